import type { OsName, SafeAreaInsets, SystemInfo } from '../types'

const noInsets = (): SafeAreaInsets => ({ top: 0, right: 0, bottom: 0, left: 0 })

/** The insets of the notch and home bar, as the browser reports them through `env(safe-area-inset-*)`. */
export function readSafeAreaInsets(): SafeAreaInsets {
  if (typeof document === 'undefined' || !document.body) return noInsets()
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;top:0;left:0;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  document.body.appendChild(probe)
  const style = getComputedStyle(probe)
  const px = (value: string) => Math.max(0, parseFloat(value) || 0)
  const insets = {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  }
  probe.remove()
  return insets
}

/** The system that a user agent names; iPadOS presents itself as a Mac with a touch screen. */
export function osFromUserAgent(userAgent: string, maxTouchPoints = 0): OsName {
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'ios'
  if (/Macintosh/i.test(userAgent) && maxTouchPoints > 1) return 'ios'
  if (/Android/i.test(userAgent)) return 'android'
  return 'web'
}

/** A browser tells little about the device; the maker is guessed for the two that the app tells apart. */
export function brandFromUserAgent(userAgent: string): string {
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'apple'
  if (/HUAWEI|HONOR/i.test(userAgent)) return 'huawei'
  return ''
}

/** System information of the browser window; `brand`, `model` and `platform` as given. */
export function readSystemInfo(device: Pick<SystemInfo, 'brand' | 'model' | 'platform'>): SystemInfo {
  const windowWidth = typeof window === 'undefined' ? 0 : window.innerWidth
  const windowHeight = typeof window === 'undefined' ? 0 : window.innerHeight
  const insets = readSafeAreaInsets()
  return {
    ...device,
    statusBarHeight: insets.top,
    windowWidth,
    windowHeight,
    safeArea: {
      left: insets.left,
      right: windowWidth - insets.right,
      top: insets.top,
      bottom: windowHeight - insets.bottom,
      width: Math.max(0, windowWidth - insets.left - insets.right),
      height: Math.max(0, windowHeight - insets.top - insets.bottom),
    },
    safeAreaInsets: insets,
  }
}
