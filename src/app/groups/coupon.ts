// The page modules of the "pages/coupon" group, one chunk loaded on first use.
import type { PageModules } from '../page-bundles'
import pagesCouponList from '@/pages/coupon/list.vue'
import pagesCouponDetail from '@/pages/coupon/detail.vue'

const modules: PageModules = {
  '/pages/coupon/list': pagesCouponList,
  '/pages/coupon/detail': pagesCouponDetail,
}
export default modules
