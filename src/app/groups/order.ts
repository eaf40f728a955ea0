// The page modules of the "pages/order" group, one chunk loaded on first use.
import type { PageModules } from '../page-bundles'
import pagesOrderDetail from '@/pages/order/detail.vue'
import pagesOrderConfirm from '@/pages/order/confirm.vue'
import pagesOrderDeliveryAddress from '@/pages/order/deliveryAddress.vue'
import pagesOrderList from '@/pages/order/list.vue'
import pagesOrderAftersaleApply from '@/pages/order/aftersale/apply.vue'
import pagesOrderAftersaleReturnDelivery from '@/pages/order/aftersale/return-delivery.vue'
import pagesOrderAftersaleList from '@/pages/order/aftersale/list.vue'
import pagesOrderAftersaleDetail from '@/pages/order/aftersale/detail.vue'
import pagesOrderAftersaleLog from '@/pages/order/aftersale/log.vue'
import pagesOrderExpressLog from '@/pages/order/express/log.vue'

/**
 * Paths are matched exactly, including case, as in `deliveryAddress`. List, detail and log pages
 * occur under more than one folder: `/pages/order/list` shows orders while
 * `/pages/order/aftersale/list` is a page of its own, so a key must keep its middle segment. The
 * import names carry the folder too, which keeps them distinct.
 */
const modules: PageModules = {
  '/pages/order/detail': pagesOrderDetail,
  '/pages/order/confirm': pagesOrderConfirm,
  '/pages/order/deliveryAddress': pagesOrderDeliveryAddress,
  '/pages/order/list': pagesOrderList,
  '/pages/order/aftersale/apply': pagesOrderAftersaleApply,
  '/pages/order/aftersale/return-delivery': pagesOrderAftersaleReturnDelivery,
  '/pages/order/aftersale/list': pagesOrderAftersaleList,
  '/pages/order/aftersale/detail': pagesOrderAftersaleDetail,
  '/pages/order/aftersale/log': pagesOrderAftersaleLog,
  '/pages/order/express/log': pagesOrderExpressLog,
}
/**
 * The after-sale and express pages share the order pages' chunk, since the group is `pages/order`
 * as a whole.
 */
export default modules
