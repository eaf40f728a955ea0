// The page modules of the "pages/app" group, one chunk loaded on first use.
import type { PageModules } from '../page-bundles'
import pagesAppSign from '@/pages/app/sign.vue'

const modules: PageModules = {
  '/pages/app/sign': pagesAppSign,
}
export default modules
