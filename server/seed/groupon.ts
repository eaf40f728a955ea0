/*
 * Walks the group-buy records whose order_id is still 0, in id order, and leaves each of them
 * pointing at a trade order. A record that an order already names in combination_record_id is only
 * linked back; otherwise a pay order, a trade order and its single item are written and tied
 * together by id. The members, goods, activities, records and other seeded orders must exist
 * first, since the inner joins leave out a record whose member, activity, goods or SKU is missing.
 * No transaction is opened here, so all-or-nothing behaviour depends on the caller.
 */
import type { DB } from '../db/index.ts'
import { CancelType, OrderStatus } from '../data/order.ts'
import { createPayOrder } from '../data/pay.ts'
import { MINUTE_MS as MINUTE } from '../lib/time.ts'

/** The address orders of shoppers without one of their own are sent to. */
const SHOPPER_ADDRESS = { areaId: 310101, areaName: '上海市 上海市 黄浦区', detailAddress: '南京东路 300 号' }

/**
 * The query result is cast to this type without a check, so the column aliases in the SQL must
 * match these names exactly.
 */
interface RecordRow {
  id: number
  headId: number
  userId: number
  activityId: number
  status: 0 | 1 | 2
  createTime: number
  nickname: string
  mobile: string
  merchantId: number
  spuId: number
  spuName: string
  picUrl: string
  skuId: number
  properties: string
  skuPrice: number
  groupPrice: number
}

/**
 * Gives every seeded group-buy record its order, as if it had been bought: paid through WeChat two minutes
 * after it was placed, awaiting shipment, or cancelled and refunded when its group failed. A record that
 * a seeded order joined already is linked to that order.
 */
export function writeGroupOrders(db: DB): void {
  // MIN(id) keeps the SKU join to one row per record, where a plain join would give a record as
  // many orders as its goods have SKUs. The rows are all read before the loop, so setting order_id
  // there cannot disturb the selection.
  const records = db
    .prepare(
      `SELECT r.id, r.head_id AS headId, r.user_id AS userId, r.activity_id AS activityId, r.status,
         r.create_time AS createTime, u.nickname, u.mobile, p.merchant_id AS merchantId, p.id AS spuId,
         p.name AS spuName, p.pic_url AS picUrl, k.id AS skuId, k.properties, k.price AS skuPrice,
         a.combination_price AS groupPrice
       FROM promotion_combination_record r JOIN member_user u ON u.id = r.user_id
       JOIN promotion_combination_activity a ON a.id = r.activity_id JOIN product_spu p ON p.id = a.spu_id
       JOIN product_sku k ON k.id = (SELECT MIN(id) FROM product_sku WHERE spu_id = p.id)
       WHERE r.order_id = 0 ORDER BY r.id`,
    )
    .all() as RecordRow[]
  const linked = db.prepare('SELECT id FROM trade_order WHERE combination_record_id = ? ORDER BY id LIMIT 1')
  const link = db.prepare('UPDATE promotion_combination_record SET order_id = ? WHERE id = ?')
  const address = db.prepare(
    `SELECT name, mobile, area_id AS areaId, area_name AS areaName, detail_address AS detailAddress
     FROM member_address WHERE user_id = ? ORDER BY default_status DESC, id LIMIT 1`,
  )
  const insertOrder = db.prepare(
    `INSERT INTO trade_order (no, user_id, merchant_id, pay_order_id, type, status, pay_status, product_count,
       total_price, discount_price, pay_price, refund_price, combination_activity_id, combination_head_id,
       combination_record_id, receiver_name, receiver_mobile, receiver_area_id, receiver_area_name,
       receiver_detail_address, create_time, pay_time, cancel_type, cancel_time, update_time)
     VALUES (?, ?, ?, ?, 3, ?, 1, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const insertItem = db.prepare(
    `INSERT INTO trade_order_item (order_id, user_id, spu_id, sku_id, spu_name, pic_url, properties, price, count,
       pay_price) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`,
  )
  for (const r of records) {
    const existing = linked.get(r.id) as { id: number } | undefined
    if (existing) {
      link.run(existing.id, r.id)
      continue
    }
    const to = (address.get(r.userId) as
      | { name: string; mobile: string; areaId: number; areaName: string; detailAddress: string }
      | undefined) ?? { name: r.nickname, mobile: r.mobile, ...SHOPPER_ADDRESS }
    // A group price of 0 or less falls back to the SKU price, and a higher one is capped by it, so
    // the discount below is never negative. With a SKU at 10000, a group price of 8000 gives 8000
    // and a discount of 2000; 12000 or 0 gives 10000 and no discount.
    const price = r.groupPrice > 0 ? Math.min(r.groupPrice, r.skuPrice) : r.skuPrice
    const paidAt = r.createTime + 2 * MINUTE
    const failed = r.status === 2
    // The pay order comes first because the trade order stores its id. Its merchantOrderId can
    // only be filled in once the trade order has an id of its own.
    const payId = createPayOrder(
      db,
      {
        userId: r.userId,
        bizType: 'goods',
        merchantOrderId: '',
        subject: r.spuName,
        price,
        expireTime: r.createTime + 30 * MINUTE,
      },
      r.createTime,
    )
    db.prepare(
      "UPDATE pay_order SET status = 10, channel_code = 'wx_app', success_time = ?, update_time = ? WHERE id = ?",
    ).run(paidAt, paidAt, payId)
    // The first 14 digits of the UTC time, so 2026-03-03T08:05:09.000Z becomes 20260303080509.
    // Record 7 then adds 300008, which keeps orders placed in the same second apart.
    const stamp = new Date(r.createTime).toISOString().replace(/\D/g, '').slice(0, 14)
    const orderId = Number(
      insertOrder.run(
        `${stamp}${String(300001 + r.id)}`,
        r.userId,
        r.merchantId,
        payId,
        failed ? OrderStatus.cancelled : OrderStatus.undelivered,
        r.skuPrice,
        r.skuPrice - price,
        price,
        failed ? price : 0,
        r.activityId,
        r.headId || null,
        r.id,
        to.name,
        to.mobile,
        to.areaId,
        to.areaName,
        to.detailAddress,
        r.createTime,
        paidAt,
        failed ? CancelType.refunded : 0,
        failed ? paidAt : null,
        paidAt,
      ).lastInsertRowid,
    )
    db.prepare('UPDATE pay_order SET merchant_order_id = ? WHERE id = ?').run(String(orderId), payId)
    // The item keeps the full SKU price beside the price paid, matching the order's total_price
    // and pay_price.
    insertItem.run(orderId, r.userId, r.spuId, r.skuId, r.spuName, r.picUrl, r.properties, r.skuPrice, price)
    link.run(orderId, r.id)
  }
}
