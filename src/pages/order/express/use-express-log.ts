import { ref } from 'vue'
import { getExpressTrackList, type ExpressTrack } from '@/api/after-sale'
import { getOrder, type Order } from '@/api/trade'
import type { PageQuery } from '@/core/router'

/** The tracks newest first: the call gives them oldest first. */
export const newestFirst = (tracks: readonly ExpressTrack[]): ExpressTrack[] => [...tracks].reverse()

/** The delivery tracks of an order, with the order's pictures, carrier and number; both asked at once. */
export function useExpressLog() {
  const tracks = ref<ExpressTrack[]>([])
  const order = ref<Order>()
  const loaded = ref(false)

  async function loadTracks(id: number) {
    try {
      tracks.value = newestFirst((await getExpressTrackList(id)).data)
    } catch (err) {
      console.warn('[pages/order/express/use-express-log] tracks unavailable', err)
    }
  }
  async function loadOrder(id: number) {
    try {
      order.value = (await getOrder({ id })).data
    } catch (err) {
      console.warn('[pages/order/express/use-express-log] order unavailable', err)
    }
  }

  return {
    tracks,
    order,
    loaded,
    async start(query: PageQuery) {
      const id = Number(query.id)
      if (Number.isSafeInteger(id) && id > 0) await Promise.all([loadTracks(id), loadOrder(id)])
      loaded.value = true
    },
  }
}
