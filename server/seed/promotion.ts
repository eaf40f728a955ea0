import type { DB } from '../db/index.ts'
import { DEMO_ACCOUNTS } from './accounts.ts'
import { DAY_MS as DAY, HOUR_MS as HOUR } from '../lib/time.ts'

/**
 * The demo mall's promotions: group-buy and flash-sale activities over the catalogue's goods, the day's
 * flash-sale time slots, coupon templates, and the group-buys and coupons the members already have.
 * Some activities set no price (0) or one above the goods price, and two goods carry two activities each:
 * the app keeps the goods price in the first two cases and applies both activities in the last.
 */

export const seckillPicture = (n: number) => `/files/seed/promotion/seckill-${n}.png`

/** Shoppers who take part in the group-buys beside the demo accounts; they have no password. */
export const SHOPPERS = [
  { mobile: '13900000101', nickname: '山野来信', color: '#e76f51' },
  { mobile: '13900000102', nickname: '阿柚', color: '#8d6e63' },
  { mobile: '13900000103', nickname: '晚风', color: '#2e86ab' },
  { mobile: '13900000104', nickname: '小鹿同学', color: '#e56b9f' },
  { mobile: '13900000105', nickname: '橘子汽水', color: '#f0a020' },
] as const

/** Avatar numbers of the shoppers follow those of the demo accounts. */
export const shopperAvatarNumber = (i: number) => DEMO_ACCOUNTS.length + i + 1

export const COMBINATION_ACTIVITIES = [
  { id: 1, spuId: 1, combinationPrice: 15_900, userSize: 2 },
  { id: 2, spuId: 12, combinationPrice: 32_900, userSize: 3 },
  { id: 3, spuId: 27, combinationPrice: 4_990, userSize: 2 },
  { id: 4, spuId: 17, combinationPrice: 0, userSize: 2 },
  { id: 5, spuId: 21, combinationPrice: 49_900, userSize: 2 },
  { id: 6, spuId: 1, combinationPrice: 17_900, userSize: 5 },
  { id: 7, spuId: 34, combinationPrice: 3_900, userSize: 3 },
  { id: 8, spuId: 42, combinationPrice: 23_900, userSize: 2 },
  { id: 9, spuId: 14, combinationPrice: 52_900, userSize: 3, closed: true },
]

/** The day's time slots, together covering it, so that one always runs. */
export const SECKILL_CONFIGS = [
  { id: 1, startTime: '00:00:00', endTime: '07:59:59', pictures: [1] },
  { id: 2, startTime: '08:00:00', endTime: '11:59:59', pictures: [1, 2] },
  { id: 3, startTime: '12:00:00', endTime: '15:59:59', pictures: [2] },
  { id: 4, startTime: '16:00:00', endTime: '19:59:59', pictures: [1, 2] },
  { id: 5, startTime: '20:00:00', endTime: '23:59:59', pictures: [] },
]

const ALL_SLOTS = SECKILL_CONFIGS.map((c) => c.id)

/**
 * Flash sales: each slot of an activity sells its own `stock` of `totalStock`; `limit` pieces per member
 * (0 without a limit).
 */
export const SECKILL_ACTIVITIES = [
  { id: 1, spuId: 5, seckillPrice: 19_900, stock: 20, totalStock: 80, slots: ALL_SLOTS, limit: 2 },
  { id: 2, spuId: 10, seckillPrice: 9_900, stock: 35, totalStock: 100, slots: [1, 2, 3] },
  { id: 3, spuId: 31, seckillPrice: 5_900, stock: 60, totalStock: 200, slots: [2, 3, 4, 5] },
  { id: 4, spuId: 16, seckillPrice: 0, stock: 10, totalStock: 30, slots: [3, 4, 5], limit: 1 },
  { id: 5, spuId: 36, seckillPrice: 19_900, stock: 50, totalStock: 50, slots: ALL_SLOTS, limit: 3 },
  { id: 6, spuId: 5, seckillPrice: 22_900, stock: 40, totalStock: 60, slots: [4, 5] },
  { id: 7, spuId: 13, seckillPrice: 16_900, stock: 0, totalStock: 50, slots: ALL_SLOTS },
  { id: 8, spuId: 20, seckillPrice: 12_900, stock: 45, totalStock: 90, slots: [1, 5] },
  { id: 9, spuId: 25, seckillPrice: 4_900, stock: 30, totalStock: 30, slots: ALL_SLOTS, closed: true },
]

export const COUPON_TEMPLATES = [
  { id: 1, name: '新人专享券', discountType: 1, discountPrice: 1_000, usePrice: 0, limit: 1, days: 30 },
  // Scope 3: the goods of these categories (the top levels 服饰鞋包 and 数码家电 with their children).
  {
    id: 2,
    name: '服饰满减券',
    discountType: 1,
    discountPrice: 3_000,
    usePrice: 19_900,
    limit: 1,
    days: 15,
    categories: [1],
  },
  {
    id: 3,
    name: '数码九折券',
    discountType: 2,
    discountPercent: 90,
    usePrice: 29_900,
    limit: 2,
    days: 7,
    categories: [2],
  },
  { id: 4, name: '全场通用券', discountType: 1, discountPrice: 1_000, usePrice: 9_900, limit: -1, days: 30 },
  // Scope 2: these goods only (the snacks of 拾味食集).
  {
    id: 6,
    name: '零食专享券',
    discountType: 1,
    discountPrice: 500,
    usePrice: 3_900,
    limit: 2,
    days: 10,
    goods: [27, 28, 29],
  },
  // A total of 100, all taken.
  {
    id: 7,
    name: '限量五折券',
    discountType: 2,
    discountPercent: 50,
    usePrice: 10_000,
    limit: 1,
    days: 3,
    total: 100,
    taken: 100,
  },
  {
    id: 5,
    name: '会员八五折券',
    discountType: 2,
    discountPercent: 85,
    usePrice: 0,
    limit: 1,
    days: 30,
    closed: true,
  },
] as const

/** The mall's words on using the coupons of each scope. */
const COUPON_USAGE: Record<1 | 2 | 3, string> = {
  1: '全场商品可用，每笔订单限用一张，不与其他优惠券同享。',
  2: '仅限指定商品使用，每笔订单限用一张。',
  3: '仅限指定分类的商品使用，每笔订单限用一张。',
}

/** Members by mobile: the demo accounts 13800000001 to 3, and the shoppers. */
type Who = (typeof DEMO_ACCOUNTS)[number]['mobile'] | (typeof SHOPPERS)[number]['mobile']

/**
 * The groups: the opener, those who joined, the status (0 in progress, 1 succeeded, 2 failed) and the
 * closing time in hours from the seed's now.
 */
const GROUPS: { activityId: number; members: Who[]; status: 0 | 1 | 2; closesIn: number }[] = [
  { activityId: 2, members: ['13900000101', '13800000001'], status: 0, closesIn: 20 },
  { activityId: 1, members: ['13800000001', '13900000102'], status: 1, closesIn: -30 },
  { activityId: 3, members: ['13800000002'], status: 0, closesIn: 6 },
  { activityId: 7, members: ['13800000002', '13900000103'], status: 2, closesIn: -4 },
  { activityId: 8, members: ['13900000103', '13900000104'], status: 1, closesIn: -50 },
  { activityId: 1, members: ['13900000105'], status: 0, closesIn: 10 },
]

/** Coupons the members hold: template, and days left (negative: expired). */
const COUPONS: { who: Who; templateId: number; daysLeft: number }[] = [
  { who: '13800000001', templateId: 4, daysLeft: 20 },
  { who: '13800000001', templateId: 3, daysLeft: -1 },
  { who: '13800000002', templateId: 2, daysLeft: 10 },
  { who: '13800000002', templateId: 4, daysLeft: 25 },
]

/** Writes the promotions; `memberId` finds a seeded member by mobile. */
export function writePromotions(db: DB, now: number, memberId: (mobile: string) => number): void {
  const combination = db.prepare(
    `INSERT INTO promotion_combination_activity (id, spu_id, combination_price, user_size, status, sort)
     VALUES (?, ?, ?, ?, ?, 0)`,
  )
  for (const a of COMBINATION_ACTIVITIES)
    combination.run(a.id, a.spuId, a.combinationPrice, a.userSize, a.closed ? 0 : 1)

  const record = db.prepare(
    `INSERT INTO promotion_combination_record (activity_id, user_id, head_id, status, expire_time, create_time)
     VALUES (?, ?, ?, ?, ?, ?)`,
  )
  GROUPS.forEach((group, g) => {
    const opened = now + (group.closesIn - 24) * HOUR
    let headId = 0
    group.members.forEach((who, i) => {
      const created = opened + i * HOUR + g * 60_000
      const id = Number(
        record.run(
          group.activityId,
          memberId(who),
          headId,
          group.status,
          now + group.closesIn * HOUR,
          created,
        ).lastInsertRowid,
      )
      if (i === 0) headId = id
    })
  })

  const config = db.prepare(
    `INSERT INTO promotion_seckill_config (id, start_time, end_time, slider_pic_urls, status)
     VALUES (?, ?, ?, ?, 1)`,
  )
  for (const c of SECKILL_CONFIGS)
    config.run(c.id, c.startTime, c.endTime, JSON.stringify(c.pictures.map(seckillPicture)))

  const seckill = db.prepare(
    `INSERT INTO promotion_seckill_activity (id, spu_id, seckill_price, stock, total_stock, unit_name, status, sort,
       limit_count) VALUES (?, ?, ?, ?, ?, '件', ?, 0, ?)`,
  )
  const slot = db.prepare(
    'INSERT INTO promotion_seckill_activity_config (activity_id, config_id, stock, total_stock) VALUES (?, ?, ?, ?)',
  )
  for (const a of SECKILL_ACTIVITIES) {
    seckill.run(
      a.id,
      a.spuId,
      a.seckillPrice,
      a.stock,
      a.totalStock,
      a.closed ? 0 : 1,
      'limit' in a ? a.limit : 0,
    )
    for (const configId of a.slots) slot.run(a.id, configId, a.stock, a.totalStock)
  }

  const template = db.prepare(
    `INSERT INTO promotion_coupon_template (id, name, discount_type, discount_price, discount_percent, use_price,
       take_limit_count, valid_days, status, sort, product_scope, product_scope_values, total_count, take_count,
       description)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?)`,
  )
  for (const t of COUPON_TEMPLATES) {
    const scope = 'categories' in t ? 3 : 'goods' in t ? 2 : 1
    const held = COUPONS.filter((c) => c.templateId === t.id).length
    template.run(
      t.id,
      t.name,
      t.discountType,
      'discountPrice' in t ? t.discountPrice : 0,
      'discountPercent' in t ? t.discountPercent : 0,
      t.usePrice,
      t.limit,
      t.days,
      'closed' in t && t.closed ? 0 : 1,
      scope,
      JSON.stringify('categories' in t ? t.categories : 'goods' in t ? t.goods : []),
      'total' in t ? t.total : -1,
      ('taken' in t ? t.taken : 0) + held,
      COUPON_USAGE[scope],
    )
  }
  const coupon = db.prepare(
    `INSERT INTO promotion_coupon (template_id, user_id, status, valid_end_time, create_time)
     VALUES (?, ?, 1, ?, ?)`,
  )
  for (const c of COUPONS) {
    const days = COUPON_TEMPLATES.find((t) => t.id === c.templateId)?.days ?? 30
    coupon.run(c.templateId, memberId(c.who), now + c.daysLeft * DAY, now + (c.daysLeft - days) * DAY)
  }
}
