import type { InjectionKey } from 'vue'
import { getSpuListByIds, type SpuSummary } from '@/api/product-list'
import {
  activitiesOf,
  applyActivityPrices,
  joinIds,
  PROMOTION_KINDS,
  type ActivityPrice,
  type PromotionGoods,
  type PromotionKind,
} from './promotion-goods'

/** The most goods one goods page call takes. */
const GOODS_PER_CALL = 100

/**
 * What the blocks of one page fetch, fetched together: the blocks that ask within one turn of the event
 * loop share one activities call per kind of promotion and then one goods call for every goods they show,
 * so a goods two blocks show is fetched once. An answer is kept for the page's life; a failure only until
 * a block has been told, so that its retry asks again.
 */
export interface BlockSource {
  /**
   * The goods of a promotion block's activities, in the order of the activities in the answer. `ahead`:
   * asked for before the block is drawn (its failure is kept for the block, which shows it once).
   */
  promotionGoods(kind: PromotionKind, activityIds: unknown, ahead?: boolean): Promise<PromotionGoods[]>
  /** The goods of `ids`, in the order of `ids`; goods the backend does not know are left out. */
  goods(ids: readonly number[], ahead?: boolean): Promise<SpuSummary[]>
}

export const BLOCK_SOURCE: InjectionKey<BlockSource> = Symbol('block source')

interface Kept<T> {
  promise: Promise<T>
  failed: boolean
  /** A block has been handed the answer. */
  told: boolean
}

interface Batch {
  activities: Record<PromotionKind, Set<number>>
  goods: Set<number>
  /** Settles once the activities are in and the goods call has answered. */
  done: Promise<{
    activities: Record<PromotionKind, ActivityPrice[] | Error>
    goods: Map<number, SpuSummary> | Error
  }>
}

const failure = (what: string, detail: unknown) =>
  detail instanceof Error ? detail : new Error(`${what} unavailable (${String(detail)})`)

async function fetchGoods(ids: number[]): Promise<Map<number, SpuSummary>> {
  const found = new Map<number, SpuSummary>()
  for (let start = 0; start < ids.length; start += GOODS_PER_CALL) {
    const res = await getSpuListByIds(ids.slice(start, start + GOODS_PER_CALL))
    if (res.code !== 0) throw failure('goods', res.code)
    for (const row of Array.isArray(res.data?.list) ? res.data.list : []) {
      const id = Number((row as { id?: unknown } | null)?.id)
      if (Number.isFinite(id) && !found.has(id)) found.set(id, { ...row, id, price: Number(row.price) || 0 })
    }
  }
  return found
}

async function fetchActivities(kind: PromotionKind, ids: Set<number>): Promise<ActivityPrice[] | Error> {
  if (!ids.size) return []
  try {
    const res = await PROMOTION_KINDS[kind].listByIds(joinIds([...ids]))
    if (res.code !== 0) return failure('activities', res.code)
    return activitiesOf(res.data, PROMOTION_KINDS[kind].priceKey)
  } catch (err) {
    return failure('activities', err)
  }
}

export function createBlockSource(): BlockSource {
  let open: Batch | null = null
  const kept = new Map<string, Kept<unknown>>()
  /** Every goods fetched so far: a later batch does not ask for them again. */
  const known = new Map<number, SpuSummary>()

  function batch(): Batch {
    if (open) return open
    const next: Batch = {
      activities: { combination: new Set(), seckill: new Set() },
      goods: new Set(),
      done: new Promise((resolve) => setTimeout(resolve, 0)).then(async () => {
        open = null
        const [combination, seckill] = await Promise.all([
          fetchActivities('combination', next.activities.combination),
          fetchActivities('seckill', next.activities.seckill),
        ])
        for (const list of [combination, seckill])
          if (Array.isArray(list)) for (const activity of list) next.goods.add(activity.spuId)
        let goods: Map<number, SpuSummary> | Error = known
        try {
          const missing = [...next.goods].filter((id) => !known.has(id))
          if (missing.length) for (const [id, row] of await fetchGoods(missing)) known.set(id, row)
        } catch (err) {
          goods = failure('goods', err)
        }
        return { activities: { combination, seckill }, goods }
      }),
    }
    return (open = next)
  }

  /**
   * One answer per key for the page's life. A failure is forgotten once a block has it (its retry asks
   * again); a failure of a call made ahead waits for the block, which then has it without a second call.
   */
  function keep<T>(key: string, load: () => Promise<T>, ahead: boolean): Promise<T> {
    const known = kept.get(key) as Kept<T> | undefined
    if (known) {
      if (!ahead) {
        known.told = true
        if (known.failed) kept.delete(key)
      }
      return known.promise
    }
    const entry: Kept<T> = { promise: load(), failed: false, told: !ahead }
    kept.set(key, entry)
    entry.promise.catch(() => {
      if (entry.told) kept.delete(key)
      else entry.failed = true
    })
    return entry.promise
  }

  return {
    promotionGoods(kind, activityIds, ahead = false) {
      const joined = joinIds(activityIds)
      if (!joined) return Promise.resolve([])
      return keep(
        `${kind}:${joined}`,
        async () => {
          const wanted = new Set(joined.split(',').map(Number))
          const current = batch()
          for (const id of wanted) current.activities[kind].add(id)
          const answer = await current.done
          const activities = answer.activities[kind]
          if (activities instanceof Error) throw activities
          if (answer.goods instanceof Error) throw answer.goods
          const goods = answer.goods
          const mine = activities.filter((activity) => wanted.has(activity.id))
          // A goods the backend does not know is left out; two activities of one goods give two records.
          const records = mine.flatMap((activity): PromotionGoods[] => {
            const record = goods.get(activity.spuId)
            return record ? [{ ...record }] : []
          })
          return applyActivityPrices(records, mine)
        },
        ahead,
      )
    },
    goods(ids, ahead = false) {
      const list = [...new Set(ids)]
      if (!list.length) return Promise.resolve([])
      return keep(
        `goods:${list.join(',')}`,
        async () => {
          const current = batch()
          for (const id of list) current.goods.add(id)
          const { goods } = await current.done
          if (goods instanceof Error) throw goods
          return list.flatMap((id) => (goods.has(id) ? [{ ...goods.get(id)! }] : []))
        },
        ahead,
      )
    },
  }
}
