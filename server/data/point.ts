import type { PointRecord } from '@/api/member'
import { sql, type DB } from '../db/index.ts'
import { badRequest } from '../lib/envelope.ts'
import { closingByDay, lastDays } from '../lib/mall-day.ts'

/** Why points moved. */
export const POINT_BIZ = { signIn: 1, orderReward: 2, orderDeduction: 3, opening: 4 } as const

/**
 * Changes a member's points by `point` (negative spends) and writes its record with the points after,
 * in the caller's transaction; refuses with "积分不足" below 0. Points are the sum of the records.
 */
export function changePoints(
  db: DB,
  userId: number,
  change: { point: number; bizType: number; bizId: string; title: string; description?: string },
  now: number,
): void {
  const updated = sql(
    db,
    'UPDATE member_user SET point = point + ?, update_time = ? WHERE id = ? AND point + ? >= 0',
  ).run(change.point, now, userId, change.point).changes
  if (updated !== 1) throw badRequest('积分不足')
  const { point } = sql(db, 'SELECT point FROM member_user WHERE id = ?').get(userId) as { point: number }
  sql(
    db,
    `INSERT INTO member_point_record (user_id, biz_type, biz_id, title, description, point, total_point, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    userId,
    change.bizType,
    change.bizId,
    change.title,
    change.description ?? '',
    change.point,
    point,
    now,
  )
}

export interface PointRecordFilter {
  /** true: income only; false: spending only; undefined: all. */
  income?: boolean
  from: number
  to: number
}

/** The member's records in a range (both ends included), newest first. */
export function pointRecordPage(
  db: DB,
  userId: number,
  filter: PointRecordFilter,
  pageNo: number,
  pageSize: number,
) {
  const sign = filter.income === undefined ? '' : filter.income ? 'AND point > 0' : 'AND point < 0'
  const where = `WHERE user_id = ? AND create_time >= ? AND create_time <= ? ${sign}`
  const args = [userId, filter.from, filter.to]
  const rows = sql(
    db,
    `SELECT id, title, description, point, create_time FROM member_point_record ${where}
     ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`,
  ).all(...args, pageSize, (pageNo - 1) * pageSize) as {
    id: number
    title: string
    description: string
    point: number
    create_time: number
  }[]
  const { total } = sql(db, `SELECT COUNT(*) AS total FROM member_point_record ${where}`).get(...args) as {
    total: number
  }
  const list: PointRecord[] = rows.map((row) => ({
    id: row.id,
    title: row.title,
    description: row.description,
    point: row.point,
    createTime: row.create_time,
  }))
  return { list, total }
}

/** The member's points at the close of each of the last 30 days, oldest first. */
export function pointDaily(db: DB, userId: number, now: number) {
  const changes = sql(
    db,
    `SELECT create_time AS at, total_point AS after FROM member_point_record
     WHERE user_id = ? AND create_time <= ? ORDER BY create_time, id`,
  ).all(userId, now) as { at: number; after: number }[]
  return closingByDay(lastDays(now, 30), changes)
}
