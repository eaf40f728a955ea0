import { getCombinationRecordPage, type CombinationRecord } from '@/api/promotion'
import { useTabbedList } from '@/core/helpers'
import { GROUPON_ORDER_PAGE_SIZE, GROUPON_ORDER_TABS } from './groupon-rules'

/** My group-buys: the tabs by status and the member's records, page by page. */
export const useGrouponOrder = () =>
  useTabbedList<CombinationRecord, (typeof GROUPON_ORDER_TABS)[number]>({
    tabs: GROUPON_ORDER_TABS,
    pageSize: GROUPON_ORDER_PAGE_SIZE,
    load: ({ status }, page) =>
      getCombinationRecordPage({ ...page, ...(status === undefined ? {} : { status }) }),
  })
