import { createHash, randomBytes } from 'node:crypto'
import type { ChannelCode, PayOrder, PayOrderStatus } from '@/api/pay'
import { sql, type DB } from '../db/index.ts'
import { badRequest, notFound } from '../lib/envelope.ts'

/** The payment app of goods orders. */
export const GOODS_PAY_APP = 1
/** The payment app of balance recharges (no wallet channel: a balance is not recharged from itself). */
export const RECHARGE_PAY_APP = 2

export const PAY_STATUS = { waiting: 0, paid: 10, closed: 30 } as const satisfies Record<
  string,
  PayOrderStatus
>

/**
 * What moved a balance: 1 recharge, 2 payment, 3 recharge bonus, 4 recharge refund, 5 order refund,
 * 6 commission moved in.
 */
export const WALLET_BIZ = {
  recharge: 1,
  payment: 2,
  rechargeBonus: 3,
  rechargeRefund: 4,
  refund: 5,
  brokerage: 6,
} as const

export type PayBizType = 'goods' | 'recharge' | 'vip'

/** The title of a payment from the balance, as the wallet lists it. */
export const PAYMENT_TITLES: Record<PayBizType, string> = {
  goods: '订单支付',
  recharge: '余额充值',
  vip: '购买会员',
}

export interface PayOrderRow {
  id: number
  user_id: number
  app_id: number
  biz_type: PayBizType
  merchant_order_id: string
  subject: string
  price: number
  status: PayOrderStatus
  channel_code: string | null
  expire_time: number
  success_time: number | null
}

/**
 * What happens to the business record behind a pay record when it is paid or closed, by its type.
 * The order module registers "goods" (orders paid; orders cancelled and stock released); the wallet
 * module "recharge" and "vip". Each runs inside the transaction that changes the pay record.
 */
export interface PayableHooks {
  paid(db: DB, payOrder: PayOrderRow, now: number): void
  closed(db: DB, payOrder: PayOrderRow, now: number): void
}

const payables = new Map<PayBizType, PayableHooks>()

export function registerPayable(bizType: PayBizType, hooks: PayableHooks): void {
  payables.set(bizType, hooks)
}

type PaidListener = (db: DB, payOrder: PayOrderRow, now: number) => void
const paidListeners: PaidListener[] = []

/** Runs after the business hook of every pay record paid, in the same transaction (the commission it earns). */
export function whenPaid(listener: PaidListener): void {
  paidListeners.push(listener)
}

export interface NewPayOrder {
  userId: number
  appId?: number
  bizType: PayBizType
  merchantOrderId: string
  subject: string
  price: number
  expireTime: number
}

/** Creates a pay record waiting for payment; answers its id, the pay id. */
export function createPayOrder(db: DB, order: NewPayOrder, now: number): number {
  const appId = order.appId ?? (order.bizType === 'recharge' ? RECHARGE_PAY_APP : GOODS_PAY_APP)
  return Number(
    sql(
      db,
      `INSERT INTO pay_order (user_id, app_id, biz_type, merchant_order_id, subject, price, status, expire_time,
         create_time, update_time) VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?, ?)`,
    ).run(
      order.userId,
      appId,
      order.bizType,
      order.merchantOrderId,
      order.subject,
      order.price,
      order.expireTime,
      now,
      now,
    ).lastInsertRowid,
  )
}

const COLUMNS = `id, user_id, app_id, biz_type, merchant_order_id, subject, price, status, channel_code,
  expire_time, success_time`

function findRow(db: DB, userId: number, id: number) {
  return sql(db, `SELECT ${COLUMNS} FROM pay_order WHERE id = ? AND user_id = ?`).get(id, userId) as
    PayOrderRow | undefined
}

export function toPayOrder(row: PayOrderRow): PayOrder {
  return {
    id: row.id,
    payId: row.id,
    appId: row.app_id,
    merchantOrderId: row.merchant_order_id,
    subject: row.subject,
    price: row.price,
    status: row.status,
    expireTime: row.expire_time,
    successTime: row.success_time,
    channelCode: row.channel_code ?? '',
  }
}

function close(db: DB, row: PayOrderRow, now: number): boolean {
  const changed = sql(
    db,
    'UPDATE pay_order SET status = 30, update_time = ? WHERE id = ? AND status = 0',
  ).run(now, row.id).changes
  if (changed !== 1) return false
  sql(db, 'DELETE FROM pay_prepay WHERE pay_order_id = ?').run(row.id)
  payables.get(row.biz_type)?.closed(db, { ...row, status: PAY_STATUS.closed }, now)
  return true
}

/** Closes every pay record whose deadline has passed unpaid; answers how many. */
export function closeExpiredPayOrders(db: DB, now: number): number {
  const rows = sql(
    db,
    `SELECT ${COLUMNS} FROM pay_order WHERE status = 0 AND expire_time <= ? ORDER BY id LIMIT 500`,
  ).all(now) as PayOrderRow[]
  if (rows.length === 0) return 0
  return db.transaction(() => rows.filter((row) => close(db, row, now)).length)()
}

/** The member's own pay record, closed first when its deadline has passed; undefined for another's. */
export function findPayOrder(db: DB, userId: number, id: number, now: number): PayOrderRow | undefined {
  const row = findRow(db, userId, id)
  if (row && row.status === PAY_STATUS.waiting && row.expire_time <= now) {
    db.transaction(() => close(db, row, now))()
    return findRow(db, userId, id)
  }
  return row
}

/** The channel codes enabled for a payment app, in their configured order. */
export function enabledChannelCodes(db: DB, appId: number): ChannelCode[] {
  return (
    sql(db, 'SELECT code FROM pay_channel WHERE app_id = ? AND status = 0 ORDER BY id').all(appId) as {
      code: ChannelCode
    }[]
  ).map((row) => row.code)
}

/** The pay record, checked payable on the channel: the member's own, waiting, in time, channel enabled. */
export function payableOrder(db: DB, userId: number, id: number, channel: ChannelCode, now: number) {
  const row = findPayOrder(db, userId, id, now)
  if (!row) throw notFound('支付单不存在')
  if (row.status === PAY_STATUS.paid) throw badRequest('该订单已支付')
  if (row.status !== PAY_STATUS.waiting) throw badRequest('支付单已关闭')
  // A recharge paid from the balance would mint its bonus out of nothing.
  if (channel === 'wallet' && row.biz_type === 'recharge') throw badRequest('余额充值不支持余额支付')
  if (!enabledChannelCodes(db, row.app_id).includes(channel)) throw badRequest('该支付方式暂不可用')
  return row
}

/** Marks a waiting pay record paid, once; answers false when it was no longer waiting. */
function settle(db: DB, row: PayOrderRow, channel: ChannelCode, now: number): boolean {
  const changed = sql(
    db,
    `UPDATE pay_order SET status = 10, channel_code = ?, success_time = ?, update_time = ?
     WHERE id = ? AND status = 0`,
  ).run(channel, now, now, row.id).changes
  if (changed !== 1) return false
  sql(db, 'DELETE FROM pay_prepay WHERE pay_order_id = ?').run(row.id)
  const paid = { ...row, status: PAY_STATUS.paid, channel_code: channel }
  payables.get(row.biz_type)?.paid(db, paid, now)
  for (const listener of paidListeners) listener(db, paid, now)
  return true
}

/** Settles a pay record on a channel that needs no payment app (mock). */
export function settleAtOnce(db: DB, row: PayOrderRow, channel: ChannelCode, now: number): void {
  db.transaction(() => {
    if (!settle(db, row, channel, now)) throw badRequest('该订单已支付')
  })()
}

/**
 * Changes a balance by `price` (negative takes money out) and writes its transaction row, in the
 * caller's transaction: money out adds to the spending, money in to the recharges, but an order's refund
 * takes back from the spending. Refuses with "余额不足" when the balance would fall below 0.
 */
export function changeBalance(
  db: DB,
  userId: number,
  change: { price: number; bizType: number; bizId: string; title: string },
  now: number,
): void {
  const { price } = change
  // An order's refund gives back what was spent: it lowers the spending, it is no recharge.
  const refund = change.bizType === WALLET_BIZ.refund
  const expense = price < 0 || refund ? -price : 0
  const recharge = price > 0 && !refund ? price : 0
  const updated = sql(
    db,
    `UPDATE pay_wallet SET balance = balance + ?, total_expense = MAX(total_expense + ?, 0),
       total_recharge = total_recharge + ?, update_time = ?
     WHERE user_id = ? AND balance + ? >= 0`,
  ).run(price, expense, recharge, now, userId, price).changes
  if (updated !== 1) throw badRequest('余额不足')
  const wallet = sql(db, 'SELECT id, balance FROM pay_wallet WHERE user_id = ?').get(userId) as {
    id: number
    balance: number
  }
  sql(
    db,
    `INSERT INTO pay_wallet_transaction (wallet_id, biz_type, biz_id, title, price, balance, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(wallet.id, change.bizType, change.bizId, change.title, price, wallet.balance, now)
}

/** Pays a pay record from the member's balance: the balance taken and the record paid, or neither. */
export function payByWallet(db: DB, row: PayOrderRow, now: number): void {
  db.transaction(() => {
    if (!settle(db, row, 'wallet', now)) throw badRequest('该订单已支付')
    changeBalance(
      db,
      row.user_id,
      {
        price: -row.price,
        bizType: WALLET_BIZ.payment,
        bizId: String(row.id),
        title: PAYMENT_TITLES[row.biz_type],
      },
      now,
    )
  })()
}

const hashPrepayToken = (token: string) => createHash('sha256').update(token).digest('hex')

/** Opens a payment in a phone payment app; answers the token with which the app reports it paid. */
export function openPrepay(db: DB, row: PayOrderRow, channel: ChannelCode, now: number): string {
  const token = randomBytes(24).toString('base64url')
  sql(
    db,
    'INSERT INTO pay_prepay (token_hash, pay_order_id, channel_code, create_time) VALUES (?, ?, ?, ?)',
  ).run(hashPrepayToken(token), row.id, channel, now)
  return token
}

/**
 * The payment app reports the payment of an open prepay as taken: the record is paid once. Answers
 * false for an unknown token (never opened, or its record paid or closed meanwhile).
 */
export function confirmPrepay(db: DB, token: string, now: number): boolean {
  const prepay = sql(db, 'SELECT pay_order_id, channel_code FROM pay_prepay WHERE token_hash = ?').get(
    hashPrepayToken(token),
  ) as { pay_order_id: number; channel_code: ChannelCode } | undefined
  if (!prepay) return false
  const row = sql(db, `SELECT ${COLUMNS} FROM pay_order WHERE id = ?`).get(prepay.pay_order_id) as PayOrderRow
  if (row.status === PAY_STATUS.waiting && row.expire_time <= now) {
    db.transaction(() => close(db, row, now))()
    return false
  }
  return db.transaction(() => settle(db, row, prepay.channel_code, now))()
}
