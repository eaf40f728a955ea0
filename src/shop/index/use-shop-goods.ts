import { computed, reactive, ref } from 'vue'
import { getMerchantSpuPage, type SpuSortField, type SpuSummary } from '@/api/product'
import { appendPage, createPagination, resetPagination, type LoadStatus } from '@/core/helpers'
import { latestOnly } from '@/core/helpers/latest'
import { useWaterfall } from '@/core/helpers/waterfall'

/** Goods per page of the shop home. */
export const SHOP_PAGE_SIZE = 6

/** The sort tabs of the shop home, in order. */
export const SORT_TABS: readonly { label: string; field?: SpuSortField; asc?: boolean }[] = [
  { label: '全部商品' },
  { label: '价格', field: 'price', asc: true },
  { label: '销量', field: 'salesCount', asc: false },
]

/** The merchant's goods on the shop home: sort tabs, keyword, layout, paging and the two balanced columns. */
export function useShopGoods() {
  const pagination = createPagination<SpuSummary>(SHOP_PAGE_SIZE)
  const status = ref<LoadStatus>('')
  const merchantId = ref('')
  const keyword = ref('')
  const tab = ref(0)
  /** Each tab's own order, flipped by a second tap on it. */
  const orders = reactive(SORT_TABS.map((t) => t.asc))
  const sort = reactive<{ field?: SpuSortField; asc?: boolean }>({})
  /** false: two balanced columns of cards; true: one card per row. */
  const listLayout = ref(false)
  const waterfall = useWaterfall(() => pagination.list)

  const runs = latestOnly()
  async function loadPage() {
    const current = runs.begin()
    status.value = 'loading'
    try {
      const res = await getMerchantSpuPage({
        merchantId: merchantId.value,
        pageNo: pagination.pageNo,
        pageSize: pagination.pageSize,
        sortField: sort.field,
        sortAsc: sort.asc,
        keyword: keyword.value || undefined,
      })
      if (!current()) return
      if (res.code !== 0) {
        status.value = 'noMore'
        return
      }
      status.value = appendPage(pagination, res.data)
      waterfall.place()
    } catch (err) {
      if (!current()) return
      console.warn('[shop/index/use-shop-goods] goods unavailable', err)
      status.value = 'noMore'
    }
  }

  function clear() {
    resetPagination(pagination)
    waterfall.reset()
  }
  function reload() {
    clear()
    return loadPage()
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

  /** The next page, unless the list is complete or a page is on its way. */
  function loadMore() {
    if (status.value === 'noMore' || status.value === 'loading') return
    pagination.pageNo += 1
    return loadPage()
  }

  function start(query: { merchantId?: string; keyword?: string }) {
    merchantId.value = query.merchantId ?? ''
    keyword.value = query.keyword ?? ''
    return reload()
  }

  const isEmpty = computed(() => pagination.total === 0 && status.value === 'noMore')

  return {
    pagination,
    status,
    merchantId,
    keyword,
    tab,
    orders,
    sort,
    listLayout,
    waterfall,
    isEmpty,
    start,
    selectTab,
    search,
    loadMore,
  }
}
