import { ref } from 'vue'
import { getPointDaily, getPointRecordPage, type PointRecord, type PointRecordPageParams } from '@/api/member'
import { useTrend } from '@/components/trend/use-trend'
import { $store } from '@/core'
import {
  rangeTimes,
  singleDay,
  timeFormat,
  todayText,
  usePagedList,
  withSign,
  type DayRange,
} from '@/core/helpers'

/** The filter tabs and the `addStatus` each sends ("全部" sends none). */
export const POINT_TABS: readonly { title: string; addStatus?: PointRecordPageParams['addStatus'] }[] = [
  { title: '全部' },
  { title: '收入', addStatus: 'true' },
  { title: '支出', addStatus: 'false' },
]

export const POINT_PAGE_SIZE = 6

/** The query of a page of records: the tab's `addStatus` (left out for "全部") and the range's ends. */
export function pointQuery(
  { pageNo, pageSize }: { pageNo: number; pageSize: number },
  tab: number,
  range: DayRange,
): PointRecordPageParams {
  const [from, to] = rangeTimes(range)
  return {
    pageNo,
    pageSize,
    addStatus: POINT_TABS[tab]?.addStatus,
    'createTime[0]': from,
    'createTime[1]': to,
  }
}

/** What a row shows: the title with its description after " - ", the time, the signed points. */
export function pointLine(record: PointRecord) {
  return {
    title: record.description ? `${record.title} - ${record.description}` : record.title,
    time: timeFormat(record.createTime, 'yyyy-mm-dd hh:MM:ss'),
    point: withSign(record.point),
  }
}

/** The points page: the balance, the 30-day chart, and the records by tab over a range of days. */
export function usePointRecord(now: () => number = Date.now) {
  const user = $store('user')
  const current = ref(0)
  const range = ref<DayRange>(singleDay(todayText(now())))
  const list = usePagedList<PointRecord>({
    pageSize: POINT_PAGE_SIZE,
    load: (page) => getPointRecordPage(pointQuery(page, current.value, range.value)),
  })
  const trend = useTrend(getPointDaily)

  function start() {
    range.value = singleDay(todayText(now()))
    void trend.refresh()
    return list.reload()
  }

  function select(index: number) {
    if (index === current.value) return
    current.value = index
    return list.reload()
  }

  function pick(next: DayRange) {
    range.value = next
    return list.reload()
  }

  return {
    tabs: POINT_TABS,
    current,
    range,
    point: () => user.userInfo.point ?? 0,
    list,
    trend,
    start,
    select,
    pick,
  }
}
