import { POINT_BIZ, changePoints } from '../data/point.ts'
import type { DB } from '../db/index.ts'
import { addDays, mallDate, mallDayStart } from '../lib/mall-day.ts'
import { DAY_MS as DAY, HOUR_MS as HOUR } from '../lib/time.ts'
import { recordSignIn, rewardOf } from '../data/sign-in.ts'

/** The sign-in reward table: days 1 to 7, the third and the seventh with experience too. */
export const SIGN_IN_TABLE = [
  { day: 1, point: 5, experience: 0 },
  { day: 2, point: 5, experience: 0 },
  { day: 3, point: 10, experience: 5 },
  { day: 4, point: 10, experience: 0 },
  { day: 5, point: 15, experience: 0 },
  { day: 6, point: 15, experience: 0 },
  { day: 7, point: 30, experience: 20 },
]

/**
 * The days each demo account signed, as days before today (0 is today): the member signed the two days
 * before today; the VIP member's streak broke yesterday; the promoter has signed today already.
 */
const SIGNED_DAYS_AGO: Record<string, number[]> = {
  '13800000001': [2, 1],
  '13800000002': [6, 5, 4, 3, 2],
  '13800000003': [3, 2, 1, 0],
}

export function writeSignInTable(db: DB): void {
  const entry = db.prepare(
    'INSERT INTO member_sign_in_config (day, point, experience, sort) VALUES (?, ?, ?, ?)',
  )
  SIGN_IN_TABLE.forEach((e, i) => entry.run(e.day, e.point, e.experience, i))
}

interface PointEvent {
  at: number
  point: number
  write: () => void
}

/**
 * A demo account's points over the last 30 days, written in time order so that each record carries the
 * points after it: an opening grant, its sign-ins, rewards of orders and points spent on them, a few of
 * them today; they add up to `total`.
 */
export function writePoints(db: DB, userId: number, mobile: string, total: number, now: number): void {
  const today = mallDate(now)
  const startOf = (daysAgo: number) => mallDayStart(addDays(today, -daysAgo))!
  const events: PointEvent[] = []
  const record = (at: number, point: number, bizType: number, title: string, description = '') =>
    events.push({
      at,
      point,
      write: () => changePoints(db, userId, { point, bizType, bizId: `seed-${at}`, title, description }, at),
    })

  const signed = SIGNED_DAYS_AGO[mobile] ?? []
  let streak = 0
  let last = Number.NaN
  for (const daysAgo of [...signed].sort((a, b) => b - a)) {
    streak = last === daysAgo + 1 ? streak + 1 : 1
    last = daysAgo
    const day = streak
    const at = daysAgo === 0 ? startOf(0) + (now - startOf(0)) / 3 : startOf(daysAgo) + 8 * HOUR
    const { point, experience } = rewardOf(SIGN_IN_TABLE, day)
    events.push({
      at,
      point,
      write: () => recordSignIn(db, userId, { date: addDays(today, -daysAgo), day, point, experience }, at),
    })
  }

  for (let daysAgo = 29; daysAgo >= 1; daysAgo--) {
    const at = startOf(daysAgo) + 14 * HOUR
    if (daysAgo % 4 === 1) record(at, 10 + (daysAgo % 3) * 5, POINT_BIZ.orderReward, '购物奖励', '订单完成')
    if (daysAgo % 6 === 2) record(at + HOUR, -15, POINT_BIZ.orderDeduction, '积分抵扣', '下单抵扣')
  }
  // Today's, before the present moment whatever the hour.
  const sinceMidnight = now - startOf(0)
  record(startOf(0) + sinceMidnight / 2, 20, POINT_BIZ.orderReward, '购物奖励', '订单完成')
  record(startOf(0) + (sinceMidnight * 2) / 3, -10, POINT_BIZ.orderDeduction, '积分抵扣', '')
  record(startOf(0) + (sinceMidnight * 5) / 6, 8, POINT_BIZ.orderReward, '评价奖励', '')

  const opening = total - events.reduce((sum, e) => sum + e.point, 0)
  if (opening < 0) throw new Error(`seed: the points of ${mobile} cannot come to ${total}`)
  changePoints(
    db,
    userId,
    { point: opening, bizType: POINT_BIZ.opening, bizId: 'seed', title: '新人奖励' },
    now - 30 * DAY,
  )
  for (const event of events.sort((a, b) => a.at - b.at)) event.write()
}
