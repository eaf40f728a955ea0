import type { OsName, PermissionListener, PermissionState, PhoneServices, Position } from '../types'
import { writeClipboard } from '../web/clipboard'
import { chooseImage, downloadFile, openUrl, saveImage, uploadFile } from '../web/files'
import { showKitModal } from '../web/modal'
import {
  browserOnline,
  onBrowserNetwork,
  onPageVisibility,
  openPaymentPage,
  pageVisible,
  restartPage,
} from '../web/index'
import { osFromUserAgent, readSystemInfo } from '../web/system-info'
import { readInstalled } from './installed'
import { createSimLocation, SIM_POSITION } from './location'
import { openSheet } from './sheet'

export { SIM_POSITION }

// The simulated payment apps and WeChat share are fetched with their first use: the first screen asks
// for neither.
const payment = () => import('./payment')
const wechat = () => import('./wechat')
// The installer's sheet, with the first install.
const installer = () => import('./install')
// The exit prompt and the "已退出" screen, with the first back on a quit page.
const exit = () => import('./exit')

/** How a test or the demo steers the simulated phone. */
export interface SimControls {
  /** Reports a finished permission request to the registered listener, as the phone would. */
  completePermissionRequest(result: Record<string, PermissionState>): void
  /** The permission tips the phone would show now. */
  permissionTips(): Record<string, string>
  /** Puts a text on the simulated clipboard. */
  setClipboard(text: string): Promise<void>
  /** The app goes to the background (`false`) or returns to the foreground (`true`). */
  setAppActive(active: boolean): void
  /** Presses the phone's back button (the Escape key does too). */
  pressBack(): void
  /** A link opens the app, as the phone's own scheme or a universal link would. */
  openUrl(url: string): void
  /** Where the simulated phone is (GCJ-02) when the user allows location. */
  setPosition(position: Position): void
  /** The shopper changes the phone's text size (a factor: 2 is 200 %) while the app runs. */
  setTextScale(scale: number): void
}

export interface SimSettings {
  /** The device maker that the simulated phone reports (default "sim"). */
  brand: string
  platform: Exclude<OsName, 'web'>
  /** The phone's text size as a factor (default 1, the standard size). */
  textScale?: number
}

declare global {
  interface Window {
    /** The simulator's controls, present in the sim build only. */
    lumoraSim?: SimControls
  }
}

function readSetting(queryName: string, storageKey: string): string {
  try {
    const fromQuery = new URLSearchParams(window.location.search).get(queryName)
    if (fromQuery) return fromQuery
  } catch {
    // no window: settings keep their defaults
  }
  try {
    return localStorage.getItem(storageKey) ?? ''
  } catch {
    return ''
  }
}

/**
 * The simulator's settings: query `simBrand` or storage key "sim-brand", query `simOs` or "sim-os", query
 * `simTextScale` or "sim-text-scale" (a factor: "2" is 200 %).
 */
export function readSimSettings(): SimSettings {
  const brand = readSetting('simBrand', 'sim-brand')
  const os = readSetting('simOs', 'sim-os')
  const textScale = Number(readSetting('simTextScale', 'sim-text-scale') || 1)
  const userAgent = typeof navigator === 'undefined' ? '' : navigator.userAgent
  return {
    brand: /^[\w-]{1,32}$/.test(brand) ? brand : 'sim',
    platform:
      os === 'ios' || os === 'android' ? os : osFromUserAgent(userAgent) === 'ios' ? 'ios' : 'android',
    textScale,
  }
}

/** The phone simulated on screen: sheets let a person or a test answer what the phone would ask. */
export function createSimPhone(
  settings: SimSettings = readSimSettings(),
): PhoneServices & { sim: SimControls } {
  const device = { brand: settings.brand, model: 'Lumora Sim', platform: settings.platform }
  let clipboard = ''
  let tips: Record<string, string> = {}
  let permissionListener: PermissionListener | null = null
  const stateListeners = new Set<(active: boolean) => void>()
  const backListeners = new Set<() => void>()
  const linkListeners = new Set<(url: string) => void>()
  const textScaleListeners = new Set<(scale: number) => void>()
  let textScale = settings.textScale ?? 1
  let active = pageVisible()
  let stopVisibility = () => {}
  const setAppActive = (next: boolean) => {
    if (next === active) return
    active = next
    for (const listener of [...stateListeners]) listener(next)
  }
  let exitApp: Promise<() => void> | undefined
  const location = createSimLocation()

  async function setClipboardData(text: string) {
    clipboard = text
    try {
      await writeClipboard(text)
    } catch {
      // the simulated clipboard holds it
    }
  }

  const sim: SimControls = {
    completePermissionRequest(result) {
      const permissions = Object.keys(result)
      permissionListener?.onRequest(permissions)
      permissionListener?.onConfirm(permissions)
      permissionListener?.onComplete(result)
    },
    permissionTips: () => ({ ...tips }),
    setClipboard: setClipboardData,
    setAppActive,
    pressBack: () => [...backListeners].forEach((listener) => listener()),
    openUrl: (url) => [...linkListeners].forEach((listener) => listener(url)),
    setPosition: location.setPosition,
    setTextScale(scale) {
      textScale = scale
      for (const listener of [...textScaleListeners]) listener(scale)
    },
  }

  const phone: PhoneServices & { sim: SimControls } = {
    sim,
    getSystemInfo: () => readSystemInfo(device),
    getTextScale: async () => textScale,
    onTextScaleChange(listener) {
      textScaleListeners.add(listener)
      return () => textScaleListeners.delete(listener)
    },
    async getClipboardData() {
      try {
        const text = await navigator.clipboard?.readText()
        if (typeof text === 'string') return text
      } catch {
        // not allowed to read the real clipboard: the simulated one answers
      }
      return clipboard
    },
    setClipboardData,
    setPermissionTips(next) {
      tips = { ...next }
    },
    onPermissionRequest(listener) {
      permissionListener = listener
    },
    async scanCode() {
      const answer = await openSheet({
        title: '扫一扫',
        input: { label: '扫码内容', placeholder: '输入扫到的内容' },
        actions: [
          { text: '确定', value: 'ok', type: 'primary' },
          { text: '取消', value: 'cancel' },
        ],
        cancelValue: 'cancel',
      })
      return answer.value === 'ok' ? { ok: true, text: answer.text } : { ok: false, reason: 'cancelled' }
    },
    showModal: showKitModal,
    // The simulated phone's network is the browser's.
    isOnline: browserOnline,
    onNetworkChange: onBrowserNetwork,
    isAppActive: () => active,
    onAppStateChange(listener) {
      // The browser's tab going to the background is the simulated app's too.
      if (!stateListeners.size) stopVisibility = onPageVisibility(setAppActive)
      stateListeners.add(listener)
      return () => {
        stateListeners.delete(listener)
        if (!stateListeners.size) stopVisibility()
      }
    },
    onBackButton(listener) {
      backListeners.add(listener)
      const onKey = (event: KeyboardEvent) => {
        if (event.key === 'Escape' && !event.defaultPrevented) listener()
      }
      window.addEventListener('keydown', onKey)
      return () => {
        backListeners.delete(listener)
        window.removeEventListener('keydown', onKey)
      }
    },
    onOpenUrl(listener) {
      linkListeners.add(listener)
      return () => linkListeners.delete(listener)
    },
    exitApp() {
      exitApp ??= exit().then(({ createSimExit }) => createSimExit(restartPage))
      exitApp.then(
        (leave) => leave(),
        (err) => {
          exitApp = undefined
          console.warn('[platform/sim] exitApp: the exit prompt could not be fetched', err)
        },
      )
    },
    requestPayment: async (request) => (await payment()).simRequestPayment(request),
    openPaymentPage,
    getLocation: location.getLocation,
    async openLocation({ name, address, latitude, longitude }) {
      await openSheet({
        title: name || '地图',
        message: [address, `${latitude},${longitude}`].filter(Boolean).join(' '),
        actions: [{ text: '关闭', value: 'close' }],
        cancelValue: 'close',
      })
      return { ok: true }
    },
    chooseImage,
    uploadFile,
    downloadFile,
    installPackage: async (filePath, version) =>
      (await installer()).createSimInstaller().installPackage(filePath, version),
    installedVersion: readInstalled,
    restart: restartPage,
    // The simulator is the demo build: no kept shell to renew.
    renewAppShell: () => false,
    openUrl,
    saveImage,
    wechatShare: async (options) => (await wechat()).simWechatShare(options),
    wechatGetOpenid: async () => ({ ok: false, reason: 'unavailable' }),
    wechatBind: async () => ({ ok: false, reason: 'unavailable' }),
  }
  if (typeof window !== 'undefined') window.lumoraSim = sim
  return phone
}
