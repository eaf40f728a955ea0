import { reactive, ref } from 'vue'
import { getCategoryList, getSpuPage, type SpuSortField, type SpuSummary } from '@/api/product'
import { usePagedList } from '@/core/helpers/pagination'
import { buildCategoryTree, type CategoryNode } from '@/core/helpers/category-tree'

/** Goods per page of the goods list. */
export const GOODS_PAGE_SIZE = 6

/** A way of sorting: the field sent as `sortField` and the order sent as `sortAsc` (none for either). */
export interface GoodsSort {
  label: string
  field?: SpuSortField
  asc?: boolean
}

/** The entries of the first tab's drop-down. */
export const FILTERS: readonly GoodsSort[] = [
  { label: '全部商品' },
  { label: '价格升序', field: 'price', asc: true },
  { label: '价格降序', field: 'price', asc: false },
]

/** The sort tabs; the first one opens the drop-down instead of sorting. */
export const SORT_TABS: readonly GoodsSort[] = [
  FILTERS[0],
  { label: '销量', field: 'salesCount', asc: false },
  { label: '新品优先', field: 'createTime', asc: false },
]

/** A category tab: the tree's top-level categories after an entry "全部" with no id. */
export type CategoryTab = Omit<CategoryNode, 'id'> & { id: number | '' }

const ALL: CategoryTab = { id: '', parentId: 0, name: '全部', picUrl: '', children: [] }

/** The goods list: sort tabs and drop-down, category tabs, keyword, two views, paging, and which list the two columns show. */
export function useGoodsList() {
  const state = reactive({
    currentSort: undefined as SpuSortField | undefined,
    currentOrder: undefined as boolean | undefined,
    currentTab: 0,
    curFilter: 0,
    /** The first tab's label: the drop-down entry in force. */
    firstLabel: FILTERS[0].label,
    showFilter: false,
    /** false: the two-column waterfall; true: one card per row. */
    iconStatus: false,
    keyword: '',
    categoryId: 0 as number | string,
    categoryList: [] as CategoryTab[],
    categoryChildList: [] as CategoryNode[],
    tabsCurrent: 0,
  })
  const goods = usePagedList<SpuSummary>({
    pageSize: GOODS_PAGE_SIZE,
    load: (page) =>
      getSpuPage({
        ...page,
        sortField: state.currentSort,
        sortAsc: state.currentOrder,
        categoryId: state.categoryId || undefined,
        keyword: state.keyword || undefined,
      }),
  })
  /** Counts the lists shown: each new one is placed in two columns afresh. */
  const generation = ref(0)

  /** Every change of sort, filter, category or keyword starts again from page 1. */
  function reload() {
    generation.value++
    return goods.reload()
  }

  /** A tap on sort tab `index`: the first toggles the drop-down, the others sort at once. */
  function selectTab(index: number) {
    const tab = SORT_TABS[index]
    if (!tab) return
    if (index === 0) {
      state.currentTab = 0
      state.showFilter = !state.showFilter
      return
    }
    state.showFilter = false
    if (state.currentTab === index) return
    state.currentTab = index
    state.currentSort = tab.field
    state.currentOrder = tab.asc
    return reload()
  }

  /** Choosing drop-down entry `index`; the entry already in force only closes the drop-down. */
  function chooseFilter(index: number) {
    const entry = FILTERS[index]
    if (!entry) return
    state.showFilter = false
    if (entry.field === state.currentSort && entry.asc === state.currentOrder) return
    state.curFilter = index
    state.firstLabel = entry.label
    state.currentSort = entry.field
    state.currentOrder = entry.asc
    return reload()
  }

  function closeFilter() {
    state.showFilter = false
  }

  /** Category tab `index`: its children become the sub-categories, its id the filter. */
  function selectCategory(index: number) {
    const tab = state.categoryList[index]
    if (!tab) return
    state.tabsCurrent = index
    state.categoryChildList = tab.children ?? []
    state.categoryId = tab.id
    return reload()
  }

  /** A sub-category narrows the list; the category tab stays where it is. */
  function selectChild(child: { id: number }) {
    state.categoryId = child.id
    return reload()
  }

  /** A keyword from the bar's search tool, with the current sort and order. */
  function search(keyword: string) {
    state.keyword = keyword
    return reload()
  }

  function toggleView() {
    state.iconStatus = !state.iconStatus
  }

  /** True while the categories are on their way. */
  const categoriesLoading = ref(false)
  async function loadCategories() {
    categoriesLoading.value = true
    try {
      const res = await getCategoryList()
      if (res.code !== 0) return
      state.categoryList = [ALL, ...buildCategoryTree(res.data)]
      if (state.categoryId !== 0 && state.categoryId !== '') {
        // The query's id is text, the tree's a number.
        state.tabsCurrent = state.categoryList.findIndex((c) => c.id == state.categoryId)
      }
    } catch (err) {
      console.warn('[pages/goods/use-goods-list] categories unavailable', err)
    } finally {
      categoriesLoading.value = false
    }
  }

  /** On load: the categories, the query's filters and the first page. */
  function start(query: { categoryId?: string; keyword?: string }) {
    if (query.categoryId) state.categoryId = query.categoryId
    state.keyword = query.keyword ?? ''
    void loadCategories()
    return reload()
  }

  return {
    pagination: goods.pagination,
    loadStatus: goods.status,
    state,
    generation,
    isEmpty: goods.isEmpty,
    categoriesLoading,
    start,
    loadMore: goods.loadMore,
    retry: goods.retry,
    selectTab,
    chooseFilter,
    closeFilter,
    selectCategory,
    selectChild,
    search,
    toggleView,
  }
}
