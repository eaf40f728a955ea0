import { ref } from 'vue'
import type { DayValue } from '@/api/read'
import type { Envelope } from '@/core/request'
import { latestOnly } from '@/core/helpers/latest'

/**
 * The days of a trend chart, fetched again on `refresh`. The chart keeps its room while they come (no
 * shift of the page below it) and is hidden when the call fails or brings none: the chart is an extra, its
 * failure leaves no message. The newest call wins.
 */
export function useTrend(load: () => Promise<Envelope<DayValue[]>>) {
  const days = ref<DayValue[]>([])
  const shown = ref(true)
  const runs = latestOnly()

  async function refresh() {
    const current = runs.begin()
    try {
      const res = await load()
      if (!current()) return
      shown.value = res.code === 0 && res.data.length > 0
      if (shown.value) days.value = res.data
    } catch (err) {
      if (!current()) return
      console.warn('[components/trend/use-trend] refresh: trend unavailable', err)
      shown.value = false
    }
  }

  return { days, shown, refresh }
}
