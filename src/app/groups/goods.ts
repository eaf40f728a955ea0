// The page modules of the "pages/goods" group, one chunk loaded on first use.
import type { PageModules } from '../page-bundles'
import pagesGoodsIndex from '@/pages/goods/index.vue'
import pagesGoodsOneactivity from '@/pages/goods/oneactivity.vue'
import pagesGoodsGroupon from '@/pages/goods/groupon.vue'
import pagesGoodsSeckill from '@/pages/goods/seckill.vue'
import pagesGoodsList from '@/pages/goods/list.vue'
import pagesGoodsActivityone from '@/pages/goods/activityone.vue'
import pagesGoodsCommentAdd from '@/pages/goods/comment/add.vue'
import pagesGoodsCommentList from '@/pages/goods/comment/list.vue'

/**
 * Two keys end in `list`, so only the whole path tells the goods list from the comment list. A
 * query plays no part: `/pages/goods/list?id=1` is first reduced to `/pages/goods/list`.
 */
const modules: PageModules = {
  '/pages/goods/index': pagesGoodsIndex,
  '/pages/goods/oneactivity': pagesGoodsOneactivity,
  '/pages/goods/groupon': pagesGoodsGroupon,
  '/pages/goods/seckill': pagesGoodsSeckill,
  '/pages/goods/list': pagesGoodsList,
  '/pages/goods/activityone': pagesGoodsActivityone,
  '/pages/goods/comment/add': pagesGoodsCommentAdd,
  '/pages/goods/comment/list': pagesGoodsCommentList,
}
/**
 * The module is evaluated once, so opening the same path again yields the same component object.
 */
export default modules
