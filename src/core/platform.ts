import { shallowRef, type ShallowRef } from 'vue'
import type { LoginParams, LoginResult, SmsLoginParams } from '@/api/member'
import { isSimulator, nativeBuild, phone, platformName } from '@/platform'
import type {
  AppVersion,
  BindResult,
  ChooseImageOptions,
  DownloadOptions,
  OpenidResult,
  OpenLocationOptions,
  OsName,
  SafeArea,
  SafeAreaInsets,
  SystemInfo,
  UploadOptions,
  WechatShareOptions,
} from '@/platform'
import type { PayMethod, PayOrderType } from './payment'
import type { Envelope } from './request'
import { barHeightFor } from './text-scale'
import { bindSharer, decryptSpm, getShareInfo, pageLink, updateShareInfo } from './share'
import type { UpdateCheckOutcome } from './update'
import { useUserStore } from './stores/user'

export type { AppVersion, DownloadResult, InstallResult } from '@/platform'

/** Height of the navigation bar below the status bar at the standard text size, in px. */
const NAV_BAR_HEIGHT = 44
/** Height of the bar's items (search box, buttons) at the standard text size, in px. */
const BAR_ITEM_HEIGHT = 32

/** The answer of an entry point that this version does not offer yet. */
export interface NotAvailableYet {
  ok: false
  reason: 'notAvailableYet'
}

/** The login provider without a name: logging in with a phone number. */
export interface MobileProvider {
  /**
   * Logs in with the phone number and a text-message code, or with the password; the login is kept in
   * the user store. Resolves with the backend's answer; rejects only when the call fails outright.
   */
  mobileLogin(detail: SmsLoginParams | LoginParams): Promise<Envelope<LoginResult>>
}

/** The WeChat provider. */
export interface WechatProvider {
  /** The user's WeChat openid, or why there is none. */
  getOpenid(): Promise<OpenidResult>
  /** Starts binding the user's WeChat account. */
  bind(): Promise<BindResult>
}

export interface Capsule {
  width: number
  height: number
  /** Gap between the area's right edge and the window's right edge, in px. */
  right: number
}

let system: ShallowRef<SystemInfo> | null = null

// Read once and again on resize; a shallow ref, so that templates reading `device` follow the window.
function systemInfo(): SystemInfo {
  if (!system) {
    const info = shallowRef(phone.getSystemInfo())
    system = info
    if (typeof window !== 'undefined') {
      window.addEventListener('resize', () => (info.value = phone.getSystemInfo()))
    }
  }
  return system.value
}

function readLandingPage(): string {
  if (typeof window === 'undefined') return ''
  const base = (import.meta.env.BASE_URL ?? '/').replace(/\/+$/, '')
  const path = window.location.pathname.startsWith(base) ? window.location.pathname.slice(base.length) : ''
  return (path || '/') + window.location.search
}

const landingPage = readLandingPage()

async function mobileLogin(detail: SmsLoginParams | LoginParams): Promise<Envelope<LoginResult>> {
  // The member service's calls load with the login popup's first login.
  const { login, smsLogin } = await import('@/api/member')
  const res = 'code' in detail ? await smsLogin(detail) : await login(detail)
  if (res.code === 0 && res.data?.accessToken) await useUserStore().setToken(res.data.accessToken)
  return res
}

const mobileProvider: MobileProvider = { mobileLogin }
const wechatProvider: WechatProvider = {
  getOpenid: () => phone.wechatGetOpenid(),
  bind: () => phone.wechatBind(),
}

/** A login provider: without a name the phone-number login, "wechat" the WeChat account. */
function useProvider(): MobileProvider
function useProvider(name: 'wechat'): WechatProvider
function useProvider(name?: 'wechat'): MobileProvider | WechatProvider {
  return name === 'wechat' ? wechatProvider : mobileProvider
}

// The update check loads with the first check: the first screen never makes one.
const updates = () => import('./update')

let paying = false

/**
 * Starts one payment attempt of a payable record; the cashier calls it. The outcome is the result page
 * or a message; while an attempt runs, another call does nothing.
 */
async function pay(
  payment: PayMethod,
  orderType: PayOrderType,
  payId: number | string,
  goodsType?: string,
): Promise<void> {
  if (paying) return
  paying = true
  try {
    // The payment rules and what they are handed load with the first payment, not with the first screen.
    const [{ runPayment }, { payServices }] = await Promise.all([
      import('./payment'),
      import('./pay-services'),
    ])
    await runPayment({ payment, orderType, id: payId, goodsType }, payServices)
  } catch (err) {
    console.warn('[core/platform] pay: the payment attempt failed', err)
  } finally {
    paying = false
  }
}

/** The `$platform` member of the facade: facts about the phone and its services. */
export const $platform = {
  /** "App" on the phone and in the simulator, "H5" in a plain browser build. */
  name: platformName,
  /** The phone's system: "ios", "android", or "web" for a browser that is neither. */
  get os(): OsName {
    return systemInfo().platform
  },
  /** The path and query the app was opened at. */
  landingPage,
  get device(): {
    statusBarHeight: number
    windowWidth: number
    windowHeight: number
    safeArea: SafeArea
    safeAreaInsets: SafeAreaInsets
  } {
    const { statusBarHeight, windowWidth, windowHeight, safeArea, safeAreaInsets } = systemInfo()
    return { statusBarHeight, windowWidth, windowHeight, safeArea, safeAreaInsets }
  },
  /** Height of the status bar plus the navigation bar, in px; the bar grows with the text. */
  get navbar(): number {
    return systemInfo().statusBarHeight + barHeightFor(NAV_BAR_HEIGHT)
  },
  /** The app draws its bar across the whole width: no area is reserved; its height is the bar items' height. */
  get capsule(): Capsule {
    return { width: 0, height: barHeightFor(BAR_ITEM_HEIGHT), right: 0 }
  },
  share: { getShareInfo, updateShareInfo, decryptSpm, pageLink, bindSharer },
  /** Shares a card to a WeChat chat or Moments; resolves with the outcome, never rejects on cancel. */
  wechatShare: (options: WechatShareOptions) => phone.wechatShare(options),
  /** Opens the phone's code scanner; resolves with the scanned text or why there is none. */
  scanCode: () => phone.scanCode(),
  useProvider,
  pay,
  /** Looks for a newer version of the app and offers it on the update page. */
  checkUpdate: (): Promise<UpdateCheckOutcome> => updates().then((update) => update.checkUpdate()),
  /** The framework's own check: joins one on its way; `true` tells the shopper when nothing is newer. */
  checkAppUpdate: (tell?: boolean): Promise<UpdateCheckOutcome> =>
    updates().then((update) => update.checkAppUpdate(tell)),
  /** The phone's position in GCJ-02, after asking the user where the phone requires it. */
  getLocation: () => phone.getLocation(),
  /** Shows a position in the phone's map app. */
  openLocation: (options: OpenLocationOptions) => phone.openLocation(options),
  /** Lets the user pick pictures from the album or take one. */
  chooseImage: (options?: ChooseImageOptions) => phone.chooseImage(options),
  /**
   * Posts one file as multipart form data; `onProgress` follows the bytes sent. Pictures go through
   * `uploadPicture` of `@/core/upload`, which shrinks them first.
   */
  uploadFile: (options: UploadOptions) => phone.uploadFile(options),
  /** Downloads a file with progress; an interrupted download continues where it stopped. */
  downloadFile: (options: DownloadOptions) => phone.downloadFile(options),
  /** Installs a downloaded package holding `version`. */
  installPackage: (filePath: string, version?: AppVersion) => phone.installPackage(filePath, version),
  /** Starts the app again. */
  restart: () => phone.restart(),
  /** Opens an address in the system (browser, app store). */
  openUrl: (url: string) => phone.openUrl(url),
  /** The simulator takes update files over http from its own machine, for the demo server. */
  loopbackHttp: isSimulator,
  /** True in the phone build: web pages of hosts the app does not know open in the system browser. */
  native: nativeBuild,
}
