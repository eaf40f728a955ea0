import { reactive, ref } from 'vue'
import { getMerchantSpuPage, type SpuSortField, type SpuSummary } from '@/api/product'
import { usePagedList } from '@/core/helpers'

/** Goods per page of the shop home. */
export const SHOP_PAGE_SIZE = 6

/** The sort tabs of the shop home, in order. */
export const SORT_TABS: readonly { label: string; field?: SpuSortField; asc?: boolean }[] = [
  { label: '全部商品' },
  { label: '价格', field: 'price', asc: true },
  { label: '销量', field: 'salesCount', asc: false },
]

/** The merchant's goods on the shop home: sort tabs, keyword, layout, paging, and which list the two balanced columns show. */
export function useShopGoods() {
  const merchantId = ref('')
  const keyword = ref('')
  const tab = ref(0)
  /** Each tab's own order, flipped by a second tap on it. */
  const orders = reactive(SORT_TABS.map((t) => t.asc))
  const sort = reactive<{ field?: SpuSortField; asc?: boolean }>({})
  /** false: two balanced columns of cards; true: one card per row. */
  const listLayout = ref(false)

  const goods = usePagedList<SpuSummary>({
    pageSize: SHOP_PAGE_SIZE,
    load: (page) =>
      getMerchantSpuPage({
        merchantId: merchantId.value,
        ...page,
        sortField: sort.field,
        sortAsc: sort.asc,
        keyword: keyword.value || undefined,
      }),
  })
  /** Counts the lists shown: a new sort, keyword or shop is a new list, placed in two columns afresh. */
  const generation = ref(0)

  function reload() {
    generation.value++
    return goods.reload()
  }

  /** A tap on sort tab `index`. */
  function selectTab(index: number) {
    const chosen = SORT_TABS[index]
    if (!chosen) return
    if (index !== tab.value) {
      tab.value = index
      sort.field = chosen.field
      sort.asc = chosen.field ? orders[index] : undefined
      return reload()
    }
    if (!chosen.field) return
    orders[index] = !orders[index]
    sort.asc = orders[index]
    return reload()
  }

  function search(text: string) {
    keyword.value = text
    return reload()
  }

  function start(query: { merchantId?: string; keyword?: string }) {
    merchantId.value = query.merchantId ?? ''
    keyword.value = query.keyword ?? ''
    return reload()
  }

  return {
    pagination: goods.pagination,
    status: goods.status,
    isEmpty: goods.isEmpty,
    merchantId,
    keyword,
    tab,
    orders,
    sort,
    listLayout,
    generation,
    start,
    selectTab,
    search,
    loadMore: goods.loadMore,
    retry: goods.retry,
  }
}
