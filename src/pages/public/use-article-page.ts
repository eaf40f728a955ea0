import { ref } from 'vue'
import type { Envelope } from '@/core/request'

/**
 * An article page: the title of the query (or the page's own) until the answer, then the answer's title
 * and content. A failed or missing article leaves the page empty under that title.
 */
export function useArticlePage(fallbackTitle: string) {
  const title = ref(fallbackTitle)
  const content = ref('')

  async function show(
    queryTitle: string | undefined,
    load: () => Promise<Envelope<{ title: string; content: string } | undefined>>,
  ) {
    if (queryTitle) title.value = queryTitle
    try {
      const res = await load()
      if (res.code !== 0 || !res.data) return
      content.value = res.data.content
      if (res.data.title && res.data.title !== title.value) title.value = res.data.title
    } catch (err) {
      console.warn('[pages/public/article] article unavailable', err)
    }
  }

  return { title, content, show }
}
