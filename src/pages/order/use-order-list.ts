import { getOrderPage, type OrderPageParams } from '@/api/trade'
import { tabIndexOf, useTabbedList } from '@/core/helpers'
import { orderButtons, withButtons, type OrderView } from './order-rules'
import { useOrderActions } from './use-order-actions'

/** The list's tabs and what each asks for. */
export const ORDER_TABS: readonly {
  name: string
  filter: Pick<OrderPageParams, 'status' | 'commentStatus'>
}[] = [
  { name: '全部', filter: { commentStatus: null } },
  { name: '待付款', filter: { status: 0, commentStatus: null } },
  { name: '待发货', filter: { status: 10, commentStatus: null } },
  { name: '待收货', filter: { status: 20, commentStatus: null } },
  { name: '待评价', filter: { status: 30, commentStatus: false } },
]

export const ORDER_PAGE_SIZE = 5

/** The tab a `type` query opens: its index when it is one, else the first. */
export const tabOf = (type: string | undefined): number => tabIndexOf(type, ORDER_TABS.length)

/** The order list: tabs, pages of orders with their buttons, and what each action changes on screen. */
export function useOrderList() {
  const list = useTabbedList<OrderView, (typeof ORDER_TABS)[number]>({
    tabs: ORDER_TABS,
    pageSize: ORDER_PAGE_SIZE,
    async load(tab, page) {
      const res = await getOrderPage({ ...page, ...tab.filter })
      return res.code === 0 ? { ...res, data: { ...res.data, list: res.data.list.map(withButtons) } } : res
    },
  })

  const actions = useOrderActions({
    // Shown cancelled where it stands; the list is not fetched again.
    cancelled(order) {
      const shown = list.pagination.list.find((o) => o.id === order.id)
      if (!shown) return
      shown.status = 40
      shown.status_code = 'cancel'
      shown.buttons = orderButtons(shown)
    },
    received: () => list.reload(),
    // Gone from what is shown; the total stays until the next load.
    deleted(order) {
      list.pagination.list = list.pagination.list.filter((o) => o.id !== order.id)
    },
  })

  return {
    tabs: ORDER_TABS,
    current: list.current,
    pagination: list.pagination,
    status: list.status,
    /** Only when the backend counts no order at all. */
    isEmpty: () => list.status.value === 'noMore' && list.pagination.total === 0,
    start: list.start,
    select: list.select,
    reload: list.reload,
    loadMore: list.loadMore,
    retry: list.retry,
    run: actions.run,
    busy: actions.busy,
  }
}
