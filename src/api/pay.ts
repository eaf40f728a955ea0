import { request } from '@/core/request'
import {
  isRecord,
  readAnswer,
  readChoice,
  readId,
  readNumber,
  readPage,
  readRecord,
  readRows,
  readText,
  readTexts,
} from './read'
import { getDayValues } from './day-values'

/** The user's wallet; all amounts in fen. */
export interface Wallet {
  balance: number
  totalExpense: number
  totalRecharge: number
}

/** The wallet, 0 for every amount that the answer lacks. */
export function readWallet(value: unknown): Wallet {
  const wallet = readRecord(value)
  return {
    balance: readNumber(wallet.balance),
    totalExpense: readNumber(wallet.totalExpense),
    totalRecharge: readNumber(wallet.totalRecharge),
  }
}

export const getWallet = () =>
  readAnswer(
    request({
      scope: 'app',
      url: '/pay/wallet/get',
      method: 'GET',
      custom: { showLoading: false, auth: true },
    }),
    readWallet,
  )

/** The channel codes of the backend: how a payment is made. */
export type ChannelCode =
  'wx_pub' | 'wx_lite' | 'wx_app' | 'wx_wap' | 'alipay_wap' | 'alipay_app' | 'alipay' | 'wallet' | 'mock'

/** Status of a pay record: 0 waiting for payment, 10 and 20 paid, 30 closed. */
export type PayOrderStatus = 0 | 10 | 20 | 30

/** A payable record: the orders created together, or a balance recharge. Amounts in fen. */
export interface PayOrder {
  /** The pay id (the same as `payId`). */
  id: number
  payId: number
  /** The payment app whose enabled channels the cashier offers. */
  appId: number
  /** The first order of the group (goods), or the recharge id. */
  merchantOrderId: string
  subject: string
  price: number
  status: PayOrderStatus
  /** Payment deadline, ms. */
  expireTime: number
  /** When it was paid, ms; null while unpaid. */
  successTime: number | null
  /** The channel it was paid by; "" while unpaid. */
  channelCode: string
}

/** The prepay request: opens a payment of a pay record (or a VIP plan) on one channel. */
export interface PaySubmitParams {
  /** The pay id; for a VIP purchase the plan id. */
  id: number | string
  channelCode: ChannelCode
  /**
   * Empty in the app; `openid` on the WeChat browser and mini-program channels; `returnUrl`, the app's
   * address to come back to, on the web payment channels.
   */
  channelExtras: { openid?: string; returnUrl?: string }
  /** The plan id of a VIP purchase, equal to `id`. */
  planId?: number | string
}

/**
 * What the backend answers when it has opened a payment. `status` 10 means the payment is done already
 * (wallet, mock); 0 means a payment app or page has to finish it.
 */
export interface PaySubmitResult {
  status: number
  /** "none" (done), "app" (a phone payment app), "url" (a payment page to open), "json" (JSAPI fields). */
  displayMode: string
  /**
   * Alipay in the app: the signed order string; JSAPI: a JSON text with `timeStamp`, `nonceStr`,
   * `packageValue`, `signType`, `paySign`; a payment page: its address.
   */
  displayContent: string
  /** WeChat Pay in the app: the order info for the payment app; Alipay by link: the payment link. */
  pay_data?: unknown
}

/** The WeChat order info of an app payment (`pay_data` of "wx_app"). */
export interface WechatAppOrderInfo {
  appid: string
  partnerid: string
  prepayid: string
  package: string
  noncestr: string
  timestamp: string
  sign: string
  /** The amount, fen, for the payment app to show. */
  totalFee: number
}

const CHANNEL_CODES: readonly ChannelCode[] = [
  'wx_pub',
  'wx_lite',
  'wx_app',
  'wx_wap',
  'alipay_wap',
  'alipay_app',
  'alipay',
  'wallet',
  'mock',
]

/** A pay record; null for none, or for one without its id, amount or payment app. */
export function readPayOrder(value: unknown): PayOrder | null {
  if (!isRecord(value)) return null
  const payId = readId(value.payId ?? value.id)
  const appId = readId(value.appId)
  if (!payId || !appId || typeof value.price !== 'number') return null
  const successTime = readNumber(value.successTime, Number.NaN)
  return {
    id: payId,
    payId,
    appId,
    merchantOrderId: readText(value.merchantOrderId),
    subject: readText(value.subject),
    price: readNumber(value.price),
    status: readChoice(value.status, [0, 10, 20, 30] as const, 0),
    expireTime: readNumber(value.expireTime),
    successTime: Number.isFinite(successTime) ? successTime : null,
    channelCode: readText(value.channelCode),
  }
}

/** The known channel codes of a list; anything else is dropped. */
export const readChannelCodes = (value: unknown): ChannelCode[] =>
  readTexts(value).filter((code): code is ChannelCode => CHANNEL_CODES.includes(code as ChannelCode))

/** The recharge's (or any own) pay record by its id; `data` null when there is none. */
export const getPayOrder = (id: number | string) =>
  readAnswer(
    request({ url: '/pay/order/get', method: 'GET', params: { id }, custom: { auth: true } }),
    readPayOrder,
  )

/** The channel codes enabled for a payment app. */
export const getEnabledChannelCodes = (appId: number | string) =>
  readAnswer(
    request({ url: '/pay/channel/get-enable-code-list', method: 'GET', params: { appId } }),
    readChannelCodes,
  )

/** Opens the payment of a pay record: cart orders, direct orders, recharges. */
export const submitPayOrder = (data: PaySubmitParams) =>
  request<PaySubmitResult>({ url: '/pay/order/submit', method: 'POST', data })

/** Opens the payment of one existing order again. */
export const submitSingleOrder = (data: PaySubmitParams) =>
  request<PaySubmitResult>({ url: '/pay/order/submitOrder', method: 'POST', data })

/** Opens the payment of a VIP plan (`id` and `planId` the plan id). */
export const submitVipOrder = (data: PaySubmitParams) =>
  request<PaySubmitResult>({ url: '/pay/order/submitPayVIPOrder', method: 'POST', data })

/** A recharge package: pay `payPrice` fen, get `bonusPrice` fen on top. */
export interface WalletRechargePackage {
  id: number
  name: string
  payPrice: number
  bonusPrice: number
}

/** The recharge request: the matching package's id (or none) and the amount, fen. */
export interface WalletRechargeCreateParams {
  packageId?: number
  payPrice: number
}

/** A paid recharge of the log; `refundStatus` 10 when refunded. */
export interface WalletRecharge {
  id: number
  payPrice: number
  bonusPrice: number
  refundStatus: number
  payChannelName: string
  payOrderChannelOrderNo: string
  /** ms */
  payTime: number
}

/** A VIP plan: its badge `name`, the text after a yuan sign, its price (fen) and the payment app. */
export interface VipPlan {
  id: number
  name: string
  description: string
  price: number
  appId: number
}

const readRechargePackage = (value: unknown): WalletRechargePackage | undefined => {
  if (!isRecord(value)) return undefined
  const id = readId(value.id)
  const payPrice = readNumber(value.payPrice)
  if (!id || payPrice <= 0) return undefined
  return { id, name: readText(value.name), payPrice, bonusPrice: Math.max(0, readNumber(value.bonusPrice)) }
}

const readRecharge = (value: unknown): WalletRecharge | undefined => {
  if (!isRecord(value) || !readId(value.id)) return undefined
  return {
    id: readId(value.id),
    payPrice: readNumber(value.payPrice),
    bonusPrice: readNumber(value.bonusPrice),
    refundStatus: readNumber(value.refundStatus),
    payChannelName: readText(value.payChannelName),
    payOrderChannelOrderNo: readText(value.payOrderChannelOrderNo),
    payTime: readNumber(value.payTime),
  }
}

const readVipPlan = (value: unknown): VipPlan | undefined => {
  if (!isRecord(value)) return undefined
  const id = readId(value.id)
  const appId = readId(value.appId)
  if (!id || !appId || typeof value.price !== 'number') return undefined
  return {
    id,
    name: readText(value.name),
    description: readText(value.description),
    price: readNumber(value.price),
    appId,
  }
}

export const getWalletRechargePackageList = () =>
  readAnswer(
    request({ url: '/pay/wallet-recharge-package/list', method: 'GET', custom: { showLoading: false } }),
    (value: unknown) => readRows(value, readRechargePackage),
  )

/** Creates a recharge; `data` has the `payOrderId` to pay at the cashier. */
export const createWalletRecharge = (data: WalletRechargeCreateParams) =>
  request<{ payOrderId: number }>({
    url: '/pay/wallet-recharge/create',
    method: 'POST',
    data,
    custom: { auth: true },
  })

export const getWalletRechargePage = (params: { pageNo: number; pageSize: number }) =>
  readAnswer(
    request({
      url: '/pay/wallet-recharge/page',
      method: 'GET',
      params,
      custom: { showLoading: false, auth: true },
    }),
    (value: unknown) => readPage(value, readRecharge),
  )

/** The VIP plans on sale. */
export const getVipPlans = () =>
  readAnswer(
    request({ url: '/promotion/vip-plan/get', method: 'GET', custom: { showLoading: false } }),
    (value: unknown) => readRows(value, readVipPlan),
  )

/** Which rows of the wallet: 1 money in, 2 money out; none for all. */
export type WalletTransactionType = 1 | 2

export interface WalletTransactionPageParams {
  pageNo: number
  pageSize: number
  type?: WalletTransactionType
}

/** A change of the balance: its title ("充值", "订单支付"…), signed amount and the balance after, in fen. */
export interface WalletTransaction {
  id: number
  title: string
  price: number
  balance: number
  /** ms */
  createTime: number
}

const readWalletTransaction = (value: unknown): WalletTransaction | undefined => {
  if (!isRecord(value) || !readId(value.id)) return undefined
  return {
    id: readId(value.id),
    title: readText(value.title),
    price: readNumber(value.price),
    balance: readNumber(value.balance),
    createTime: readNumber(value.createTime),
  }
}

/** The balance's changes, newest first. */
export const getWalletTransactionPage = (params: WalletTransactionPageParams) =>
  readAnswer(
    request({
      url: '/pay/wallet-transaction/page',
      method: 'GET',
      params,
      custom: { showLoading: false, auth: true },
    }),
    (value: unknown) => readPage(value, readWalletTransaction),
  )

/** The balance at the close of each of the last 30 days. */
export const getWalletTransactionDaily = () => getDayValues('/pay/wallet-transaction/daily')
