import { GOODS_PAY_APP, WALLET_BIZ, changeBalance, findPayOrder, settleAtOnce } from '../data/pay.ts'
import { createRecharge, refundRecharge } from '../data/wallet.ts'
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

/**
 * A demo account's wallet: its log's recharges paid (and refunded) as shoppers pay them, and an opening
 * recharge before them, so that the balance comes to `balance` and equals the sum of the rows.
 */
export function writeWallet(db: DB, userId: number, mobile: string, balance: number, now: number): void {
  const recharges = RECHARGES[mobile] ?? []
  const kept = recharges
    .filter((r) => !r.refunded)
    .reduce((sum, r) => sum + RECHARGE_PACKAGES[r.pack].payPrice + RECHARGE_PACKAGES[r.pack].bonusPrice, 0)
  changeBalance(
    db,
    userId,
    { price: balance - kept, bizType: WALLET_BIZ.recharge, bizId: 'seed', title: '充值' },
    now - 30 * DAY,
  )
  for (const r of recharges) {
    const at = now - r.daysAgo * DAY
    const { payPrice } = RECHARGE_PACKAGES[r.pack]
    const packageId = (
      db.prepare('SELECT id FROM pay_wallet_recharge_package WHERE pay_price = ?').get(payPrice) as {
        id: number
      }
    ).id
    const payOrderId = createRecharge(db, userId, { packageId, payPrice }, at)
    settleAtOnce(db, findPayOrder(db, userId, payOrderId, at)!, 'wx_app', at + 60_000)
    if (r.refunded) {
      const { id } = db
        .prepare('SELECT id FROM pay_wallet_recharge WHERE pay_order_id = ?')
        .get(payOrderId) as {
        id: number
      }
      refundRecharge(db, id, at + DAY)
    }
  }
}
