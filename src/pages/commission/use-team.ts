import { reactive } from 'vue'
import { getbrokerageUser, getbrokerageVipUser } from '@/api/trade'
import { usePagedList } from '@/core/helpers'
import type { BrokerageTeamMember } from '@/api/trade'
import { nextSort, type TeamLevel, type TeamSort, type TeamSortKey } from './commission-rules'

/** People per page of the team summary. */
export const TEAM_PAGE_SIZE = 8

/**
 * The team summary: the people the promoter brought in, by goods (level "1") or by membership ("2"),
 * searched by nickname and sorted by a header. Level, search and sort stay while the page lives.
 */
export function useTeam() {
  const state = reactive({
    level: '1' as TeamLevel,
    keyword: '',
    sort: { key: '', order: '' } as TeamSort,
    /** The total of the list on screen; it stays while another level loads. */
    total: 0,
  })

  const list = usePagedList<BrokerageTeamMember>({
    pageSize: TEAM_PAGE_SIZE,
    load: ({ pageNo, pageSize }) => {
      const { key, order } = state.sort
      const params = {
        pageNo,
        pageSize,
        level: state.level,
        nikeName: state.keyword,
        ...(key ? { sortField: key, sortOrder: order } : {}),
      }
      return state.level === '1' ? getbrokerageUser(params) : getbrokerageVipUser(params)
    },
    onPage: () => (state.total = list.pagination.total),
  })

  function selectLevel(level: TeamLevel) {
    if (level === state.level) return
    state.level = level
    return list.reload()
  }

  /** The search key or icon: from page 1 with the typed text, the count back to 0 until the answer. */
  function search() {
    state.total = 0
    return list.reload()
  }

  function sortBy(key: TeamSortKey) {
    state.sort = nextSort(state.sort, key)
    return list.reload()
  }

  return { ...list, state, selectLevel, search, sortBy }
}
