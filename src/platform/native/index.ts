import { PAYMENT_MESSAGES } from '../payment-messages'
import type {
  AppVersion,
  Done,
  LocationResult,
  PaymentOutcome,
  PhoneServices,
  ScanResult,
  Unavailable,
  WechatShareResult,
} from '../types'
import { createWebPhone, pageVisible, restartPage } from '../web/index'
import { LOCATION_TIMEOUT, wgs84ToGcj02 } from '../web/location'
import { shellPlugins, type NativePlugins } from './plugins'

const unavailable: Unavailable = { ok: false, reason: 'unavailable' }
const warn = (fn: string, message: string, err?: unknown) =>
  console.warn(`[platform/native] ${fn}: ${message}`, err ?? '')

/** How a plugin's refusal reads: the shell lacks it, the shopper said no or cancelled, or it failed. */
export function refusal(err: unknown): 'unavailable' | 'denied' | 'cancelled' | 'failed' {
  const { code, message } = (err ?? {}) as { code?: unknown; message?: unknown }
  const text = `${typeof code === 'string' ? code : ''} ${typeof message === 'string' ? message : ''}`
  if (/UNIMPLEMENTED|UNAVAILABLE|not implemented|not available/i.test(text)) return 'unavailable'
  if (/denied|permission/i.test(text)) return 'denied'
  if (/cancel/i.test(text)) return 'cancelled'
  return 'failed'
}

/** The scanner's hint for every kind of code it reads. */
const ALL_CODES = 17

/** Where `versionName`/`versionCode` of the last installed package are kept between starts. */
const INSTALLED_KEY = 'lumora-installed-version'

/** The text of a picture address or data URL as base64, for the file system plugin. */
async function pictureBase64(src: string): Promise<string> {
  const data = /^data:[^;,]+;base64,(.*)$/.exec(src)
  if (data) return data[1]!
  const blob = await (await fetch(src)).blob()
  const bytes = new Uint8Array(await blob.arrayBuffer())
  let binary = ''
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(binary)
}

function readInstalled(): AppVersion | null {
  try {
    const value = JSON.parse(localStorage.getItem(INSTALLED_KEY) ?? 'null') as Partial<AppVersion> | null
    return value && typeof value.name === 'string' && Number.isInteger(value.code)
      ? { name: value.name, code: value.code! }
      : null
  } catch {
    return null
  }
}

/**
 * The phone services of the native shells, over kept Capacitor plugins and three of our own (payment,
 * permission tips, package installation). What a shell lacks answers "unavailable" (or "cancelled" when the
 * shopper backs out), never a throw. Dialogs, picture picking and uploads are the web view's own.
 */
export function createNativePhone(plugins: NativePlugins = shellPlugins): PhoneServices {
  const web = createWebPhone()
  let active = pageVisible()
  let installed = readInstalled()
  const os = plugins.platform()

  /** Adds a listener to the App plugin once it has loaded; the function given removes it. */
  function onApp(event: 'appStateChange' | 'backButton' | 'appUrlOpen', listener: (data: never) => void) {
    let removed = false
    let remove: (() => Promise<void>) | undefined
    void plugins
      .app()
      .then((app) => app?.addListener(event as 'backButton', listener as () => void))
      .then((handle) => {
        remove = handle?.remove
        if (removed) void remove?.()
      })
      .catch((err) => warn('onApp', `no ${event} events`, err))
    return () => {
      removed = true
      void remove?.().catch(() => {})
    }
  }

  return {
    ...web,
    getSystemInfo() {
      const info = web.getSystemInfo()
      return os === 'android' || os === 'ios' ? { ...info, platform: os } : info
    },

    async getTextScale() {
      try {
        const zoom = await plugins.textZoom()
        if (!zoom) return 1
        // Android's web view would scale text by the phone's font scale on its own, leaving the boxes as
        // they are; the app scales text and boxes together instead.
        if (os === 'android') await zoom.set({ value: 1 })
        // Android: the phone's font scale; iOS: the body text of the shopper's Dynamic Type size over 17 pt.
        const { value } = await zoom.getPreferred()
        return typeof value === 'number' ? value : 1
      } catch (err) {
        warn('getTextScale', 'the text size is not read', err)
        return 1
      }
    },
    // Android starts the app's screen again on a new font scale; iOS is read again in the foreground.
    onTextScaleChange: () => () => {},

    async getClipboardData() {
      try {
        const clipboard = await plugins.clipboard()
        if (!clipboard) return ''
        const { value } = await clipboard.read()
        return typeof value === 'string' ? value : ''
      } catch {
        return ''
      }
    },
    async setClipboardData(text) {
      const clipboard = await plugins.clipboard()
      if (!clipboard) throw new Error('[platform/native] setClipboardData: no clipboard')
      await clipboard.write({ string: text })
    },

    setPermissionTips(tips) {
      void plugins
        .permissionTips()
        .then((plugin) => plugin?.setTips({ tips }))
        .catch((err) => warn('setPermissionTips', 'tips not set', err))
    },
    onPermissionRequest(listener) {
      void plugins
        .permissionTips()
        .then(async (plugin) => {
          if (!plugin) return
          await plugin.addListener('request', (e) => listener.onRequest(e.permissions ?? []))
          await plugin.addListener('confirm', (e) => listener.onConfirm(e.permissions ?? []))
          await plugin.addListener('complete', (e) => listener.onComplete(e.result ?? {}))
        })
        .catch((err) => warn('onPermissionRequest', 'no permission events', err))
    },

    async scanCode(): Promise<ScanResult> {
      try {
        const scanner = await plugins.scanner()
        if (!scanner) return { ok: false, reason: 'unavailable' }
        const { ScanResult: text } = await scanner.scanBarcode({ hint: ALL_CODES })
        return typeof text === 'string' && text ? { ok: true, text } : { ok: false, reason: 'cancelled' }
      } catch (err) {
        return { ok: false, reason: refusal(err) === 'unavailable' ? 'unavailable' : 'cancelled' }
      }
    },

    isAppActive: () => active,
    onAppStateChange: (listener) =>
      onApp('appStateChange', (state: { isActive?: boolean }) => {
        active = state?.isActive !== false
        listener(active)
      }),
    // With a listener the shell no longer closes the app itself: the page stack decides.
    onBackButton: (listener) => onApp('backButton', () => listener()),
    onOpenUrl: (listener) =>
      onApp('appUrlOpen', (event: { url?: unknown }) => {
        if (typeof event?.url === 'string') listener(event.url)
      }),
    exitApp() {
      void plugins
        .app()
        .then((app) => app?.exitApp())
        .catch((err) => warn('exitApp', 'the shell refused', err))
    },

    async requestPayment(request): Promise<PaymentOutcome> {
      const plugin = await plugins.pay().catch(() => undefined)
      if (!plugin) return unavailable
      const payload =
        typeof request.orderInfo === 'string' ? request.orderInfo : JSON.stringify(request.orderInfo)
      try {
        const answer = await plugin.pay({ channel: request.provider, payload })
        const errMsg = typeof answer?.errMsg === 'string' ? answer.errMsg : PAYMENT_MESSAGES.failed
        return answer?.ok === true ? { ok: true, errMsg } : { ok: false, reason: 'failed', errMsg }
      } catch (err) {
        if (refusal(err) === 'unavailable') return unavailable
        warn('requestPayment', 'the payment plugin failed', err)
        return { ok: false, reason: 'failed', errMsg: PAYMENT_MESSAGES.failed }
      }
    },
    async openPaymentPage(url) {
      return /^https:\/\/\S+$/i.test(url) ? this.openUrl(url) : unavailable
    },

    async getLocation(): Promise<LocationResult> {
      try {
        const geolocation = await plugins.geolocation()
        if (!geolocation) return { ok: false, reason: 'unavailable' }
        const { coords } = await geolocation.getCurrentPosition({
          enableHighAccuracy: false,
          timeout: LOCATION_TIMEOUT,
          maximumAge: 60000,
        })
        return { ok: true, ...(await wgs84ToGcj02(coords)) }
      } catch (err) {
        const reason = refusal(err)
        return { ok: false, reason: reason === 'cancelled' ? 'denied' : reason }
      }
    },
    /** The map app of the phone at a GCJ-02 position, through the map's address (it opens the app when installed). */
    async openLocation({ latitude, longitude, name = '', address = '' }) {
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return unavailable
      const query = new URLSearchParams({
        position: `${longitude},${latitude}`,
        name: name || address,
        coordinate: 'gaode',
        callnative: '1',
      })
      return this.openUrl(`https://uri.amap.com/marker?${query}`)
    },

    async downloadFile(options) {
      const result = await web.downloadFile(options)
      if (!result.ok) return result
      // The installer takes a file on the phone: the downloaded bytes go to the app's cache.
      try {
        const filesystem = await plugins.filesystem()
        if (!filesystem) return result
        const name = new URL(options.url, 'https://x/').pathname.split('/').pop() || 'download'
        const { uri } = await filesystem.writeFile({
          path: `downloads/${name}`,
          data: await pictureBase64(result.filePath),
          directory: 'CACHE' as never,
          recursive: true,
        })
        URL.revokeObjectURL(result.filePath)
        return { ...result, filePath: uri }
      } catch (err) {
        warn('downloadFile', 'not written to the cache', err)
        return { ok: false, reason: 'failed' }
      }
    },
    async installPackage(filePath, version) {
      try {
        const update = await plugins.update()
        if (!update) return unavailable
        const { ok } = await update.install({
          filePath,
          versionName: version?.name,
          versionCode: version?.code,
        })
        if (!ok) return { ok: false, reason: 'failed' }
        if (version) {
          installed = version
          localStorage.setItem(INSTALLED_KEY, JSON.stringify(version))
        }
        return { ok: true }
      } catch (err) {
        return refusal(err) === 'unavailable' ? unavailable : { ok: false, reason: 'failed' }
      }
    },
    installedVersion: () => installed,
    // The shell's files come with its package: a newer one arrives as an update.
    renewAppShell: () => false,
    restart() {
      void plugins
        .update()
        .then((update) => (update ? update.restart() : restartPage()))
        .catch(() => restartPage())
    },
    async openUrl(url): Promise<Done | Unavailable> {
      if (!/^[a-z][a-z0-9+.-]*:\S+$/i.test(url) || /^(javascript|data|file|blob):/i.test(url))
        return unavailable
      if (!/^https?:/i.test(url)) {
        // Another app's address (a map app, an app store): the shell hands it to the system.
        window.location.href = url
        return { ok: true }
      }
      try {
        const browser = await plugins.browser()
        if (!browser) return web.openUrl(url)
        await browser.open({ url })
        return { ok: true }
      } catch (err) {
        warn('openUrl', 'the browser refused', err)
        return unavailable
      }
    },
    async saveImage(src) {
      try {
        const filesystem = await plugins.filesystem()
        if (!filesystem) return unavailable
        const type =
          /^data:image\/(\w+)/.exec(src)?.[1] ?? (/\.(png|jpe?g|webp)(\?|$)/i.exec(src)?.[1] || 'png')
        await filesystem.writeFile({
          path: `Lumora/lumora-${Date.now()}.${type.toLowerCase().replace('jpeg', 'jpg')}`,
          data: await pictureBase64(src),
          directory: 'DOCUMENTS' as never,
          recursive: true,
        })
        return { ok: true }
      } catch (err) {
        return refusal(err) === 'unavailable' ? unavailable : { ok: false, reason: 'failed' }
      }
    },

    /** The system's share sheet, on which the shopper picks WeChat. */
    async wechatShare({ link, title, summary }): Promise<WechatShareResult> {
      try {
        const share = await plugins.share()
        if (!share || !(await share.canShare()).value) return unavailable
        await share.share({ title, text: summary, url: link, dialogTitle: title })
        return { ok: true }
      } catch (err) {
        const reason = refusal(err)
        return reason === 'unavailable'
          ? unavailable
          : { ok: false, reason: reason === 'cancelled' ? 'cancelled' : 'failed' }
      }
    },
  }
}
