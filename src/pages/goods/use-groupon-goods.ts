import { computed, reactive } from 'vue'
import { getSpuDetail } from '@/api/product'
import {
  getCombinationActivityDetail,
  getCombinationHeadList,
  type CombinationActivityDetail,
  type CombinationHead,
} from '@/api/promotion'
import { $router } from '@/core'
import { useTicker } from '@/core/helpers/countdown'
import { isChosenSku, type SelectedSku } from '@/components/sku/sku-selection'
import { $helper } from '@/core'
import { goodsShareInfo } from './goods-share'
import { buyNowPayload, withPictures, type DetailGoods } from './use-goods-detail'

/** The price a group pays: the activity's, unless it sets none or one above the goods price. */
export function groupPrice(
  activity: Pick<CombinationActivityDetail, 'combinationPrice'>,
  price: number,
): number {
  return activity.combinationPrice > 0 ? Math.min(activity.combinationPrice, price) : price
}

/** What the selector is open for: buying alone, opening a group, or joining the group `headId`. */
export type GrouponPurchase = { kind: 'single' } | { kind: 'open' } | { kind: 'join'; headId: number }

/** The selector's button for a purchase. */
export const PURCHASE_TEXT: Record<GrouponPurchase['kind'], string> = {
  single: '单独购买',
  open: '发起拼团',
  join: '立即参团',
}

/** The order-confirm payload of a purchase: plain when alone, with the group-buy's keys otherwise. */
export function grouponPayload(
  sku: { id: number; goods_num: number },
  categoryId: number,
  activityId: number,
  purchase: GrouponPurchase,
): string {
  if (purchase.kind === 'single') return buyNowPayload(sku, categoryId)
  return buyNowPayload(sku, categoryId, {
    combinationActivityId: activityId,
    ...(purchase.kind === 'join' ? { combinationHeadId: purchase.headId } : {}),
  })
}

/** The group-buy goods page: the activity and its goods, the open groups, and the three ways to buy. */
export function useGrouponGoods() {
  const state = reactive({
    loading: true,
    activity: null as CombinationActivityDetail | null,
    goods: null as DetailGoods | null,
    heads: [] as CombinationHead[],
    showSelector: false,
    selectedSku: {} as SelectedSku,
    purchase: { kind: 'open' } as GrouponPurchase,
  })
  const clock = useTicker()

  async function loadHeads(activityId: number) {
    try {
      const res = await getCombinationHeadList(activityId)
      if (res.code === 0) state.heads = res.data
    } catch (err) {
      console.warn('[pages/goods/use-groupon-goods] loadHeads: open groups unavailable', err)
    }
  }

  async function start(query: { id?: string }) {
    const id = Number(query.id)
    try {
      if (!(id > 0)) return
      const found = await getCombinationActivityDetail(id)
      if (found.code !== 0 || !found.data) return
      const goods = await getSpuDetail(found.data.spuId, true)
      if (goods.code !== 0 || !goods.data) return
      state.activity = found.data
      state.goods = withPictures(goods.data)
      void loadHeads(id)
    } catch (err) {
      console.warn('[pages/goods/use-groupon-goods] start: activity unavailable', err)
    } finally {
      state.loading = false
    }
  }

  const price = computed(() =>
    state.activity && state.goods ? groupPrice(state.activity, state.goods.price) : 0,
  )

  function open(purchase: GrouponPurchase) {
    state.purchase = purchase
    state.showSelector = true
  }

  /** A tap on an open group: one's own shows its detail, another's opens the selector to join it. */
  function tapHead(head: CombinationHead) {
    if (head.joined) return $router.go('/pages/activity/groupon/detail', { id: head.id })
    open({ kind: 'join', headId: head.id })
  }

  function buy(sku: SelectedSku) {
    if (!isChosenSku(sku) || !state.goods || !state.activity) return $helper.toast('请选择商品规格')
    state.showSelector = false
    $router.go('/pages/order/confirm', {
      data: grouponPayload(sku, state.goods.categoryId, state.activity.id, state.purchase),
    })
  }

  const shareInfo = computed(() => {
    const { activity, goods } = state
    if (!activity || !goods) return null
    return goodsShareInfo(goods, {
      page: '3',
      id: activity.id,
      poster: 'groupon',
      price: price.value,
      originalPrice: goods.price,
    })
  })

  return { state, clock, price, shareInfo, start, open, tapHead, buy }
}
