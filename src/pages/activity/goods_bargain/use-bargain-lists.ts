import { ref } from 'vue'
import {
  getBargainActivityPage,
  getBargainRecordPage,
  getBargainSummary,
  type BargainActivitySummary,
  type BargainRecord,
  type BargainSummary,
} from '@/api/promotion'
import { usePagedList } from '@/core/helpers'

/** Activities per page of the bargain list. */
export const BARGAIN_PAGE_SIZE = 10
/** Records per page of my bargain records. */
export const BARGAIN_RECORD_PAGE_SIZE = 20

/** The bargain list: the running activities a page at a time, and who bargained lately. */
export function useBargainList() {
  const activities = usePagedList<BargainActivitySummary>({
    pageSize: BARGAIN_PAGE_SIZE,
    load: (page) => getBargainActivityPage(page),
  })
  const summary = ref<BargainSummary>({ successUserCount: 0, successList: [] })

  async function loadSummary() {
    try {
      const res = await getBargainSummary()
      if (res.code === 0) summary.value = res.data
    } catch (err) {
      console.warn('[pages/activity/goods_bargain/use-bargain-lists] summary unavailable', err)
    }
  }

  function start() {
    void loadSummary()
    return activities.reload()
  }

  return { activities, summary, start, reload: activities.reload, loadMore: activities.loadMore }
}

/** My bargain records, a page at a time. */
export function useBargainRecords() {
  const records = usePagedList<BargainRecord>({
    pageSize: BARGAIN_RECORD_PAGE_SIZE,
    load: (page) => getBargainRecordPage(page),
  })
  return { records, start: records.reload, loadMore: records.loadMore }
}
