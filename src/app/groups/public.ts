// The page modules of the "pages/public" group, one chunk loaded on first use.
import type { PageModules } from '../page-bundles'
import pagesPublicSetting from '@/pages/public/setting.vue'
import pagesPublicRichtext from '@/pages/public/richtext.vue'
import pagesPublicFaq from '@/pages/public/faq.vue'
import pagesPublicError from '@/pages/public/error.vue'
import pagesPublicWebview from '@/pages/public/webview.vue'
import pagesPublicSystemarticle from '@/pages/public/systemarticle.vue'

/**
 * These paths must stay under `/pages/public/`: the registry test checks that a page of a further
 * group begins with its group root.
 */
const modules: PageModules = {
  '/pages/public/setting': pagesPublicSetting,
  '/pages/public/richtext': pagesPublicRichtext,
  '/pages/public/faq': pagesPublicFaq,
  '/pages/public/error': pagesPublicError,
  '/pages/public/webview': pagesPublicWebview,
  '/pages/public/systemarticle': pagesPublicSystemarticle,
}
/**
 * The error page is part of this chunk, so its first opening depends on the chunk being fetched.
 */
export default modules
