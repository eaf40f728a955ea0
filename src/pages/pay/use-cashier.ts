/*
 * Drives the cashier page from opening to payment. `start` reads the page query, loads a record or
 * a VIP plan, and turns its status into `payStatus`; the record's `appId` then decides which
 * payment channels are asked for. The time line and the button are computed from `payStatus` and a
 * clock that `tick` moves each second while the page is shown. `tick` can also turn a payable
 * record into an expired one. `pay` goes ahead only at `payStatus` 1 and hands the chosen method
 * to `$platform.pay`.
 */
import { computed, reactive, ref } from 'vue'
import { getEnabledChannelCodes, getPayOrder, getVipPlans, type ChannelCode, type PayOrder } from '@/api/pay'
import { getOrderPayRecord, getPayRecord } from '@/api/trade'
import { $platform, $store } from '@/core'
import { clockText, remainingTime } from '@/core/helpers/countdown'
import { serverNow } from '@/core/server-time'
import { confirm, toast } from '@/core/helpers/ui'
import { onHide, onShow, onUnload } from '@/core/page'
import type { PageQuery } from '@/core/router'
import type { PayMethod, PayOrderType, PayPlatform } from '@/core/payment'

/** 0 checking, 1 payable, 2 already paid, -1 expired, -2 record not found. */
export type PayStatus = 0 | 1 | 2 | -1 | -2

/**
 * "apple" exists for display only: no platform maps it to a channel, and `pay` returns before
 * passing it on.
 */
export type CashierMethod = PayMethod | 'apple'

export interface PayMethodEntry {
  value: CashierMethod
  title: string
  icon: string
  disabled: boolean
}

/** What the cashier shows for a record: the fields it reads. `payId` of a VIP plan is text. */
export type CashierRecord = Pick<PayOrder, 'price' | 'appId'> & {
  /**
   * A VIP record is built without `status` and `expireTime`, so code that reads them must cope
   * with undefined.
   */
  payId: number | string
  status?: number
  expireTime?: number
}

export const DISABLED_ICON = '/static/img/shop/pay/cod_disabled.png'

/** The channel that enables each method, by platform; "apple" is never enabled. */
const ENABLED_BY: Record<PayPlatform, Partial<Record<CashierMethod, ChannelCode>>> = {
  App: { wechat: 'wx_app', alipay: 'alipay_app', wallet: 'wallet' },
  WechatOfficialAccount: { wechat: 'wx_pub', alipay: 'alipay_wap', wallet: 'wallet' },
  WechatMiniProgram: { wechat: 'wx_lite', alipay: 'alipay_wap', wallet: 'wallet' },
  H5: { wechat: 'wx_wap', alipay: 'alipay_wap', wallet: 'wallet' },
}

/**
 * The order matters: `defaultPayment` takes the first enabled entry, so WeChat comes before Alipay
 * and Alipay before the wallet.
 */
const METHODS: Omit<PayMethodEntry, 'disabled'>[] = [
  { value: 'wechat', title: '微信支付', icon: '/static/img/shop/pay/wechat.png' },
  { value: 'alipay', title: '支付宝支付', icon: '/static/img/shop/pay/alipay.png' },
  { value: 'wallet', title: '余额支付', icon: '/static/img/shop/pay/wallet.png' },
  { value: 'apple', title: 'Apple Pay', icon: '/static/img/shop/pay/apple.png' },
]

/** The four method entries, enabled by the channels the backend has enabled. */
export function payMethods(platform: PayPlatform, codes: readonly string[]): PayMethodEntry[] {
  return METHODS.map((method) => {
    const channel = ENABLED_BY[platform][method.value]
    // On H5 with the codes alipay_wap and wallet, WeChat is disabled because it needs wx_wap.
    // Codes that no method maps to, such as "mock", change nothing.
    return { ...method, disabled: !channel || !codes.includes(channel) }
  })
}

/** The first enabled method, or "" when none is. */
export const defaultPayment = (methods: PayMethodEntry[]): CashierMethod | '' =>
  methods.find((method) => !method.disabled)?.value ?? ''

/** The cashier's state from a record's status: 10 and 20 paid, 30 closed, anything else payable. */
export function payStatusOf(status: unknown): PayStatus {
  // The comparison is strict, so the text "10" counts as payable, as does a missing status.
  if (status === 10 || status === 20) return 2
  if (status === 30) return -1
  return 1
}

/** The line under the amount. */
export function timeLine(payStatus: PayStatus, expireTime: number | undefined, now: number): string {
  if (payStatus === 2) return '该订单已支付'
  if (payStatus === -2) return '未查询到支付单信息'
  if (payStatus !== 1) return ''
  // A missing deadline counts as 0, which leaves no time and an empty line. With 3,725,000 ms left
  // the text shows 01:02:05.
  const left = remainingTime(expireTime ?? 0, now)
  return left.ms > 0 ? `剩余支付时间 ${clockText(left)} ` : ''
}

export function payButton(payStatus: PayStatus): { text: string; disabled: boolean } {
  if (payStatus === 0) return { text: ' 检测支付环境中 ', disabled: true }
  if (payStatus === -1) return { text: ' 支付已过期 ', disabled: true }
  // Paid (2) and not found (-2) keep the normal label but stay disabled; only 1 enables the
  // button.
  return { text: ' 立即支付 ', disabled: payStatus !== 1 }
}

/**
 * Accepts a positive number or a text made of digits only; null, undefined, "" and "12a" fail.
 */
const isId = (value: unknown) =>
  (typeof value === 'number' && value > 0) || (typeof value === 'string' && /^\d+$/.test(value))

/** The record as the cashier needs it, or undefined when a field it reads is missing. */
export function readRecord(data: unknown): CashierRecord | undefined {
  if (typeof data !== 'object' || data === null) return undefined
  const record = data as Record<string, unknown>
  // Only these three fields are checked. The same object is returned, so `status` and `expireTime`
  // pass through unchecked.
  if (typeof record.price !== 'number' || !isId(record.payId) || !isId(record.appId)) return undefined
  return record as unknown as CashierRecord
}

/**
 * The order type is tested first, so a recharge ignores `goodsType`. Anything but "single",
 * including undefined, goes to `getPayRecord`.
 */
function loadRecord(orderType: PayOrderType, goodsType: string | undefined, id: string) {
  if (orderType === 'recharge') return getPayOrder(id)
  if (goodsType === 'single') return getOrderPayRecord(id)
  return getPayRecord(id)
}

const ORDER_TYPES: PayOrderType[] = ['goods', 'recharge', 'vip']

/** The cashier: the record, the methods, the time left and the pay button. */
export function useCashier(now: () => number = serverNow) {
  const state = reactive({
    orderType: 'goods' as PayOrderType,
    goodsType: undefined as string | undefined,
    orderInfo: undefined as CashierRecord | undefined,
    payStatus: 0 as PayStatus,
    payMethods: [] as PayMethodEntry[],
    payment: '' as CashierMethod | '',
  })
  const user = $store('user')
  // `now()` is not reactive, so the time is copied into a ref; `line` is recomputed when `tick`
  // writes it.
  const clock = ref(now())
  let ticker: ReturnType<typeof setInterval> | undefined

  const line = computed(() => timeLine(state.payStatus, state.orderInfo?.expireTime, clock.value))
  const button = computed(() => payButton(state.payStatus))

  function tick() {
    clock.value = now()
    // Only a payable record can expire, so paid and not found are never overwritten. A VIP record
    // has no deadline, which would count as 0 and expire it at once.
    if (state.payStatus === 1 && state.orderType !== 'vip') {
      if (remainingTime(state.orderInfo?.expireTime ?? 0, clock.value).ms <= 0) state.payStatus = -1
    }
  }

  async function loadMethods(appId: unknown) {
    try {
      const res = await getEnabledChannelCodes(String(appId))
      // On a refused or failed call the methods and the payment keep their values, at first [] and
      // "", and `pay` then asks for a method.
      if (res.code !== 0 || !Array.isArray(res.data)) return
      state.payMethods = payMethods($platform.name, res.data)
      state.payment = defaultPayment(state.payMethods)
    } catch (err) {
      console.warn('[pages/pay/use-cashier] enabled channels not loaded', err)
    }
  }

  async function start(query: PageQuery) {
    // An unknown or missing order type leaves the default "goods".
    if (ORDER_TYPES.includes(query.orderType as PayOrderType))
      state.orderType = query.orderType as PayOrderType
    if (query.goodsType) state.goodsType = query.goodsType
    // Not awaited: the record loads without waiting for the balance, and a failure is only logged.
    void user.getWallet()?.catch((err) => console.warn('[pages/pay/use-cashier] wallet not loaded', err))

    if (state.orderType === 'vip') {
      // The plan's price and payment app come from the plan list, never from the query: the backend
      // charges the plan's price, so a forged query must not set what the shopper confirms.
      let record: CashierRecord | undefined
      try {
        const res = await getVipPlans()
        // Query values are text, so the plan's id is compared as text: "3" finds plan 3.
        const plan = res.code === 0 ? res.data.find((p) => String(p.id) === query.id) : undefined
        if (plan) record = { payId: plan.id, price: plan.price, appId: plan.appId }
      } catch (err) {
        console.warn('[pages/pay/use-cashier] VIP plans not loaded', err)
      }
      if (!record) {
        state.payStatus = -2
        return
      }
      state.orderInfo = record
      // The methods load first here, so the button stays disabled at status 0 until they are
      // settled.
      await loadMethods(record.appId)
      state.payStatus = payStatusOf(undefined)
      return
    }

    if (!query.id) {
      state.payStatus = -2
      return
    }
    let record: CashierRecord | undefined
    try {
      const res = await loadRecord(state.orderType, state.goodsType, query.id)
      if (res.code === 0) record = readRecord(res.data)
    } catch (err) {
      console.warn('[pages/pay/use-cashier] pay record not loaded', err)
    }
    if (!record) {
      state.payStatus = -2
      return
    }
    state.orderInfo = record
    state.payStatus = payStatusOf(record.status)
    // Checks the deadline at once, so a record already past it opens as expired instead of payable
    // until the next tick.
    tick()
    await loadMethods(record.appId)
  }

  function choose(method: PayMethodEntry) {
    if (!method.disabled) state.payment = method.value
  }

  async function pay() {
    if (state.payStatus !== 1 || !state.orderInfo) return
    // Read once, so a choice made while the confirm dialog is open does not change the method paid
    // with.
    const payment = state.payment
    if (!payment) {
      toast('请选择支付方式')
      return
    }
    if (payment === 'apple') return
    if (payment === 'wallet' && !(await confirm('确定要支付吗?'))) return
    await $platform.pay(payment, state.orderType, state.orderInfo.payId, state.goodsType)
  }

  // The countdown ticks while the page is shown.
  const stopTicking = () => {
    clearInterval(ticker)
    ticker = undefined
  }
  onShow(() => {
    // No tick runs while the page is hidden, so the clock is brought up to date before the first
    // second passes.
    tick()
    // Clears any earlier interval first, so that repeated shows never leave two running.
    stopTicking()
    ticker = setInterval(tick, 1000)
  })
  onHide(stopTicking)
  onUnload(stopTicking)

  return { state, line, button, wallet: computed(() => user.userWallet), start, choose, pay }
}
