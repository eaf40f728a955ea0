// The page modules of the "pages/user" group, one chunk loaded on first use.
import type { PageModules } from '../page-bundles'
import pagesUserInfo from '@/pages/user/info.vue'
import pagesUserGoodsCollect from '@/pages/user/goods-collect.vue'
import pagesUserGoodsLog from '@/pages/user/goods-log.vue'
import pagesUserAddressList from '@/pages/user/address/list.vue'
import pagesUserAddressEdit from '@/pages/user/address/edit.vue'
import pagesUserGoodsDetailsStoreIndex from '@/pages/user/goods_details_store/index.vue'
import pagesUserWalletMoney from '@/pages/user/wallet/money.vue'
import pagesUserWalletScore from '@/pages/user/wallet/score.vue'

/**
 * Hyphens and underscores both occur in these paths (`goods-collect`, `goods_details_store`) and
 * are not interchangeable. The quick menu's history entry opens `/pages/user/goods-log`, so
 * renaming that key means changing the registry and the menu as well.
 */
const modules: PageModules = {
  '/pages/user/info': pagesUserInfo,
  '/pages/user/goods-collect': pagesUserGoodsCollect,
  '/pages/user/goods-log': pagesUserGoodsLog,
  '/pages/user/address/list': pagesUserAddressList,
  '/pages/user/address/edit': pagesUserAddressEdit,
  '/pages/user/goods_details_store/index': pagesUserGoodsDetailsStoreIndex,
  '/pages/user/wallet/money': pagesUserWalletMoney,
  '/pages/user/wallet/score': pagesUserWalletScore,
}
/**
 * A nested page such as `wallet/money` belongs to the same chunk as the pages directly under
 * `user`.
 */
export default modules
