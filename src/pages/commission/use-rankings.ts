import { reactive } from 'vue'
import {
  getBrokerageUserChildSummaryPageByPrice,
  getBrokerageUserRankPageByUserCount,
  getRankByPrice,
} from '@/api/trade'
import type { TimeRange } from '@/core/helpers'
import { latestOnly } from '@/core/helpers/latest'
import type { BrokerageRankRow } from '@/api/trade'
import { rankRange } from './commission-rules'

/** The first ten places; there is no paging. */
const RANK_QUERY = { pageNo: 1, pageSize: 10 }

const rankParams = ([start, end]: TimeRange) => ({ ...RANK_QUERY, 'times[0]': start, 'times[1]': end })

const warn = (where: string, err: unknown) => console.warn(`[pages/commission/use-rankings] ${where}`, err)

/** The promoter ranking: people brought in over the week or the month, the first three on the podium. */
export function usePromoterRanking(now: () => number = Date.now) {
  const state = reactive({ currentTab: 0, range: ['', ''] as TimeRange, rows: [] as BrokerageRankRow[] })
  const runs = latestOnly()

  async function load(tab: number) {
    state.currentTab = tab
    state.range = rankRange(tab, now())
    state.rows = []
    const current = runs.begin()
    try {
      const res = await getBrokerageUserRankPageByUserCount(rankParams(state.range))
      if (current() && res.code === 0) state.rows = res.data.list
    } catch (err) {
      warn('load: ranking unavailable', err)
    }
  }

  /** A tap on the other tab loads its range; a tap on the current one does nothing. */
  const selectTab = (tab: number) => (tab === state.currentTab ? Promise.resolve() : load(tab))

  return { state, selectTab, start: () => load(0) }
}

/** The commission ranking: commission over the week or the month, and the user's own position. */
export function useCommissionRanking(now: () => number = Date.now) {
  const state = reactive({
    currentTab: 0,
    range: ['', ''] as TimeRange,
    position: 0,
    rows: [] as BrokerageRankRow[],
  })
  const listRuns = latestOnly()
  const positionRuns = latestOnly()

  async function loadList() {
    const current = listRuns.begin()
    try {
      const res = await getBrokerageUserChildSummaryPageByPrice(rankParams(state.range))
      if (current() && res.code === 0) state.rows = res.data.list
    } catch (err) {
      warn('loadList: ranking unavailable', err)
    }
  }

  // The old position stays on screen until the new one arrives.
  async function loadPosition() {
    const current = positionRuns.begin()
    try {
      const res = await getRankByPrice(state.range)
      if (current() && res.code === 0) state.position = res.data
    } catch (err) {
      warn('loadPosition: position unavailable', err)
    }
  }

  /** Any tap, also on the current tab, loads its range again. */
  function selectTab(tab: number) {
    state.currentTab = tab
    state.rows = []
    state.range = rankRange(tab, now())
    return Promise.all([loadList(), loadPosition()])
  }

  return { state, selectTab, start: () => selectTab(0) }
}
