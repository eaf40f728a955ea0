import { ref } from 'vue'
import { cancelOrder, deleteOrder, receiveOrder, type Order } from '@/api/trade'
import { $helper, $router } from '@/core'
import type { OrderButton } from './order-rules'

/** What the page does once the backend has done an action. */
export interface OrderActionHooks {
  cancelled(order: Order): void
  received(order: Order): void
  deleted?(order: Order): void
}

/**
 * The order buttons' actions, for the list and the detail. Cancel and delete ask first; a call that
 * changes the order runs one at a time, so a double tap sends it once.
 */
export function useOrderActions(hooks: OrderActionHooks) {
  const busy = ref(false)

  async function once(call: () => Promise<{ code: number }>): Promise<boolean> {
    if (busy.value) return false
    busy.value = true
    try {
      return (await call()).code === 0
    } catch (err) {
      console.warn('[pages/order/use-order-actions] call unavailable', err)
      return false
    } finally {
      busy.value = false
    }
  }

  async function run(code: OrderButton, order: Order): Promise<void> {
    switch (code) {
      case 'pay':
        return $router.go('/pages/pay/index', { id: order.payOrderId, goodsType: 'single' })
      case 'express':
        return $router.go('/pages/order/express/log', { id: order.id })
      case 'comment':
        return $router.go('/pages/goods/comment/add', { id: order.id })
      case 'combination':
        return $router.go('/pages/activity/groupon/detail', { id: order.combinationRecordId })
      case 'cancel':
        if (!(await $helper.confirm('确定要取消订单吗?'))) return
        if (await once(() => cancelOrder(order.id))) hooks.cancelled(order)
        return
      case 'confirm':
        if (await once(() => receiveOrder(order.id))) hooks.received(order)
        return
      case 'delete':
        if (!(await $helper.confirm('确定要删除订单吗?'))) return
        if (await once(() => deleteOrder(order.id))) hooks.deleted?.(order)
        return
    }
  }

  return { busy, run }
}
