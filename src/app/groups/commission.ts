// The page modules of the "pages/commission" group, one chunk loaded on first use.
import type { PageModules } from '../page-bundles'
import pagesCommissionIndex from '@/pages/commission/index.vue'
import pagesCommissionWallet from '@/pages/commission/wallet.vue'
import pagesCommissionGoods from '@/pages/commission/goods.vue'
import pagesCommissionOrder from '@/pages/commission/order.vue'
import pagesCommissionMember from '@/pages/commission/member.vue'
import pagesCommissionTeam from '@/pages/commission/team.vue'
import pagesCommissionPromoter from '@/pages/commission/promoter.vue'
import pagesCommissionCommissionRanking from '@/pages/commission/commission-ranking.vue'
import pagesCommissionWithdraw from '@/pages/commission/withdraw.vue'

/**
 * The keys, not the import names, follow the spelling of the path: the ranking page is
 * `commission-ranking` with a hyphen, although its variable is in camel case. When a page is
 * renamed, its key has to change together with the registry path, because the test of the page
 * modules loads every registered path and expects an object back.
 */
const modules: PageModules = {
  '/pages/commission/index': pagesCommissionIndex,
  '/pages/commission/wallet': pagesCommissionWallet,
  '/pages/commission/goods': pagesCommissionGoods,
  '/pages/commission/order': pagesCommissionOrder,
  '/pages/commission/member': pagesCommissionMember,
  '/pages/commission/team': pagesCommissionTeam,
  '/pages/commission/promoter': pagesCommissionPromoter,
  '/pages/commission/commission-ranking': pagesCommissionCommissionRanking,
  '/pages/commission/withdraw': pagesCommissionWithdraw,
}
/**
 * Going from the commission index to the wallet or the withdrawal page needs no further chunk.
 */
export default modules
