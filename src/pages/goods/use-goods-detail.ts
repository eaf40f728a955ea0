import { computed, reactive } from 'vue'
import { getSpuDetail, getSpuMerchant, isFavorite, type GoodsMerchant, type SpuDetail } from '@/api/product'
import {
  getGoodsActivityList,
  getGoodsCouponList,
  takeCoupon,
  type GoodsActivity,
  type GoodsCouponTemplate,
} from '@/api/promotion'
import { $helper, $router, $store } from '@/core'
import { fen2yuan } from '@/core/helpers'
import type { PurchaseKeys } from '@/api/trade'
import type { ShopInfo } from '@/core/stores/goods'
import type { StoreProduct } from '@/components/detail-store-review.vue'
import { isChosenSku, type SelectedSku } from '@/components/sku/sku-selection'
import { goodsShareInfo } from './goods-share'

/** How long after taking a coupon the coupons are asked for again, ms. */
export const COUPON_REFRESH_DELAY = 1000

/** The goods page's goods: the record with its favourite flag. */
export type DetailGoods = SpuDetail & { favorite: boolean }

/** The goods as the page draws it: without pictures of its own, the main picture stands in the swiper. */
export function withPictures(goods: SpuDetail): DetailGoods {
  const pictures = goods.sliderPicUrls.filter((p) => p !== '')
  return {
    ...goods,
    sliderPicUrls: pictures.length > 0 ? pictures : [goods.picUrl].filter(Boolean),
    favorite: false,
  }
}

/** The shop card of a goods' merchant. */
export function shopCardOf(merchant: GoodsMerchant['merchanInfo']): ShopInfo {
  return {
    name: merchant.name,
    logo: merchant.avatar,
    description: '自营',
    rating: merchant.grade,
    into: '进店',
    merchantId: merchant.merchantId,
    followers: merchant.fans,
  }
}

/**
 * The merchant's other goods under the shop card: the price for members, the market price for others
 * (the price where a goods has no market price, rather than "0.00").
 */
export function storeGoodsOf(items: GoodsMerchant['saleItems'], vip: boolean): StoreProduct[] {
  return items.map((item) => ({
    id: item.id,
    picUrl: item.picUrl,
    name: item.name,
    price: fen2yuan(vip || !(item.marketPrice > 0) ? item.price : item.marketPrice),
  }))
}

/** The order-confirm payload of buying one SKU at once, with an activity's keys when bought through one. */
export function buyNowPayload(
  sku: { id: number; goods_num: number },
  categoryId: number,
  keys: PurchaseKeys = {},
): string {
  return JSON.stringify({ items: [{ skuId: sku.id, count: sku.goods_num, categoryId }], ...keys })
}

/** The chosen SKU's values as one text. */
export const skuTextOf = (sku: SelectedSku) =>
  isChosenSku(sku) ? (sku.properties ?? []).map((p) => p.valueName).join(' ') : ''

/** The goods page: the goods and everything shown beside it, and what the selector's reports do. */
export function useGoodsDetail() {
  const user = $store('user')
  const state = reactive({
    id: 0,
    skeleton: true,
    goods: null as DetailGoods | null,
    showSelector: false,
    selectedSku: {} as SelectedSku,
    couponList: [] as GoodsCouponTemplate[],
    activityTags: [] as GoodsActivity[],
    activityList: [] as GoodsActivity[],
    shopInfo: {} as ShopInfo,
    storeGoods: [] as StoreProduct[],
  })
  const isVip = computed(() => Number(user.userInfo.statusVip) === 1)

  async function loadGoods(id: number) {
    try {
      const res = await getSpuDetail(id, true)
      state.goods = res.code === 0 && res.data ? withPictures(res.data) : null
    } catch (err) {
      console.warn('[pages/goods/use-goods-detail] goods unavailable', err)
      state.goods = null
    }
    state.skeleton = false
    if (!state.goods || !user.isLogin) return
    const fav = await isFavorite(id).catch(() => null)
    if (fav?.code === 0 && state.goods) state.goods.favorite = fav.data
  }

  async function loadMerchant(id: number) {
    const res = await getSpuMerchant(id)
    if (res.code !== 0 || !res.data) return
    state.shopInfo = shopCardOf(res.data.merchanInfo)
    $store('goods').loadShopInfo(state.shopInfo)
    state.storeGoods = storeGoodsOf(res.data.saleItems, isVip.value)
  }

  async function loadCoupons(id: number) {
    const res = await getGoodsCouponList(id)
    if (res.code === 0) state.couponList = res.data
  }

  async function loadActivities(id: number) {
    const res = await getGoodsActivityList(id)
    if (res.code !== 0) return
    state.activityList = res.data
    state.activityTags = res.data
  }

  /** On load: the goods and, without waiting for it, its merchant, coupons and activities. */
  function start(query: { id?: string }) {
    const id = Number(query.id)
    if (!(id > 0)) {
      state.skeleton = false
      return
    }
    state.id = id
    const quietly = (what: string) => (err: unknown) =>
      console.warn(`[pages/goods/use-goods-detail] ${what} unavailable`, err)
    void loadGoods(id)
    void loadMerchant(id).catch(quietly('merchant'))
    void loadCoupons(id).catch(quietly('coupons'))
    void loadActivities(id).catch(quietly('activities'))
  }

  function onChange(sku: SelectedSku) {
    state.selectedSku = sku
  }

  function addCart(sku: SelectedSku) {
    if (!isChosenSku(sku)) return $helper.toast('请选择商品规格')
    return $store('cart').add(sku)
  }

  function buy() {
    const sku = state.selectedSku
    if (!isChosenSku(sku) || !state.goods) return $helper.toast('请选择商品规格')
    $router.go('/pages/order/confirm', { data: buyNowPayload(sku, state.goods.categoryId) })
  }

  async function getCoupon(id: number) {
    const res = await takeCoupon(id)
    if (res.code === 0)
      setTimeout(() => void loadCoupons(state.id).catch(() => undefined), COUPON_REFRESH_DELAY)
  }

  /** What the frame shares: the goods and its poster, or nothing without a goods. */
  const shareInfo = computed(() => (state.goods ? goodsShareInfo(state.goods) : null))

  return { state, isVip, shareInfo, start, onChange, addCart, buy, getCoupon }
}
