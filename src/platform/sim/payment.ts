import { PAYMENT_MESSAGES } from '../payment-messages'
import type { PaymentOutcome, PaymentRequest } from '../types'
import { openSheet } from './sheet'

const { ok: PAY_OK, wechatCancelled, alipayCancelled, failed: PAY_FAILED } = PAYMENT_MESSAGES

// The simulated payment apps stand for the providers, which tell the backend of a payment themselves.
const API_BASE = (import.meta.env.VITE_API_BASE ?? '/app-api').replace(/\/+$/, '')

/** What the simulated payment app reads from the order: the amount to show and the confirmation token. */
export interface SimOrder {
  /** Amount in yuan with two decimals, "" when the order does not say. */
  amount: string
  token: string
}

const record = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {}

/** Reads the WeChat order info or the Alipay order string that the demo server hands out. */
export function readSimOrder(request: PaymentRequest): SimOrder {
  if (request.provider === 'wxpay') {
    const info = record(
      typeof request.orderInfo === 'string' ? safeJson(request.orderInfo) : request.orderInfo,
    )
    const fee = Number(info.totalFee)
    return {
      amount: Number.isFinite(fee) && fee >= 0 ? (fee / 100).toFixed(2) : '',
      token: typeof info.prepayid === 'string' ? info.prepayid : '',
    }
  }
  const content = record(safeJson(new URLSearchParams(request.orderInfo).get('biz_content') ?? ''))
  const amount = Number(content.total_amount)
  return {
    amount: Number.isFinite(amount) && amount >= 0 ? amount.toFixed(2) : '',
    token: typeof content.passback_params === 'string' ? content.passback_params : '',
  }
}

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** Tells the demo server that the simulated app took the payment; true once it has been recorded. */
async function confirmPayment(token: string): Promise<boolean> {
  try {
    const res = await fetch(`${API_BASE}/pay/sim-payment/confirm`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ token }),
    })
    const body = (await res.json()) as { code?: unknown }
    return body.code === 0
  } catch (err) {
    console.warn('[platform/sim/payment] confirmPayment: the payment could not be confirmed', err)
    return false
  }
}

/**
 * The payment sheet of the simulated phone, for WeChat Pay and Alipay: shows the amount, and answers
 * with the payment apps' own messages: "requestPayment:ok" once paid (and recorded by the demo server),
 * the provider's cancel message, or "requestPayment:fail".
 */
export async function simRequestPayment(request: PaymentRequest): Promise<PaymentOutcome> {
  const wechat = request.provider === 'wxpay'
  const order = readSimOrder(request)
  const answer = await openSheet({
    title: wechat ? '模拟微信支付' : '模拟支付宝支付',
    amount: order.amount ? `￥${order.amount}` : '',
    actions: [
      { text: '确认支付', value: 'pay', type: 'primary' },
      { text: '支付失败', value: 'fail', type: 'danger' },
      { text: '取消支付', value: 'cancel' },
    ],
    cancelValue: 'cancel',
  })
  if (answer.value === 'pay') {
    if (!order.token || (await confirmPayment(order.token))) return { ok: true, errMsg: PAY_OK }
    return { ok: false, reason: 'failed', errMsg: PAY_FAILED }
  }
  if (answer.value === 'fail') return { ok: false, reason: 'failed', errMsg: PAY_FAILED }
  return { ok: false, reason: 'failed', errMsg: wechat ? wechatCancelled : alipayCancelled }
}
