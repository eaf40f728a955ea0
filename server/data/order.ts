import { randomInt } from 'node:crypto'
import type { OrderCount } from '@/api/trade'
import { sql, type DB } from '../db/index.ts'
import { badRequest, notFound } from '../lib/envelope.ts'
import type { SavedAddress } from '@/api/member'
import { deleteCartLines } from './cart.ts'
import { createPayOrder, registerPayable } from './pay.ts'
import { claimBargain, releaseBargain } from './bargain.ts'
import { releaseOneMoney, takeOneMoneyRight } from './one-money.ts'
import { groupOrdersPaid, holdGroupPlace, releaseGroupPlace } from './groupon.ts'
import { reserveSeckill, releaseSeckill } from './seckill.ts'
import { NO_CART_LINE, type Priced } from './settlement.ts'

/** How long created orders wait for their payment. */
export const PAY_DEADLINE_MS = 30 * 60_000

/** Order status: 0 unpaid, 10 awaiting shipment, 20 awaiting receipt, 30 received, 40 cancelled. */
export const OrderStatus = { unpaid: 0, undelivered: 10, delivered: 20, received: 30, cancelled: 40 } as const

/** How many of the member's orders wait at each step, and how many of their after-sales cases are open. */
export function countOrders(db: DB, userId: number): OrderCount {
  return sql(
    db,
    `SELECT
       COALESCE(SUM(status = 0), 0) AS unpaidCount,
       COALESCE(SUM(status = 10), 0) AS undeliveredCount,
       COALESCE(SUM(status = 20), 0) AS deliveredCount,
       COALESCE(SUM(status = 30 AND comment_status = 0), 0) AS uncommentedCount,
       (SELECT COUNT(*) FROM trade_after_sale WHERE user_id = ? AND status BETWEEN 10 AND 40) AS afterSaleCount
     FROM trade_order WHERE user_id = ?`,
  ).get(userId, userId) as OrderCount
}

/** An order number: the time of day to the second and six random digits. */
export function orderNo(now: number): string {
  const t = new Date(now)
  const pad = (n: number, width = 2) => String(n).padStart(width, '0')
  const stamp = `${t.getUTCFullYear()}${pad(t.getUTCMonth() + 1)}${pad(t.getUTCDate())}${pad(t.getUTCHours())}${pad(t.getUTCMinutes())}${pad(t.getUTCSeconds())}`
  return `${stamp}${pad(randomInt(1_000_000), 6)}`
}

export interface NewOrders {
  userId: number
  priced: Priced
  address: SavedAddress
  /** One remark per group, in the groups' order. */
  remarks: string[]
  deliveryType: number
  keys: { combinationActivityId?: number; combinationHeadId?: number; seckillActivityId?: number }
}

/**
 * Creates one order per priced group and one pay record for them all, in one transaction: the stock is
 * reserved (a count the stock no longer covers refuses the whole call), the ordered cart lines are removed
 * (a line gone already refuses it: the same cart cannot be ordered twice) and the coupon is used up.
 */
export function insertOrders(db: DB, orders: NewOrders, now: number): { payId: number; orderIds: number[] } {
  const { userId, priced, address } = orders
  return db.transaction(() => {
    for (const [skuId, count] of priced.skuCounts) {
      const reserved = sql(db, 'UPDATE product_sku SET stock = stock - ? WHERE id = ? AND stock >= ?').run(
        count,
        skuId,
        count,
      ).changes
      if (reserved !== 1) throw badRequest('库存不足')
      sql(
        db,
        'UPDATE product_spu SET stock = MAX(stock - ?, 0) WHERE id = (SELECT spu_id FROM product_sku WHERE id = ?)',
      ).run(count, skuId)
    }
    const cartIds = priced.groups.flatMap((g) =>
      g.items.flatMap((i) => (i.cartId === undefined ? [] : [i.cartId])),
    )
    const unique = [...new Set(cartIds)]
    if (unique.length !== cartIds.length) throw notFound(NO_CART_LINE)
    for (const id of unique) {
      const gone =
        sql(db, 'SELECT 1 FROM trade_cart WHERE id = ? AND user_id = ?').get(id, userId) === undefined
      if (gone) throw notFound(NO_CART_LINE)
    }
    deleteCartLines(db, userId, unique)

    if (priced.couponId) {
      const used = sql(
        db,
        'UPDATE promotion_coupon SET status = 2 WHERE id = ? AND user_id = ? AND status = 1',
      ).run(priced.couponId, userId).changes
      if (used !== 1) throw badRequest('优惠券不可用')
    }

    const first = priced.groups[0]?.items[0]
    const pieces = priced.groups.reduce((s, g) => s + g.items.reduce((n, i) => n + i.count, 0), 0)
    const orderIds = priced.groups.map((group, g) => {
      const p = group.price
      const orderId = Number(
        sql(
          db,
          `INSERT INTO trade_order (no, user_id, merchant_id, type, status, product_count, total_price,
             discount_price, coupon_price, vip_price, delivery_price, pay_price, coupon_id, combination_activity_id,
             combination_head_id, seckill_activity_id, delivery_type, receiver_name, receiver_mobile,
             receiver_area_id, receiver_area_name, receiver_detail_address, remark, create_time, update_time)
           VALUES (?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          orderNo(now),
          userId,
          group.merchantInfo.id,
          priced.type,
          group.items.reduce((n, i) => n + i.count, 0),
          p.totalPrice,
          p.discountPrice,
          p.couponPrice,
          p.vipPrice,
          p.deliveryPrice,
          p.payPrice,
          p.couponPrice > 0 ? (priced.couponId ?? null) : null,
          orders.keys.combinationActivityId ?? null,
          orders.keys.combinationHeadId ?? null,
          orders.keys.seckillActivityId ?? null,
          orders.deliveryType,
          address.name,
          address.mobile,
          address.areaId,
          address.areaName,
          address.detailAddress,
          orders.remarks[g] ?? '',
          now,
          now,
        ).lastInsertRowid,
      )
      const item = sql(
        db,
        `INSERT INTO trade_order_item (order_id, user_id, spu_id, sku_id, spu_name, pic_url, properties, price, count,
           pay_price) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      group.items.forEach((i) =>
        item.run(
          orderId,
          userId,
          i.spuId,
          i.skuId,
          i.spuName,
          i.picUrl,
          JSON.stringify(i.properties),
          i.skuPrice,
          i.count,
          i.paid,
        ),
      )
      return orderId
    })
    // A flash sale's slot stock and limit, a group-buy's place: taken with the orders or not at all.
    const { seckillActivityId, combinationActivityId, combinationHeadId } = orders.keys
    if (seckillActivityId)
      reserveSeckill(db, { userId, activityId: seckillActivityId, pieces, orderIds }, now)
    if (combinationActivityId) {
      const [orderId] = orderIds
      holdGroupPlace(
        db,
        { userId, orderId, activityId: combinationActivityId, headId: combinationHeadId },
        now,
      )
    }
    const payId = createPayOrder(
      db,
      {
        userId,
        bizType: 'goods',
        merchantOrderId: String(orderIds[0]),
        subject: first ? (pieces > first.count ? `${first.spuName} 等 ${pieces} 件商品` : first.spuName) : '',
        price: priced.price.payPrice,
        expireTime: now + PAY_DEADLINE_MS,
      },
      now,
    )
    const attach = sql(db, 'UPDATE trade_order SET pay_order_id = ? WHERE id = ?')
    for (const id of orderIds) attach.run(payId, id)
    if (priced.bargainRecordId) claimBargain(db, userId, priced.bargainRecordId, orderIds[0])
    if (priced.takesOneMoneyRight) takeOneMoneyRight(db, userId, orderIds[0])
    return { payId, orderIds }
  })()
}

/** Gives the stock of an order's items back to their SKUs and goods, in the caller's transaction. */
export function restockItems(db: DB, orderId: number): void {
  const items = sql(
    db,
    'SELECT sku_id AS skuId, spu_id AS spuId, count FROM trade_order_item WHERE order_id = ?',
  ).all(orderId) as { skuId: number; spuId: number; count: number }[]
  for (const item of items) {
    sql(db, 'UPDATE product_sku SET stock = stock + ? WHERE id = ?').run(item.count, item.skuId)
    sql(db, 'UPDATE product_spu SET stock = stock + ? WHERE id = ?').run(item.count, item.spuId)
  }
}

/**
 * Why an order was cancelled: 10 by the shopper, 20 unpaid past its payment deadline, 30 every line
 * refunded (after-sales, or its group-buy failed).
 */
export const CancelType = { byShopper: 10, expired: 20, refunded: 30 } as const

/**
 * Cancels an unpaid order, in the caller's transaction: it gives back the stock it reserved (and the
 * flash-sale slot's), its place in a group-buy, the bargain record it ordered (which may be ordered again),
 * the member's one-yuan right, and the coupon once no other order that is not cancelled shares it. False
 * when the order was no longer unpaid.
 */
export function releaseOrder(db: DB, orderId: number, cancelType: number, now: number): boolean {
  const order = sql(db, 'SELECT coupon_id AS couponId FROM trade_order WHERE id = ? AND status = 0').get(
    orderId,
  ) as { couponId: number | null } | undefined
  if (!order) return false
  sql(
    db,
    'UPDATE trade_order SET status = 40, cancel_type = ?, cancel_time = ?, update_time = ? WHERE id = ?',
  ).run(cancelType, now, now, orderId)
  restockItems(db, orderId)
  releaseSeckill(db, orderId)
  releaseGroupPlace(db, orderId)
  releaseBargain(db, orderId)
  releaseOneMoney(db, orderId)
  if (order.couponId) {
    const shared = sql(db, 'SELECT 1 FROM trade_order WHERE coupon_id = ? AND status <> 40').get(
      order.couponId,
    )
    if (!shared)
      sql(db, 'UPDATE promotion_coupon SET status = 1 WHERE id = ? AND status = 2').run(order.couponId)
  }
  return true
}

// The orders of a pay record follow it: paid orders wait for shipment; closed ones are cancelled and give
// back the stock they reserved and the coupon they used.
registerPayable('goods', {
  paid(db, payOrder, now) {
    sql(
      db,
      'UPDATE trade_order SET status = 10, pay_status = 1, pay_time = ?, update_time = ? WHERE pay_order_id = ? AND status = 0',
    ).run(now, now, payOrder.id)
    sql(
      db,
      `UPDATE product_spu SET sales_count = sales_count + (
         SELECT COALESCE(SUM(i.count), 0) FROM trade_order_item i JOIN trade_order o ON o.id = i.order_id
         WHERE o.pay_order_id = ? AND i.spu_id = product_spu.id)
       WHERE id IN (SELECT i.spu_id FROM trade_order_item i JOIN trade_order o ON o.id = i.order_id WHERE o.pay_order_id = ?)`,
    ).run(payOrder.id, payOrder.id)
    groupOrdersPaid(db, payOrder.id, now)
  },
  closed(db, payOrder, now) {
    const ids = sql(db, 'SELECT id FROM trade_order WHERE pay_order_id = ? AND status = 0').all(
      payOrder.id,
    ) as {
      id: number
    }[]
    for (const { id } of ids) releaseOrder(db, id, CancelType.expired, now)
  },
})
