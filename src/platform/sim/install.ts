import { reactive } from 'vue'
import type { AppVersion, InstallResult } from '../types'
import { INSTALLED_KEY, readInstalled } from './installed'
import { openSheet } from './sheet'

/** How long the simulated installation's bar takes to fill. */
const INSTALL_MS = 1200

/**
 * The simulated installer: a sheet whose bar fills, then "安装" installs (the simulator remembers the
 * version, which it reports from then on) and "安装失败" fails.
 */
export function createSimInstaller() {
  return {
    installedVersion: readInstalled,
    async installPackage(filePath: string, version?: AppVersion): Promise<InstallResult> {
      const progress = reactive({ value: 0 })
      const started = Date.now()
      const timer = setInterval(() => {
        progress.value = Math.min(100, Math.round(((Date.now() - started) / INSTALL_MS) * 100))
        if (progress.value >= 100) clearInterval(timer)
      }, 100)
      const answer = await openSheet({
        title: '模拟安装',
        message: version ? `安装 Lumora ${version.name}` : '安装更新包',
        progress,
        actions: [
          { text: '安装', value: 'install', type: 'primary' },
          { text: '安装失败', value: 'fail', type: 'danger' },
        ],
        cancelValue: 'fail',
      })
      clearInterval(timer)
      if (answer.value !== 'install') return { ok: false, reason: 'failed' }
      console.info('[platform/sim/install] installPackage: installed', filePath.slice(0, 64))
      if (version) {
        try {
          localStorage.setItem(INSTALLED_KEY, JSON.stringify(version))
        } catch {
          // the simulated phone forgets the version
        }
      }
      return { ok: true }
    },
  }
}
