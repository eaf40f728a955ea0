import { ref } from 'vue'
import { getArticle, type Article } from '@/api/article'
import type { PageQuery } from '@/core'
import { likesToShow } from '../news-rules'

/** The article of the query's `id`, its likes as the card that opened it showed them. */
export function useNewsDetail() {
  const article = ref<Article>()

  async function start(query: PageQuery) {
    if (!query.id) return
    try {
      const res = await getArticle({ id: query.id })
      if (res.code === 0 && res.data)
        article.value = { ...res.data, likes: likesToShow(query.likes, res.data.likes) }
    } catch (err) {
      console.error('Failed to fetch shop info:', err)
    }
  }

  return { article, start }
}
