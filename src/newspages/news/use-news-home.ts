/*
 * Fills three refs from three separate calls. `start` sends them together through `part`, which
 * keeps the data of a good answer and handles a failure itself, so a failed call leaves its own
 * ref as it was and the others still load.
 */
import { ref } from 'vue'
import {
  getNewsBanners,
  getNewsCategories,
  getNewsPage,
  type NewsArticle,
  type NewsBanner,
  type NewsCategory,
} from '@/api/news'

/** The news home's first page of articles, topics and slides: three calls side by side, each on its own. */
export function useNewsHome() {
  const articles = ref<NewsArticle[]>([])
  const categories = ref<NewsCategory[]>([])
  const banners = ref<NewsBanner[]>([])

  async function part<T>(
    what: string,
    call: () => Promise<{ code: number; data?: T }>,
    keep: (data: T) => void,
  ) {
    try {
      const res = await call()
      // An answer with another code is passed over without a warning; only a thrown error is
      // logged.
      if (res.code === 0 && res.data !== undefined) keep(res.data)
    } catch (err) {
      console.warn(`[newspages/news/use-news-home] start: ${what} unavailable`, err)
    }
  }

  // `part` catches its errors, so this does not reject when a call fails; it resolves once the
  // slowest has finished.
  const start = () =>
    Promise.all([
      part(
        'articles',
        () => getNewsPage({ pageNo: 1, pageSize: 10 }),
        (data) => (articles.value = data.list),
      ),
      part('topics', getNewsCategories, (data) => (categories.value = data)),
      part('slides', getNewsBanners, (data) => (banners.value = data)),
    ])

  return { articles, categories, banners, start }
}
