import { checkAppVersion, type AppVersionCheck } from '@/api/system'
import type { AppVersion } from '@/platform'
import { phone } from '@/platform'
import { toast } from './helpers/ui'
import { router } from './router'

/** The page that offers an update. */
export const UPDATE_PAGE = '/modules/app-update/pages/update'

/** What the update page is handed: the new version, and how it may be dismissed. */
export interface UpdateOffer {
  versionName: string
  versionCode: number
  /** What changed, as rich text. */
  describe: string
  /** The package file or the download page. */
  updateLink: string
  force: boolean
  maskClickClose: boolean
  /** The package's SHA-256 (hex) and size in bytes; absent for a download page. */
  sha256?: string
  size?: number
}

export type UpdateCheckOutcome = 'latest' | 'offered' | 'failed' | 'busy'

let buildVersion: AppVersion = { name: '', code: 0 }
let pending: UpdateOffer | null = null
let checking = false

/** The version of this build, which the check compares against until a package has been installed. */
export function setBuildVersion(version: AppVersion): void {
  buildVersion = version
}

/** The version running now. */
export function currentVersion(): AppVersion {
  return phone.installedVersion() ?? buildVersion
}

/** Takes the offer waiting for the update page; null when there is none (the page was opened by hand). */
export function takePendingUpdate(): UpdateOffer | null {
  const offer = pending
  pending = null
  return offer
}

/** The offer in a check's answer (as read by the API), or null when the answer is not one of ours. */
export function offerOf(data: AppVersionCheck | null | undefined): UpdateOffer | 'latest' | null {
  if (!data) return null
  if (data.hasUpdate === false) return 'latest'
  if (data.hasUpdate !== true) return null
  const { versionName, versionCode, describe, updateLink, force, sha256, size } = data
  return {
    versionName,
    versionCode,
    describe,
    updateLink,
    force,
    maskClickClose: !force,
    ...(sha256 !== undefined ? { sha256 } : {}),
    ...(size !== undefined ? { size } : {}),
  }
}

/**
 * Asks the backend for a newer version, one check at a time: none toasts "当前已是最新版本", one opens
 * the update page with the offer, anything else is logged and toasts "检查更新失败，请稍后再试".
 */
export async function checkUpdate(): Promise<UpdateCheckOutcome> {
  if (checking) return 'busy'
  checking = true
  try {
    const res = await checkAppVersion({
      platform: phone.getSystemInfo().platform === 'ios' ? 'ios' : 'android',
      versionCode: currentVersion().code,
    }).catch((err: unknown) => {
      console.warn('[core/update] check failed', err)
      return null
    })
    const offer = res?.code === 0 ? offerOf(res.data) : null
    if (offer === 'latest') {
      toast('当前已是最新版本')
      return 'latest'
    }
    if (!offer) {
      if (res) console.warn('[core/update] unusable answer', res.code, res.msg)
      toast('检查更新失败，请稍后再试')
      return 'failed'
    }
    pending = offer
    router.go(UPDATE_PAGE)
    return 'offered'
  } finally {
    checking = false
  }
}
