import { BROKERAGE, WITHDRAW_STATUS, mallDayStart } from '../data/brokerage.ts'
import { createMember } from '../data/member.ts'
import type { DB } from '../db/index.ts'
import { DAY_MS as DAY, MINUTE_MS as MINUTE } from '../lib/time.ts'
import { demoAvatar } from './accounts.ts'

const PROMOTER = '13800000003'
const MEMBER = '13800000001'

/**
 * The people of the distribution seed (no password): the promoter's four shoppers, one of them a promoter
 * with her own two; four more promoters with their teams, for the rankings.
 */
const PEOPLE = [
  { mobile: '13900000201', nickname: '苏晴', promoter: false },
  { mobile: '13900000202', nickname: '叶知秋', promoter: true },
  { mobile: '13900000203', nickname: '程果', promoter: false },
  { mobile: '13900000204', nickname: '米粒', promoter: false },
  { mobile: '13900000205', nickname: '白露', promoter: false },
  { mobile: '13900000206', nickname: '阿澈', promoter: false },
  { mobile: '13900000211', nickname: '许嘉禾', promoter: true },
  { mobile: '13900000212', nickname: '唐小棠', promoter: true },
  { mobile: '13900000213', nickname: '顾北', promoter: true },
  { mobile: '13900000214', nickname: '江言', promoter: true },
  ...['可乐', '南栀', '大橙', '青禾', '六月', '阿宁', '小满月', '书白', '木木', '星野'].map(
    (nickname, i) => ({
      mobile: `139000002${21 + i}`,
      nickname,
      promoter: false,
    }),
  ),
] as const

type Who = (typeof PEOPLE)[number]['mobile'] | typeof PROMOTER | typeof MEMBER

/**
 * A time of the mall's today that has passed, `f` of the way from midnight to now: what is placed so lies in
 * this week and this month whatever the weekday and the hour.
 */
function todayAt(now: number, f: number) {
  const midnight = mallDayStart(now)
  return Math.floor(midnight + (now - midnight) * f)
}

/** Who is bound to whom, and when (days ago, or `today` a fraction of today). */
const BINDS: { who: Who; to: Who; daysAgo?: number; today?: number }[] = [
  { who: MEMBER, to: PROMOTER, daysAgo: 59 },
  { who: '13900000201', to: PROMOTER, daysAgo: 45 },
  { who: '13900000202', to: PROMOTER, daysAgo: 30 },
  { who: '13900000203', to: PROMOTER, today: 0.2 },
  { who: '13900000204', to: PROMOTER, today: 0.5 },
  { who: '13900000205', to: '13900000202', daysAgo: 20 },
  { who: '13900000206', to: '13900000202', daysAgo: 10 },
  { who: '13900000221', to: '13900000211', today: 0.1 },
  { who: '13900000222', to: '13900000211', today: 0.2 },
  { who: '13900000223', to: '13900000211', today: 0.3 },
  { who: '13900000224', to: '13900000211', today: 0.4 },
  { who: '13900000225', to: '13900000212', today: 0.15 },
  { who: '13900000226', to: '13900000212', today: 0.25 },
  { who: '13900000227', to: '13900000212', today: 0.35 },
  { who: '13900000228', to: '13900000213', today: 0.3 },
  { who: '13900000229', to: '13900000213', daysAgo: 20 },
  { who: '13900000230', to: '13900000214', today: 0.6 },
]

/** Purchases behind the commission: the buyer, what was paid less delivery, when, and how it ended. */
interface Purchase {
  buyer: Who
  base: number
  daysAgo?: number
  today?: number
  minutesAgo?: number
  vip?: boolean
  refunded?: boolean
}

const BASES = [75_900, 38_800, 125_600, 29_900, 99_000, 56_800, 159_900, 82_500]
const HISTORY_BUYERS: Who[] = [MEMBER, '13900000201', '13900000202', '13900000205', '13900000206']

/** Sixty days of purchases by the promoter's people, every third day. */
function history(): Purchase[] {
  const purchases: Purchase[] = []
  for (let daysAgo = 58, i = 0; daysAgo >= 1; daysAgo -= 3, i++)
    purchases.push({
      buyer: HISTORY_BUYERS[i % HISTORY_BUYERS.length],
      base: BASES[i % BASES.length],
      daysAgo,
    })
  return purchases
}

const PURCHASES: Purchase[] = [
  ...history(),
  { buyer: '13900000201', base: 19_900, daysAgo: 18, vip: true },
  { buyer: '13900000205', base: 19_900, daysAgo: 3, vip: true },
  { buyer: '13900000202', base: 36_800, daysAgo: 21, refunded: true },
  { buyer: '13900000201', base: 15_600, daysAgo: 4, refunded: true },
  { buyer: '13900000206', base: 8_800, daysAgo: 2 },
  { buyer: MEMBER, base: 26_800, today: 0.3 },
  { buyer: '13900000201', base: 17_900, minutesAgo: 40 },
  { buyer: MEMBER, base: 9_900, minutesAgo: 12 },
  // The other promoters' teams, today, so that the commission ranking fills.
  { buyer: '13900000221', base: 48_000, today: 0.3 },
  { buyer: '13900000222', base: 39_000, today: 0.5 },
  { buyer: '13900000225', base: 52_000, today: 0.4 },
  { buyer: '13900000226', base: 16_000, today: 0.45 },
  { buyer: '13900000228', base: 30_000, today: 0.5 },
  { buyer: '13900000229', base: 12_000, today: 0.6 },
  { buyer: '13900000230', base: 21_000, today: 0.7 },
]

/** The promoter's withdrawals: one paid to a bank card, one refused, one waiting. */
const WITHDRAWALS = [
  {
    type: 2,
    price: 20_000,
    status: WITHDRAW_STATUS.paid,
    daysAgo: 25,
    accountNo: '6222 0210 0112 3456',
    name: '陈一鸣',
    bankName: '工商银行',
    bankAddress: '杭州市西湖支行',
  },
  {
    type: 4,
    price: 15_000,
    status: WITHDRAW_STATUS.refused,
    daysAgo: 12,
    accountNo: 'chenyiming@example.com',
    name: '陈一鸣',
    reason: '收款账户信息有误',
  },
  {
    type: 3,
    price: 10_000,
    status: WITHDRAW_STATUS.waiting,
    daysAgo: 2,
    accountNo: 'chenyiming_wx',
    name: '陈一鸣',
  },
]

/** Synthetic purchases have ids no order of the demo reaches, so that no refund of a real order meets them. */
const SYNTHETIC_ID = 1_000_000

export function writeBrokerageSeed(db: DB, now: number, memberId: (mobile: string) => number): void {
  const ids = new Map<string, number>([
    [PROMOTER, memberId(PROMOTER)],
    [MEMBER, memberId(MEMBER)],
  ])
  PEOPLE.forEach((person, i) => {
    const id = createMember(
      db,
      {
        mobile: person.mobile,
        nickname: person.nickname,
        passwordHash: null,
        avatar: demoAvatar((i % 8) + 1),
        statusSaleMan: person.promoter ? 1 : 0,
      },
      now - 90 * DAY,
    )
    ids.set(person.mobile, id)
  })
  const id = (who: string) => ids.get(who) as number
  const when = (at: { daysAgo?: number; today?: number; minutesAgo?: number }) =>
    at.today !== undefined
      ? todayAt(now, at.today)
      : at.minutesAgo !== undefined
        ? now - at.minutesAgo * MINUTE
        : now - (at.daysAgo ?? 0) * DAY

  const bind = db.prepare(
    'INSERT INTO trade_brokerage_bind (user_id, bind_user_id, bind_time) VALUES (?, ?, ?)',
  )
  const promoterOf = new Map<number, number>()
  const boundAt = new Map<number, number>()
  for (const b of BINDS) {
    bind.run(id(b.who), id(b.to), when(b))
    promoterOf.set(id(b.who), id(b.to))
    boundAt.set(id(b.who), when(b))
  }

  const record = db.prepare(
    `INSERT INTO trade_brokerage_record (user_id, source_user_id, level, biz_type, biz_id, base_price, price,
       status, refund_status, unfreeze_time, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const earn = (
    buyer: number,
    bizType: 'order' | 'vip',
    bizId: number,
    base: number,
    at: number,
    refunded: boolean,
  ) => {
    // A purchase made before its buyer was brought in earns no one anything.
    if (at < (boundAt.get(buyer) ?? Infinity)) return
    const first = promoterOf.get(buyer)
    const levels = [
      [1, first, BROKERAGE.firstPercent],
      [2, first === undefined ? undefined : promoterOf.get(first), BROKERAGE.secondPercent],
    ] as const
    const unfreeze = at + BROKERAGE.frozenDays * DAY
    for (const [level, earner, percent] of levels) {
      if (earner === undefined || at < (boundAt.get(level === 1 ? buyer : (first as number)) ?? Infinity))
        continue
      const status = refunded ? 2 : unfreeze <= now ? 1 : 0
      const price = Math.floor((base * percent) / 100)
      record.run(earner, buyer, level, bizType, bizId, base, price, status, refunded ? 1 : 0, unfreeze, at)
    }
  }

  // The plain member's paid orders earn the promoter what any paid order would.
  const paidOrders = db
    .prepare(
      'SELECT id, pay_price, delivery_price, refund_price, pay_time FROM trade_order WHERE user_id = ? AND pay_status = 1',
    )
    .all(id(MEMBER)) as {
    id: number
    pay_price: number
    delivery_price: number
    refund_price: number
    pay_time: number
  }[]
  // An order refunded by its after-sale case lost its commission before it settled.
  for (const order of paidOrders)
    earn(
      id(MEMBER),
      'order',
      order.id,
      order.pay_price - order.delivery_price,
      order.pay_time,
      order.refund_price > 0,
    )

  PURCHASES.forEach((p, i) =>
    earn(id(p.buyer), p.vip ? 'vip' : 'order', SYNTHETIC_ID + i, p.base, when(p), p.refunded === true),
  )

  const withdraw = db.prepare(
    `INSERT INTO trade_brokerage_withdraw (user_id, type, price, status, account_no, name, bank_name, bank_address,
       audit_reason, create_time, audit_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  for (const w of WITHDRAWALS) {
    const at = now - w.daysAgo * DAY
    withdraw.run(
      id(PROMOTER),
      w.type,
      w.price,
      w.status,
      w.accountNo,
      w.name,
      'bankName' in w ? w.bankName : '',
      'bankAddress' in w ? w.bankAddress : '',
      'reason' in w ? w.reason : '',
      at,
      w.status === WITHDRAW_STATUS.waiting ? null : at + DAY,
    )
  }
}
