// The page modules of the main group, in the first bundle.
import type { PageModules } from '../page-bundles'
import pagesIndexIndex from '@/pages/index/index.vue'
import pagesIndexUser from '@/pages/index/user.vue'
import pagesIndexCategory from '@/pages/index/category.vue'
import pagesIndexCart from '@/pages/index/cart.vue'
import pagesIndexLogin from '@/pages/index/login.vue'
import pagesIndexSearch from '@/pages/index/search.vue'
import pagesIndexPage from '@/pages/index/page.vue'
import shopIndexIndex from '@/shop/index/index.vue'
import shopInstructionInstruction from '@/shop/instruction/instruction.vue'
import modulesAppUpdatePagesUpdate from '@/modules/app-update/pages/update.vue'
import pagesMerhcantMerhcant from '@/pages/merhcant/merhcant.vue'

/**
 * Unlike the other groups, this one mixes several path roots, as the registry test demands a
 * common root only of pages outside `main`. There is no key for `/`, because findPage turns it
 * into the entry page's path first. The spelling `merhcant` is the registered one, and changing it
 * here alone would part the key from its registry record.
 */
const modules: PageModules = {
  '/pages/index/index': pagesIndexIndex,
  '/pages/index/user': pagesIndexUser,
  '/pages/index/category': pagesIndexCategory,
  '/pages/index/cart': pagesIndexCart,
  '/pages/index/login': pagesIndexLogin,
  '/pages/index/search': pagesIndexSearch,
  '/pages/index/page': pagesIndexPage,
  '/shop/index/index': shopIndexIndex,
  '/shop/instruction/instruction': shopInstructionInstruction,
  '/modules/app-update/pages/update': modulesAppUpdatePagesUpdate,
  '/pages/merhcant/merhcant': pagesMerhcantMerhcant,
}
/**
 * Three of these pages, home, cart and user, are the tab pages that prefetchTabPages loads ahead
 * of a tap.
 */
export default modules
