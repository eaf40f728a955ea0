/*
 * Writes the demo bargains in two passes: first the activities, priced from the goods already in
 * the database, then the members' records with their cuts. The first pass leaves each activity's
 * starting price in a map, from which the second works out how far a record has come down. Goods,
 * SKUs and the members named here must exist beforehand. All times are counted from the `now`
 * passed in.
 */
import type { DB } from '../db/index.ts'
import { DAY_MS as DAY, HOUR_MS as HOUR } from '../lib/time.ts'

/**
 * The demo mall's bargains over the first SKU of a few goods: three running (one of them sold out), one
 * ended; and the records and cuts members already have. Prices in fen, ends in hours from the seed's now.
 */
export const BARGAIN_ACTIVITIES = [
  { id: 1, spuId: 12, minPrice: 9_900, stock: 30, helps: 5, endsIn: 5 * 24, title: '降噪耳机低至99元' },
  { id: 2, spuId: 26, minPrice: 1_900, stock: 50, helps: 3, endsIn: 3 * 24, title: '香薰礼盒砍到19元' },
  { id: 3, spuId: 40, minPrice: 4_900, stock: 0, helps: 4, endsIn: 7 * 24, title: '电动牙刷砍到49元' },
  { id: 4, spuId: 30, minPrice: 6_800, stock: 40, helps: 4, endsIn: -24, title: '龙井新茶砍到68元' },
  { id: 5, spuId: 21, minPrice: 12_900, stock: 20, helps: 6, endsIn: 10 * 24, title: '四件套低至129元' },
] as const

type Mobile = string

/** Records: the starter, the activity, its state, who cut how much, and the end in hours from now. */
const RECORDS: {
  who: Mobile
  activityId: number
  /**
   * Status 3 goes with a record whose end has passed, and status 2 with one whose five cuts equal
   * the helps of its activity.
   */
  status: 1 | 2 | 3
  cuts: [Mobile, number][]
  endsIn: number
}[] = [
  {
    who: '13800000001',
    activityId: 2,
    status: 1,
    cuts: [
      ['13900000101', 3_600],
      ['13900000102', 2_400],
    ],
    endsIn: 20,
  },
  { who: '13800000001', activityId: 4, status: 3, cuts: [['13900000103', 5_000]], endsIn: -30 },
  {
    who: '13800000003',
    activityId: 1,
    status: 2,
    cuts: [
      ['13900000101', 8_000],
      ['13900000102', 6_500],
      ['13900000103', 7_200],
      ['13900000104', 4_300],
      ['13900000105', 4_000],
    ],
    endsIn: 12,
  },
  { who: '13800000002', activityId: 5, status: 1, cuts: [['13900000104', 6_600]], endsIn: 18 },
]

const description = (name: string, picUrl: string) =>
  `<p>邀请好友帮忙砍价，砍到最低价即可下单购买<strong>${name}</strong>。</p><p>每位好友每个活动只能帮砍一次。</p><img src="${picUrl}" alt="${name}">`

export function writeBargains(db: DB, now: number, memberId: (mobile: string) => number): void {
  // The lowest SKU id stands for the goods, and its price becomes the starting price.
  const goods = db.prepare(
    `SELECT s.name, s.pic_url AS picUrl, s.introduction, k.id AS skuId, k.price FROM product_spu s
     JOIN product_sku k ON k.spu_id = s.id WHERE s.id = ? ORDER BY k.id LIMIT 1`,
  )
  // Status 1 is written for every activity, also for number 4, whose end_time lies 24 hours back.
  // record_hours is fixed at 24, which the records below rely on.
  const activity = db.prepare(
    `INSERT INTO promotion_bargain_activity (id, name, title, info, spu_id, sku_id, pic_url, description,
       bargain_first_price, bargain_min_price, stock, unit_name, help_max_count, record_hours, start_time,
       end_time, status, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '件', ?, 24, ?, ?, 1, 0)`,
  )
  const firstPrices = new Map<number, number>()
  for (const a of BARGAIN_ACTIVITIES) {
    const g = goods.get(a.spuId) as {
      name: string
      picUrl: string
      introduction: string
      skuId: number
      price: number
    }
    // Kept by activity id for the records, so this loop has to run before theirs.
    firstPrices.set(a.id, g.price)
    activity.run(
      a.id,
      g.name,
      a.title,
      g.introduction,
      a.spuId,
      g.skuId,
      g.picUrl,
      description(g.name, g.picUrl),
      g.price,
      a.minPrice,
      a.stock,
      a.helps,
      now - 7 * DAY,
      now + a.endsIn * HOUR,
    )
  }

  const record = db.prepare(
    `INSERT INTO promotion_bargain_record (activity_id, user_id, bargain_first_price, bargain_price, status,
       end_time, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  const help = db.prepare(
    `INSERT INTO promotion_bargain_help (activity_id, record_id, user_id, reduce_price, create_time)
     VALUES (?, ?, ?, ?, ?)`,
  )
  RECORDS.forEach((r, i) => {
    // The cast hides a missing entry: an activityId that is not in BARGAIN_ACTIVITIES would give
    // undefined here and NaN as the price below.
    const first = firstPrices.get(r.activityId) as number
    // For the first record 3_600 + 2_400 = 6_000, so its current price is the starting price less
    // 6_000.
    const cut = r.cuts.reduce((sum, [, amount]) => sum + amount, 0)
    // A record lasts 24 hours, so its start is its end less 24: the first, ending in 20 hours,
    // began 4 hours ago. The added minute per index sets the start times apart but does not move
    // end_time.
    const created = now + (r.endsIn - 24) * HOUR + i * 60_000
    // The driver may type the row id as a bigint; the cuts need it as a plain number.
    const id = Number(
      record.run(r.activityId, memberId(r.who), first, first - cut, r.status, now + r.endsIn * HOUR, created)
        .lastInsertRowid,
    )
    // Cuts follow at 20-minute steps after the start: the first at 20 minutes, the fifth at 100.
    r.cuts.forEach(([who, amount], n) =>
      help.run(r.activityId, id, memberId(who), amount, created + (n + 1) * 20 * 60_000),
    )
  })
}
