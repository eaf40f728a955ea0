import type { PhoneServices } from '../types'
import { createWebPhone, pageVisible } from '../web/index'
import { nativeRequestPayment } from './payment'

/**
 * The phone services of the native shell. Until the shells are set up it is the web implementation;
 * each service then moves to its plugin: @capacitor/device (system information), @capacitor/clipboard,
 * @capacitor/app (foreground return, exit), @capacitor/dialog, @capacitor/geolocation (converted to
 * GCJ-02), @capacitor/camera, @capacitor/filesystem with @capacitor/file-transfer (upload, download),
 * @capacitor/browser and App Launcher (open an address, map apps), @capacitor-mlkit/barcode-scanning,
 * and a plugin of our own for what no kept plugin covers: permission tips, package installation and
 * restart, WeChat Pay and Alipay (`./payment.ts`, the plugin's contract), WeChat share, openid and binding.
 *
 * The shell's App plugin (back button, foreground, leaving) is reached through the bridge the shell
 * injects (`window.Capacitor.Plugins.App`), so the app needs no package for it.
 */
/*
 * The contract of the native plugin of ours, as each service expects it:
 * - location: `getCurrentPosition()` of @capacitor/geolocation gives WGS-84, which is turned into GCJ-02
 *   with gcoord (as the web build does); a refusal answers "denied". `openLocation` hands the map apps
 *   of `APP_CONFIG.ios.queriedUrlSchemes` (and Android's geo: intent) the GCJ-02 position, name and address.
 * - download: @capacitor/file-transfer writes to the app's cache with `Range` and `If-Range` when bytes
 *   of an earlier try are kept, reports progress with the kept bytes counted, and answers `size` and the
 *   SHA-256 of the whole file (computed on the file, natively) with status 200 for a joined file.
 * - installPackage(filePath, version): the plugin installs an `.apk` through the system installer or
 *   applies a `.wgt` resource package, answers `{ ok: true }` once installed and remembers `version`,
 *   which `installedVersion()` reports from then on; a refusal or failure answers "failed".
 * - wechatShare: the WeChat SDK's web-page share with scene, link, title, summary and thumbnail address.
 * - saveImage: a data URL or an address saved to the photo album (the storage permission tip first).
 */
export function createNativePhone(shellApp: ShellApp | undefined = findShellApp()): PhoneServices {
  const web: PhoneServices = {
    ...createWebPhone(),
    requestPayment: nativeRequestPayment,
  }
  // A payment page opens in the system browser; the shell comes back by its address scheme.
  web.openPaymentPage = web.openUrl
  if (!shellApp) return web
  let active = pageVisible()
  return {
    ...web,
    isAppActive: () => active,
    onAppStateChange(listener) {
      return listen(shellApp, 'appStateChange', (state) => {
        active = state?.isActive !== false
        listener(active)
      })
    },
    // With a listener the shell no longer closes the app itself: the page stack decides.
    onBackButton: (listener) => listen(shellApp, 'backButton', () => listener()),
    exitApp() {
      void shellApp
        .exitApp()
        .catch((err) => console.warn('[platform/native] exitApp: the shell refused', err))
    },
  }
}

/** The part of the shell's App plugin the app uses. */
export interface ShellApp {
  addListener(
    event: 'appStateChange' | 'backButton',
    listener: (state?: { isActive?: boolean }) => void,
  ): Promise<{ remove(): Promise<void> }>
  exitApp(): Promise<void>
}

function findShellApp(): ShellApp | undefined {
  if (typeof window === 'undefined') return undefined
  const bridge = (window as { Capacitor?: { Plugins?: { App?: ShellApp } } }).Capacitor
  return bridge?.Plugins?.App
}

function listen(
  shellApp: ShellApp,
  event: 'appStateChange' | 'backButton',
  listener: (state?: { isActive?: boolean }) => void,
): () => void {
  const handle = shellApp.addListener(event, listener)
  return () => void handle.then((h) => h.remove()).catch(() => {})
}
