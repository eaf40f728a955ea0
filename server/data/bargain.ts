import type {
  BargainActivity,
  BargainActivitySummary,
  BargainHelp,
  BargainHelpAction,
  BargainRecord,
  BargainSummary,
} from '@/api/promotion'
import type { PageResult } from '@/core/request'
import { sql, type DB } from '../db/index.ts'
import { badRequest, notFound } from '../lib/envelope.ts'
import { HOUR_MS } from '../lib/time.ts'

const offset = (page: { pageNo: number; pageSize: number }) => (page.pageNo - 1) * page.pageSize

export const NO_ACTIVITY = '砍价活动不存在或已结束'
export const NO_RECORD = '砍价记录不存在'

/** Running activities: open, started and not yet ended. */
const RUNNING = 'a.status = 1 AND a.start_time <= @now AND a.end_time > @now'

export function pageBargainActivities(
  db: DB,
  page: { pageNo: number; pageSize: number },
  now: number,
): PageResult<BargainActivitySummary> {
  const total = (
    sql(db, `SELECT COUNT(*) AS n FROM promotion_bargain_activity a WHERE ${RUNNING}`).get({ now }) as {
      n: number
    }
  ).n
  const list = sql(
    db,
    `SELECT a.id, a.name, a.pic_url AS picUrl, a.end_time AS endTime, a.stock, a.bargain_min_price AS bargainMinPrice
     FROM promotion_bargain_activity a WHERE ${RUNNING} ORDER BY a.sort DESC, a.id LIMIT @limit OFFSET @offset`,
  ).all({ now, limit: page.pageSize, offset: offset(page) }) as BargainActivitySummary[]
  return { list, total }
}

/** Shoppers who bargained an activity down (distinct starters of succeeded records). */
const SUCCESS_COUNT = `(SELECT COUNT(DISTINCT r.user_id) FROM promotion_bargain_record r
  WHERE r.activity_id = a.id AND r.status = 2)`

/** An open activity, ended or not (a record's page still shows it); undefined for unknown or closed ones. */
export function findBargainActivity(db: DB, id: number): BargainActivity | undefined {
  return sql(
    db,
    `SELECT a.id, a.name, a.title, a.info, a.pic_url AS picUrl, a.description, a.spu_id AS spuId,
       a.sku_id AS skuId, a.bargain_first_price AS bargainFirstPrice, a.bargain_min_price AS bargainMinPrice,
       a.stock, a.unit_name AS unitName, a.end_time AS endTime, ${SUCCESS_COUNT} AS successUserCount
     FROM promotion_bargain_activity a WHERE a.id = ? AND a.status = 1`,
  ).get(id) as BargainActivity | undefined
}

/** Who bargained something down lately, and how many have. */
export function bargainSummary(db: DB, latest: number): BargainSummary {
  const successList = sql(
    db,
    `SELECT u.avatar, u.nickname, a.name AS activityName FROM promotion_bargain_record r
     JOIN member_user u ON u.id = r.user_id JOIN promotion_bargain_activity a ON a.id = r.activity_id
     WHERE r.status = 2 ORDER BY r.id DESC LIMIT ?`,
  ).all(latest) as BargainSummary['successList']
  const successUserCount = (
    sql(db, 'SELECT COUNT(DISTINCT user_id) AS n FROM promotion_bargain_record WHERE status = 2').get() as {
      n: number
    }
  ).n
  return { successUserCount, successList }
}

/** A record with its activity's floor and cut count, as the rules need it. */
interface RecordRow extends Omit<BargainRecord, 'helpAction' | 'payStatus'> {
  payStatus: number
  bargainMinPrice: number
  helpMaxCount: number
}

const RECORD_SELECT = `SELECT r.id, r.user_id AS userId,
    CASE WHEN r.status = 1 AND r.end_time <= @now THEN 3 ELSE r.status END AS status,
    r.bargain_first_price AS bargainFirstPrice, r.bargain_price AS bargainPrice, r.end_time AS endTime,
    COALESCE(r.order_id, 0) AS orderId, COALESCE(o.pay_order_id, 0) AS payOrderId,
    COALESCE(o.pay_status, 0) AS payStatus, a.sku_id AS skuId, r.activity_id AS activityId,
    a.name AS activityName, a.pic_url AS picUrl, a.bargain_min_price AS bargainMinPrice,
    a.help_max_count AS helpMaxCount
  FROM promotion_bargain_record r JOIN promotion_bargain_activity a ON a.id = r.activity_id
  LEFT JOIN trade_order o ON o.id = r.order_id`

const findRecordRow = (db: DB, id: number, now: number) =>
  sql(db, `${RECORD_SELECT} WHERE r.id = @id`).get({ id, now }) as RecordRow | undefined

/** The viewer's help state on a record: 3 helped it, 2 helped another record of the activity, else 1. */
function helpActionOf(db: DB, row: RecordRow, viewer: number): BargainHelpAction {
  const helped = sql(
    db,
    'SELECT record_id AS recordId FROM promotion_bargain_help WHERE activity_id = ? AND user_id = ?',
  ).get(row.activityId, viewer) as { recordId: number } | undefined
  if (!helped) return 1
  return helped.recordId === row.id ? 3 : 2
}

/** A record as `viewer` sees it: the order fields are the starter's alone. */
function viewOf(db: DB, row: RecordRow, viewer: number): BargainRecord {
  const { bargainMinPrice: _min, helpMaxCount: _max, payStatus, ...record } = row
  const own = row.userId === viewer
  return {
    ...record,
    helpAction: helpActionOf(db, row, viewer),
    orderId: own ? record.orderId : 0,
    payOrderId: own ? record.payOrderId : 0,
    payStatus: own && payStatus === 1,
  }
}

/** Any record by its id (a shared link shows it to the starter's friends). */
export function findBargainRecord(
  db: DB,
  id: number,
  viewer: number,
  now: number,
): BargainRecord | undefined {
  const row = findRecordRow(db, id, now)
  return row && viewOf(db, row, viewer)
}

/**
 * The starter's latest record of an activity, as `viewer` sees it: the viewer's own, or the one a friend
 * arrives at by a share code, which names the activity and the starter but no record.
 */
export function findLatestBargainRecord(
  db: DB,
  query: { starter: number; activityId: number; viewer: number },
  now: number,
): BargainRecord | undefined {
  const row = sql(
    db,
    `${RECORD_SELECT} WHERE r.user_id = @starter AND r.activity_id = @activityId ORDER BY r.id DESC`,
  ).get({ starter: query.starter, activityId: query.activityId, now }) as RecordRow | undefined
  return row && viewOf(db, row, query.viewer)
}

export function pageOwnBargainRecords(
  db: DB,
  userId: number,
  page: { pageNo: number; pageSize: number },
  now: number,
): PageResult<BargainRecord> {
  const total = (
    sql(db, 'SELECT COUNT(*) AS n FROM promotion_bargain_record WHERE user_id = ?').get(userId) as {
      n: number
    }
  ).n
  const rows = sql(
    db,
    `${RECORD_SELECT} WHERE r.user_id = @userId ORDER BY r.id DESC LIMIT @limit OFFSET @offset`,
  ).all({
    userId,
    now,
    limit: page.pageSize,
    offset: offset(page),
  }) as RecordRow[]
  return { list: rows.map((row) => viewOf(db, row, userId)), total }
}

/** The cuts of a record, newest first. */
export function listBargainHelps(db: DB, recordId: number): BargainHelp[] {
  return sql(
    db,
    `SELECT u.avatar, u.nickname, h.create_time AS createTime, h.reduce_price AS reducePrice
     FROM promotion_bargain_help h JOIN member_user u ON u.id = h.user_id
     WHERE h.record_id = ? ORDER BY h.id DESC`,
  ).all(recordId) as BargainHelp[]
}

/**
 * Starts a record of a running activity with stock, in one transaction: refused while the starter has a
 * record of it in progress, or one that succeeded and is not yet paid. A record runs its hours, at most
 * to the activity's end. Answers the record's id.
 */
export function startBargain(db: DB, userId: number, activityId: number, now: number): number {
  return db.transaction(() => {
    const activity = sql(
      db,
      `SELECT a.bargain_first_price AS firstPrice, a.stock, a.record_hours AS hours, a.end_time AS endTime
       FROM promotion_bargain_activity a WHERE a.id = @activityId AND ${RUNNING}`,
    ).get({ activityId, now }) as
      { firstPrice: number; stock: number; hours: number; endTime: number } | undefined
    if (!activity) throw notFound(NO_ACTIVITY)
    if (activity.stock <= 0) throw badRequest('商品已售罄')
    // A record past its end has ended: it no longer holds the starter's one place in progress.
    sql(
      db,
      'UPDATE promotion_bargain_record SET status = 3 WHERE user_id = ? AND activity_id = ? AND status = 1 AND end_time <= ?',
    ).run(userId, activityId, now)
    const latest = findLatestBargainRecord(db, { starter: userId, activityId, viewer: userId }, now)
    if (latest?.status === 1) throw badRequest('您已参与该砍价活动')
    if (latest?.status === 2 && !latest.payStatus) throw badRequest('砍价已成功，请前往下单')
    return Number(
      sql(
        db,
        `INSERT INTO promotion_bargain_record (activity_id, user_id, bargain_first_price, bargain_price, status,
           end_time, create_time) VALUES (?, ?, ?, ?, 1, ?, ?)`,
      ).run(
        activityId,
        userId,
        activity.firstPrice,
        activity.firstPrice,
        Math.min(now + activity.hours * HOUR_MS, activity.endTime),
        now,
      ).lastInsertRowid,
    )
  })()
}

/**
 * One cut of `remaining` fen (above the floor) with `helpsLeft` cuts allowed: a random share around the
 * even one, leaving at least a fen for each later cut; the last allowed cut takes all that is left.
 */
export function cutOf(remaining: number, helpsLeft: number, random: () => number): number {
  if (remaining <= 0) return 0
  if (helpsLeft <= 1) return remaining
  const even = remaining / helpsLeft
  const low = Math.max(1, Math.floor(even * 0.5))
  const high = Math.max(low, Math.floor(even * 1.5))
  const cut = low + Math.floor(random() * (high - low + 1))
  return Math.min(Math.max(1, remaining - (helpsLeft - 1)), Math.max(1, cut))
}

/**
 * A friend's cut of a record in progress, in one transaction: never the starter's own, one per helper
 * and activity, never below the floor; the cut that reaches the floor makes the record succeed. Answers
 * the amount cut.
 */
export function helpBargain(
  db: DB,
  helperId: number,
  recordId: number,
  now: number,
  random: () => number = Math.random,
): number {
  return db.transaction(() => {
    const row = findRecordRow(db, recordId, now)
    if (!row) throw notFound(NO_RECORD)
    if (row.userId === helperId) throw badRequest('不能给自己砍价哦')
    const helped = helpActionOf(db, row, helperId)
    if (helped === 3) throw badRequest('您已经帮好友砍过了')
    if (helped === 2) throw badRequest('您已帮其他好友砍过此商品')
    if (row.status === 2) throw badRequest('好友已砍价成功')
    if (row.status !== 1) throw badRequest('砍价已结束')
    const helps = (
      sql(db, 'SELECT COUNT(*) AS n FROM promotion_bargain_help WHERE record_id = ?').get(recordId) as {
        n: number
      }
    ).n
    const cut = cutOf(row.bargainPrice - row.bargainMinPrice, row.helpMaxCount - helps, random)
    if (cut <= 0) throw badRequest('好友已砍价成功')
    const changed = sql(
      db,
      `UPDATE promotion_bargain_record SET bargain_price = bargain_price - @cut,
         status = CASE WHEN bargain_price - @cut <= @floor THEN 2 ELSE 1 END
       WHERE id = @id AND status = 1 AND bargain_price - @cut >= @floor`,
    ).run({ cut, floor: row.bargainMinPrice, id: recordId }).changes
    if (changed !== 1) throw badRequest('砍价已结束')
    sql(
      db,
      `INSERT INTO promotion_bargain_help (activity_id, record_id, user_id, reduce_price, create_time)
       VALUES (?, ?, ?, ?, ?)`,
    ).run(row.activityId, recordId, helperId, cut, now)
    return cut
  })()
}

/** What an order of a succeeded record buys: its SKU, once, at the price reached. */
export interface BargainPurchase {
  recordId: number
  skuId: number
  price: number
}

/**
 * The purchase a `bargainRecordId` stands for: the member's own record, succeeded, with no order placed
 * yet and the activity's stock left. Refuses anything else.
 */
export function bargainPurchase(db: DB, userId: number, recordId: number, now: number): BargainPurchase {
  const row = findRecordRow(db, recordId, now)
  if (!row || row.userId !== userId) throw notFound(NO_RECORD)
  if (row.status !== 2) throw badRequest('砍价未成功，不能下单')
  if (row.orderId) throw badRequest('该砍价已下单')
  const stock = (
    sql(db, 'SELECT stock FROM promotion_bargain_activity WHERE id = ?').get(row.activityId) as {
      stock: number
    }
  ).stock
  if (stock <= 0) throw badRequest('商品已售罄')
  return { recordId, skuId: row.skuId, price: row.bargainPrice }
}

/** Ties the record to its order and takes a unit of the activity's stock, in the order's transaction. */
export function claimBargain(db: DB, userId: number, recordId: number, orderId: number): void {
  const claimed = sql(
    db,
    `UPDATE promotion_bargain_record SET order_id = ?
     WHERE id = ? AND user_id = ? AND status = 2 AND order_id IS NULL`,
  ).run(orderId, recordId, userId).changes
  if (claimed !== 1) throw badRequest('该砍价已下单')
  const taken = sql(
    db,
    `UPDATE promotion_bargain_activity SET stock = stock - 1
     WHERE id = (SELECT activity_id FROM promotion_bargain_record WHERE id = ?) AND stock >= 1`,
  ).run(recordId).changes
  if (taken !== 1) throw badRequest('商品已售罄')
}

/** A cancelled order gives its record back (it may be ordered again) and the unit to the activity. */
export function releaseBargain(db: DB, orderId: number): void {
  const record = sql(
    db,
    'SELECT id, activity_id AS activityId FROM promotion_bargain_record WHERE order_id = ?',
  ).get(orderId) as { id: number; activityId: number } | undefined
  if (!record) return
  sql(db, 'UPDATE promotion_bargain_record SET order_id = NULL WHERE id = ?').run(record.id)
  sql(db, 'UPDATE promotion_bargain_activity SET stock = stock + 1 WHERE id = ?').run(record.activityId)
}

/** A bargain order holds its record's SKU alone, one unit of it. */
export function checkBargainItems(
  purchase: BargainPurchase,
  items: readonly { item: { skuId: number; count: number } }[],
) {
  if (items.some(({ item }) => item.skuId !== purchase.skuId)) throw badRequest('商品与砍价活动不符')
  if (items.length !== 1 || items[0].item.count !== 1) throw badRequest('砍价商品只能购买一件')
}
