import { sql, type DB } from '../db/index.ts'
import { badRequest } from '../lib/envelope.ts'
import { isVipMember, type findMember } from './member.ts'

/** The goods of the one-yuan purchase, as SQL over `s.id`. */
export const ONE_MONEY_SPU = 's.id IN (SELECT spu_id FROM promotion_one_money_spu)'
export const NOT_ONE_MONEY_SPU = 's.id NOT IN (SELECT spu_id FROM promotion_one_money_spu)'

export const isOneMoneySpu = (db: DB, spuId: number) =>
  sql(db, 'SELECT 1 FROM promotion_one_money_spu WHERE spu_id = ?').get(spuId) !== undefined

/** The goods ids of the one-yuan purchase, in its order. */
export const oneMoneySpuIds = (db: DB) =>
  (
    sql(db, 'SELECT spu_id AS id FROM promotion_one_money_spu ORDER BY sort DESC, spu_id').all() as {
      id: number
    }[]
  ).map((row) => row.id)

/**
 * The unit price of a one-yuan goods for this shopper: a VIP member who has not joined pays the price, for
 * one unit only (a second unit is refused), and takes the right with the order; anyone else pays the
 * market price (the price where there is none).
 */
export function oneMoneyPrice(
  member: ReturnType<typeof findMember>,
  sku: { price: number; marketPrice: number },
  count: number,
  now: number,
): { price: number; takesRight: boolean } {
  const entitled = !!member && isVipMember(member, now) && member.join_one_money_activity !== 1
  if (!entitled) return { price: Math.max(sku.price, sku.marketPrice), takesRight: false }
  if (count !== 1) throw badRequest('一元购商品每人限购一件')
  return { price: sku.price, takesRight: true }
}

/** Takes the member's one-yuan right for the order, in its transaction: once only. */
export function takeOneMoneyRight(db: DB, userId: number, orderId: number): void {
  const taken = sql(
    db,
    'UPDATE member_user SET join_one_money_activity = 1 WHERE id = ? AND join_one_money_activity = 0',
  ).run(userId).changes
  if (taken !== 1) throw badRequest('您已参与过一元购')
  sql(db, 'UPDATE trade_order SET one_money = 1 WHERE id = ?').run(orderId)
}

/** A cancelled order that took the right gives it back. */
export function releaseOneMoney(db: DB, orderId: number): void {
  const order = sql(db, 'SELECT user_id AS userId FROM trade_order WHERE id = ? AND one_money = 1').get(
    orderId,
  ) as { userId: number } | undefined
  if (!order) return
  sql(db, 'UPDATE trade_order SET one_money = 0 WHERE id = ?').run(orderId)
  sql(db, 'UPDATE member_user SET join_one_money_activity = 0 WHERE id = ?').run(order.userId)
}
