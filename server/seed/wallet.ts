import {
  GOODS_PAY_APP,
  PAYMENT_TITLES,
  WALLET_BIZ,
  changeBalance,
  findPayOrder,
  settleAtOnce,
} from '../data/pay.ts'
import { createRecharge, createVipOrder, refundRecharge } from '../data/wallet.ts'
import type { DB } from '../db/index.ts'

const DAY = 86_400_000

/** The recharge packages: pay, bonus (fen). */
export const RECHARGE_PACKAGES = [
  { name: '充50元', payPrice: 5_000, bonusPrice: 0 },
  { name: '充100元', payPrice: 10_000, bonusPrice: 1_000 },
  { name: '充200元', payPrice: 20_000, bonusPrice: 3_000 },
  { name: '充500元', payPrice: 50_000, bonusPrice: 10_000 },
]

/** The VIP plans, paid through the goods payment app (which takes the balance). */
export const VIP_PLANS = [
  { name: '月卡', description: '0.50/天', price: 1_500, days: 30 },
  { name: '季卡', description: '0.43/天', price: 3_900, days: 90 },
  { name: '年卡', description: '0.35/天', price: 12_800, days: 365 },
]

/** Recharges of a demo account's log: the package's index, days ago, refunded afterwards or not. */
const RECHARGES: Record<string, { pack: number; daysAgo: number; refunded: boolean }[]> = {
  '13800000001': [
    { pack: 3, daysAgo: 20, refunded: false },
    { pack: 1, daysAgo: 12, refunded: true },
  ],
  '13800000002': [{ pack: 0, daysAgo: 9, refunded: false }],
}

export function writeWalletCatalogue(db: DB): void {
  const pack = db.prepare(
    'INSERT INTO pay_wallet_recharge_package (name, pay_price, bonus_price, sort) VALUES (?, ?, ?, ?)',
  )
  RECHARGE_PACKAGES.forEach((p, i) => pack.run(p.name, p.payPrice, p.bonusPrice, i))
  const plan = db.prepare(
    'INSERT INTO member_vip_plan (name, description, price, days, app_id, sort) VALUES (?, ?, ?, ?, ?, ?)',
  )
  VIP_PLANS.forEach((p, i) => plan.run(p.name, p.description, p.price, p.days, GOODS_PAY_APP, i))
}

/** The VIP purchase in a demo account's wallet: the plan's index, days ago. */
const VIP_PURCHASES: Record<string, { plan: number; daysAgo: number }> = {
  '13800000002': { plan: 2, daysAgo: 18 },
}

/** One change of a seeded wallet: when, by how much (fen), and how it is written. */
interface WalletEvent {
  at: number
  delta: number
  write: () => void
}

/**
 * A demo account's wallet, written after its orders: its log's recharges paid (and refunded) as shoppers
 * pay them, its orders paid from the balance, its VIP purchase, and an opening recharge before them, in
 * time order, so that the balance comes to `balance` and equals the sum of the rows.
 */
export function writeWallet(db: DB, userId: number, mobile: string, balance: number, now: number): void {
  const events: WalletEvent[] = []
  for (const r of RECHARGES[mobile] ?? []) {
    const at = now - r.daysAgo * DAY
    const { payPrice, bonusPrice } = RECHARGE_PACKAGES[r.pack]
    let rechargeId = 0
    events.push({
      at,
      delta: payPrice + bonusPrice,
      write: () => (rechargeId = writeRecharge(db, userId, payPrice, at)),
    })
    if (r.refunded) {
      const refundAt = at + DAY
      events.push({
        at: refundAt,
        delta: -(payPrice + bonusPrice),
        write: () => refundRecharge(db, rechargeId, refundAt),
      })
    }
  }
  const paid = db
    .prepare(
      `SELECT id, price, success_time FROM pay_order
       WHERE user_id = ? AND biz_type = 'goods' AND status = 10 AND channel_code = 'wallet'`,
    )
    .all(userId) as { id: number; price: number; success_time: number }[]
  for (const order of paid) {
    const change = {
      price: -order.price,
      bizType: WALLET_BIZ.payment,
      bizId: String(order.id),
      title: PAYMENT_TITLES.goods,
    }
    events.push({
      at: order.success_time,
      delta: -order.price,
      write: () => changeBalance(db, userId, change, order.success_time),
    })
  }
  const vip = VIP_PURCHASES[mobile]
  if (vip) {
    const at = now - vip.daysAgo * DAY
    const { price } = VIP_PLANS[vip.plan]
    events.push({ at, delta: -price, write: () => writeVipPurchase(db, userId, vip.plan, at) })
  }
  const opening = balance - events.reduce((sum, e) => sum + e.delta, 0)
  changeBalance(
    db,
    userId,
    { price: opening, bizType: WALLET_BIZ.recharge, bizId: 'seed', title: '充值' },
    now - 30 * DAY,
  )
  for (const event of events.sort((a, b) => a.at - b.at)) event.write()
}

function writeRecharge(db: DB, userId: number, payPrice: number, at: number): number {
  const { id: packageId } = db
    .prepare('SELECT id FROM pay_wallet_recharge_package WHERE pay_price = ?')
    .get(payPrice) as {
    id: number
  }
  const payOrderId = createRecharge(db, userId, { packageId, payPrice }, at)
  settleAtOnce(db, findPayOrder(db, userId, payOrderId, at)!, 'wx_app', at + 60_000)
  return (
    db.prepare('SELECT id FROM pay_wallet_recharge WHERE pay_order_id = ?').get(payOrderId) as { id: number }
  ).id
}

/** A plan paid from the balance; the membership itself is the account's own (its expiry is set with it). */
function writeVipPurchase(db: DB, userId: number, plan: number, at: number) {
  const { id: planId } = db.prepare('SELECT id FROM member_vip_plan WHERE sort = ?').get(plan) as {
    id: number
  }
  const payOrderId = createVipOrder(db, userId, planId, at)
  db.prepare(
    "UPDATE pay_order SET status = 10, channel_code = 'wallet', success_time = ?, update_time = ? WHERE id = ?",
  ).run(at, at, payOrderId)
  const change = {
    price: -VIP_PLANS[plan].price,
    bizType: WALLET_BIZ.payment,
    bizId: String(payOrderId),
    title: PAYMENT_TITLES.vip,
  }
  changeBalance(db, userId, change, at)
}
