import type { CombinationActivity, SeckillActivity } from '@/api/promotion'
import type { SpuSummary } from '@/api/product'
import type { Envelope } from '@/core/request'
import type { PagePath } from '@/core'
import { readId, readNumber } from '@/api/read'

/** The two kinds of promotion block: group-buy and flash sale. */
export type PromotionKind = 'combination' | 'seckill'

/** A goods shown by a promotion block: its price may be lowered by an activity, whose id it then carries. */
export type PromotionGoods = SpuSummary & { activityId?: number }

/** What an activity needs for the price rule; the price member is named by the kind. */
export interface ActivityPrice {
  id: number
  spuId: number
  price: unknown
}

interface PromotionKindInfo {
  listByIds: (ids: string) => Promise<Envelope<CombinationActivity[] | SeckillActivity[]>>
  /** The activity member that holds the activity price. */
  priceKey: 'combinationPrice' | 'seckillPrice'
  /** The page a card opens, with `id` = the activity id. */
  page: PagePath
}

/** Where the twins differ. */
// The promotion service's calls are fetched with the first blocks that ask, after the first screen.
let promotionModule: Promise<typeof import('@/api/promotion')> | undefined
const promotionApi = () => (promotionModule ??= import('@/api/promotion'))

export const PROMOTION_KINDS: Record<PromotionKind, PromotionKindInfo> = {
  combination: {
    listByIds: (ids) => promotionApi().then((api) => api.getCombinationActivityListByIds(ids)),
    priceKey: 'combinationPrice',
    page: '/pages/goods/groupon',
  },
  seckill: {
    listByIds: (ids) => promotionApi().then((api) => api.getSeckillActivityListByIds(ids)),
    priceKey: 'seckillPrice',
    page: '/pages/goods/seckill',
  },
}

function activityPrice(value: unknown): number {
  const price = readNumber(value)
  // No price, or 0: the activity does not lower the goods price.
  return Number.isFinite(price) && price > 0 ? price : Number.POSITIVE_INFINITY
}

/**
 * Applies each activity to the first goods of its `spuId`: the goods price becomes the smaller of its own
 * and the activity price, and the goods carries the activity id. Changes `goods` in place.
 */
export function applyActivityPrices<G extends { id: number; price: number; activityId?: number }>(
  goods: G[],
  activities: readonly ActivityPrice[],
): G[] {
  for (const activity of activities) {
    const target = goods.find((item) => item.id === activity.spuId)
    if (!target) continue
    target.price = Math.min(readNumber(target.price), activityPrice(activity.price))
    target.activityId = activity.id
  }
  return goods
}

/** The activity ids of a block, as the backend wants them: joined with ",". */
export function joinIds(ids: unknown): string {
  const list = Array.isArray(ids)
    ? ids
    : typeof ids === 'string' || typeof ids === 'number'
      ? String(ids).split(',')
      : []
  return list
    .map(readId)
    .filter((id) => id > 0)
    .join(',')
}

/** The activities of an activities-by-ids answer, with their activity price. */
export function activitiesOf(
  data: readonly (CombinationActivity | SeckillActivity)[],
  priceKey: PromotionKindInfo['priceKey'],
): ActivityPrice[] {
  return data.map((activity) => ({
    id: activity.id,
    spuId: activity.spuId,
    price: (activity as Partial<Record<typeof priceKey, number>>)[priceKey],
  }))
}
