/*
 * Follows an order once it is placed: lists and shows it, cancels it, confirms its receipt,
 * deletes it, and moves it on step by step. Reads select joined rows, load their items in one
 * query and map both to the API shape. The shopper's changes run in a transaction that first reads
 * the order with its owner, then checks its status, so a refusal leaves nothing half done. The
 * status goes from 0 unpaid to 10, 20 and 30, or from 0 to 40 when cancelled here; payment itself
 * is applied in order.ts.
 */
import { randomInt } from 'node:crypto'
import type { Order, OrderItem, OrderStatus, PickUpStore } from '@/api/trade'
import { IN_IDS, idsParam, sql, type DB } from '../db/index.ts'
import { badRequest, notFound } from '../lib/envelope.ts'
import { PAY_STATUS } from './pay.ts'
import { CancelType, releaseOrder } from './order.ts'

export const NO_ORDER = '订单不存在'

/** What the shopper is told of each payment channel. */
const CHANNEL_NAMES: Record<string, string> = {
  wx_app: '微信支付',
  wx_pub: '微信支付',
  wx_lite: '微信支付',
  wx_wap: '微信支付',
  alipay_app: '支付宝支付',
  alipay_wap: '支付宝支付',
  alipay: '支付宝支付',
  wallet: '余额支付',
  mock: '模拟支付',
}

/**
 * Mirrors `COLUMNS` name for name, as the query result is cast without a check. The carrier's name
 * and the channel can be null because they come from LEFT JOINs.
 */
interface OrderRow {
  id: number
  no: string
  status: OrderStatus
  type: number
  pay_status: number
  pay_order_id: number
  pay_price: number
  delivery_price: number
  coupon_price: number
  point_price: number
  discount_price: number
  vip_price: number
  refund_price: number
  product_count: number
  comment_status: number
  combination_record_id: number
  delivery_type: 1 | 2
  pick_up_store_id: number
  pick_up_verify_code: string
  receiver_area_id: number
  receiver_name: string
  receiver_mobile: string
  receiver_area_name: string
  receiver_detail_address: string
  create_time: number
  pay_time: number | null
  cancel_type: number
  logistics_no: string
  logistics_name: string | null
  channel_code: string | null
}

interface ItemRow {
  id: number
  order_id: number
  spu_id: number
  pic_url: string
  spu_name: string
  properties: string
  price: number
  pay_price: number
  count: number
  after_sale_status: 0 | 10 | 20
  after_sale_id: number
  comment_status: number
}

/**
 * Uses the aliases `o`, `p` and `e`, so it works only together with `FROM`.
 */
const COLUMNS = `o.id, o.no, o.status, o.type, o.pay_status, o.pay_order_id, o.pay_price, o.delivery_price, o.coupon_price,
  o.point_price, o.discount_price, o.vip_price, o.refund_price, o.product_count, o.comment_status,
  o.combination_record_id, o.delivery_type, o.pick_up_store_id, o.pick_up_verify_code, o.receiver_area_id,
  o.receiver_name, o.receiver_mobile, o.receiver_area_name, o.receiver_detail_address, o.create_time, o.pay_time,
  o.cancel_type, o.logistics_no, e.name AS logistics_name, p.channel_code`

/**
 * LEFT JOINs keep an order that has no pay record or no carrier; an inner join would drop it from
 * the member's list.
 */
const FROM = `FROM trade_order o LEFT JOIN pay_order p ON p.id = o.pay_order_id
  LEFT JOIN trade_delivery_express e ON e.id = o.logistics_id`

/** The state as text, for the pictures and words that follow it. */
export function statusCode(status: OrderStatus, commented: boolean, cancelType: number): string {
  switch (status) {
    case 0:
      return 'unpaid'
    case 10:
      return 'undelivered'
    case 20:
      return 'noget'
    case 30:
      // Received orders split on the comment: 30 without one is still waiting for it, 30 with one
      // is finished.
      return commented ? 'completed' : 'nocomment'
    default:
      // Only a missed payment deadline reads as closed. A cancellation by the shopper (10) and a
      // full refund (30) both give `cancel`.
      return cancelType === CancelType.expired ? 'closed' : 'cancel'
  }
}

/** The saved properties; a row written wrongly shows none rather than failing the order. */
function readProperties(text: string): OrderItem['properties'] {
  try {
    const value: unknown = JSON.parse(text)
    // Text can parse and still not be a list, such as `{}` or `null`; that also gives no
    // properties. The entries themselves are not checked.
    return Array.isArray(value) ? (value as OrderItem['properties']) : []
  } catch {
    return []
  }
}

function toItem(row: ItemRow): OrderItem {
  const properties = readProperties(row.properties)
  return {
    id: row.id,
    spuId: row.spu_id,
    picUrl: row.pic_url,
    spuName: row.spu_name,
    properties,
    price: row.price,
    payPrice: row.pay_price,
    count: row.count,
    afterSaleStatus: row.after_sale_status,
    afterSaleId: row.after_sale_id,
    status_text: '',
    commentStatus: row.comment_status === 1,
  }
}

/**
 * The pick-up code and the channel name stay empty until `pay_status` is 1, and a channel missing
 * from `CHANNEL_NAMES` gives an empty name too. A null `pay_time` becomes 0.
 */
function toOrder(row: OrderRow, items: OrderItem[]): Order {
  return {
    id: row.id,
    no: row.no,
    status: row.status,
    status_code: statusCode(row.status, row.comment_status === 1, row.cancel_type),
    type: row.type,
    payStatus: row.pay_status === 1,
    payOrderId: row.pay_order_id,
    payPrice: row.pay_price,
    deliveryPrice: row.delivery_price,
    couponPrice: row.coupon_price,
    pointPrice: row.point_price,
    discountPrice: row.discount_price,
    vipPrice: row.vip_price,
    refundPrice: row.refund_price,
    productCount: row.product_count,
    commentStatus: row.comment_status === 1,
    items,
    combinationRecordId: row.combination_record_id,
    deliveryType: row.delivery_type,
    pickUpStoreId: row.pick_up_store_id,
    // The code opens the parcel at the store: shown only once the order is paid.
    pickUpVerifyCode: row.pay_status === 1 ? row.pick_up_verify_code : '',
    receiverAreaId: row.receiver_area_id,
    receiverName: row.receiver_name,
    receiverMobile: row.receiver_mobile,
    receiverAreaName: row.receiver_area_name,
    receiverDetailAddress: row.receiver_detail_address,
    createTime: row.create_time,
    payTime: row.pay_time ?? 0,
    payChannelName: row.pay_status === 1 ? (CHANNEL_NAMES[row.channel_code ?? ''] ?? '') : '',
    logisticsNo: row.logistics_no,
    logisticsName: row.logistics_name ?? '',
  }
}

/**
 * Loads the items of all given orders with one query rather than one per order, then hands them
 * out by `order_id`. The orders keep the sequence of `rows`, and the items within each follow
 * their id.
 */
function withItems(db: DB, rows: OrderRow[]): Order[] {
  if (rows.length === 0) return []
  const items = sql(
    db,
    `SELECT id, order_id, spu_id, pic_url, spu_name, properties, price, pay_price, count, after_sale_status,
       after_sale_id, comment_status FROM trade_order_item WHERE order_id ${IN_IDS} ORDER BY id`,
  ).all(idsParam(rows.map((r) => r.id))) as ItemRow[]
  return rows.map((row) => toOrder(row, items.filter((i) => i.order_id === row.id).map(toItem)))
}

/**
 * Pages count from 1. A filter left undefined is not applied, while status 0 and `commentStatus`
 * false are real filters, which is why the checks compare with undefined.
 */
export interface OrderFilter {
  pageNo: number
  pageSize: number
  status?: OrderStatus
  commentStatus?: boolean
  merchantId?: number
}

/** A page of the member's orders, newest first. */
export function pageOrders(db: DB, userId: number, filter: OrderFilter): { list: Order[]; total: number } {
  // Conditions and arguments grow in step, because the placeholders are bound by position. The
  // owner always comes first.
  const where = ['o.user_id = ?']
  const args: (number | string)[] = [userId]
  if (filter.status !== undefined) {
    where.push('o.status = ?')
    args.push(filter.status)
  }
  if (filter.commentStatus !== undefined) {
    where.push('o.comment_status = ?')
    args.push(filter.commentStatus ? 1 : 0)
  }
  if (filter.merchantId !== undefined) {
    where.push('o.merchant_id = ?')
    args.push(filter.merchantId)
  }
  const clause = where.join(' AND ')
  // Counts with the same clause as the page, so the total agrees with the list. The joins are not
  // needed here because the conditions name only columns of `o`.
  const { total } = sql(db, `SELECT COUNT(*) AS total FROM trade_order o WHERE ${clause}`).get(...args) as {
    total: number
  }
  // The id settles orders created at the same moment, which keeps pages from overlapping. Page 3
  // of size 10 skips 20 rows.
  const rows = sql(
    db,
    `SELECT ${COLUMNS} ${FROM} WHERE ${clause} ORDER BY o.create_time DESC, o.id DESC LIMIT ? OFFSET ?`,
  ).all(...args, filter.pageSize, (filter.pageNo - 1) * filter.pageSize) as OrderRow[]
  return { list: withItems(db, rows), total }
}

/** The member's own order; another member's is not found. */
export function findOrder(db: DB, userId: number, orderId: number): Order {
  const row = sql(db, `SELECT ${COLUMNS} ${FROM} WHERE o.id = ? AND o.user_id = ?`).get(orderId, userId) as
    OrderRow | undefined
  if (!row) throw notFound(NO_ORDER)
  return withItems(db, [row])[0]
}

/**
 * The ownership guard of the changes below: a missing order and another member's give the same
 * 404. Called inside their transactions, so the status it answers is the one they act on.
 */
function ownStatus(db: DB, userId: number, orderId: number) {
  const row = sql(
    db,
    'SELECT status, pay_order_id AS payOrderId, pay_price AS payPrice FROM trade_order WHERE id = ? AND user_id = ?',
  ).get(orderId, userId) as { status: OrderStatus; payOrderId: number; payPrice: number } | undefined
  if (!row) throw notFound(NO_ORDER)
  return row
}

/**
 * Cancels the member's unpaid order and releases what it reserved. Its pay record no longer asks for it:
 * the record's price drops by the order's, and a record left with no unpaid order is closed.
 */
export function cancelOrder(db: DB, userId: number, orderId: number, now: number): void {
  // A throw anywhere inside undoes the release as well, including stock and coupon.
  db.transaction(() => {
    const order = ownStatus(db, userId, orderId)
    if (order.status !== 0) throw badRequest('只有待付款的订单可以取消')
    // `releaseOrder` reads the status again and answers false if the order is no longer unpaid;
    // without this check the pay record would be reduced for an order that was not cancelled.
    if (!releaseOrder(db, orderId, CancelType.byShopper, now)) throw badRequest('只有待付款的订单可以取消')
    if (!order.payOrderId) return
    // Must run after the release: this order already has status 40 by then and is not counted
    // among those left.
    const left = sql(db, 'SELECT COUNT(*) AS n FROM trade_order WHERE pay_order_id = ? AND status = 0').get(
      order.payOrderId,
    ) as { n: number }
    // For a record of 5000 covering orders of 3000 and 2000, cancelling the first leaves one and
    // lowers the price to 2000. Cancelling the second leaves none, so the record is closed and its
    // price stays at 2000.
    if (left.n === 0) {
      // Only a record still waiting is closed; one in another state keeps it.
      sql(db, 'UPDATE pay_order SET status = ?, update_time = ? WHERE id = ? AND status = ?').run(
        PAY_STATUS.closed,
        now,
        order.payOrderId,
        PAY_STATUS.waiting,
      )
      sql(db, 'DELETE FROM pay_prepay WHERE pay_order_id = ?').run(order.payOrderId)
    } else {
      // MAX stops the price at 0 should the order's amount exceed what the record still holds.
      sql(
        db,
        'UPDATE pay_order SET price = MAX(price - ?, 0), update_time = ? WHERE id = ? AND status = ?',
      ).run(order.payPrice, now, order.payOrderId, PAY_STATUS.waiting)
    }
  })()
}

/** The member confirms the receipt of a shipped order. */
export function receiveOrder(db: DB, userId: number, orderId: number, now: number): void {
  db.transaction(() => {
    const order = ownStatus(db, userId, orderId)
    // Status 20 is required, so a repeated confirmation is refused and the first `receive_time`
    // stands.
    if (order.status !== 20) throw badRequest('只有待收货的订单可以确认收货')
    sql(db, 'UPDATE trade_order SET status = 30, receive_time = ?, update_time = ? WHERE id = ?').run(
      now,
      now,
      orderId,
    )
  })()
}

/** Deletes the member's order once it is over: cancelled, or received and commented. */
export function deleteOrder(db: DB, userId: number, orderId: number): void {
  db.transaction(() => {
    const order = ownStatus(db, userId, orderId)
    // `ownStatus` does not answer the comment flag, so it is looked up separately, and only for a
    // received order.
    const done =
      order.status === 40 ||
      (order.status === 30 &&
        sql(db, 'SELECT 1 FROM trade_order WHERE id = ? AND comment_status = 1').get(orderId) !== undefined)
    if (!done) throw badRequest('只有已取消或已完成的订单可以删除')
    sql(db, 'DELETE FROM trade_order WHERE id = ?').run(orderId)
  })()
}

/**
 * Oldest first: `shipOrder` derives each track's time from its position.
 */
const TRACKS = [
  '商家已发货，包裹已交给快递公司',
  '快件已到达分拣中心，正在发往目的城市',
  '快件已到达目的城市营业点',
]

/** A logistics number: the carrier's two letters and twelve digits. */
export const logisticsNo = () =>
  `SF${String(randomInt(1e6)).padStart(6, '0')}${String(randomInt(1e6)).padStart(6, '0')}`

/** Ships a paid order with the first carrier: a logistics number and its first tracks, an hour apart up to `now`. */
export function shipOrder(db: DB, orderId: number, now: number): void {
  // Takes the first carrier with status 0 by sort and id. With none, `logistics_id` is 0, the join
  // finds no name, and the order shows an empty one.
  sql(
    db,
    `UPDATE trade_order SET status = 20, logistics_no = ?, delivery_time = ?, update_time = ?,
       logistics_id = COALESCE((SELECT id FROM trade_delivery_express WHERE status = 0 ORDER BY sort, id LIMIT 1), 0)
     WHERE id = ? AND status = 10`,
  ).run(logisticsNo(), now, now, orderId)
  // The tracks are inserted without looking at what the UPDATE matched, so the caller must already
  // have seen status 10, as `advanceOrder` does.
  const track = sql(db, 'INSERT INTO trade_order_track (order_id, content, time) VALUES (?, ?, ?)')
  // With three tracks the times are two hours before `now`, one hour before, and `now` itself.
  TRACKS.forEach((content, i) => track.run(orderId, content, now - (TRACKS.length - 1 - i) * 3_600_000))
}

/**
 * Moves any order one step on, as the merchant, the carrier or the shopper would (dev tools only):
 * paid → shipped (a pick-up order is collected at once), shipped → received, received → commented.
 * Answers the new status; an unpaid, cancelled or finished order cannot move.
 */
export function advanceOrder(db: DB, orderId: number, now: number): OrderStatus {
  return db.transaction(() => {
    const row = sql(
      db,
      'SELECT status, comment_status AS commented, delivery_type AS deliveryType FROM trade_order WHERE id = ?',
    ).get(orderId) as { status: OrderStatus; commented: number; deliveryType: number } | undefined
    if (!row) throw notFound(NO_ORDER)
    // Has to come before the general check for status 10, or a pick-up order would be shipped and
    // given tracks.
    if (row.status === 10 && row.deliveryType === 2) {
      sql(db, 'UPDATE trade_order SET status = 30, receive_time = ?, update_time = ? WHERE id = ?').run(
        now,
        now,
        orderId,
      )
      return 30
    }
    if (row.status === 10) {
      shipOrder(db, orderId, now)
      return 20
    }
    if (row.status === 20) {
      // `receiveOrder` checks ownership, so the owner is looked up to act in the shopper's place.
      receiveOrder(db, ownerOf(db, orderId), orderId, now)
      return 30
    }
    if (row.status === 30 && row.commented === 0) {
      // The order and its items each carry a comment flag, and both are set so that the order and
      // its lines agree.
      sql(db, 'UPDATE trade_order SET comment_status = 1, update_time = ? WHERE id = ?').run(now, orderId)
      sql(db, 'UPDATE trade_order_item SET comment_status = 1 WHERE order_id = ?').run(orderId)
      // Commenting does not change the status: the answer is 30 here just as it was for the
      // receipt.
      return 30
    }
    // Reached by unpaid and cancelled orders, and by received ones already commented.
    throw badRequest('该订单没有下一步')
  })()
}

/**
 * The order must exist, since the row is read without a check; `advanceOrder` has found it before
 * calling.
 */
const ownerOf = (db: DB, orderId: number) =>
  (sql(db, 'SELECT user_id AS userId FROM trade_order WHERE id = ?').get(orderId) as { userId: number })
    .userId

/** A pick-up code: twelve digits. */
export const pickUpCode = () =>
  `${String(randomInt(1e6)).padStart(6, '0')}${String(randomInt(1e6)).padStart(6, '0')}`

/** A pick-up store by id, closed ones too: an order placed there still shows where to collect it. */
export function findPickUpStore(db: DB, id: number): PickUpStore | undefined {
  const row = sql(
    db,
    `SELECT id, name, logo, phone, area_name AS areaName, detail_address AS detailAddress, latitude, longitude
       FROM trade_delivery_pick_up_store WHERE id = ?`,
  ).get(id) as
    | (Omit<PickUpStore, 'latitude' | 'longitude'> & { latitude: number | null; longitude: number | null })
    | undefined
  if (!row) return undefined
  const { latitude, longitude, ...store } = row
  // Coordinates are given as a pair or not at all: a latitude with a null longitude drops both.
  // The test is for null, so a coordinate of 0 is kept.
  return latitude === null || longitude === null ? store : { ...store, latitude, longitude }
}
