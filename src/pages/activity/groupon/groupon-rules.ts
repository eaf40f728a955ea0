import type { CombinationRecord, CombinationRecordDetail, CombinationRecordStatus } from '@/api/promotion'
import { clockText, remainingTime } from '@/core/helpers/countdown'
import { tabIndexOf } from '@/core/helpers/pagination'

/** The tabs of my group-buys and the status each asks for (none: all). */
export const GROUPON_ORDER_TABS: readonly { name: string; status?: CombinationRecordStatus }[] = [
  { name: '全部' },
  { name: '进行中', status: 0 },
  { name: '拼团成功', status: 1 },
  { name: '拼团失败', status: 2 },
]

export const GROUPON_ORDER_PAGE_SIZE = 5

/** The tab a `type` query opens: its index when it is one, else the first. */
export const grouponTabOf = (type: string | undefined): number => tabIndexOf(type, GROUPON_ORDER_TABS.length)

/** The name of a record's status, as its tab calls it. */
export const recordStatusText = (status: CombinationRecordStatus): string =>
  GROUPON_ORDER_TABS.find((tab) => tab.status === status)?.name ?? ''

/** Where a group stands at `now`: open while in progress and not closed, else as its status says. */
export type GroupState = 'open' | 'success' | 'failed'

export function groupState(head: Pick<CombinationRecord, 'status' | 'expireTime'>, now: number): GroupState {
  if (head.status === 1) return 'success'
  if (head.status === 0 && remainingTime(head.expireTime, now).ms > 0) return 'open'
  return 'failed'
}

/** Places still free in a group. */
export const placesLeft = (head: Pick<CombinationRecord, 'userSize' | 'userCount'>): number =>
  Math.max(0, head.userSize - head.userCount)

/** "hh:mm:ss" until the group closes; "00:00:00" once it has. */
export const groupCountdown = (expireTime: number, now: number): string =>
  clockText(remainingTime(expireTime, now))

/** One place of the group as the detail draws it: a shopper (the opener marked), or a free place. */
export type GroupPlace = { avatar: string; nickname: string; head: boolean } | { free: true }

/** The opener, the others who joined, then "?" for each free place up to the group's size. */
export function groupPlaces(detail: CombinationRecordDetail): GroupPlace[] {
  const { headRecord, memberRecords } = detail
  const taken: GroupPlace[] = [headRecord, ...memberRecords].map((r, i) => ({
    avatar: r.avatar,
    nickname: r.nickname,
    head: i === 0,
  }))
  const free = Math.max(0, headRecord.userSize - taken.length)
  return [...taken, ...Array.from({ length: free }, () => ({ free: true as const }))]
}

/** The buttons of the group-buy detail, by where the group stands and who looks. */
export type GroupAction = '邀请好友参团' | '查看订单' | '立即参团' | '再开一团' | '更多拼团'

export function groupActions(state: GroupState, inGroup: boolean, free: number): GroupAction[] {
  if (state !== 'open') return ['再开一团', '更多拼团']
  if (inGroup) return ['邀请好友参团', '查看订单']
  return free > 0 ? ['立即参团'] : ['更多拼团']
}

/** The line under the goods: how many are missing, or how the group ended. */
export function groupHeadline(state: GroupState, free: number): string {
  if (state === 'success') return '拼团成功'
  if (state === 'failed') return '拼团失败'
  return `还差 ${free} 人拼团成功`
}
