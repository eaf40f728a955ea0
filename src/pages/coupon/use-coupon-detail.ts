import { computed, reactive, ref } from 'vue'
import { getSpuPage, type SpuSummary } from '@/api/product'
import {
  getCoupon,
  getCouponTemplate,
  takeCoupon,
  type Coupon,
  type CouponCentreTemplate,
} from '@/api/promotion'
import { usePagedList } from '@/core/helpers'
import { goodsFilter, heldState, heldValidity, takeState, usageLines } from './coupon-rules'

/** Goods per page of "适用商品". */
export const COUPON_GOODS_PAGE_SIZE = 6

/**
 * The coupon detail: a template (`id`) with its take button, or a coupon the user holds (`couponId`) with
 * its state; under it how it is used and the goods it applies to, a page at a time.
 */
export function useCouponDetail() {
  const state = reactive({
    loaded: false,
    template: null as CouponCentreTemplate | null,
    coupon: null as Coupon | null,
  })
  const taking = ref(false)
  const shown = computed(() => state.coupon ?? state.template)
  const goods = usePagedList<SpuSummary>({
    pageSize: COUPON_GOODS_PAGE_SIZE,
    load: (page) => getSpuPage({ ...page, ...(shown.value ? goodsFilter(shown.value) : {}) }),
  })

  const validity = computed(() =>
    state.coupon ? heldValidity(state.coupon) : (state.template?.validityText ?? ''),
  )
  const usage = computed(() => (shown.value ? usageLines(shown.value, validity.value) : []))
  const action = computed(() => {
    if (state.coupon) return heldState(state.coupon)
    return state.template ? takeState(state.template) : { text: '', disabled: true }
  })

  async function load(query: { id?: string; couponId?: string }) {
    const couponId = Number(query.couponId)
    const id = Number(query.id)
    try {
      if (couponId > 0) {
        const res = await getCoupon(couponId)
        if (res.code === 0 && res.data) state.coupon = res.data
      } else if (id > 0) {
        const res = await getCouponTemplate(id)
        if (res.code === 0 && res.data) state.template = res.data
      }
    } catch (err) {
      console.warn('[pages/coupon/use-coupon-detail] load: coupon unavailable', err)
    }
    state.loaded = true
  }

  /** On load: the coupon, then the first page of its goods. */
  async function start(query: { id?: string; couponId?: string }) {
    await load(query)
    if (shown.value) await goods.reload()
  }

  async function take() {
    const template = state.template
    if (!template || taking.value || takeState(template).disabled) return
    taking.value = true
    try {
      const res = await takeCoupon(template.id)
      if (res.code !== 0) return
      const fresh = await getCouponTemplate(template.id)
      if (fresh.code === 0 && fresh.data) state.template = fresh.data
    } catch (err) {
      console.warn('[pages/coupon/use-coupon-detail] take: no answer', err)
    } finally {
      taking.value = false
    }
  }

  return { state, shown, goods, validity, usage, action, taking, start, take }
}
