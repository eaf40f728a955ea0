import type { AfterSaleCreateParams } from '@/api/after-sale'
import {
  AFTER_SALE_REASONS,
  advanceAfterSale,
  createAfterSale,
  deliverAfterSale,
} from '../data/after-sale.ts'
import type { DB } from '../db/index.ts'
import { MERCHANTS } from './catalogue.ts'

const HOUR = 3_600_000
const DAY = 24 * HOUR

/** The carriers a parcel can be sent with, in the order the shopper is offered them. */
export const EXPRESS_COMPANIES = [
  ['SF', '顺丰速运'],
  ['ZTO', '中通快递'],
  ['YTO', '圆通速递'],
  ['YD', '韵达快递'],
  ['STO', '申通快递'],
  ['JD', '京东物流'],
  ['EMS', '中国邮政 EMS'],
] as const

/** The carriers, and where each merchant takes returned goods: written before the orders ship. */
export function writeExpressCompanies(db: DB): void {
  const express = db.prepare('INSERT INTO trade_delivery_express (code, name, sort) VALUES (?, ?, ?)')
  EXPRESS_COMPANIES.forEach(([code, name], i) => express.run(code, name, i))
  const returns = db.prepare(
    'UPDATE product_merchant SET return_name = ?, return_mobile = ?, return_address = ? WHERE id = ?',
  )
  MERCHANTS.forEach((m, i) =>
    returns.run(`${m.name}售后部`, `0571-8888${String(1001 + i)}`, `${m.address} 售后服务中心`, m.id),
  )
}

interface Line {
  id: number
  payPrice: number
}

/** The lines of the member's orders in a status, oldest order first, by payment channel. */
function linesOf(db: DB, userId: number, status: number, channel: string, items: number): Line[][] {
  const orders = db
    .prepare(
      `SELECT o.id FROM trade_order o JOIN pay_order p ON p.id = o.pay_order_id
       WHERE o.user_id = ? AND o.status = ? AND p.channel_code = ? AND o.delivery_type = 1
         AND (SELECT COUNT(*) FROM trade_order_item WHERE order_id = o.id) = ?
       ORDER BY o.create_time`,
    )
    .all(userId, status, channel, items) as { id: number }[]
  const lines = db.prepare(
    'SELECT id, pay_price AS payPrice FROM trade_order_item WHERE order_id = ? ORDER BY id',
  )
  return orders.map((o) => lines.all(o.id) as Line[])
}

const apply = (line: Line, way: 10 | 20, reason: number, description: string): AfterSaleCreateParams => ({
  orderItemId: line.id,
  way,
  refundPrice: line.payPrice,
  applyReason: AFTER_SALE_REASONS[way][reason],
  applyDescription: description,
  applyPicUrls: [],
})

/**
 * The plain member's cases: one waiting for the merchant (on the order awaiting shipment paid from the
 * balance), and on the completed order of two lines a return refunded and a refund refused.
 */
export function writeAfterSales(db: DB, now: number, memberId: (mobile: string) => number): void {
  const userId = memberId('13800000001')
  const [waiting] = linesOf(db, userId, 10, 'wallet', 1)
  if (waiting) {
    createAfterSale(db, userId, apply(waiting[0], 10, 0, '买多了，暂时用不上'), now - HOUR)
  }
  const [completed] = linesOf(db, userId, 30, 'alipay_app', 2)
  if (!completed) return
  const [returned, refused] = completed
  const start = now - 6 * DAY
  const sf = db.prepare("SELECT id FROM trade_delivery_express WHERE code = 'SF'").get() as { id: number }
  const done = createAfterSale(db, userId, apply(returned, 20, 2, '收到后发现有划痕'), start)
  advanceAfterSale(db, done, 'agree', undefined, start + 2 * HOUR)
  deliverAfterSale(db, userId, { id: done, logisticsId: sf.id, logisticsNo: 'SF1402338891275' }, start + DAY)
  advanceAfterSale(db, done, 'receive', undefined, start + 3 * DAY)
  advanceAfterSale(db, done, 'refund', undefined, start + 3 * DAY + HOUR)
  const no = createAfterSale(db, userId, apply(refused, 10, 4, '与客服沟通过，同意退款'), start + 2 * DAY)
  advanceAfterSale(db, no, 'refuse', '商品已签收超过七天，且不影响二次销售', start + 2 * DAY + 3 * HOUR)
}
