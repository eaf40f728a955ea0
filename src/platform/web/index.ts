import type { Done, PhoneServices, Unavailable } from '../types'
import { readClipboard, writeClipboard } from './clipboard'
import { chooseImage, downloadFile, openUrl, saveImage, uploadFile } from './files'
import { getLocation, openLocation } from './location'
import { showKitModal } from './modal'
import { brandFromUserAgent, osFromUserAgent, readSystemInfo } from './system-info'

const unavailable = async (): Promise<Unavailable> => ({ ok: false, reason: 'unavailable' })

/** True while the page is visible: a browser's foreground. */
export const pageVisible = (): boolean =>
  typeof document === 'undefined' || document.visibilityState !== 'hidden'

/** Calls `listener` whenever the page is hidden (`false`) or visible again (`true`). */
export function onPageVisibility(listener: (active: boolean) => void): () => void {
  const handler = () => listener(pageVisible())
  document.addEventListener('visibilitychange', handler)
  return () => document.removeEventListener('visibilitychange', handler)
}

const noBackButton = () => () => {}

/** Starts the app again at its entry address. */
export function restartPage(): void {
  window.location.replace(import.meta.env.BASE_URL ?? '/')
}

/** Leaves the app for a payment page in this window, so that the provider can come back to the app. */
export async function openPaymentPage(url: string): Promise<Done | Unavailable> {
  if (!/^https:\/\/\S+$/i.test(url)) return { ok: false, reason: 'unavailable' }
  window.location.assign(url)
  return { ok: true }
}

/** What a mobile browser offers; the rest answers "unavailable". */
export function createWebPhone(): PhoneServices {
  const userAgent = typeof navigator === 'undefined' ? '' : navigator.userAgent
  const device = {
    brand: brandFromUserAgent(userAgent),
    model: '',
    platform: osFromUserAgent(userAgent, typeof navigator === 'undefined' ? 0 : navigator.maxTouchPoints),
  }
  return {
    getSystemInfo: () => readSystemInfo(device),
    getClipboardData: readClipboard,
    setClipboardData: writeClipboard,
    // A browser asks for its permissions itself and shows no tips; no request is ever reported.
    setPermissionTips() {},
    onPermissionRequest() {},
    scanCode: async () => ({ ok: false, reason: 'unavailable' }),
    showModal: showKitModal,
    isAppActive: pageVisible,
    onAppStateChange: onPageVisibility,
    // The browser's back button steps through its history, which the page stack follows.
    onBackButton: noBackButton,
    // A browser opens links as pages: the page stack reads their address at start.
    onOpenUrl: () => () => {},
    exitApp() {
      // Only a window opened by a script may close itself; otherwise the browser keeps the page.
      window.close()
    },
    requestPayment: unavailable,
    openPaymentPage,
    getLocation,
    openLocation,
    chooseImage,
    uploadFile,
    downloadFile,
    installPackage: unavailable,
    installedVersion: () => null,
    restart: restartPage,
    openUrl,
    saveImage,
    wechatShare: unavailable,
    wechatGetOpenid: unavailable,
    wechatBind: unavailable,
  }
}
