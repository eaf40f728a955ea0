import { reactive, ref } from 'vue'
import {
  getCouponPage,
  getCouponTemplate,
  getCouponTemplatePage,
  takeCoupon,
  type Coupon,
  type CouponCentreTemplate,
  type CouponStatus,
} from '@/api/promotion'
import { $store } from '@/core'
import { usePagedList } from '@/core/helpers'
import { MINE_TABS } from './coupon-rules'

/** Rows per page of both lists. */
export const COUPON_PAGE_SIZE = 10

/** 0 the coupon centre, 1 the user's coupons. */
export type CouponListTab = 0 | 1

/**
 * The coupon list: the centre's templates (guests too) and the user's coupons by state; taking a coupon
 * refreshes its template where it stands. One take at a time, so a double tap takes once.
 */
export function useCouponList() {
  const user = $store('user')
  const state = reactive({ tab: 0 as CouponListTab, mineStatus: 1 as CouponStatus })
  const centre = usePagedList<CouponCentreTemplate>({
    pageSize: COUPON_PAGE_SIZE,
    load: (page) => getCouponTemplatePage(page),
  })
  const mine = usePagedList<Coupon>({
    pageSize: COUPON_PAGE_SIZE,
    load: (page) => getCouponPage({ ...page, status: state.mineStatus }),
  })
  const taking = ref(0)

  const current = () => (state.tab === 0 ? centre : mine)

  /** The user's coupons need a login: a guest is asked to log in and stays on the centre. */
  function selectTab(tab: CouponListTab) {
    if (tab === 1 && !user.isLogin) {
      $store('modal').showAuthModal()
      return
    }
    state.tab = tab
    const list = current()
    if (list.status.value === '' || list.status.value === 'error') void list.reload()
  }

  function selectStatus(index: number) {
    const tab = MINE_TABS[index]
    if (!tab || tab.status === state.mineStatus) return
    state.mineStatus = tab.status
    return mine.reload()
  }

  /** On load: `type` "1" opens the user's coupons. */
  function start(query: { type?: string }) {
    if (query.type === '1' && user.isLogin) state.tab = 1
    return current().reload()
  }

  async function take(template: CouponCentreTemplate) {
    if (taking.value) return
    taking.value = template.id
    try {
      const res = await takeCoupon(template.id)
      if (res.code !== 0) return
      const fresh = await getCouponTemplate(template.id)
      const list = centre.pagination.list
      const at = list.findIndex((row) => row.id === template.id)
      if (fresh.code === 0 && fresh.data && at >= 0) list.splice(at, 1, fresh.data)
      // The user's list is read again when shown.
      mine.clear()
    } catch (err) {
      console.warn('[pages/coupon/use-coupon-list] take: no answer', err)
    } finally {
      taking.value = 0
    }
  }

  return {
    state,
    centre,
    mine,
    taking,
    current,
    start,
    selectTab,
    selectStatus,
    take,
    reload: () => current().reload(),
    loadMore: () => current().loadMore(),
  }
}
