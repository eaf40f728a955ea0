import { computed, reactive } from 'vue'
import type { PayOrder } from '@/api/pay'
import { getOrderDetail, getPayRecord, type TradeOrder } from '@/api/trade'
import { $store } from '@/core'
import type { PayOrderType } from '@/core/payment'
import type { PagePath, PageQuery } from '@/core/router'

export type PayResult = 'unpaid' | 'paid' | 'failed' | 'closed'

/** At most this many queries… */
export const MAX_QUERIES = 3
/** …this far apart. */
export const QUERY_INTERVAL = 1500

/** A group-buy order. */
const GROUPON_ORDER = 3

export interface PayResultDeps {
  getRecord: typeof getPayRecord
  getOrder: typeof getOrderDetail
  /** Runs `callback` after `ms`; answers a function that cancels it. */
  later(callback: () => void, ms: number): () => void
}

const realDeps: PayResultDeps = {
  getRecord: getPayRecord,
  getOrder: getOrderDetail,
  later(callback, ms) {
    const timer = setTimeout(callback, ms)
    return () => clearTimeout(timer)
  },
}

const ORDER_TYPES: PayOrderType[] = ['goods', 'recharge', 'vip']

export interface ResultButton {
  text: string
  path: PagePath
  query?: Record<string, string>
  /** Opened in place of the result page (else on top of it). */
  redirect: boolean
}

/** The pay result: confirms the outcome by asking the backend at most three times, 1500 ms apart. */
export function usePayResult(deps: PayResultDeps = realDeps) {
  const state = reactive({
    id: '',
    orderType: 'goods' as PayOrderType,
    result: 'unpaid' as PayResult,
    orderInfo: undefined as PayOrder | null | undefined,
    tradeOrder: undefined as TradeOrder | undefined,
    counter: 0,
  })
  // Each polling run has its number: answers of a run that was stopped (the page hidden) are ignored.
  let run = 0
  let cancelNext: (() => void) | undefined

  function stop() {
    run++
    cancelNext?.()
    cancelNext = undefined
  }

  async function query(ticket: number) {
    state.counter++
    let answered = false
    try {
      const res = await deps.getRecord(state.id)
      if (ticket !== run) return
      if (res.code === 0) {
        const record = res.data
        state.orderInfo = record
        if (!record || record.status === 30) {
          state.result = 'closed'
          answered = true
        } else if (record.status !== 0) {
          state.result = 'paid'
          answered = true
          if (state.orderType === 'goods') await loadTradeOrder(ticket, record.merchantOrderId)
        }
      }
    } catch (err) {
      if (ticket !== run) return
      console.warn('[pages/pay/use-pay-result] pay record not loaded', err)
    }
    if (answered || ticket !== run || state.result !== 'unpaid') return
    if (state.counter < MAX_QUERIES) cancelNext = deps.later(() => void query(ticket), QUERY_INTERVAL)
    else state.result = 'failed'
  }

  async function loadTradeOrder(ticket: number, orderId: string) {
    if (!orderId) return
    try {
      const res = await deps.getOrder(orderId)
      if (ticket === run && res.code === 0 && res.data) state.tradeOrder = res.data
    } catch (err) {
      console.warn('[pages/pay/use-pay-result] order not loaded', err)
    }
  }

  function poll() {
    stop()
    void query(run)
  }

  function start(query: PageQuery) {
    state.id = query.id ?? ''
    if (ORDER_TYPES.includes(query.orderType as PayOrderType))
      state.orderType = query.orderType as PayOrderType
    if (state.orderType === 'vip') {
      state.result = query.payState === 'fail' ? 'failed' : 'paid'
      // The membership is granted by the backend: the user card shows it once the record is fresh.
      if (state.result === 'paid')
        void $store('user')
          .updateUserData()
          ?.catch(() => {})
      return
    }
    if (query.payState === 'fail') state.result = 'failed'
    else poll()
  }

  /** Hidden: back to waiting; shown again with a record loaded: polling starts over. */
  let hidden = false
  function hide() {
    hidden = true
    stop()
    state.result = 'unpaid'
    state.counter = 0
  }
  function show() {
    if (!hidden) return
    hidden = false
    if (state.orderInfo) poll()
  }

  const buttons = computed<ResultButton[]>(() => {
    const list: ResultButton[] = [{ text: ' 返回首页 ', path: '/pages/index/index', redirect: false }]
    if (state.result === 'failed') {
      list.push({
        text: ' 重新支付 ',
        path: '/pages/pay/index',
        query: { id: state.id, orderType: state.orderType },
        redirect: true,
      })
    }
    if (state.result === 'paid' && state.orderType !== 'vip') {
      const path = state.orderType === 'recharge' ? '/pages/pay/recharge-log' : '/pages/order/list'
      list.push({ text: ' 查看订单 ', path, redirect: true })
      if (state.tradeOrder?.type === GROUPON_ORDER) {
        list.push({ text: ' 我的拼团 ', path: '/pages/activity/groupon/order', redirect: true })
      }
    }
    return list
  })

  /** The paid amount shown on success (not for a VIP purchase); undefined otherwise. */
  const paidPrice = computed(() =>
    state.result === 'paid' && state.orderType !== 'vip' ? (state.orderInfo?.price ?? 0) : undefined,
  )

  return { state, buttons, paidPrice, start, hide, show, stop }
}
