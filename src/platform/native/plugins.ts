/**
 * The plugins the native phone services stand on, each loaded on its first use (none of them is on the
 * path of the first screen, and the other builds never load them). Tests hand in their own.
 */
import type { AppPlugin } from '@capacitor/app'
import type { BrowserPlugin } from '@capacitor/browser'
import type { ClipboardPlugin } from '@capacitor/clipboard'
import type { FilesystemPlugin } from '@capacitor/filesystem'
import type { GeolocationPlugin } from '@capacitor/geolocation'
import type { SharePlugin } from '@capacitor/share'
import type { TextZoomPlugin } from '@capacitor/text-zoom'
import type { LumoraPayPlugin, LumoraPermissionTipsPlugin, LumoraUpdatePlugin } from './own-plugins'

/** The part of the scanner plugin the app uses. */
export interface ScannerPlugin {
  scanBarcode(options: { hint: number }): Promise<{ ScanResult: string }>
}

export type AppShell = Pick<AppPlugin, 'addListener' | 'exitApp' | 'getState'>

/** Where each plugin comes from; a loader that gives undefined means the shell does not carry it. */
export interface NativePlugins {
  /** The shell's platform, read at once: "android", "ios" or "web". */
  platform(): string
  app(): Promise<AppShell | undefined>
  browser(): Promise<Pick<BrowserPlugin, 'open'> | undefined>
  clipboard(): Promise<Pick<ClipboardPlugin, 'read' | 'write'> | undefined>
  filesystem(): Promise<Pick<FilesystemPlugin, 'writeFile'> | undefined>
  geolocation(): Promise<Pick<GeolocationPlugin, 'getCurrentPosition'> | undefined>
  share(): Promise<Pick<SharePlugin, 'share' | 'canShare'> | undefined>
  textZoom(): Promise<Pick<TextZoomPlugin, 'getPreferred' | 'set'> | undefined>
  scanner(): Promise<ScannerPlugin | undefined>
  pay(): Promise<LumoraPayPlugin | undefined>
  permissionTips(): Promise<LumoraPermissionTipsPlugin | undefined>
  update(): Promise<LumoraUpdatePlugin | undefined>
}

interface CapacitorGlobal {
  getPlatform?: () => string
  isPluginAvailable?: (name: string) => boolean
}

const bridge = (): CapacitorGlobal | undefined => (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor

/** A plugin that the shell registered natively, else undefined (our own plugins answer their fallback). */
async function kept<T>(name: string, load: () => Promise<T>): Promise<T | undefined> {
  if (bridge()?.isPluginAvailable?.(name) === false) return undefined
  try {
    return await load()
  } catch (err) {
    console.warn(`[platform/native/plugins] ${name}: not loaded`, err)
    return undefined
  }
}

/** The shell's plugins, through the packages that wrap them. */
export const shellPlugins: NativePlugins = {
  platform: () => bridge()?.getPlatform?.() ?? 'web',
  app: () => kept('App', async () => (await import('@capacitor/app')).App),
  browser: () => kept('Browser', async () => (await import('@capacitor/browser')).Browser),
  clipboard: () => kept('Clipboard', async () => (await import('@capacitor/clipboard')).Clipboard),
  filesystem: () => kept('Filesystem', async () => (await import('@capacitor/filesystem')).Filesystem),
  geolocation: () => kept('Geolocation', async () => (await import('@capacitor/geolocation')).Geolocation),
  share: () => kept('Share', async () => (await import('@capacitor/share')).Share),
  textZoom: () => kept('TextZoom', async () => (await import('@capacitor/text-zoom')).TextZoom),
  scanner: () =>
    kept('CapacitorBarcodeScanner', async () => {
      const { CapacitorBarcodeScanner } = await import('@capacitor/barcode-scanner')
      return CapacitorBarcodeScanner as unknown as ScannerPlugin
    }),
  pay: async () => (await import('./own-plugins')).LumoraPay,
  permissionTips: async () => (await import('./own-plugins')).LumoraPermissionTips,
  update: async () => (await import('./own-plugins')).LumoraUpdate,
}
