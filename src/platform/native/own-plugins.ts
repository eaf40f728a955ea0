/**
 * The contracts of our own native plugins, for what no kept plugin covers. The shells register them
 * under these names (Android: `android/app/src/main/java/com/lumora/mall/`, iOS: `ios/App/App/`); the
 * native sides are stubs that say where each SDK call goes. Each has a web fallback that answers as a
 * phone without the SDK would, so the app never depends on the plugin being there.
 */
import { registerPlugin } from '@capacitor/core'
import { PAYMENT_MESSAGES } from '../payment-messages'

/**
 * "LumoraPay" hands a payment to the WeChat Pay or Alipay SDK and answers with the payment app's outcome
 * as one of `PAYMENT_MESSAGES`, never rejecting:
 * - `channel` "wxpay", `payload` the JSON text of the backend's order info (`appid`, `partnerid`,
 *   `prepayid`, `package`, `noncestr`, `timestamp`, `sign`): errCode 0 → "requestPayment:ok", -2 →
 *   "requestPayment:fail cancel", any other → "requestPayment:fail <errStr>".
 * - `channel` "alipay", `payload` the signed order string: resultStatus 9000 → "requestPayment:ok";
 *   6001 → the Alipay cancel message; 8000 and 6004 (result unknown) → ok false with the memo; any other →
 *   "requestPayment:fail <memo>".
 * - The provider's app not installed: ok false, "requestPayment:fail not installed".
 */
export interface LumoraPayPlugin {
  pay(options: { channel: 'wxpay' | 'alipay'; payload: string }): Promise<{ ok: boolean; errMsg: string }>
}

/**
 * "LumoraPermissionTips" shows a text above the system's permission dialog while a permission is being
 * requested (Android), and reports each request: "request" and "confirm" with `{ permissions }`,
 * "complete" with `{ result }`, each permission of the request mapped to its state ("denied" a refusal).
 */
export interface LumoraPermissionTipsPlugin {
  setTips(options: { tips: Record<string, string> }): Promise<void>
  addListener(
    event: 'request' | 'confirm' | 'complete',
    listener: (event: { permissions?: string[]; result?: Record<string, string> }) => void,
  ): Promise<{ remove(): Promise<void> }>
}

/**
 * "LumoraUpdate" installs a downloaded package: an `.apk` through the system installer (Android), a
 * resource package (`.wgt`) over the app's files; answers `{ ok: true }` once installed, `{ ok: false }`
 * when refused or failed. `restart` starts the app again; `installedVersion` is what the last install
 * put in place, or null.
 */
export interface LumoraUpdatePlugin {
  install(options: { filePath: string; versionName?: string; versionCode?: number }): Promise<{ ok: boolean }>
  installedVersion(): Promise<{ name: string; code: number } | { name: null; code: null }>
  restart(): Promise<void>
}

const notInstalled = async () => ({ ok: false, errMsg: `${PAYMENT_MESSAGES.failed} not installed` })

export const LumoraPay = registerPlugin<LumoraPayPlugin>('LumoraPay', {
  web: () => ({ pay: notInstalled }) as unknown as LumoraPayPlugin,
})

export const LumoraPermissionTips = registerPlugin<LumoraPermissionTipsPlugin>('LumoraPermissionTips', {
  // A browser asks for its permissions itself: no tips, no requests reported.
  web: () =>
    ({
      setTips: async () => {},
      addListener: async () => ({ remove: async () => {} }),
    }) as unknown as LumoraPermissionTipsPlugin,
})

export const LumoraUpdate = registerPlugin<LumoraUpdatePlugin>('LumoraUpdate', {
  web: () =>
    ({
      install: async () => ({ ok: false }),
      installedVersion: async () => ({ name: null, code: null }),
      restart: async () => {},
    }) as unknown as LumoraUpdatePlugin,
})
