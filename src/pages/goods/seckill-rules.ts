import type { SeckillActivityDetail } from '@/api/promotion'
import { clockText, remainingTime } from '@/core/helpers/countdown'

/** Where a flash sale's slot in view stands: before its start, running, or over (no times: over). */
export type SeckillState = 'waiting' | 'running' | 'ended'

export function seckillState(
  slot: Pick<SeckillActivityDetail, 'startTime' | 'endTime'>,
  now: number,
): SeckillState {
  if (!(slot.endTime > 0)) return 'ended'
  if (now < slot.startTime) return 'waiting'
  return now < slot.endTime ? 'running' : 'ended'
}

/** "距结束 hh:mm:ss" while running, "距开始 hh:mm:ss" before, "已结束" after. */
export function seckillTimeText(
  slot: Pick<SeckillActivityDetail, 'startTime' | 'endTime'>,
  now: number,
): string {
  const state = seckillState(slot, now)
  if (state === 'running') return `距结束 ${clockText(remainingTime(slot.endTime, now))}`
  if (state === 'waiting') return `距开始 ${clockText(remainingTime(slot.startTime, now))}`
  return '已结束'
}

/** Pieces the member may still take: the slot's stock and the limit left, whichever is smaller. */
export function seckillMaxCount(
  activity: Pick<SeckillActivityDetail, 'stock' | 'limitCount' | 'boughtCount'>,
) {
  const limitLeft = activity.limitCount > 0 ? activity.limitCount - activity.boughtCount : Infinity
  return Math.max(0, Math.min(activity.stock, limitLeft))
}

/** The bar's button: its text and whether it can be tapped. */
export function seckillButton(
  activity: SeckillActivityDetail,
  now: number,
): { text: string; enabled: boolean } {
  const state = seckillState(activity, now)
  if (state === 'waiting') return { text: '未开始', enabled: false }
  if (state === 'ended') return { text: '已结束', enabled: false }
  if (!(activity.stock > 0)) return { text: '已抢光', enabled: false }
  if (seckillMaxCount(activity) <= 0) return { text: '已达限购', enabled: false }
  return { text: '立即抢购', enabled: true }
}

/** The ms from `now` until the state next changes (start or end), or undefined when it will not. */
export function nextChange(slot: Pick<SeckillActivityDetail, 'startTime' | 'endTime'>, now: number) {
  const state = seckillState(slot, now)
  if (state === 'waiting') return slot.startTime - now
  if (state === 'running') return slot.endTime - now
  return undefined
}
