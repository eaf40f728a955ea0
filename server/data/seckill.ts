import type { SeckillActivityDetail } from '@/api/promotion'
import { sql, type DB } from '../db/index.ts'
import { badRequest, notFound } from '../lib/envelope.ts'
import { mallTodayAt } from '../lib/time.ts'

/**
 * Flash sales sold slot by slot: each time slot of an activity sells from its own stock, only while it
 * runs (in the mall's time of day), to members, at most the activity's limit per member over the orders
 * that are not cancelled. Stock and limit are taken in the order's transaction.
 */

export const NO_SECKILL = '秒杀活动不存在或已结束'
export const NOT_RUNNING = '秒杀活动未开始或已结束'

/** A slot of an activity today: its stock and today's start and end (ms). */
export interface SlotToday {
  configId: number
  stock: number
  totalStock: number
  start: number
  end: number
}

/** The activity's slots today, in the order of the day. */
function slotsToday(db: DB, activityId: number, now: number): SlotToday[] {
  const rows = sql(
    db,
    `SELECT c.id AS configId, c.start_time AS startTime, c.end_time AS endTime, ac.stock, ac.total_stock AS totalStock
     FROM promotion_seckill_activity_config ac JOIN promotion_seckill_config c ON c.id = ac.config_id
     WHERE ac.activity_id = ? AND c.status = 1 ORDER BY c.start_time, c.id`,
  ).all(activityId) as {
    configId: number
    startTime: string
    endTime: string
    stock: number
    totalStock: number
  }[]
  return rows
    .map((row) => ({
      configId: row.configId,
      stock: row.stock,
      totalStock: row.totalStock,
      start: mallTodayAt(row.startTime, now),
      // The end is the last second of the slot.
      end: mallTodayAt(row.endTime, now) + 1000,
    }))
    .filter((slot) => Number.isFinite(slot.start) && Number.isFinite(slot.end))
}

/** The slot the activity's page is about: the one running, else the next today, else the last one. */
export function slotInView(slots: readonly SlotToday[], now: number): SlotToday | undefined {
  return (
    slots.find((s) => s.start <= now && now < s.end) ??
    slots.find((s) => now < s.start) ??
    slots[slots.length - 1]
  )
}

const runningSlot = (db: DB, activityId: number, now: number) =>
  slotsToday(db, activityId, now).find((s) => s.start <= now && now < s.end)

/** Pieces the member holds of the activity in orders that are not cancelled. */
function boughtBy(db: DB, userId: number, activityId: number): number {
  return (
    sql(
      db,
      `SELECT COALESCE(SUM(product_count), 0) AS n FROM trade_order
       WHERE user_id = ? AND seckill_activity_id = ? AND status <> 40`,
    ).get(userId, activityId) as { n: number }
  ).n
}

interface ActivityRow {
  id: number
  spuId: number
  price: number
  limitCount: number
}

const findRunningActivity = (db: DB, id: number) =>
  sql(
    db,
    `SELECT a.id, a.spu_id AS spuId, a.seckill_price AS price, a.limit_count AS limitCount
     FROM promotion_seckill_activity a JOIN product_spu s ON s.id = a.spu_id
     WHERE a.id = ? AND a.status = 1 AND s.status = 1`,
  ).get(id) as ActivityRow | undefined

/** The activity with the stock of the slot in view, its times, the limit and what the viewer has bought. */
export function findSeckillDetail(
  db: DB,
  id: number,
  viewer: number,
  now: number,
): SeckillActivityDetail | undefined {
  const activity = sql(
    db,
    `SELECT a.id, s.id AS spuId, s.name, s.introduction, s.pic_url AS picUrl, s.price, s.market_price AS marketPrice,
       s.sales_count AS salesCount, a.seckill_price AS seckillPrice, a.stock, a.total_stock AS totalStock,
       a.unit_name AS unitName, a.limit_count AS limitCount
     FROM promotion_seckill_activity a JOIN product_spu s ON s.id = a.spu_id
     WHERE a.id = ? AND a.status = 1 AND s.status = 1`,
  ).get(id) as Omit<SeckillActivityDetail, 'startTime' | 'endTime' | 'boughtCount'> | undefined
  if (!activity) return undefined
  const slot = slotInView(slotsToday(db, id, now), now)
  return {
    ...activity,
    ...(slot ? { stock: slot.stock, totalStock: slot.totalStock } : {}),
    startTime: slot?.start ?? 0,
    endTime: slot?.end ?? 0,
    boughtCount: viewer ? boughtBy(db, viewer, id) : 0,
  }
}

/**
 * How many pieces the member may still buy of a running flash sale: the slot's stock and the limit left,
 * whichever is smaller. Refuses an activity that does not run or whose slot is not running.
 */
export function seckillAllowance(db: DB, userId: number, activityId: number, now: number) {
  const activity = findRunningActivity(db, activityId)
  if (!activity) throw notFound(NO_SECKILL)
  const slot = runningSlot(db, activityId, now)
  if (!slot) throw badRequest(NOT_RUNNING)
  const limitLeft =
    activity.limitCount > 0 ? activity.limitCount - boughtBy(db, userId, activityId) : Infinity
  return { activity, slot, left: Math.max(0, Math.min(slot.stock, limitLeft)), limitLeft }
}

/**
 * Takes a flash-sale order's pieces from the running slot, in the order's transaction, after the limit
 * is checked again against the member's orders (those just created not counted twice).
 */
export function reserveSeckill(
  db: DB,
  order: { userId: number; activityId: number; pieces: number; orderIds: readonly number[] },
  now: number,
): void {
  const { activity, slot } = seckillAllowance(db, order.userId, order.activityId, now)
  if (activity.limitCount > 0 && boughtBy(db, order.userId, order.activityId) > activity.limitCount)
    throw badRequest(`每人限购 ${activity.limitCount} 件`)
  const taken = sql(
    db,
    `UPDATE promotion_seckill_activity_config SET stock = stock - ?
     WHERE activity_id = ? AND config_id = ? AND stock >= ?`,
  ).run(order.pieces, order.activityId, slot.configId, order.pieces).changes
  if (taken !== 1) throw badRequest('库存不足')
  sql(db, 'UPDATE promotion_seckill_activity SET stock = MAX(stock - ?, 0) WHERE id = ?').run(
    order.pieces,
    order.activityId,
  )
  const mark = sql(db, 'UPDATE trade_order SET seckill_config_id = ? WHERE id = ?')
  for (const id of order.orderIds) mark.run(slot.configId, id)
}

/** A cancelled flash-sale order gives its pieces back to its slot (its limit frees itself). */
export function releaseSeckill(db: DB, orderId: number): void {
  const order = sql(
    db,
    `SELECT seckill_activity_id AS activityId, seckill_config_id AS configId, product_count AS pieces
     FROM trade_order WHERE id = ?`,
  ).get(orderId) as { activityId: number | null; configId: number | null; pieces: number } | undefined
  if (!order?.activityId) return
  sql(db, 'UPDATE promotion_seckill_activity SET stock = MIN(stock + ?, total_stock) WHERE id = ?').run(
    order.pieces,
    order.activityId,
  )
  if (order.configId) {
    sql(
      db,
      `UPDATE promotion_seckill_activity_config SET stock = MIN(stock + ?, total_stock)
       WHERE activity_id = ? AND config_id = ?`,
    ).run(order.pieces, order.activityId, order.configId)
  }
}
