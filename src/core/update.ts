import { checkAppVersion, type AppVersionCheck } from '@/api/system'
import type { AppVersion } from '@/platform'
import { phone } from '@/platform'
import { APP_VERSION } from './constants'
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

export type UpdateCheckOutcome = 'latest' | 'offered' | 'failed'

let buildVersion: AppVersion = APP_VERSION
let pending: UpdateOffer | null = null
/** The check on its way, which later checks join; and whether any of them asked to be told. */
let inFlight: Promise<UpdateCheckOutcome> | null = null
let telling = false

/**
 * The version of this build (the app's version unless told), which the check compares against until a package
 * has been installed.
 */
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
 * The framework's update check. A check already on its way is joined, so checks started together make one
 * request and open the update page at most once. With `tell` true the shopper hears the end when there is
 * nothing to offer: "当前已是最新版本", or "检查更新失败，请稍后再试" (logged too); a quiet check only
 * offers an update.
 */
export function checkAppUpdate(tell = false): Promise<UpdateCheckOutcome> {
  telling ||= tell
  inFlight ??= runCheck().finally(() => {
    inFlight = null
    telling = false
  })
  return inFlight
}

/** The facade's check, started by "检查更新": asks the backend and tells the shopper what it found. */
export const checkUpdate = (): Promise<UpdateCheckOutcome> => checkAppUpdate(true)

async function runCheck(): Promise<UpdateCheckOutcome> {
  const res = await checkAppVersion({
    platform: phone.getSystemInfo().platform === 'ios' ? 'ios' : 'android',
    versionCode: currentVersion().code,
  }).catch((err: unknown) => {
    console.warn('[core/update] check failed', err)
    return null
  })
  const offer = res?.code === 0 ? offerOf(res.data) : null
  if (offer === 'latest') {
    if (telling) toast('当前已是最新版本')
    return 'latest'
  }
  if (!offer) {
    if (res) console.warn('[core/update] unusable answer', res.code, res.msg)
    if (telling) toast('检查更新失败，请稍后再试')
    return 'failed'
  }
  pending = offer
  router.go(UPDATE_PAGE)
  return 'offered'
}
