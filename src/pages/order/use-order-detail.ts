import { ref } from 'vue'
import { getOrder, getPickUpStore, type Order, type PickUpStore } from '@/api/trade'
import { $router } from '@/core'
import type { PageQuery } from '@/core/router'
import { withButtons, type OrderView } from './order-rules'
import { useOrderActions } from './use-order-actions'

/** What the detail asks for: the order id (0 when absent) and, back from WeChat, its trade number. */
export function detailParams(query: PageQuery): { id: number; merchant_trade_no?: string } {
  const id = Number(query.id)
  const params = { id: Number.isSafeInteger(id) && id > 0 ? id : 0 }
  return query.comein_type === 'wechat' && query.merchant_trade_no
    ? { ...params, merchant_trade_no: query.merchant_trade_no }
    : params
}

/** The order detail: the order with its buttons, its pick-up store, and reloads after cancel or receive. */
export function useOrderDetail() {
  const order = ref<OrderView>()
  const store = ref<Partial<PickUpStore>>({})
  let params: ReturnType<typeof detailParams> = { id: 0 }

  async function load(): Promise<void> {
    let res: Awaited<ReturnType<typeof getOrder>>
    try {
      res = await getOrder(params)
    } catch (err) {
      console.warn('[pages/order/use-order-detail] order unavailable', err)
      return $router.back()
    }
    if (res.code !== 0 || !res.data) return $router.back()
    order.value = withButtons(res.data)
    if (res.data.pickUpStoreId) await loadStore(res.data.pickUpStoreId)
  }

  async function loadStore(id: number): Promise<void> {
    try {
      const res = await getPickUpStore(id)
      store.value = res.code === 0 && res.data ? res.data : {}
    } catch (err) {
      console.warn('[pages/order/use-order-detail] store unavailable', err)
      store.value = {}
    }
  }

  const actions = useOrderActions({ cancelled: () => load(), received: () => load() })

  return {
    order,
    store,
    start(query: PageQuery) {
      params = detailParams(query)
      return load()
    },
    /** Reads the order again (an after-sales case of one of its lines changed). */
    reload: () => (params.id ? load() : undefined),
    run: (code: Parameters<typeof actions.run>[0]) =>
      order.value ? actions.run(code, order.value) : undefined,
    busy: actions.busy,
  }
}

export type { Order }
