// The page modules of the "pages/vip" group, one chunk loaded on first use.
import type { PageModules } from '../page-bundles'
import pagesVipBuyVip from '@/pages/vip/buyVip.vue'

const modules: PageModules = {
  '/pages/vip/buyVip': pagesVipBuyVip,
}
export default modules
