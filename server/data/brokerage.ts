import type {
  BrokerageDailySum,
  BrokerageRankRow,
  BrokerageRecord,
  BrokerageSummary,
  BrokerageTeamMember,
  BrokerageTeamSortField,
  BrokerageUser,
  BrokerageWithdrawType,
  ProductBrokeragePrice,
} from '@/api/trade'
import { sql, type DB } from '../db/index.ts'
import { badRequest, notFound } from '../lib/envelope.ts'
import { DAY_MS, MALL_UTC_OFFSET_MS } from '../lib/time.ts'
import { dictLabels } from './dict.ts'
import { findMember } from './member.ts'
import { WALLET_BIZ, changeBalance, whenPaid, type PayOrderRow } from './pay.ts'

/** How distribution works in this mall. */
export const BROKERAGE = {
  /** Percent of a purchase that the buyer's promoter earns. */
  firstPercent: 10,
  /** Percent that the promoter's own promoter earns. */
  secondPercent: 5,
  /** Days a commission stays frozen after the payment, so that a refund can still cancel it. */
  frozenDays: 7,
  /** The least one withdrawal may be, fen. */
  withdrawMinPrice: 1000,
  withdrawTypes: [1, 2, 3, 4] as BrokerageWithdrawType[],
} as const

export const BANK_DICT = 'brokerage_bank_name'

/** Record states. */
const FROZEN = 0
const SETTLED = 1
/** Withdrawal states. */
export const WITHDRAW_STATUS = { waiting: 0, paid: 10, refused: 20 } as const

const WITHDRAW_TITLES: Record<number, string> = {
  1: '钱包余额',
  2: '银行卡转账',
  3: '微信零钱',
  4: '支付宝账户',
}
const WITHDRAW_STATES: Record<number, string> = { 0: '审核中', 10: '已到账', 20: '已驳回' }

/** Frozen records whose period is over become settled. Cheap; run before anything reads the records. */
export function settleDue(db: DB, now: number): void {
  sql(
    db,
    'UPDATE trade_brokerage_record SET status = 1 WHERE status = 0 AND refund_status = 0 AND unfreeze_time <= ?',
  ).run(now)
}

/** The promoter a member is bound to, or undefined. */
export function promoterOf(db: DB, userId: number): number | undefined {
  const row = sql(db, 'SELECT bind_user_id FROM trade_brokerage_bind WHERE user_id = ?').get(userId) as
    { bind_user_id: number } | undefined
  return row?.bind_user_id
}

/**
 * Binds a member to the promoter who shared with them. The first binding stays; never to oneself, to
 * someone who is not a promoter, or to one's own people (which would close a circle).
 */
export function bindPromoter(db: DB, userId: number, promoterId: number, now: number): void {
  if (promoterId === userId) throw badRequest('不能绑定自己为推广人')
  const promoter = findMember(db, promoterId)
  if (!promoter) throw notFound('推广人不存在')
  if (promoter.status_sale_man !== 1) throw badRequest('该用户不是推广员')
  db.transaction(() => {
    if (promoterOf(db, userId) !== undefined) throw badRequest('您已绑定推广人')
    // Walks up from the promoter: meeting the member on the way means the promoter is one of theirs.
    const seen = new Set<number>()
    for (let up: number | undefined = promoterId; up !== undefined; up = promoterOf(db, up)) {
      if (up === userId) throw badRequest('不能绑定自己的下级为推广人')
      if (seen.has(up)) break
      seen.add(up)
    }
    sql(db, 'INSERT INTO trade_brokerage_bind (user_id, bind_user_id, bind_time) VALUES (?, ?, ?)').run(
      userId,
      promoterId,
      now,
    )
  }).immediate()
}

const isPromoter = (db: DB, id: number) => findMember(db, id)?.status_sale_man === 1

/**
 * The commission a purchase of `base` fen (paid, less delivery) earns: the buyer's promoter its first
 * percent, that promoter's promoter the second, rounded down; in the caller's transaction, once per
 * purchase and level.
 */
export function recordCommission(
  db: DB,
  purchase: { buyerId: number; bizType: 'order' | 'vip'; bizId: number; base: number },
  now: number,
): void {
  const first = promoterOf(db, purchase.buyerId)
  const second = first === undefined ? undefined : promoterOf(db, first)
  const levels = [
    { level: 1, userId: first, percent: BROKERAGE.firstPercent },
    { level: 2, userId: second, percent: BROKERAGE.secondPercent },
  ]
  for (const { level, userId, percent } of levels) {
    if (userId === undefined || userId === purchase.buyerId || !isPromoter(db, userId)) continue
    const price = Math.floor((purchase.base * percent) / 100)
    if (price <= 0) continue
    sql(
      db,
      `INSERT OR IGNORE INTO trade_brokerage_record (user_id, source_user_id, level, biz_type, biz_id, base_price,
         price, unfreeze_time, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      userId,
      purchase.buyerId,
      level,
      purchase.bizType,
      purchase.bizId,
      purchase.base,
      price,
      now + BROKERAGE.frozenDays * DAY_MS,
      now,
    )
  }
}

whenPaid((db: DB, payOrder: PayOrderRow, now: number) => {
  if (payOrder.biz_type === 'vip') {
    recordCommission(
      db,
      { buyerId: payOrder.user_id, bizType: 'vip', bizId: payOrder.id, base: payOrder.price },
      now,
    )
    return
  }
  if (payOrder.biz_type !== 'goods') return
  const orders = sql(
    db,
    'SELECT id, user_id, pay_price, delivery_price FROM trade_order WHERE pay_order_id = ? AND pay_status = 1',
  ).all(payOrder.id) as { id: number; user_id: number; pay_price: number; delivery_price: number }[]
  for (const order of orders) {
    recordCommission(
      db,
      {
        buyerId: order.user_id,
        bizType: 'order',
        bizId: order.id,
        base: Math.max(0, order.pay_price - order.delivery_price),
      },
      now,
    )
  }
})

interface Amounts {
  settled: number
  frozen: number
  /** Withdrawals paid or waiting. */
  withdrawn: number
}

function amounts(db: DB, userId: number): Amounts {
  const records = sql(
    db,
    `SELECT COALESCE(SUM(CASE WHEN status = 1 THEN price END), 0) AS settled,
       COALESCE(SUM(CASE WHEN status = 0 THEN price END), 0) AS frozen
     FROM trade_brokerage_record WHERE user_id = ?`,
  ).get(userId) as { settled: number; frozen: number }
  const { withdrawn } = sql(
    db,
    'SELECT COALESCE(SUM(price), 0) AS withdrawn FROM trade_brokerage_withdraw WHERE user_id = ? AND status IN (0, 10)',
  ).get(userId) as { withdrawn: number }
  return { ...records, withdrawn }
}

const withdrawable = (a: Amounts) => Math.max(0, a.settled - a.withdrawn)

export function brokerageSummary(db: DB, userId: number, now: number): BrokerageSummary {
  settleDue(db, now)
  const a = amounts(db, userId)
  const brokeragePrice = withdrawable(a)
  return { brokeragePrice, frozenPrice: a.frozen, withdrawPrice: brokeragePrice + a.frozen }
}

export function brokerageUser(db: DB, userId: number, now: number): BrokerageUser {
  const { brokeragePrice, frozenPrice } = brokerageSummary(db, userId, now)
  const member = findMember(db, userId)
  const promoter = promoterOf(db, userId)
  const count = (text: string) => (sql(db, text).get(userId) as { n: number }).n
  return {
    brokeragePrice,
    frozenPrice,
    brokerageEnabled: member?.status_sale_man === 1,
    bindUserNickname: promoter === undefined ? '' : (findMember(db, promoter)?.nickname ?? ''),
    brokerageUserCount: count('SELECT COUNT(*) AS n FROM trade_brokerage_bind WHERE bind_user_id = ?'),
    brokerageOrderCount: count('SELECT COUNT(*) AS n FROM trade_brokerage_record WHERE user_id = ?'),
  }
}

export interface RecordQuery {
  pageNo: number
  pageSize: number
  /** '0' frozen, '1' settled; absent for every state. */
  status?: '0' | '1'
  /** Creation times from and to, ms, both included. */
  range?: [number, number]
}

const page = (q: { pageNo: number; pageSize: number }) => [q.pageSize, (q.pageNo - 1) * q.pageSize] as const

/** The member's commission records (`vipOnly`: those of memberships), newest first. */
export function recordPage(db: DB, userId: number, q: RecordQuery, vipOnly: boolean, now: number) {
  settleDue(db, now)
  const [from, to] = q.range ?? [0, Number.MAX_SAFE_INTEGER]
  const status = q.status === undefined ? -1 : Number(q.status)
  const where = `r.user_id = ? AND r.create_time BETWEEN ? AND ? AND (? = -1 OR r.status = ?)
    AND (? = 0 OR r.biz_type = 'vip')`
  const args = [userId, from, to, status, status, vipOnly ? 1 : 0]
  const rows = sql(
    db,
    `SELECT r.id, u.nickname, u.avatar, r.price, r.create_time, r.status, r.refund_status
     FROM trade_brokerage_record r JOIN member_user u ON u.id = r.source_user_id
     WHERE ${where} ORDER BY r.create_time DESC, r.id DESC LIMIT ? OFFSET ?`,
  ).all(...args, ...page(q)) as {
    id: number
    nickname: string
    avatar: string
    price: number
    create_time: number
    status: number
    refund_status: 0 | 1
  }[]
  const { total } = sql(db, `SELECT COUNT(*) AS total FROM trade_brokerage_record r WHERE ${where}`).get(
    ...args,
  ) as { total: number }
  const list: BrokerageRecord[] = rows.map((row) => ({
    id: row.id,
    nickName: row.nickname,
    avatar: row.avatar,
    money: row.price,
    createTime: row.create_time,
    status: row.status,
    refundStatus: row.refund_status,
  }))
  return { list, total }
}

/** The member's withdrawals as records: `money` negative, `nickName` naming the method and its state. */
export function withdrawRecordPage(db: DB, userId: number, q: RecordQuery) {
  const [from, to] = q.range ?? [0, Number.MAX_SAFE_INTEGER]
  const status = q.status === undefined ? -1 : q.status === '0' ? 0 : 10
  const where = 'user_id = ? AND create_time BETWEEN ? AND ? AND (? = -1 OR status = ?)'
  const args = [userId, from, to, status, status]
  const rows = sql(
    db,
    `SELECT id, type, price, status, create_time FROM trade_brokerage_withdraw
     WHERE ${where} ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`,
  ).all(...args, ...page(q)) as {
    id: number
    type: number
    price: number
    status: number
    create_time: number
  }[]
  const { total } = sql(db, `SELECT COUNT(*) AS total FROM trade_brokerage_withdraw WHERE ${where}`).get(
    ...args,
  ) as { total: number }
  const avatar = findMember(db, userId)?.avatar ?? ''
  const list: BrokerageRecord[] = rows.map((row) => ({
    id: row.id,
    nickName: `提现至${WITHDRAW_TITLES[row.type]}（${WITHDRAW_STATES[row.status]}）`,
    avatar,
    money: -row.price,
    createTime: row.create_time,
    status:
      row.status === WITHDRAW_STATUS.waiting ? FROZEN : row.status === WITHDRAW_STATUS.paid ? SETTLED : 2,
    refundStatus: 0,
  }))
  return { list, total }
}

/** What the first level earns on the goods: over its SKUs, from the cheapest to the dearest. */
export function productBrokeragePrice(db: DB, spuId: number): ProductBrokeragePrice {
  const row = sql(
    db,
    `SELECT MIN(k.price) AS low, MAX(k.price) AS high FROM product_sku k JOIN product_spu s ON s.id = k.spu_id
     WHERE k.spu_id = ? AND s.status = 1`,
  ).get(spuId) as { low: number | null; high: number | null }
  if (row.low === null || row.high === null) throw notFound('商品不存在或已下架')
  const share = (price: number) => Math.floor((price * BROKERAGE.firstPercent) / 100)
  return { brokerageMinPrice: share(row.low), brokerageMaxPrice: share(row.high) }
}

const SORT_COLUMNS: Record<BrokerageTeamSortField, string> = {
  nickName: 'u.nickname',
  sumPrice: 'sum_price',
  count: 'record_count',
}

export interface TeamQuery {
  pageNo: number
  pageSize: number
  /** Commission from goods ('order'), memberships ('vip') or both. */
  source: 'order' | 'vip' | 'all'
  nikeName?: string
  sortField?: BrokerageTeamSortField
  sortOrder?: 'asc' | 'desc'
}

/** `%`, `_` and the escape itself match only themselves in a LIKE … ESCAPE '\'. */
export const likeContains = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`

/** The people bound to the member, with the commission each earned them and its count. */
export function teamPage(db: DB, userId: number, q: TeamQuery, now: number) {
  settleDue(db, now)
  // Only the whitelisted column names reach the statement text; every value is bound.
  const order = q.sortField
    ? `${SORT_COLUMNS[q.sortField]} ${q.sortOrder === 'desc' ? 'DESC' : 'ASC'}, b.bind_time DESC, u.id`
    : 'b.bind_time DESC, u.id'
  const where = "b.bind_user_id = ? AND u.nickname LIKE ? ESCAPE '\\'"
  const args = [userId, likeContains(q.nikeName ?? '')]
  const rows = sql(
    db,
    `SELECT u.id, u.nickname, u.avatar, b.bind_time,
       COALESCE(SUM(r.price), 0) AS sum_price, COUNT(r.id) AS record_count
     FROM trade_brokerage_bind b JOIN member_user u ON u.id = b.user_id
     LEFT JOIN trade_brokerage_record r ON r.user_id = b.bind_user_id AND r.source_user_id = b.user_id
       AND r.status IN (0, 1) AND (? = 'all' OR r.biz_type = ?)
     WHERE ${where} GROUP BY u.id ORDER BY ${order} LIMIT ? OFFSET ?`,
  ).all(q.source, q.source, ...args, ...page(q)) as {
    id: number
    nickname: string
    avatar: string
    bind_time: number
    sum_price: number
    record_count: number
  }[]
  const { total } = sql(
    db,
    `SELECT COUNT(*) AS total FROM trade_brokerage_bind b JOIN member_user u ON u.id = b.user_id WHERE ${where}`,
  ).get(...args) as { total: number }
  const list: BrokerageTeamMember[] = rows.map((row) => ({
    id: row.id,
    avatar: row.avatar,
    nickName: row.nickname,
    brokerageTime: row.bind_time,
    sumPrice: row.sum_price,
    count: row.record_count,
  }))
  return { list, total }
}

interface RankRow {
  id: number
  nickname: string
  avatar: string
  user_count: number
  price: number
}

const toRankRow = (row: RankRow): BrokerageRankRow => ({
  id: row.id,
  avatar: row.avatar,
  nickname: row.nickname,
  brokerageUserCount: row.user_count,
  brokeragePrice: row.price,
})

// Commission earned in the range (what a refund cancelled does not count), per promoter; ties go to the one
// who got there first.
const PRICE_RANKING = `SELECT r.user_id AS id, SUM(r.price) AS price, MAX(r.create_time) AS reached,
    ROW_NUMBER() OVER (ORDER BY SUM(r.price) DESC, MAX(r.create_time), r.user_id) AS place
  FROM trade_brokerage_record r JOIN member_user p ON p.id = r.user_id
  WHERE r.create_time BETWEEN ? AND ? AND r.status IN (0, 1) AND p.status_sale_man = 1
  GROUP BY r.user_id`

/** Promoters by the commission they earned in the range. */
export function rankByPrice(db: DB, range: [number, number], q: { pageNo: number; pageSize: number }) {
  const rows = sql(
    db,
    `SELECT k.id, u.nickname, u.avatar, k.price,
       (SELECT COUNT(*) FROM trade_brokerage_bind b WHERE b.bind_user_id = k.id) AS user_count
     FROM (${PRICE_RANKING}) k JOIN member_user u ON u.id = k.id ORDER BY k.place LIMIT ? OFFSET ?`,
  ).all(...range, ...page(q)) as RankRow[]
  const { total } = sql(db, `SELECT COUNT(*) AS total FROM (${PRICE_RANKING})`).get(...range) as {
    total: number
  }
  return { list: rows.map(toRankRow), total }
}

/** The member's place in the commission ranking of the range; 0 without commission in it. */
export function placeByPrice(db: DB, userId: number, range: [number, number]): number {
  const row = sql(db, `SELECT place FROM (${PRICE_RANKING}) WHERE id = ?`).get(...range, userId) as
    { place: number } | undefined
  return row?.place ?? 0
}

const COUNT_RANKING = `SELECT b.bind_user_id AS id, COUNT(*) AS user_count,
    ROW_NUMBER() OVER (ORDER BY COUNT(*) DESC, MAX(b.bind_time), b.bind_user_id) AS place
  FROM trade_brokerage_bind b JOIN member_user p ON p.id = b.bind_user_id
  WHERE b.bind_time BETWEEN ? AND ? AND p.status_sale_man = 1
  GROUP BY b.bind_user_id`

/** Promoters by the people they brought in during the range. */
export function rankByUserCount(db: DB, range: [number, number], q: { pageNo: number; pageSize: number }) {
  const rows = sql(
    db,
    `SELECT k.id, u.nickname, u.avatar, k.user_count,
       (SELECT COALESCE(SUM(r.price), 0) FROM trade_brokerage_record r
        WHERE r.user_id = k.id AND r.create_time BETWEEN ? AND ? AND r.status IN (0, 1)) AS price
     FROM (${COUNT_RANKING}) k JOIN member_user u ON u.id = k.id ORDER BY k.place LIMIT ? OFFSET ?`,
  ).all(...range, ...range, ...page(q)) as RankRow[]
  const { total } = sql(db, `SELECT COUNT(*) AS total FROM (${COUNT_RANKING})`).get(...range) as {
    total: number
  }
  return { list: rows.map(toRankRow), total }
}

export interface WithdrawRequest {
  type: BrokerageWithdrawType
  price: number
  accountNo?: string
  name?: string
  bankName?: string
  bankAddress?: string
  accountQrCodeUrl?: string
}

const given = (text: string | undefined) => (text ?? '').trim()

/** The account fields a method needs, checked; refuses with what is missing. */
function accountOf(db: DB, userId: number, w: WithdrawRequest) {
  if (w.type === 1) return { accountNo: '', name: '', bankName: '', bankAddress: '', accountQrCodeUrl: '' }
  const accountNo = given(w.accountNo)
  const name = given(w.name)
  if (!accountNo) throw badRequest('请输入提现账号')
  if (!name) throw badRequest(w.type === 2 ? '请输入持卡人姓名' : '请输入真实姓名')
  if (accountNo.length > 64 || name.length > 32) throw badRequest('提现账号或姓名过长')
  if (w.type === 2) {
    const bankName = given(w.bankName)
    if (!dictLabels(db, BANK_DICT).includes(bankName)) throw badRequest('请选择提现银行')
    const bankAddress = given(w.bankAddress)
    if (bankAddress.length > 100) throw badRequest('开户地址过长')
    return { accountNo, name, bankName, bankAddress, accountQrCodeUrl: '' }
  }
  const accountQrCodeUrl = given(w.accountQrCodeUrl)
  if (accountQrCodeUrl) {
    const own = sql(db, 'SELECT 1 FROM infra_file WHERE path = ? AND user_id = ?').get(
      accountQrCodeUrl,
      userId,
    )
    if (!own) throw badRequest('收款码图片无效，请重新上传')
  }
  return { accountNo, name, bankName: '', bankAddress: '', accountQrCodeUrl }
}

/**
 * A withdrawal of settled commission. Checked and written in one immediate transaction, so that two
 * requests at once cannot both spend the same money. To the wallet (type 1) it is paid at once; the
 * others wait for their audit. Answers the withdrawal's id.
 */
export function createWithdraw(db: DB, userId: number, w: WithdrawRequest, now: number): number {
  if (!BROKERAGE.withdrawTypes.includes(w.type)) throw badRequest('不支持该提现方式')
  // The minimum is a payout's; moving commission to one's own balance (" 转余额 ") may be any amount.
  if (w.type !== 1 && w.price < BROKERAGE.withdrawMinPrice)
    throw badRequest(`最低提现金额为 ${(BROKERAGE.withdrawMinPrice / 100).toFixed(2)} 元`)
  const account = accountOf(db, userId, w)
  return db
    .transaction(() => {
      settleDue(db, now)
      if (w.price > withdrawable(amounts(db, userId))) throw badRequest('可提现佣金不足')
      const paid = w.type === 1
      const id = Number(
        sql(
          db,
          `INSERT INTO trade_brokerage_withdraw (user_id, type, price, status, account_no, name, bank_name,
             bank_address, account_qr_code_url, create_time, audit_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          userId,
          w.type,
          w.price,
          paid ? WITHDRAW_STATUS.paid : WITHDRAW_STATUS.waiting,
          account.accountNo,
          account.name,
          account.bankName,
          account.bankAddress,
          account.accountQrCodeUrl,
          now,
          paid ? now : null,
        ).lastInsertRowid,
      )
      if (paid) {
        changeBalance(
          db,
          userId,
          { price: w.price, bizType: WALLET_BIZ.brokerage, bizId: String(id), title: '佣金转入' },
          now,
        )
      }
      return id
    })
    .immediate()
}

/** The audit of a waiting withdrawal: paid out, or refused (its money withdrawable again). */
export function auditWithdraw(
  db: DB,
  id: number,
  verdict: { approve: boolean; reason: string },
  now: number,
): number {
  const changed = sql(
    db,
    'UPDATE trade_brokerage_withdraw SET status = ?, audit_reason = ?, audit_time = ? WHERE id = ? AND status = 0',
  ).run(verdict.approve ? WITHDRAW_STATUS.paid : WITHDRAW_STATUS.refused, verdict.reason, now, id).changes
  if (changed === 1) return verdict.approve ? WITHDRAW_STATUS.paid : WITHDRAW_STATUS.refused
  if (!sql(db, 'SELECT 1 FROM trade_brokerage_withdraw WHERE id = ?').get(id))
    throw notFound('提现申请不存在')
  throw badRequest('该提现申请已审核')
}

/** The start of the mall's day (its time zone) of a moment. */
export const mallDayStart = (ms: number) =>
  Math.floor((ms + MALL_UTC_OFFSET_MS) / DAY_MS) * DAY_MS - MALL_UTC_OFFSET_MS

/** `YYYY-MM-DD` of a moment, on the mall's calendar. */
export const mallDate = (ms: number) => new Date(ms + MALL_UTC_OFFSET_MS).toISOString().slice(0, 10)

/** Commission earned on each of the last `days` days of the mall, today last, days without any kept as 0. */
export function dailySummary(db: DB, userId: number, days: number, now: number): BrokerageDailySum[] {
  const start = mallDayStart(now) - (days - 1) * DAY_MS
  const sums = new Map<string, number>()
  // Whole days of the mall's zone, which keeps no summer time: each is DAY_MS long.
  for (let i = 0; i < days; i++) sums.set(mallDate(start + i * DAY_MS), 0)
  const rows = sql(
    db,
    'SELECT price, create_time FROM trade_brokerage_record WHERE user_id = ? AND create_time BETWEEN ? AND ? AND status IN (0, 1)',
  ).all(userId, start, now) as { price: number; create_time: number }[]
  for (const row of rows) {
    const key = mallDate(row.create_time)
    if (sums.has(key)) sums.set(key, (sums.get(key) ?? 0) + row.price)
  }
  return [...sums].map(([date, price]) => ({ date, price }))
}
