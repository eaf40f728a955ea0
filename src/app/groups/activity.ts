// The page modules of the "pages/activity" group, one chunk loaded on first use.
import type { PageModules } from '../page-bundles'
import pagesActivityGrouponDetail from '@/pages/activity/groupon/detail.vue'
import pagesActivityGrouponOrder from '@/pages/activity/groupon/order.vue'
import pagesActivityGoodsBargainList from '@/pages/activity/goods_bargain/list.vue'
import pagesActivityGoodsBargainDetails from '@/pages/activity/goods_bargain/details.vue'
import pagesActivityGoodsBargainRecord from '@/pages/activity/goods_bargain/record.vue'
import pagesActivityIndex from '@/pages/activity/index.vue'
import pagesActivityGrouponList from '@/pages/activity/groupon/list.vue'
import pagesActivitySeckillList from '@/pages/activity/seckill/list.vue'

/**
 * Each key is a whole page path with its leading slash and no query, the form that findPage
 * returns in `record.path`. A page needs an entry in the registry as well: loadPage rejects a path
 * the registry lacks before it looks for a loader.
 */
const modules: PageModules = {
  '/pages/activity/groupon/detail': pagesActivityGrouponDetail,
  '/pages/activity/groupon/order': pagesActivityGrouponOrder,
  '/pages/activity/goods_bargain/list': pagesActivityGoodsBargainList,
  '/pages/activity/goods_bargain/details': pagesActivityGoodsBargainDetails,
  '/pages/activity/goods_bargain/record': pagesActivityGoodsBargainRecord,
  '/pages/activity/index': pagesActivityIndex,
  '/pages/activity/groupon/list': pagesActivityGrouponList,
  '/pages/activity/seckill/list': pagesActivitySeckillList,
}
/**
 * The imports above are static, so opening one of these pages also brings in the code of the
 * others.
 */
export default modules
