import type { SignInConfig, SignInDay, SignInResult, SignInSummary } from '@/api/member'
import { sql, type DB } from '../db/index.ts'
import { badRequest } from '../lib/envelope.ts'
import { addDays, mallDate } from '../lib/mall-day.ts'
import { POINT_BIZ, changePoints } from './point.ts'

const ALREADY = '今日已签到'

/** The reward table, in its configured order. */
export function signInConfig(db: DB): SignInConfig[] {
  return sql(
    db,
    'SELECT day, point, experience FROM member_sign_in_config ORDER BY sort, id',
  ).all() as SignInConfig[]
}

/** The reward of a day of the streak: the entry of the largest `day` not above it (none: nothing). */
export function rewardOf(table: readonly SignInConfig[], day: number): { point: number; experience: number } {
  const entry = table.filter((e) => e.day <= day).sort((a, b) => b.day - a.day)[0]
  return { point: entry?.point ?? 0, experience: entry?.experience ?? 0 }
}

const dayOn = (db: DB, userId: number, date: string) =>
  (
    sql(db, 'SELECT day FROM member_sign_in_record WHERE user_id = ? AND sign_date = ?').get(userId, date) as
      { day: number } | undefined
  )?.day

/** The streak still running (today's, else yesterday's; 0 after a missed day), all days, and today. */
export function signInSummary(db: DB, userId: number, now: number): SignInSummary {
  const today = mallDate(now)
  const signedToday = dayOn(db, userId, today)
  const { total } = sql(db, 'SELECT COUNT(*) AS total FROM member_sign_in_record WHERE user_id = ?').get(
    userId,
  ) as { total: number }
  return {
    continuousDay: signedToday ?? dayOn(db, userId, addDays(today, -1)) ?? 0,
    totalDay: total,
    todaySignIn: signedToday !== undefined,
    today,
  }
}

const isUniqueClash = (err: unknown) =>
  typeof err === 'object' && err !== null && (err as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE'

/**
 * Signs the member in for the mall's today, once: the streak goes on from yesterday or starts at 1, the
 * reward's points are credited with their record. A second sign-in of the day is refused "今日已签到".
 */
export function signIn(db: DB, userId: number, now: number): SignInResult {
  const today = mallDate(now)
  try {
    return db.transaction(() => {
      if (dayOn(db, userId, today) !== undefined) throw badRequest(ALREADY)
      const day = (dayOn(db, userId, addDays(today, -1)) ?? 0) + 1
      const { point, experience } = rewardOf(signInConfig(db), day)
      recordSignIn(db, userId, { date: today, day, point, experience }, now)
      return { point, experience, day }
    })()
  } catch (err) {
    // Two sign-ins racing past the first check meet the unique index: the second is the same refusal.
    if (isUniqueClash(err)) throw badRequest(ALREADY)
    throw err
  }
}

/** Writes a sign-in of a day with its reward: the record, the points with theirs, the experience. */
export function recordSignIn(
  db: DB,
  userId: number,
  signIn: { date: string; day: number; point: number; experience: number },
  now: number,
): void {
  const { date, day, point, experience } = signIn
  const id = sql(
    db,
    `INSERT INTO member_sign_in_record (user_id, sign_date, day, point, experience, create_time)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(userId, date, day, point, experience, now).lastInsertRowid
  if (point > 0) {
    const description = `连续签到第${day}天`
    changePoints(
      db,
      userId,
      { point, bizType: POINT_BIZ.signIn, bizId: String(id), title: '每日签到', description },
      now,
    )
  }
  if (experience > 0) {
    sql(db, 'UPDATE member_user SET experience = experience + ? WHERE id = ?').run(experience, userId)
  }
}

/** The days signed in a month `YYYY-MM`, in date order. */
export function signInMonth(db: DB, userId: number, month: string): SignInDay[] {
  return sql(
    db,
    `SELECT sign_date AS date, day, point FROM member_sign_in_record
     WHERE user_id = ? AND sign_date >= ? AND sign_date < ? ORDER BY sign_date`,
  ).all(userId, `${month}-01`, `${month}-32`) as SignInDay[]
}
