import { PAYMENT_MESSAGES } from '../payment-messages'
import type { PaymentOutcome, PaymentRequest } from '../types'

/**
 * The contract of our own native plugin "LumoraPay", which hands a payment to the WeChat and Alipay SDKs
 * of the phone (no kept plugin covers them). The shells register it under that name; this file is its
 * JavaScript side.
 *
 * `requestPayment` resolves, never rejects, with the payment app's outcome as one of the messages of
 * `PAYMENT_MESSAGES`:
 * - WeChat (`provider` "wxpay", `orderInfo` the JSON text of the backend's order info: `appid`,
 *   `partnerid`, `prepayid`, `package`, `noncestr`, `timestamp`, `sign`): errCode 0 → "requestPayment:ok",
 *   -2 → "requestPayment:fail cancel", any other → "requestPayment:fail <errStr>".
 * - Alipay (`provider` "alipay", `orderInfo` the signed order string): resultStatus 9000 →
 *   "requestPayment:ok"; 6001 → "requestPayment:fail [payment支付宝:62001]用户中途取消支付操作"; 8000 and
 *   6004 (result unknown) → ok false with the memo as the message; any other → "requestPayment:fail <memo>".
 * - Neither app installed: ok false, "requestPayment:fail not installed".
 */
export interface LumoraPayPlugin {
  requestPayment(options: { provider: 'wxpay' | 'alipay'; orderInfo: string }): Promise<{
    ok: boolean
    errMsg: string
  }>
}

interface CapacitorGlobal {
  Plugins?: { LumoraPay?: LumoraPayPlugin }
}

const nativePlugin = (): LumoraPayPlugin | undefined =>
  (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor?.Plugins?.LumoraPay

/** Hands a payment to the plugin; "unavailable" where the shell does not carry it. */
export async function nativeRequestPayment(
  request: PaymentRequest,
  plugin: LumoraPayPlugin | undefined = nativePlugin(),
): Promise<PaymentOutcome> {
  if (!plugin) return { ok: false, reason: 'unavailable' }
  const orderInfo =
    typeof request.orderInfo === 'string' ? request.orderInfo : JSON.stringify(request.orderInfo)
  try {
    const answer = await plugin.requestPayment({ provider: request.provider, orderInfo })
    const errMsg = typeof answer?.errMsg === 'string' ? answer.errMsg : PAYMENT_MESSAGES.failed
    return answer?.ok ? { ok: true, errMsg } : { ok: false, reason: 'failed', errMsg }
  } catch (err) {
    console.warn('[platform/native/payment] nativeRequestPayment: the payment plugin failed', err)
    return { ok: false, reason: 'failed', errMsg: PAYMENT_MESSAGES.failed }
  }
}
