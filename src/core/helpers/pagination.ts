import { computed, reactive, ref, type ComputedRef, type Ref, type UnwrapRef } from 'vue'
import type { Envelope, PageParams } from '../request'
import { latestOnly } from './latest'

/**
 * The load state of a list: '' before the first load, 'more' while rows remain, 'noMore' after, 'error'
 * when the last page asked for did not arrive (the rows so far stay; a tap retries that page).
 */
export type LoadStatus = '' | 'loading' | 'more' | 'noMore' | 'error'

/** The paged-list record of a list page. */
export interface Pagination<T> {
  list: T[]
  total: number
  /** The last page that arrived (1 before any has). */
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
  const total =
    typeof answer?.total === 'number' || typeof answer?.total === 'string' ? Number(answer.total) : NaN
  page.total = Number.isFinite(total) && total >= 0 ? total : page.list.length
  if (fresh.length === 0 || page.list.length >= page.total) return 'noMore'
  return 'more'
}

/** The answer of one page: an envelope whose `data` holds `list` and `total` (checked before use). */
export type PageAnswer = Envelope<{ list?: unknown; total?: unknown } | null | undefined>

export interface PagedListOptions<T> {
  pageSize: number
  /** Asks for one page; may reject. Rows should come out of the api module's reader. */
  load: (page: PageParams) => Promise<PageAnswer>
  /** Each page's new rows, once appended (a two-column list places its first card here). */
  onPage?: (rows: readonly T[]) => void
}

export interface PagedList<T> {
  pagination: Pagination<T>
  status: Ref<LoadStatus>
  /** The backend answered the first page with no rows: the only case for an empty state. */
  isEmpty: ComputedRef<boolean>
  /** A new query: empty list, page 1. An answer of an older query is ignored. */
  reload(): Promise<void>
  /** The next page, unless the list is complete, a page is on its way, or the last page failed. */
  loadMore(): Promise<void>
  /** After a failure: the page that failed, once more (a tap on the retry line). */
  retry(): Promise<void>
  /** Empties the list without loading (before a reload that the caller starts itself). */
  clear(): void
}

/**
 * A paged list with its load state. A failed page (a non-zero code or no answer) keeps the rows so far,
 * leaves `pageNo` where it was and sets 'error'; nothing retries by itself, the shopper taps to retry.
 */
export function usePagedList<T extends { id?: unknown }>(options: PagedListOptions<T>): PagedList<T> {
  const pagination = createPagination<T>(options.pageSize)
  const status = ref<LoadStatus>('')
  const runs = latestOnly()
  // Pages that have arrived for the current query; the next one asked for is one more.
  let arrived = 0
  let current = runs.begin()

  async function loadPage(): Promise<void> {
    const pageNo = arrived + 1
    status.value = 'loading'
    const query = current
    try {
      const res = await options.load({ pageNo, pageSize: pagination.pageSize })
      if (!query()) return
      if (res.code !== 0) {
        status.value = 'error'
        return
      }
      const before = pagination.list.length
      status.value = appendPage(pagination, res.data)
      arrived = pageNo
      pagination.pageNo = pageNo
      options.onPage?.(pagination.list.slice(before))
    } catch (err) {
      if (!query()) return
      console.warn('[core/helpers/pagination] loadPage: page unavailable', pageNo, err)
      status.value = 'error'
    }
  }

  function clear() {
    current = runs.begin()
    arrived = 0
    resetPagination(pagination)
    status.value = ''
  }

  return {
    pagination,
    status,
    isEmpty: computed(() => status.value === 'noMore' && pagination.list.length === 0),
    clear,
    reload() {
      clear()
      return loadPage()
    },
    async loadMore() {
      if (status.value !== 'more' && status.value !== '') return
      return loadPage()
    },
    async retry() {
      if (status.value !== 'error') return
      return loadPage()
    },
  }
}

/** The tab a `type` query opens: its index when it is one of `count` tabs, else the first. */
export function tabIndexOf(type: string | undefined, count: number): number {
  const index = Number(type)
  return Number.isInteger(index) && index >= 0 && index < count ? index : 0
}

export interface TabbedListOptions<T, Tab> extends Omit<PagedListOptions<T>, 'load'> {
  tabs: readonly Tab[]
  /** Asks for one page of the rows of a tab; may reject. */
  load: (tab: Tab, page: PageParams) => Promise<PageAnswer>
}

export interface TabbedList<T, Tab> extends PagedList<T> {
  tabs: readonly Tab[]
  /** The index of the tab shown. */
  current: Ref<number>
  /** The page's first load: the tab of the query's `type`. */
  start(query: { type?: string }): Promise<void>
  /** Another tab starts the list over; the one shown changes nothing. */
  select(index: number): Promise<void>
}

/** A paged list under tabs, each tab asking for its own rows. */
export function useTabbedList<T extends { id?: unknown }, Tab>(
  options: TabbedListOptions<T, Tab>,
): TabbedList<T, Tab> {
  const current = ref(0)
  const list = usePagedList<T>({
    ...options,
    load: (page) => options.load(options.tabs[current.value], page),
  })
  return {
    ...list,
    tabs: options.tabs,
    current,
    start(query) {
      current.value = tabIndexOf(query.type, options.tabs.length)
      return list.reload()
    },
    async select(index) {
      if (index === current.value) return
      current.value = index
      return list.reload()
    },
  }
}

/** The state of a block's single load: 'loading', then 'noMore' (done, maybe empty) or 'error'. */
export function useLoadOnce<T>(load: () => Promise<T>, initial: T) {
  const value = ref<T>(initial)
  const status = ref<LoadStatus>('')
  async function run() {
    if (status.value === 'loading') return
    status.value = 'loading'
    try {
      value.value = (await load()) as UnwrapRef<T>
      status.value = 'noMore'
    } catch (err) {
      console.warn('[core/helpers/pagination] useLoadOnce: load failed', err)
      status.value = 'error'
    }
  }
  return { value, status, run, retry: run }
}
