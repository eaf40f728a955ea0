import { defineStore } from 'pinia'
import { ref } from 'vue'
import {
  addCart,
  deleteCart,
  getCartList,
  updateCartCount,
  updateCartSelected,
  readCart,
  type CartGroup,
} from '@/api/cart'
import { persist } from './persist'
import { CART_STORE_KEY } from '../keys'

export { CART_STORE_KEY }

/** Derived selection of a cart list: which lines the server keeps selected and their totals. */
export function summarise(list: CartGroup[]) {
  const selectedIds: number[] = []
  let isAllSelected = true
  let totalPriceSelected = 0
  let totalServicPriceSelected = 0
  for (const group of list) {
    for (const line of group.validList ?? []) {
      if (line.selected === true) {
        selectedIds.push(line.id)
        totalPriceSelected += line.count * line.sku.price
        totalServicPriceSelected += line.count * line.sku.servicePrice
      } else {
        isAllSelected = false
      }
    }
  }
  return { selectedIds, isAllSelected, totalPriceSelected, totalServicPriceSelected }
}

/** Pieces in the cart: the sum of the line counts. */
export const countPieces = (list: readonly CartGroup[]) =>
  list.reduce((sum, group) => group.validList.reduce((n, line) => n + line.count, sum), 0)

/** The tab-bar badge of a piece count: nothing for none, the number, or "99+" above 99. */
export function badgeText(count: number): string {
  if (!Number.isFinite(count) || count < 1) return ''
  return count > 99 ? '99+' : String(Math.floor(count))
}

/** The name of a cart button with its badge, as a screen reader says it: "购物车（3）", or the text alone. */
export const cartButtonName = (text: string, badge: string): string => (badge ? `${text}（${badge}）` : text)

/** The user's server-side cart, grouped by merchant, with the totals of the selected lines. */
export const useCartStore = defineStore('cart', () => {
  const list = ref<CartGroup[]>([])
  /** Ids of the selected lines, in list order. */
  const selectedIds = ref<number[]>([])
  /** The groups with only their selected lines, set by the cart page at checkout. */
  const selectlist = ref<CartGroup[]>([])
  /** True when no line of any group is unselected (also for an empty cart). */
  const isAllSelected = ref(true)
  /** Sum of count × price of the selected lines, in fen. */
  const totalPriceSelected = ref(0)
  /** Sum of count × servicePrice of the selected lines, in fen. */
  const totalServicPriceSelected = ref(0)

  persist(
    CART_STORE_KEY,
    { list, selectedIds, selectlist, isAllSelected, totalPriceSelected, totalServicPriceSelected },
    // The groups line by line; the selection and totals are derived from them below, whatever was stored.
    { list: readCart, selectlist: readCart },
  )

  function apply(groups: CartGroup[]) {
    list.value = groups
    const summary = summarise(groups)
    selectedIds.value = summary.selectedIds
    isAllSelected.value = summary.isAllSelected
    totalPriceSelected.value = summary.totalPriceSelected
    totalServicPriceSelected.value = summary.totalServicPriceSelected
  }

  async function getList() {
    const res = await getCartList()
    if (res.code === 0) apply(res.data)
    return res
  }

  async function reloadAfter(call: Promise<{ code: number }>) {
    const res = await call
    if (res.code === 0) await getList()
    return res
  }

  /** Adds the chosen SKU (`id`) with `goods_num` pieces. */
  const add = (sku: { id: number; goods_num: number }) =>
    reloadAfter(addCart({ skuId: sku.id, count: sku.goods_num }))
  /** Sets the count of the cart line `goods_id`. */
  const update = (line: { goods_id: number; goods_num: number }) =>
    reloadAfter(updateCartCount({ id: line.goods_id, count: line.goods_num }))
  const remove = (ids: number | number[]) => reloadAfter(deleteCart([ids].flat().join(',')))
  const selectSingle = (id: number) =>
    reloadAfter(updateCartSelected({ ids: [id], selected: !selectedIds.value.includes(id) }))
  const selectAll = (selected: boolean) =>
    reloadAfter(
      updateCartSelected({
        ids: list.value.flatMap((group) => (group.validList ?? []).map((line) => line.id)),
        selected,
      }),
    )
  function emptyList() {
    apply([])
  }
  apply(list.value)

  return {
    list,
    selectedIds,
    selectlist,
    isAllSelected,
    totalPriceSelected,
    totalServicPriceSelected,
    getList,
    add,
    update,
    delete: remove,
    selectSingle,
    selectAll,
    emptyList,
  }
})
