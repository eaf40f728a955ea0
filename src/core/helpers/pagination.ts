import { reactive } from 'vue'

/** The load state of a list: '' before the first load, 'more' while rows remain, 'noMore' after. */
export type LoadStatus = '' | 'loading' | 'more' | 'noMore'

/** The paged-list record of a list page. */
export interface Pagination<T> {
  list: T[]
  total: number
  pageNo: number
  pageSize: number
}

export function createPagination<T>(pageSize: number): Pagination<T> {
  return reactive({ list: [], total: 0, pageNo: 1, pageSize }) as Pagination<T>
}

/** Back to an empty list, total 0 and page 1, before a new query. */
export function resetPagination<T>(page: Pagination<T>): void {
  page.list = []
  page.total = 0
  page.pageNo = 1
}

/**
 * Appends one answered page. Rows already shown (same `id`) are not shown twice, and an empty page ends
 * the list, so a backend that lies about `total` cannot make the list load forever.
 */
export function appendPage<T extends { id?: unknown }>(
  page: Pagination<T>,
  answer: { list?: unknown; total?: unknown } | null | undefined,
): LoadStatus {
  const rows = Array.isArray(answer?.list) ? (answer.list as T[]) : []
  const seen = new Set(page.list.map((row) => row.id))
  const fresh = rows.filter((row) => row && (row.id === undefined || !seen.has(row.id)))
  page.list = [...page.list, ...fresh]
  const total = Number(answer?.total)
  page.total = Number.isFinite(total) && total >= 0 ? total : page.list.length
  if (fresh.length === 0 || page.list.length >= page.total) return 'noMore'
  return 'more'
}
