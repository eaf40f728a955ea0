import { ref } from 'vue'
import { getCommentPage, type CommentType, type GoodsComment } from '@/api/product'
import type { PageQuery } from '@/core'
import { usePagedList } from '@/core/helpers'

/** The list's tabs and the class each asks for. */
export const COMMENT_TABS: readonly { name: string; type: CommentType }[] = [
  { name: '全部', type: 0 },
  { name: '好评', type: 1 },
  { name: '中评', type: 2 },
  { name: '差评', type: 3 },
]

/** One comment per request. */
export const COMMENT_PAGE_SIZE = 1

/** The tab a `type` query opens: that class when it is one, else "全部". */
export function commentTabOf(type: string | undefined): number {
  const index = COMMENT_TABS.findIndex((tab) => String(tab.type) === type)
  return index < 0 ? 0 : index
}

/** The goods' comments by class, a page of one at a time; a tab starts again from page 1. */
export function useCommentList() {
  let spuId = 0
  const current = ref(0)
  const list = usePagedList<GoodsComment>({
    pageSize: COMMENT_PAGE_SIZE,
    load: (page) => getCommentPage({ spuId, ...page, type: COMMENT_TABS[current.value]!.type }),
  })

  return {
    tabs: COMMENT_TABS,
    current,
    pagination: list.pagination,
    status: list.status,
    isEmpty: list.isEmpty,
    /** Keeps the goods and loads page 1 of the tab; a query without a goods id loads nothing. */
    start(query: PageQuery) {
      const id = Number(query.id)
      if (!Number.isInteger(id) || id <= 0) return
      spuId = id
      current.value = commentTabOf(query.type)
      return list.reload()
    },
    select(index: number) {
      if (!spuId || index === current.value) return
      current.value = index
      return list.reload()
    },
    loadMore: () => (spuId ? list.loadMore() : undefined),
    retry: list.retry,
  }
}
