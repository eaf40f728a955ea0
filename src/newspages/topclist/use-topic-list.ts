/*
 * Loads the first ten articles of a topic and keeps the hearts tapped on them. `start` has to run
 * first: it reads the kept likes that `like` later flips and saves as a whole.
 */
import { ref } from 'vue'
import { getNewsPage, likeNews, type NewsArticle } from '@/api/news'
import { $helper, $router, $store, type PageQuery } from '@/core'
import { readLikesState, saveLikesState, toggledTopic, withKept, type LikesState } from '../news-rules'

/** One topic's articles, with the likes toggled here kept on the phone. */
export function useTopicList() {
  const title = ref('')
  const cards = ref<NewsArticle[]>([])
  // Not a ref, as the page draws from `cards` alone.
  let likes: LikesState = {}

  async function start(query: PageQuery) {
    title.value = query.name ?? ''
    const typeId = Number(query.id)
    likes = readLikesState()
    // A missing id becomes NaN and an empty one 0; both end here, with the title already set.
    if (!Number.isInteger(typeId) || typeId <= 0) return
    try {
      const res = await getNewsPage({ typeId, pageNo: 1, pageSize: 10 })
      if (res.code === 0) cards.value = withKept(res.data.list, likes)
    } catch (err) {
      console.warn('[newspages/topclist/use-topic-list] start: articles unavailable', err)
    }
  }

  // The likes travel in the query so that the article page shows the same number as this card.
  const open = (card: NewsArticle) =>
    $router.go('/newspages/news_detail/news_detail', { id: card.id, likes: card.likes })

  async function like(card: NewsArticle) {
    if (!$store('user').isLogin) return $helper.toast('请先登录')
    const { entry, card: next } = toggledTopic(card, likes[card.id])
    likes = { ...likes, [card.id]: entry }
    // Phone and list change before the server is asked. A failed call is only logged, and the
    // heart stays as tapped.
    saveLikesState(likes)
    cards.value = cards.value.map((c) => (c.id === card.id ? next : c))
    try {
      const res = await likeNews({ id: card.id, like: entry.liked })
      if (res.code !== 0) console.error('Failed to toggle like:', res.msg)
    } catch (err) {
      console.error('Failed to toggle like:', err)
    }
  }

  return { title, cards, start, open, like }
}
