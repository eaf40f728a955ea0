/*
 * Derives what the cart page shows from the cart and user stores and turns taps into store
 * actions. A changed count first passes a tracker, which decides between deleting the line and
 * updating it. Failed actions are logged and not thrown, so the page carries on. Checkout splits
 * the ticked lines in two: the groups go into the store, the items into the route.
 */
import { computed, ref } from 'vue'
import type { CartLine } from '@/api/trade'
import { $helper, $router, $store } from '@/core'
import { onHide } from '@/core/page'
import { checkoutOf, createCountTracker, lineCount } from './cart-checkout'

/** The cart page: it shows the cart store as it stands; every change goes through the store's actions. */
export function useCartPage() {
  const cart = $store('cart')
  const user = $store('user')
  const editMode = ref(false)
  // Edit mode lasts until cancelled or the page is left.
  onHide(() => (editMode.value = false))

  const count = computed(() => lineCount(cart.list))
  const tickedCount = computed(() => cart.selectedIds.length)
  const isVip = computed(() => user.userInfo.statusVip === 1)
  const isTicked = (id: number) => cart.selectedIds.includes(id)

  const track = createCountTracker()
  // Reported may be text, so it becomes a number before the tracker sees it. An action of any
  // other kind than the two below sends nothing.
  function setCount(line: CartLine, reported: number | string) {
    const action = track(line, Number(reported))
    const failed = (err: unknown) => console.warn('[pages/index/cart] count not changed', err)
    if (action.kind === 'delete') void cart.delete(line.id).catch(failed)
    if (action.kind === 'update')
      void cart.update({ goods_id: line.id, goods_num: action.count }).catch(failed)
  }

  const quiet = (call: Promise<unknown>) =>
    void call.catch((err) => console.warn('[pages/index/cart] cart not changed', err))
  const tick = (id: number) => quiet(cart.selectSingle(id))
  const tickAll = () => quiet(cart.selectAll(!cart.isAllSelected))
  // With nothing ticked this gives false and makes no call; otherwise the action gets its own copy
  // of the ids.
  const removeTicked = () => cart.selectedIds.length > 0 && quiet(cart.delete([...cart.selectedIds]))

  function checkout() {
    const { groups, items } = checkoutOf(cart.list, cart.selectedIds)
    // Set before the empty check, so a checkout with no items still replaces the groups of the
    // previous one.
    cart.selectlist = groups
    if (items.length === 0) {
      $helper.toast('请选择商品')
      return
    }
    $router.go('/pages/order/confirm', { data: JSON.stringify({ items }), type: 'cart' })
  }

  return {
    cart,
    editMode,
    count,
    tickedCount,
    isVip,
    isTicked,
    setCount,
    tick,
    tickAll,
    removeTicked,
    checkout,
  }
}
