// The page modules of the "pages/pay" group, one chunk loaded on first use.
import type { PageModules } from '../page-bundles'
import pagesPayIndex from '@/pages/pay/index.vue'
import pagesPayResult from '@/pages/pay/result.vue'
import pagesPayRecharge from '@/pages/pay/recharge.vue'
import pagesPayRechargeLog from '@/pages/pay/recharge-log.vue'

const modules: PageModules = {
  '/pages/pay/index': pagesPayIndex,
  '/pages/pay/result': pagesPayResult,
  '/pages/pay/recharge': pagesPayRecharge,
  '/pages/pay/recharge-log': pagesPayRechargeLog,
}
export default modules
