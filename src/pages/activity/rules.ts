import type { RewardActivity, RewardRule } from '@/api/promotion'
import type { SpuPageParams } from '@/api/product'
import { fen2yuan } from '@/core/helpers'

/** A fen amount as yuan without trailing zeros: 19900 is "199", 1950 is "19.5". */
const yuan = (fen: number) => fen2yuan(fen).replace(/\.?0+$/, '')

/**
 * How shoppers read one step of a money-off activity: "满199元减30元", "满299元减50元，包邮", or for an
 * activity that counts pieces "满2件减15元".
 */
export function rewardRuleText(activity: Pick<RewardActivity, 'conditionType'>, rule: RewardRule): string {
  const reach = activity.conditionType === 2 ? `${rule.limit}件` : `${yuan(rule.limit)}元`
  const text = `满${reach}减${yuan(rule.discountPrice)}元`
  return rule.freeDelivery ? `${text}，包邮` : text
}

/** The goods filter of an activity: listed goods by `ids`, listed categories by `categoryIds`, else none. */
export function rewardGoodsFilter(
  activity: Pick<RewardActivity, 'productScope' | 'productSpuIds'>,
): Pick<SpuPageParams, 'ids' | 'categoryIds'> {
  const ids = activity.productSpuIds.join(',')
  if (activity.productScope === 2) return { ids }
  if (activity.productScope === 3) return { categoryIds: ids }
  return {}
}

/** Where a flash-sale slot stands against the clock. */
export type SlotState = 'waiting' | 'running' | 'ended'

export const SLOT_STATE_TEXT: Record<SlotState, string> = {
  waiting: '即将开始',
  running: '抢购中',
  ended: '已结束',
}

/** The button of an activity card in a slot of that state. */
export const SLOT_BUTTON_TEXT: Record<SlotState, string> = {
  waiting: '未开始',
  running: '马上抢',
  ended: '已结束',
}

/** Today's `time` ("HH:mm" or "HH:mm:ss") on the day of `now`, in ms; NaN for an unreadable time. */
export function todayAt(time: string, now: number): number {
  const match = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(time.trim())
  if (!match) return Number.NaN
  const day = new Date(now)
  day.setHours(Number(match[1]), Number(match[2]), Number(match[3] ?? 0), 0)
  return day.getTime()
}

/** A slot's state at `now`: waiting before today's start, ended after today's end, else running. */
export function slotState(slot: { startTime: string; endTime: string }, now: number): SlotState {
  const start = todayAt(slot.startTime, now)
  const end = todayAt(slot.endTime, now)
  if (!(now >= start)) return 'waiting'
  if (!(now <= end)) return 'ended'
  return 'running'
}

/** The slot to show first: the last running one in list order, else the first; -1 for no slots. */
export function currentSlotIndex(states: readonly SlotState[]): number {
  const running = states.lastIndexOf('running')
  return running >= 0 ? running : states.length ? 0 : -1
}

/**
 * A slot's state while the page stays open: set once at load, except that a running slot ends when its
 * time runs out, so that no "马上抢" is offered after the end.
 */
export function liveSlotState(loaded: SlotState, end: number, now: number): SlotState {
  return loaded === 'running' && !(now < end) ? 'ended' : loaded
}

/** The share of a flash sale sold, in whole per cent (0 to 100); 0 when nothing was offered. */
export function soldPercent({ stock, totalStock }: { stock: number; totalStock: number }): number {
  if (!(totalStock > 0)) return 0
  return Math.min(100, Math.max(0, Math.floor((100 * (totalStock - stock)) / totalStock)))
}
