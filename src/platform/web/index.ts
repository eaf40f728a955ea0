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

/** What the browser knows of the network. */
export const browserOnline = (): boolean => typeof navigator === 'undefined' || navigator.onLine !== false

/** Calls `listener` when the browser loses or regains the network. */
export function onBrowserNetwork(listener: (online: boolean) => void): () => void {
  const up = () => listener(true)
  const down = () => listener(false)
  window.addEventListener('online', up)
  window.addEventListener('offline', down)
  return () => {
    window.removeEventListener('online', up)
    window.removeEventListener('offline', down)
  }
}

/**
 * Registers the service worker of the installable build (`sw.js`, written by the build), which keeps the
 * app's shell for a start without network. Other builds have none.
 */
export function registerAppShell(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  const register = () =>
    navigator.serviceWorker
      .register(`${import.meta.env.BASE_URL ?? '/'}sw.js`, { scope: import.meta.env.BASE_URL ?? '/' })
      .catch((err) => console.warn('[platform/web] registerAppShell: not registered', err))
  if (document.readyState === 'complete') void register()
  else window.addEventListener('load', () => void register(), { once: true })
}

/** Activates a newer service worker when there is one and reloads the page with its shell. */
export function renewAppShell(): boolean {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return false
  void (async () => {
    const registration = await navigator.serviceWorker.getRegistration().catch(() => undefined)
    await registration?.update().catch(() => {})
    const next = registration?.waiting ?? registration?.installing
    if (next) {
      navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), {
        once: true,
      })
      next.postMessage({ type: 'SKIP_WAITING' })
    } else window.location.reload()
  })()
  return true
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
/** The browser's standard text size, in px: the root font size of a browser left at its default. */
const BROWSER_TEXT_PX = 16

/** The text size the shopper set for the browser, as a factor: the page's root font size over the standard. */
export function browserTextScale(): number {
  if (typeof document === 'undefined') return 1
  return parseFloat(getComputedStyle(document.documentElement).fontSize) / BROWSER_TEXT_PX || 1
}

export function createWebPhone(): PhoneServices {
  const userAgent = typeof navigator === 'undefined' ? '' : navigator.userAgent
  const device = {
    brand: brandFromUserAgent(userAgent),
    model: '',
    platform: osFromUserAgent(userAgent, typeof navigator === 'undefined' ? 0 : navigator.maxTouchPoints),
  }
  return {
    getSystemInfo: () => readSystemInfo(device),
    getTextScale: async () => browserTextScale(),
    // A changed browser setting is read again when the page is shown again.
    onTextScaleChange: () => () => {},
    getClipboardData: readClipboard,
    setClipboardData: writeClipboard,
    // A browser asks for its permissions itself and shows no tips; no request is ever reported.
    setPermissionTips() {},
    onPermissionRequest() {},
    scanCode: async () => ({ ok: false, reason: 'unavailable' }),
    showModal: showKitModal,
    isOnline: browserOnline,
    onNetworkChange: onBrowserNetwork,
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
    renewAppShell,
    openUrl,
    saveImage,
    wechatShare: unavailable,
    wechatGetOpenid: unavailable,
    wechatBind: unavailable,
  }
}
