import { ref } from 'vue'
import { getCombinationRecordPage, type CombinationRecord } from '@/api/promotion'
import { usePagedList } from '@/core/helpers'
import type { PageQuery } from '@/core/router'
import { GROUPON_ORDER_PAGE_SIZE, GROUPON_ORDER_TABS, grouponTabOf } from './groupon-rules'

/** My group-buys: the tabs by status and the member's records, page by page. */
export function useGrouponOrder() {
  const current = ref(0)
  const list = usePagedList<CombinationRecord>({
    pageSize: GROUPON_ORDER_PAGE_SIZE,
    load: (page) => {
      const { status } = GROUPON_ORDER_TABS[current.value]
      return getCombinationRecordPage({ ...page, ...(status === undefined ? {} : { status }) })
    },
  })
  return {
    ...list,
    tabs: GROUPON_ORDER_TABS,
    current,
    start(query: PageQuery) {
      current.value = grouponTabOf(query.type)
      return list.reload()
    },
    select(index: number) {
      if (index === current.value) return
      current.value = index
      return list.reload()
    },
  }
}
