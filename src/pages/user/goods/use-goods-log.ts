import { computed } from 'vue'
import {
  cleanBrowseHistory,
  deleteBrowseHistory,
  getBrowseHistoryPage,
  type BrowseHistory,
} from '@/api/product'
import { timeFormat, usePagedList } from '@/core/helpers'
import { useGoodsSelection } from './goods-selection'

const DAY = 86_400_000

/** The heading of a day of the history: "今天", "昨天", else the date. */
export function dayLabel(time: number, now: number): string {
  const day = (t: number) => timeFormat(t, 'yyyy-mm-dd')
  if (day(time) === day(now)) return '今天'
  if (day(time) === day(now - DAY)) return '昨天'
  return day(time)
}

/** Rows in their order, grouped by the day of their visit. */
export function groupByDay(rows: readonly BrowseHistory[], now: number) {
  const days: { label: string; rows: BrowseHistory[] }[] = []
  for (const row of rows) {
    const label = dayLabel(row.browseTime, now)
    const last = days.at(-1)
    if (last?.label === label) last.rows.push(row)
    else days.push({ label, rows: [row] })
  }
  return days
}

/**
 * The history page: ten a page, edit mode, delete the marked goods or clear it all. Every reset starts
 * from the initial state and drops the answers of the pages asked for before it.
 */
export function useGoodsLog(now: () => number = Date.now) {
  const list = usePagedList<BrowseHistory>({ pageSize: 10, load: getBrowseHistoryPage })
  const selection = useGoodsSelection()
  /** The count and " 编辑 " wait for the first answer. */
  const answered = computed(
    () => list.status.value === 'more' || list.status.value === 'noMore' || list.pagination.list.length > 0,
  )
  const days = computed(() => groupByDay(list.pagination.list, now()))

  function reset() {
    selection.reset()
    return list.reload()
  }

  async function deleteSelected() {
    if (selection.selected.value.length === 0) return
    const res = await deleteBrowseHistory(selection.selected.value)
    if (res.code === 0) await reset()
  }

  async function clean() {
    const res = await cleanBrowseHistory()
    if (res.code === 0) await reset()
  }

  return { ...list, ...selection, answered, days, reset, deleteSelected, clean }
}
