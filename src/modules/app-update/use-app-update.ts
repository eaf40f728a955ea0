import { reactive } from 'vue'
import type { AppVersion, DownloadResult, InstallResult } from '@/core/platform'
import { isPackageLink, matchesRecord, packageRefusal, progressHint } from './gates'

/** The popup's settings; the caller's members are merged over these. */
export interface UpdateSettings {
  describe: string
  updateLink: string
  versionName: string
  /** The new version's code, which the installed package reports from then on. */
  versionCode: number
  force: boolean
  maskClickClose: boolean
  downloadingText: string
  downloadSuccText: string
  downloadErrText: string
  sha256?: string
  size?: number
}

export const DEFAULT_SETTINGS: UpdateSettings = {
  describe: '',
  updateLink: '',
  versionName: '',
  versionCode: 0,
  force: false,
  maskClickClose: true,
  downloadingText: '下载中，请稍等',
  downloadSuccText: '下载完成，安装中',
  downloadErrText: '下载失败，请重试',
}

export const INSTALL_FAILED_TEXT = '安装失败，请重试'

/** What the update popup asks of the phone. */
export interface UpdatePhone {
  os: () => string
  /** The simulator also fetches http from a loopback host. */
  loopbackHttp: boolean
  downloadFile: (options: {
    url: string
    signal: AbortSignal
    onProgress: (p: { progress: number; totalBytesWritten: number; totalBytesExpected: number }) => void
  }) => Promise<DownloadResult>
  installPackage: (filePath: string, version: AppVersion) => Promise<InstallResult>
  restart: () => void
  openUrl: (url: string) => Promise<unknown>
}

/**
 * The update popup's state and its "立即升级": download, check and install a package, or open a
 * download page. Only a file of the size and checksum the record gives is installed.
 */
export function useAppUpdate(phone: UpdatePhone) {
  const state = reactive({
    settings: { ...DEFAULT_SETTINGS } as UpdateSettings,
    shown: false,
    progress: 0,
    loading: false,
    hint: '',
  })
  let run = 0
  let controller: AbortController | null = null

  function update(settings: Partial<UpdateSettings>) {
    state.settings = { ...state.settings, ...settings }
    state.shown = true
  }

  function fail(text = state.settings.downloadErrText) {
    state.hint = text
    state.loading = false
  }

  async function upgrade() {
    if (state.loading) return
    const settings = state.settings
    const link = settings.updateLink
    if (phone.os() === 'ios' || !isPackageLink(link)) {
      if (packageRefusal({ updateLink: link }, phone.loopbackHttp) === 'link') return fail()
      await phone.openUrl(link)
      return
    }
    const refusal = packageRefusal(settings, phone.loopbackHttp)
    if (refusal) {
      console.warn('[modules/app-update] package refused:', refusal)
      return fail()
    }
    const ticket = ++run
    controller = new AbortController()
    state.loading = true
    state.progress = 0
    state.hint = settings.downloadingText
    const result = await phone.downloadFile({
      url: link,
      signal: controller.signal,
      onProgress: ({ progress, totalBytesWritten, totalBytesExpected }) => {
        if (ticket !== run) return
        state.progress = progress
        state.hint = progressHint(settings.downloadingText, totalBytesWritten, totalBytesExpected)
      },
    })
    if (ticket !== run) return
    controller = null
    if (!result.ok || result.status !== 200) return fail()
    if (!matchesRecord(result, settings)) {
      console.warn('[modules/app-update] downloaded file does not match the update record')
      return fail()
    }
    state.hint = settings.downloadSuccText
    const installed = await phone.installPackage(result.filePath, {
      name: settings.versionName,
      code: settings.versionCode,
    })
    if (ticket !== run) return
    if (installed.ok) phone.restart()
    else fail(INSTALL_FAILED_TEXT)
  }

  /** Hides the popup, clears loading, hint and progress, and aborts a running download. */
  function close() {
    run++
    controller?.abort()
    controller = null
    state.shown = false
    state.loading = false
    state.hint = ''
    state.progress = 0
  }

  /** A tap on the mask closes only when the settings allow it. */
  const mayCloseByMask = () => state.settings.maskClickClose && !state.settings.force

  return { state, update, upgrade, close, mayCloseByMask }
}
