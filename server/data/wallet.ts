/*
 * Takes money into a member's wallet and sells VIP time, both through pay orders. Creating a
 * recharge or a VIP purchase only leaves an order waiting; the effect comes later, when the `paid`
 * handler registered for its business type runs. Those handlers are registered as this module
 * loads, so it must be imported before payments are handled. The order's merchant id links the two
 * halves: a recharge id for one, a plan id for the other. Amounts are whole fen and times are
 * milliseconds; the remaining functions read the recharge log and the wallet history.
 */
import type {
  VipPlan,
  WalletRecharge,
  WalletRechargePackage,
  WalletTransaction,
  WalletTransactionType,
} from '@/api/pay'
import { sql, type DB } from '../db/index.ts'
import { badRequest, notFound } from '../lib/envelope.ts'
import { closingByDay, lastDays } from '../lib/mall-day.ts'
import { findMember } from './member.ts'
import { RECHARGE_PAY_APP, WALLET_BIZ, changeBalance, createPayOrder, registerPayable } from './pay.ts'

const DAY = 86_400_000
/** How long a recharge or VIP pay record waits for its payment. */
const PAY_MINUTES = 30
/** The most one recharge may be, fen. */
export const MAX_RECHARGE = 5_000_000

/** The names the recharge log shows for the channels a recharge can be paid by. */
const CHANNEL_NAMES: Record<string, string> = {
  wx_app: '微信App支付',
  wx_pub: '微信公众号支付',
  wx_lite: '微信小程序支付',
  wx_wap: '微信H5支付',
  alipay_app: '支付宝App支付',
  alipay_wap: '支付宝H5支付',
  mock: '模拟支付',
}

interface PackageRow {
  id: number
  pay_price: number
  bonus_price: number
}

export function rechargePackages(db: DB): WalletRechargePackage[] {
  return (
    sql(
      db,
      'SELECT id, name, pay_price, bonus_price FROM pay_wallet_recharge_package ORDER BY sort, id',
    ).all() as (PackageRow & { name: string })[]
  ).map((row) => ({ id: row.id, name: row.name, payPrice: row.pay_price, bonusPrice: row.bonus_price }))
}

/**
 * Creates a recharge of `payPrice` fen, checked against its package (whose bonus it takes), with its
 * pay record waiting for payment; answers the pay id.
 */
export function createRecharge(
  db: DB,
  userId: number,
  request: { packageId?: number; payPrice: number },
  now: number,
): number {
  const { payPrice, packageId } = request
  if (payPrice <= 0) throw badRequest('充值金额必须大于0')
  // The limit itself is allowed: 5,000,000 fen is the 50000元 of the message.
  if (payPrice > MAX_RECHARGE) throw badRequest('单次充值金额不能超过50000元')
  let bonus = 0
  if (packageId !== undefined) {
    const pack = sql(
      db,
      'SELECT id, pay_price, bonus_price FROM pay_wallet_recharge_package WHERE id = ?',
    ).get(packageId) as PackageRow | undefined
    if (!pack) throw notFound('充值套餐不存在')
    // The price sent must equal the package's own, or a small payment could claim the bonus of a
    // large package.
    if (pack.pay_price !== payPrice) throw badRequest('充值套餐与金额不符')
    bonus = pack.bonus_price
  }
  // The two rows point at each other: the pay order needs the recharge id, and the recharge needs
  // the pay order id. Hence insert, create, then update, in one transaction, so that a failure
  // midway leaves no recharge without its order.
  return db.transaction(() => {
    const rechargeId = Number(
      sql(
        db,
        `INSERT INTO pay_wallet_recharge (user_id, package_id, pay_price, bonus_price, create_time)
         VALUES (?, ?, ?, ?, ?)`,
      ).run(userId, packageId ?? null, payPrice, bonus, now).lastInsertRowid,
    )
    // Only `payPrice` is charged; the bonus stays on the recharge row until settlement.
    const payOrderId = createPayOrder(
      db,
      {
        userId,
        appId: RECHARGE_PAY_APP,
        bizType: 'recharge',
        merchantOrderId: String(rechargeId),
        subject: '余额充值',
        price: payPrice,
        expireTime: now + PAY_MINUTES * 60_000,
      },
      now,
    )
    sql(db, 'UPDATE pay_wallet_recharge SET pay_order_id = ? WHERE id = ?').run(payOrderId, rechargeId)
    return payOrderId
  })()
}

/** Marks a waiting recharge paid and credits it with its bonus, once; in the caller's transaction. */
export function settleRecharge(db: DB, rechargeId: number, channel: string, payOrderId: number, now: number) {
  // The `pay_status = 0` condition is what makes settling happen once: a repeated call changes no
  // row and returns before any credit. The channel order number is the channel's part before the
  // first underscore, in capitals, and the pay order id padded to ten digits: `wx_app` with order
  // 42 gives WX0000000042.
  const changed = sql(
    db,
    `UPDATE pay_wallet_recharge SET pay_status = 10, pay_channel_code = ?, pay_channel_order_no = ?, pay_time = ?
     WHERE id = ? AND pay_status = 0`,
  ).run(
    channel,
    `${channel.split('_')[0].toUpperCase()}${String(payOrderId).padStart(10, '0')}`,
    now,
    rechargeId,
  )
  if (changed.changes !== 1) return
  // Amounts come from the row stored at creation, so a package edited since then does not alter
  // what is credited.
  const row = sql(db, 'SELECT user_id, pay_price, bonus_price FROM pay_wallet_recharge WHERE id = ?').get(
    rechargeId,
  ) as { user_id: number; pay_price: number; bonus_price: number }
  const bizId = String(rechargeId)
  changeBalance(
    db,
    row.user_id,
    { price: row.pay_price, bizType: WALLET_BIZ.recharge, bizId, title: '充值' },
    now,
  )
  // The bonus is a separate balance change under the same `bizId`, told apart by its `bizType`; a
  // recharge without a bonus writes no second entry.
  if (row.bonus_price > 0) {
    changeBalance(
      db,
      row.user_id,
      { price: row.bonus_price, bizType: WALLET_BIZ.rechargeBonus, bizId, title: '充值赠送' },
      now,
    )
  }
}

/** Refunds a paid recharge with its bonus, once; refused when the balance no longer holds both. */
export function refundRecharge(db: DB, rechargeId: number, now: number): void {
  // The refund mark and the debit stand or fall together: if `changeBalance` throws, the mark is
  // rolled back and the recharge can still be refunded later.
  db.transaction(() => {
    const changed = sql(
      db,
      'UPDATE pay_wallet_recharge SET refund_status = 10 WHERE id = ? AND pay_status = 10 AND refund_status = 0',
    ).run(rechargeId).changes
    // No row changed means the recharge is unknown, unpaid or already refunded; all three get the
    // same refusal.
    if (changed !== 1) throw badRequest('该充值不可退款')
    const row = sql(db, 'SELECT user_id, pay_price, bonus_price FROM pay_wallet_recharge WHERE id = ?').get(
      rechargeId,
    ) as { user_id: number; pay_price: number; bonus_price: number }
    // One negative change takes back both parts: 10000 paid with a bonus of 1000 is booked as
    // -11000.
    changeBalance(
      db,
      row.user_id,
      {
        price: -(row.pay_price + row.bonus_price),
        bizType: WALLET_BIZ.rechargeRefund,
        bizId: String(rechargeId),
        title: '充值退款',
      },
      now,
    )
  })()
}

/** The member's paid (and refunded) recharges, newest first. */
export function rechargePage(db: DB, userId: number, pageNo: number, pageSize: number) {
  // Pages count from 1, so page 3 of size 10 skips 20 rows. The id settles the order of recharges
  // paid in the same millisecond, which keeps rows from shifting between pages.
  const rows = sql(
    db,
    `SELECT id, pay_price, bonus_price, refund_status, pay_channel_code, pay_channel_order_no, pay_time
     FROM pay_wallet_recharge WHERE user_id = ? AND pay_status = 10 ORDER BY pay_time DESC, id DESC LIMIT ? OFFSET ?`,
  ).all(userId, pageSize, (pageNo - 1) * pageSize) as {
    id: number
    pay_price: number
    bonus_price: number
    refund_status: number
    pay_channel_code: string
    pay_channel_order_no: string
    pay_time: number
  }[]
  const { total } = sql(
    db,
    'SELECT COUNT(*) AS total FROM pay_wallet_recharge WHERE user_id = ? AND pay_status = 10',
  ).get(userId) as { total: number }
  // A channel code without an entry in `CHANNEL_NAMES` is shown as it is.
  const list: WalletRecharge[] = rows.map((row) => ({
    id: row.id,
    payPrice: row.pay_price,
    bonusPrice: row.bonus_price,
    refundStatus: row.refund_status,
    payChannelName: CHANNEL_NAMES[row.pay_channel_code] ?? row.pay_channel_code,
    payOrderChannelOrderNo: row.pay_channel_order_no,
    payTime: row.pay_time,
  }))
  return { list, total }
}

// Here `merchant_order_id` is the recharge id written by `createRecharge`, while `row.id` is the
// pay order's own id.
registerPayable('recharge', {
  paid(db, row, now) {
    settleRecharge(db, Number(row.merchant_order_id), row.channel_code ?? '', row.id, now)
  },
  // A closed order needs no change: its recharge stays at `pay_status` 0, which `rechargePage`
  // leaves out.
  closed() {},
})

interface PlanRow {
  id: number
  name: string
  description: string
  price: number
  days: number
  app_id: number
}

const PLAN_COLUMNS = 'id, name, description, price, days, app_id'

export function vipPlans(db: DB): VipPlan[] {
  return (sql(db, `SELECT ${PLAN_COLUMNS} FROM member_vip_plan ORDER BY sort, id`).all() as PlanRow[]).map(
    (row) => ({
      id: row.id,
      name: row.name,
      description: row.description,
      price: row.price,
      appId: row.app_id,
    }),
  )
}

/** The pay record of a purchase of the plan, waiting for payment; 404 "会员套餐不存在" for no plan. */
export function createVipOrder(db: DB, userId: number, planId: number, now: number): number {
  // No purchase row is written: the plan's id itself goes into the order as `merchantOrderId`, and
  // the `paid` handler finds the plan again by it. The price is fixed in the order now, whereas
  // the days are read at payment.
  const plan = sql(db, `SELECT ${PLAN_COLUMNS} FROM member_vip_plan WHERE id = ?`).get(planId) as
    PlanRow | undefined
  if (!plan) throw notFound('会员套餐不存在')
  return createPayOrder(
    db,
    {
      userId,
      appId: plan.app_id,
      bizType: 'vip',
      merchantOrderId: String(plan.id),
      subject: '购买会员',
      price: plan.price,
      expireTime: now + PAY_MINUTES * 60_000,
    },
    now,
  )
}

/** The new expiry of a membership extended by `days`: from the current expiry while it runs, else from now. */
export const extendedExpiry = (current: number | null, days: number, now: number) =>
  Math.max(now, current ?? now) + days * DAY

registerPayable('vip', {
  paid(db, row, now) {
    const plan = sql(db, 'SELECT days FROM member_vip_plan WHERE id = ?').get(
      Number(row.merchant_order_id),
    ) as { days: number } | undefined
    const member = findMember(db, row.user_id)
    if (!plan || !member) return
    // Time left is kept: with 10 days remaining, a 30-day plan ends 40 days from now; a lapsed or
    // null expiry gives 30 days from now.
    const expiry = extendedExpiry(member.vip_expire_time, plan.days, now)
    sql(db, 'UPDATE member_user SET status_vip = 1, vip_expire_time = ?, update_time = ? WHERE id = ?').run(
      expiry,
      now,
      row.user_id,
    )
  },
  closed() {},
})

/** The member's balance changes, newest first: all, money in (1) or money out (2). */
export function walletTransactionPage(
  db: DB,
  userId: number,
  type: WalletTransactionType | undefined,
  pageNo: number,
  pageSize: number,
) {
  // The filter is one of three fixed texts, so the statement cache holds at most three variants of
  // each query; an undefined type adds no condition.
  const sign = type === 1 ? 'AND t.price > 0' : type === 2 ? 'AND t.price < 0' : ''
  // The page and the count share this clause, so `total` counts the same rows the pages walk
  // through. Its one parameter, the user id, must be bound first, before the limit and offset.
  const from = `FROM pay_wallet_transaction t JOIN pay_wallet w ON w.id = t.wallet_id WHERE w.user_id = ? ${sign}`
  const rows = sql(
    db,
    `SELECT t.id, t.title, t.price, t.balance, t.create_time ${from} ORDER BY t.create_time DESC, t.id DESC
     LIMIT ? OFFSET ?`,
  ).all(userId, pageSize, (pageNo - 1) * pageSize) as {
    id: number
    title: string
    price: number
    balance: number
    create_time: number
  }[]
  const { total } = sql(db, `SELECT COUNT(*) AS total ${from}`).get(userId) as { total: number }
  const list: WalletTransaction[] = rows.map((row) => ({
    id: row.id,
    title: row.title,
    price: row.price,
    balance: row.balance,
    createTime: row.create_time,
  }))
  return { list, total }
}

/** The member's balance at the close of each of the last 30 days, oldest first. */
export function walletDaily(db: DB, userId: number, now: number) {
  // Reads the history from its start, not just 30 days of it, because the balance at the window's
  // opening may stem from an older change. Ordering by id within the same millisecond puts the
  // later balance last.
  const changes = sql(
    db,
    `SELECT t.create_time AS at, t.balance AS after FROM pay_wallet_transaction t
     JOIN pay_wallet w ON w.id = t.wallet_id WHERE w.user_id = ? AND t.create_time <= ?
     ORDER BY t.create_time, t.id`,
  ).all(userId, now) as { at: number; after: number }[]
  return closingByDay(lastDays(now, 30), changes)
}
