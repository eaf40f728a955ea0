/**
 * The messages (`errMsg`) with which the phone's payment apps answer; the payment rules decide by them,
 * and every implementation (the simulated apps, our native plugin) answers with exactly these.
 */
export const PAYMENT_MESSAGES = {
  /** Paid. */
  ok: 'requestPayment:ok',
  /** The shopper cancelled in WeChat Pay. */
  wechatCancelled: 'requestPayment:fail cancel',
  /** The shopper cancelled in Alipay. */
  alipayCancelled: 'requestPayment:fail [payment支付宝:62001]用户中途取消支付操作',
  /** Any other failure; an implementation may append the provider's reason after a blank. */
  failed: 'requestPayment:fail',
} as const
