import type { CombinationActivityDetail, CombinationHead } from '@/api/promotion'
import { sql, type DB } from '../db/index.ts'
import { badRequest, notFound } from '../lib/envelope.ts'
import { HOUR_MS } from '../lib/time.ts'
import { CancelType, restockItems } from './order.ts'
import { WALLET_BIZ, changeBalance } from './pay.ts'

/**
 * Group-buys followed through their orders. An order opens a group (or joins one) when it is created;
 * while it waits for payment its record holds the place (pay_status 0) and is shown nowhere. Paying it
 * opens the group to others (the opener's) or fills a place; the last place paid makes the group succeed.
 * A group still short of shoppers at its closing time fails: each paid order is refunded once, each unpaid
 * one closed.
 */

export const NO_ACTIVITY = '拼团活动不存在或已结束'
export const NO_GROUP = '拼团不存在或已结束'

interface ActivityRow {
  id: number
  spuId: number
  userSize: number
  limitDuration: number
}

const findRunningActivity = (db: DB, id: number) =>
  sql(
    db,
    `SELECT a.id, a.spu_id AS spuId, a.user_size AS userSize, a.limit_duration AS limitDuration
     FROM promotion_combination_activity a JOIN product_spu s ON s.id = a.spu_id
     WHERE a.id = ? AND a.status = 1 AND s.status = 1`,
  ).get(id) as ActivityRow | undefined

/** A running group-buy with its goods, how many shoppers groups need, how long they stay open, and sales. */
export function findActivityDetail(db: DB, id: number): CombinationActivityDetail | undefined {
  return sql(
    db,
    `SELECT a.id, s.id AS spuId, s.name, s.introduction, s.pic_url AS picUrl, s.price, s.market_price AS marketPrice,
       s.sales_count AS salesCount, a.combination_price AS combinationPrice, a.user_size AS userSize,
       a.limit_duration AS limitDuration,
       (SELECT COUNT(*) FROM promotion_combination_record r WHERE r.activity_id = a.id AND r.pay_status = 1)
         AS soldCount
     FROM promotion_combination_activity a JOIN product_spu s ON s.id = a.spu_id
     WHERE a.id = ? AND a.status = 1 AND s.status = 1`,
  ).get(id) as CombinationActivityDetail | undefined
}

/** Places of a group taken, by paid records and by unpaid ones holding theirs. */
const PLACES = `(SELECT COUNT(*) FROM promotion_combination_record m WHERE m.id = h.id OR m.head_id = h.id)`
const PAID = `(SELECT COUNT(*) FROM promotion_combination_record m
  WHERE (m.id = h.id OR m.head_id = h.id) AND m.pay_status = 1)`

/**
 * The groups of an activity that others can join, the newest first: opened and paid, open, not closed
 * yet and with a place free. `joined` tells the viewer's own groups.
 */
export function listOpenHeads(
  db: DB,
  activityId: number,
  count: number,
  viewer: number,
  now: number,
): CombinationHead[] {
  return sql(
    db,
    `SELECT h.id, h.activity_id AS activityId, 0 AS status, s.pic_url AS picUrl, s.name AS spuName,
       a.combination_price AS combinationPrice, a.user_size AS userSize, ${PAID} AS userCount, 0 AS orderId,
       u.avatar, u.nickname, h.expire_time AS expireTime,
       EXISTS (SELECT 1 FROM promotion_combination_record m
         WHERE (m.id = h.id OR m.head_id = h.id) AND m.user_id = @viewer) AS joined
     FROM promotion_combination_record h
     JOIN promotion_combination_activity a ON a.id = h.activity_id
     JOIN product_spu s ON s.id = a.spu_id
     JOIN member_user u ON u.id = h.user_id
     WHERE h.activity_id = @activityId AND h.head_id = 0 AND h.status = 0 AND h.pay_status = 1
       AND h.expire_time > @now AND ${PLACES} < a.user_size
     ORDER BY h.create_time DESC, h.id DESC LIMIT @count`,
  )
    .all({ activityId, count, viewer, now })
    .map((row) => ({ ...(row as CombinationHead), joined: Boolean((row as { joined: number }).joined) }))
}

/**
 * Checks that the member may buy through the activity and, with `headId`, join that group: the activity
 * runs; the group is open, paid by its opener, not closed, has a free place, and the member is not in it.
 */
export function checkGroupPurchase(
  db: DB,
  userId: number,
  purchase: { activityId: number; headId?: number },
  now: number,
): ActivityRow {
  const activity = findRunningActivity(db, purchase.activityId)
  if (!activity) throw notFound(NO_ACTIVITY)
  if (!purchase.headId) return activity
  const head = sql(
    db,
    `SELECT h.id, ${PLACES} AS places,
       EXISTS (SELECT 1 FROM promotion_combination_record m
         WHERE (m.id = h.id OR m.head_id = h.id) AND m.user_id = ?) AS joined
     FROM promotion_combination_record h
     WHERE h.id = ? AND h.activity_id = ? AND h.head_id = 0 AND h.status = 0 AND h.pay_status = 1
       AND h.expire_time > ?`,
  ).get(userId, purchase.headId, activity.id, now) as
    { id: number; places: number; joined: number } | undefined
  if (!head) throw notFound(NO_GROUP)
  if (head.joined) throw badRequest('您已参加该拼团')
  if (head.places >= activity.userSize) throw badRequest('该拼团人数已满')
  return activity
}

/**
 * Opens or joins the group for a new order, in the order's transaction: the record holds its place until
 * the order is paid. Checked again here, so that two orders for the last place cannot both take it.
 */
export function holdGroupPlace(
  db: DB,
  order: { userId: number; orderId: number; activityId: number; headId?: number },
  now: number,
): number {
  const activity = checkGroupPurchase(db, order.userId, order, now)
  const expireTime = order.headId
    ? (
        sql(db, 'SELECT expire_time AS t FROM promotion_combination_record WHERE id = ?').get(
          order.headId,
        ) as {
          t: number
        }
      ).t
    : now + activity.limitDuration * HOUR_MS
  const recordId = Number(
    sql(
      db,
      `INSERT INTO promotion_combination_record
         (activity_id, user_id, head_id, order_id, status, pay_status, expire_time, create_time)
       VALUES (?, ?, ?, ?, 0, 0, ?, ?)`,
    ).run(activity.id, order.userId, order.headId ?? 0, order.orderId, expireTime, now).lastInsertRowid,
  )
  sql(db, 'UPDATE trade_order SET combination_record_id = ? WHERE id = ?').run(recordId, order.orderId)
  return recordId
}

/** An unpaid order that is cancelled or runs out gives its place back. */
export function releaseGroupPlace(db: DB, orderId: number): void {
  sql(db, 'DELETE FROM promotion_combination_record WHERE order_id = ? AND pay_status = 0').run(orderId)
}

/**
 * The orders of a pay record were paid: their records count. An opener's group opens for its full time
 * from now; a group whose places are all paid succeeds.
 */
export function groupOrdersPaid(db: DB, payOrderId: number, now: number): void {
  const records = sql(
    db,
    `SELECT r.id, r.head_id AS headId, a.limit_duration AS limitDuration FROM promotion_combination_record r
     JOIN trade_order o ON o.id = r.order_id JOIN promotion_combination_activity a ON a.id = r.activity_id
     WHERE o.pay_order_id = ? AND r.pay_status = 0`,
  ).all(payOrderId) as { id: number; headId: number; limitDuration: number }[]
  for (const record of records) {
    if (record.headId === 0) {
      sql(db, 'UPDATE promotion_combination_record SET pay_status = 1, expire_time = ? WHERE id = ?').run(
        now + record.limitDuration * HOUR_MS,
        record.id,
      )
      continue
    }
    sql(db, 'UPDATE promotion_combination_record SET pay_status = 1 WHERE id = ?').run(record.id)
    const headId = record.headId
    const team = sql(
      db,
      `SELECT a.user_size AS size, COUNT(*) AS paid FROM promotion_combination_record m
       JOIN promotion_combination_activity a ON a.id = m.activity_id
       WHERE (m.id = ? OR m.head_id = ?) AND m.pay_status = 1`,
    ).get(headId, headId) as { size: number; paid: number }
    if (team.paid >= team.size) {
      sql(
        db,
        'UPDATE promotion_combination_record SET status = 1 WHERE (id = ? OR head_id = ?) AND status = 0',
      ).run(headId, headId)
    }
  }
}

/**
 * Refunds a paid order of a failed group, once: it is cancelled, its stock given back, and the amount
 * paid from the balance goes back to the balance (other channels are refunded by their payment app).
 * False when it was refunded already or is no longer waiting for shipment.
 */
function refundGroupOrder(db: DB, orderId: number, now: number): boolean {
  const changed = sql(
    db,
    `UPDATE trade_order SET status = 40, cancel_type = ?, refund_price = pay_price, cancel_time = ?,
       update_time = ? WHERE id = ? AND status = 10`,
  ).run(CancelType.refunded, now, now, orderId).changes
  if (changed !== 1) return false
  const order = sql(
    db,
    `SELECT o.user_id AS userId, o.pay_price AS price, p.channel_code AS channel FROM trade_order o
     LEFT JOIN pay_order p ON p.id = o.pay_order_id WHERE o.id = ?`,
  ).get(orderId) as { userId: number; price: number; channel: string | null }
  restockItems(db, orderId)
  if (order.channel === 'wallet' && order.price > 0) {
    changeBalance(
      db,
      order.userId,
      { price: order.price, bizType: WALLET_BIZ.refund, bizId: String(orderId), title: '拼团失败退款' },
      now,
    )
  }
  return true
}

/**
 * Fails the groups whose closing time has passed before they filled, each once however often it runs:
 * the group's records turn failed, each paid order is refunded, and the unpaid ones are brought to their
 * deadline (the pay sweep closes them and gives their stock back). Answers how many groups failed.
 */
export function failExpiredGroups(db: DB, now: number): number {
  const heads = sql(
    db,
    `SELECT id FROM promotion_combination_record
     WHERE head_id = 0 AND status = 0 AND pay_status = 1 AND expire_time <= ? ORDER BY id LIMIT 200`,
  ).all(now) as { id: number }[]
  let failed = 0
  for (const { id } of heads) {
    db.transaction(() => {
      const changed = sql(
        db,
        'UPDATE promotion_combination_record SET status = 2 WHERE id = ? AND status = 0',
      ).run(id).changes
      if (changed !== 1) return
      failed++
      sql(db, 'UPDATE promotion_combination_record SET status = 2 WHERE head_id = ? AND status = 0').run(id)
      const members = sql(
        db,
        `SELECT r.order_id AS orderId, r.pay_status AS paid, o.pay_order_id AS payOrderId
         FROM promotion_combination_record r JOIN trade_order o ON o.id = r.order_id
         WHERE (r.id = ? OR r.head_id = ?) AND r.order_id > 0`,
      ).all(id, id) as { orderId: number; paid: number; payOrderId: number }[]
      for (const member of members) {
        if (member.paid === 1) refundGroupOrder(db, member.orderId, now)
        else
          sql(db, 'UPDATE pay_order SET expire_time = MIN(expire_time, ?) WHERE id = ? AND status = 0').run(
            now,
            member.payOrderId,
          )
      }
    })()
  }
  return failed
}
