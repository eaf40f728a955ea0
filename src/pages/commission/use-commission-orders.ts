import { ref } from 'vue'
import { getBrokerageChargeVipPage, getBrokerageRecordPage } from '@/api/trade'
import { usePagedList } from '@/core/helpers'
import type { BrokerageRecord } from '@/api/trade'
import { ORDER_TABS } from './commission-rules'

/** Records per page of the distribution orders and members. */
export const DISTRIBUTION_PAGE_SIZE = 10

/**
 * The distribution orders: commission records by settlement state. The header's count is the number of
 * all records: it follows the "全部" tab and stays while another tab is shown.
 */
export function useDistributionOrders() {
  const current = ref(0)
  const totals = ref(0)
  const list = usePagedList<BrokerageRecord>({
    pageSize: DISTRIBUTION_PAGE_SIZE,
    load: ({ pageNo, pageSize }) =>
      getBrokerageRecordPage({ pageSize, pageNo, bizType: '1', status: ORDER_TABS[current.value].status }),
    onPage: () => {
      if (current.value === 0) totals.value = list.pagination.total
    },
  })

  function select(tab: number) {
    current.value = tab
    return list.reload()
  }

  return { ...list, current, totals, select }
}

/** The distribution members: commission from the memberships the promoter's people bought. */
export function useDistributionMembers() {
  const totals = ref(0)
  const list = usePagedList<BrokerageRecord>({
    pageSize: DISTRIBUTION_PAGE_SIZE,
    load: ({ pageNo, pageSize }) => getBrokerageChargeVipPage({ pageSize, pageNo, bizType: '1', status: '' }),
    onPage: () => (totals.value = list.pagination.total),
  })
  return { ...list, totals }
}
