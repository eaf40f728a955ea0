import type { ChannelCode, PaySubmitParams, PaySubmitResult } from '@/api/pay'
import { PAYMENT_MESSAGES, type PaymentOutcome, type PaymentRequest } from '@/platform'
import type { Envelope } from './request'
import type { PagePath } from './router'

/** The method the shopper chose on the cashier. */
export type PayMethod = 'wechat' | 'alipay' | 'wallet' | 'mock'
/** What is paid. */
export type PayOrderType = 'goods' | 'recharge' | 'vip'
/** Where the app runs, as the payment rules tell platforms apart. */
export type PayPlatform = 'App' | 'WechatMiniProgram' | 'WechatOfficialAccount' | 'H5'

export type PayHandlerName =
  | 'wechatAppPay'
  | 'alipay'
  | 'walletPay'
  | 'mockPay'
  | 'wechatMiniProgramPay'
  | 'copyPayLink'
  | 'wechatOfficialAccountPay'
  | 'redirectPay'
  | 'wechatWapPay'

/** The handler of each platform and method. */
export const PAY_HANDLERS: Record<PayPlatform, Record<PayMethod, PayHandlerName>> = {
  App: { wechat: 'wechatAppPay', alipay: 'alipay', wallet: 'walletPay', mock: 'mockPay' },
  WechatMiniProgram: {
    wechat: 'wechatMiniProgramPay',
    alipay: 'copyPayLink',
    wallet: 'walletPay',
    mock: 'mockPay',
  },
  WechatOfficialAccount: {
    wechat: 'wechatOfficialAccountPay',
    alipay: 'redirectPay',
    wallet: 'walletPay',
    mock: 'mockPay',
  },
  H5: { wechat: 'wechatWapPay', alipay: 'redirectPay', wallet: 'walletPay', mock: 'mockPay' },
}

/** One payment attempt, fixed when it starts. */
export interface PayAttempt {
  payment: PayMethod
  orderType: PayOrderType
  /** The pay id of the payable record; for a VIP purchase the plan id. Passed on unchanged. */
  id: number | string
  /** "single" (one existing order paid again), "cart", or absent. */
  goodsType?: string
}

/** Where an attempt ended. */
export type PayEnding =
  | 'success'
  | 'fail'
  /** A message was shown and the cashier stays. */
  | 'toast'
  /** The WeChat binding prompt was shown. */
  | 'bind'
  /** The copy-link dialog was shown. */
  | 'copyLink'
  /** The shopper went to the payment page of a web payment. */
  | 'paymentPage'
  /** Nothing more to say: cancelled in the app's WeChat Pay, or a submit the request layer already told. */
  | 'silent'

type Submit = (data: PaySubmitParams) => Promise<Envelope<PaySubmitResult>>

export interface DialogOptions {
  title: string
  content: string
  confirmText?: string
}

/** What a payment attempt needs from the app; the facade hands in the real ones, tests fakes. */
export interface PayServices {
  platform: PayPlatform
  submit: { normal: Submit; single: Submit; vip: Submit }
  /** The user's WeChat openid, or undefined. */
  getOpenid(): Promise<string | undefined>
  bindWechat(): Promise<unknown>
  requestPayment(request: PaymentRequest): Promise<PaymentOutcome>
  toast(text: string): void
  /** A dialog with cancel and confirm; true when confirmed. */
  confirm(options: DialogOptions): Promise<boolean>
  copy(text: string): Promise<void>
  /** Leaves the app for a web payment page. */
  openPaymentPage(url: string): void
  /** The app's own address of a page, for a web payment page to come back to. */
  pageAddress(path: PagePath, query: Record<string, string>): string
  redirect(path: PagePath, query: Record<string, string>): void
}

export const RESULT_PAGE: PagePath = '/pages/pay/result'
const { ok: PAY_OK, wechatCancelled: WECHAT_CANCELLED, alipayCancelled: ALIPAY_CANCELLED } = PAYMENT_MESSAGES
/** Backend messages that mean the WeChat account has to be bound (again). */
const BIND_MESSAGES = ['无效的openid', '下单账号与支付账号不一致']

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
const webAddress = (value: unknown): value is string =>
  typeof value === 'string' && /^https:\/\/[^\s]+$/i.test(value)
const errMsgOf = (outcome: PaymentOutcome) => ('errMsg' in outcome ? outcome.errMsg : '')

/** The JSAPI fields of a WeChat payment in a WeChat page or mini program, from `displayContent`. */
function jsapiFields(content: unknown): Record<string, string> | undefined {
  if (typeof content !== 'string') return undefined
  let parsed: unknown
  try {
    parsed = JSON.parse(content)
  } catch {
    return undefined
  }
  if (!isObject(parsed)) return undefined
  const fields = {
    appId: parsed.appId,
    timeStamp: parsed.timeStamp,
    nonceStr: parsed.nonceStr,
    package: parsed.packageValue,
    signType: parsed.signType,
    paySign: parsed.paySign,
  }
  const required = ['timeStamp', 'nonceStr', 'package', 'signType', 'paySign'] as const
  if (!required.every((key) => typeof fields[key] === 'string' && fields[key])) return undefined
  return Object.fromEntries(Object.entries(fields).filter(([, v]) => typeof v === 'string')) as Record<
    string,
    string
  >
}

/** Carries out one payment attempt and says where it ended. */
export async function runPayment(attempt: PayAttempt, services: PayServices): Promise<PayEnding> {
  const { id, orderType, goodsType } = attempt

  const result = (payState: 'success' | 'fail'): PayEnding => {
    services.redirect(RESULT_PAGE, { id: String(id), orderType, payState })
    return payState
  }

  async function bindWeixin(): Promise<PayEnding> {
    const confirmed = await services.confirm({ title: '微信支付', content: '请先绑定微信再使用微信支付' })
    if (confirmed) await services.bindWechat()
    return 'bind'
  }

  /** Opens the payment on the backend; answers its `data`, or how the attempt ended without one. */
  async function prepay(
    channelCode: ChannelCode,
    extras: Record<string, string> = {},
  ): Promise<{ data: unknown } | { ending: PayEnding }> {
    const params: PaySubmitParams = { id, channelCode, channelExtras: { ...extras } }
    if (channelCode === 'wx_pub' || channelCode === 'wx_lite') {
      const openid = await services.getOpenid()
      if (!openid) return { ending: await bindWeixin() }
      params.channelExtras.openid = openid
    }
    let submit = services.submit.normal
    if (orderType === 'vip') {
      submit = services.submit.vip
      params.planId = id
    } else if (goodsType === 'single') {
      submit = services.submit.single
    }
    let res: Envelope<PaySubmitResult>
    try {
      res = await submit(params)
    } catch (err) {
      console.warn('[core/payment] prepay: the payment could not be opened', err)
      return { ending: 'silent' }
    }
    if (res.code === 0) return { data: res.data }
    // The request layer has told the shopper; two of its messages also mean the account needs binding.
    if (BIND_MESSAGES.some((text) => res.msg?.includes(text))) return { ending: await bindWeixin() }
    return { ending: 'silent' }
  }

  /** WeChat Pay with JSAPI fields, in a WeChat page or mini program. */
  async function wechatJsapi(channelCode: ChannelCode): Promise<PayEnding> {
    const opened = await prepay(channelCode)
    if ('ending' in opened) return opened.ending
    const fields = jsapiFields(isObject(opened.data) ? opened.data.displayContent : undefined)
    if (!fields) return result('fail')
    const outcome = await services.requestPayment({ provider: 'wxpay', orderInfo: fields })
    if (outcome.ok) return result('success')
    if (errMsgOf(outcome) === WECHAT_CANCELLED) {
      services.toast('支付已手动取消')
      return 'toast'
    }
    return result('fail')
  }

  /** A web payment: the backend's payment page, which comes back to the result page. */
  async function paymentPage(channelCode: ChannelCode, returnParam?: string): Promise<PayEnding> {
    const back = services.pageAddress(RESULT_PAGE, { id: String(id), orderType, payState: 'success' })
    const opened = await prepay(channelCode, { returnUrl: back })
    if ('ending' in opened) return opened.ending
    const address = isObject(opened.data) ? opened.data.displayContent : undefined
    if (!webAddress(address)) return result('fail')
    const url = new URL(address)
    if (returnParam) url.searchParams.set(returnParam, back)
    services.openPaymentPage(url.href)
    return 'paymentPage'
  }

  const handlers: Record<PayHandlerName, () => Promise<PayEnding>> = {
    async wechatAppPay() {
      const opened = await prepay('wx_app')
      if ('ending' in opened) return opened.ending
      const orderInfo = isObject(opened.data) ? opened.data.pay_data : undefined
      if (!isObject(orderInfo) && (typeof orderInfo !== 'string' || !orderInfo)) return result('fail')
      const outcome = await services.requestPayment({ provider: 'wxpay', orderInfo })
      if (outcome.ok) return result('success')
      if (errMsgOf(outcome) === WECHAT_CANCELLED) return 'silent'
      return result('fail')
    },
    async alipay() {
      const opened = await prepay('alipay_app')
      if ('ending' in opened) return opened.ending
      const data = opened.data
      if (!isObject(data)) return result('fail')
      if (data.status !== 0) return 'silent'
      if (typeof data.displayContent !== 'string' || !data.displayContent) return result('fail')
      const outcome = await services.requestPayment({ provider: 'alipay', orderInfo: data.displayContent })
      const message = errMsgOf(outcome)
      if (outcome.ok) {
        if (message === PAY_OK) return result('success')
        services.toast(message)
        return 'toast'
      }
      if (message === ALIPAY_CANCELLED) {
        services.toast('支付已手动取消')
        return 'toast'
      }
      return result('fail')
    },
    async walletPay() {
      const opened = await prepay('wallet')
      return 'ending' in opened ? opened.ending : result('success')
    },
    async mockPay() {
      const opened = await prepay('mock')
      return 'ending' in opened ? opened.ending : result('success')
    },
    wechatMiniProgramPay: () => wechatJsapi('wx_lite'),
    async copyPayLink() {
      const opened = await prepay('alipay')
      if ('ending' in opened) return opened.ending
      const link = isObject(opened.data) ? opened.data.pay_data : undefined
      const confirmed = await services.confirm({
        title: '支付宝支付',
        content: '复制链接到外部浏览器',
        confirmText: '复制链接',
      })
      if (confirmed && typeof link === 'string' && link) await services.copy(link)
      return 'copyLink'
    },
    wechatOfficialAccountPay: () => wechatJsapi('wx_pub'),
    // WeChat's mobile web payment comes back to the address given as redirect_url.
    wechatWapPay: () => paymentPage('wx_wap', 'redirect_url'),
    redirectPay: () => paymentPage('alipay_wap'),
  }

  return handlers[PAY_HANDLERS[services.platform][attempt.payment]]()
}
