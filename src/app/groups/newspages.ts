// The page modules of the "newspages" group, one chunk loaded on first use.
import type { PageModules } from '../page-bundles'
import newspagesNewsNews from '@/newspages/news/news.vue'
import newspagesNewsDetailNewsDetail from '@/newspages/news_detail/news_detail.vue'
import newspagesTopclistTopclist from '@/newspages/topclist/topclist.vue'

const modules: PageModules = {
  '/newspages/news/news': newspagesNewsNews,
  '/newspages/news_detail/news_detail': newspagesNewsDetailNewsDetail,
  '/newspages/topclist/topclist': newspagesTopclistTopclist,
}
export default modules
