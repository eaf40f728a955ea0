/*
 * Fills the shop with demo orders by writing rows straight into the order, item and payment
 * tables. Each entry of the seed table is resolved to a member, an address and SKUs, priced, given
 * a pay order, then stored with its lines and, where it was sent out, shipped. Members with
 * addresses, goods and group-buy records must already be there. Entries are handled in table
 * order, and stock taken by an unpaid order is seen by the entries after it.
 */
import type { DB } from '../db/index.ts'
import { CancelType } from '../data/order.ts'
import { pickUpCode, shipOrder } from '../data/order-follow.ts'
import { createPayOrder } from '../data/pay.ts'

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

type Step = 'unpaid' | 'paid' | 'shipped' | 'received' | 'completed' | 'cancelled'

/** A seeded order: whose, from which merchant, how far it went, and how long ago it was placed. */
interface OrderSeed {
  who: string
  /**
   * Ignored for a group-buy, whose merchant comes from the activity's goods; hence the 0 in that
   * entry.
   */
  merchantId: number
  /** Pieces of the merchant's first goods, second goods… */
  counts: number[]
  step: Step
  /**
   * Milliseconds before the seed's `now`.
   */
  placedAgo: number
  /** Collected at a store (the first open one with coordinates). */
  pickUp?: boolean
  /** Joined the member's group-buy of this activity. */
  combinationActivityId?: number
  /**
   * The payment channel of a paid order, 'wallet' when left out; unpaid and cancelled orders don't
   * use it.
   */
  channel?: string
}

/**
 * The plain member has an order at every step, over two merchants, one of three pieces, a group-buy and
 * two pick-up orders (paid and unpaid); the other accounts a few each. Unpaid ones may be paid for a day.
 */
export const ORDERS: readonly OrderSeed[] = [
  { who: '13800000001', merchantId: 1, counts: [1, 2], step: 'unpaid', placedAgo: 10 * MINUTE },
  { who: '13800000001', merchantId: 2, counts: [1], step: 'unpaid', placedAgo: 40 * MINUTE, pickUp: true },
  { who: '13800000001', merchantId: 2, counts: [3], step: 'paid', placedAgo: 2 * HOUR, channel: 'wallet' },
  {
    who: '13800000001',
    merchantId: 1,
    counts: [1],
    step: 'paid',
    placedAgo: 5 * HOUR,
    pickUp: true,
    channel: 'wx_app',
  },
  {
    who: '13800000001',
    merchantId: 0,
    counts: [1],
    step: 'paid',
    placedAgo: 20 * HOUR,
    combinationActivityId: 1,
    channel: 'alipay_app',
  },
  { who: '13800000001', merchantId: 1, counts: [2], step: 'shipped', placedAgo: 2 * DAY, channel: 'wallet' },
  {
    who: '13800000001',
    merchantId: 2,
    counts: [1, 1],
    step: 'received',
    placedAgo: 5 * DAY,
    channel: 'wx_app',
  },
  {
    who: '13800000001',
    merchantId: 1,
    counts: [1],
    step: 'completed',
    placedAgo: 12 * DAY,
    channel: 'alipay_app',
  },
  { who: '13800000001', merchantId: 2, counts: [2], step: 'cancelled', placedAgo: 15 * DAY },
  // its two lines carry the member's finished after-sales cases (seed/aftersales.ts)
  {
    who: '13800000001',
    merchantId: 1,
    counts: [1, 1],
    step: 'completed',
    placedAgo: 20 * DAY,
    channel: 'alipay_app',
  },
  {
    who: '13800000002',
    merchantId: 3,
    counts: [3],
    step: 'paid',
    placedAgo: 3 * HOUR,
    pickUp: true,
    channel: 'wallet',
  },
  { who: '13800000002', merchantId: 1, counts: [1], step: 'shipped', placedAgo: 1 * DAY, channel: 'wallet' },
  {
    who: '13800000002',
    merchantId: 2,
    counts: [1],
    step: 'completed',
    placedAgo: 9 * DAY,
    channel: 'wx_app',
  },
  {
    who: '13800000003',
    merchantId: 3,
    counts: [1],
    step: 'paid',
    placedAgo: 6 * HOUR,
    pickUp: true,
    channel: 'wallet',
  },
  { who: '13800000003', merchantId: 1, counts: [2], step: 'received', placedAgo: 4 * DAY, channel: 'wallet' },
]

interface SkuRow {
  skuId: number
  spuId: number
  name: string
  picUrl: string
  properties: string
  price: number
  vipPrice: number
}

/**
 * Shared by both SKU queries, which must alias product_sku as `s` and product_spu as `p` for these
 * names to resolve.
 */
const SKU_COLUMNS = `s.id AS skuId, p.id AS spuId, p.name, p.pic_url AS picUrl, s.properties, s.price,
  s.vip_price AS vipPrice`

/** One SKU of each of the merchant's first goods (by id) that have stock. */
function merchantSkus(db: DB, merchantId: number, n: number): SkuRow[] {
  // The subquery keeps the lowest SKU id with more than 10 in stock, so a goods yields one row at
  // most. Goods without such a SKU are passed over, and the result may be shorter than `n`.
  return db
    .prepare(
      `SELECT ${SKU_COLUMNS} FROM product_sku s JOIN product_spu p ON p.id = s.spu_id
       WHERE p.merchant_id = ? AND p.status = 1 AND s.stock > 10
         AND s.id = (SELECT MIN(id) FROM product_sku WHERE spu_id = p.id AND stock > 10)
       ORDER BY p.id LIMIT ?`,
    )
    .all(merchantId, n) as SkuRow[]
}

/** The first open store with coordinates; the seed's stores come first, else one of our own. */
function pickUpStore(db: DB): { id: number } {
  const found = db
    .prepare(
      'SELECT id FROM trade_delivery_pick_up_store WHERE status = 0 AND latitude IS NOT NULL ORDER BY id',
    )
    .get() as { id: number } | undefined
  if (found) return found
  const id = db
    .prepare(
      `INSERT INTO trade_delivery_pick_up_store (name, logo, phone, area_name, detail_address, latitude, longitude)
       VALUES ('人民广场自提点', '/files/seed/merchant/1-logo.png', '021-63580001', '上海市 上海市 黄浦区', '南京西路 123 号', 31.2335, 121.4718)`,
    )
    .run().lastInsertRowid
  return { id: Number(id) }
}

/**
 * Writes the orders one by one. `memberId` turns a mobile into a user id. An entry whose group-buy
 * record or goods can't be found is skipped without an error, so a changed catalogue or promotion
 * seed can lead to fewer orders.
 */
export function writeOrders(db: DB, now: number, memberId: (mobile: string) => number): void {
  const store = pickUpStore(db)
  const vip = new Set(
    (db.prepare('SELECT mobile FROM member_user WHERE status_vip = 1').all() as { mobile: string }[]).map(
      (r) => r.mobile,
    ),
  )
  const insertOrder = db.prepare(
    `INSERT INTO trade_order (no, user_id, merchant_id, pay_order_id, type, status, pay_status, product_count,
       total_price, discount_price, vip_price, pay_price, combination_activity_id, combination_record_id,
       delivery_type, pick_up_store_id, pick_up_verify_code, receiver_name, receiver_mobile, receiver_area_id,
       receiver_area_name, receiver_detail_address, comment_status, create_time, pay_time, receive_time,
       cancel_type, cancel_time, update_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const insertItem = db.prepare(
    `INSERT INTO trade_order_item (order_id, user_id, spu_id, sku_id, spu_name, pic_url, properties, price, count,
       pay_price, comment_status) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // The SKU update has no floor at zero, unlike the one for the goods; `merchantSkus` picks SKUs
  // with more than 10 left, which covers the small counts of the unpaid entries.
  const reserve = db.prepare('UPDATE product_sku SET stock = stock - ? WHERE id = ?')
  const reserveSpu = db.prepare('UPDATE product_spu SET stock = MAX(stock - ?, 0) WHERE id = ?')

  ORDERS.forEach((seed, n) => {
    const userId = memberId(seed.who)
    // The default address comes first, else the oldest by id. Its name and mobile are read even
    // for pick-up orders, so a member without an address makes the insert below throw.
    const address = db
      .prepare(
        `SELECT name, mobile, area_id AS areaId, area_name AS areaName, detail_address AS detailAddress
         FROM member_address WHERE user_id = ? ORDER BY default_status DESC, id LIMIT 1`,
      )
      .get(userId) as {
      name: string
      mobile: string
      areaId: number
      areaName: string
      detailAddress: string
    }
    let skus: SkuRow[]
    let merchantId = seed.merchantId
    // A VIP price of 0 counts as not set, and the member then pays the normal price.
    let unitPrice = (sku: SkuRow) => (vip.has(seed.who) && sku.vipPrice > 0 ? sku.vipPrice : sku.price)
    let recordId = 0
    if (seed.combinationActivityId) {
      // Needs the member's own record in the activity, so promotions have to be written before
      // orders. It takes the lowest SKU id of the activity's goods, without a stock check.
      const group = db
        .prepare(
          `SELECT r.id AS recordId, a.combination_price AS groupPrice, p.merchant_id AS merchantId, ${SKU_COLUMNS}
           FROM promotion_combination_record r JOIN promotion_combination_activity a ON a.id = r.activity_id
           JOIN product_spu p ON p.id = a.spu_id JOIN product_sku s ON s.spu_id = p.id
           WHERE r.user_id = ? AND r.activity_id = ? ORDER BY s.id LIMIT 1`,
        )
        .get(userId, seed.combinationActivityId) as
        (SkuRow & { recordId: number; merchantId: number; groupPrice: number }) | undefined
      if (!group) return
      const { groupPrice } = group
      recordId = group.recordId
      merchantId = group.merchantId
      skus = [group]
      // The group price replaces the VIP price too, so the two reductions don't add up.
      unitPrice = () => groupPrice
    } else {
      skus = merchantSkus(db, merchantId, seed.counts.length)
    }
    if (skus.length === 0) return
    // If fewer goods were found than there are counts, the surplus counts are dropped.
    const lines = skus.map((sku, i) => ({ sku, count: seed.counts[i] ?? 1 }))
    const total = lines.reduce((s, l) => s + l.sku.price * l.count, 0)
    const paid = lines.map((l) => unitPrice(l.sku) * l.count)
    const payPrice = paid.reduce((s, p) => s + p, 0)
    // The gap between list total and amount paid goes into one column or the other, so total -
    // discount - vipOff equals payPrice. Two pieces at 5,000 with a VIP price of 4,500 give total
    // 10,000, vipOff 1,000 and discount 0.
    const discount = seed.combinationActivityId ? total - payPrice : 0
    const vipOff = seed.combinationActivityId ? 0 : total - payPrice
    const placed = now - seed.placedAgo
    const isPaid = seed.step !== 'unpaid' && seed.step !== 'cancelled'
    // 'shipped' starts at 10 like 'paid' and is moved to 20 after shipping. 'received' and
    // 'completed' share 30; the comment status, 1 for completed, tells them apart.
    const status = { unpaid: 0, paid: 10, shipped: 10, received: 30, completed: 30, cancelled: 40 }[seed.step]
    const first = lines[0].sku
    const pieces = lines.reduce((s, l) => s + l.count, 0)
    // The pay order is made first because the order row stores its id; `merchantOrderId` stays
    // empty until the order has an id of its own. The subject adds the piece count when there are
    // several lines: counts [1, 2] read "等 3 件商品", while [3] shows just the name.
    const payId = createPayOrder(
      db,
      {
        userId,
        bizType: 'goods',
        merchantOrderId: '',
        subject: pieces > lines[0].count ? `${first.name} 等 ${pieces} 件商品` : first.name,
        price: payPrice,
        expireTime: seed.step === 'cancelled' ? placed + 30 * MINUTE : now + DAY,
      },
      placed,
    )
    const payTime = isPaid ? placed + 2 * MINUTE : null
    // An unpaid order's payment keeps the state `createPayOrder` gave it. A cancelled one is
    // closed an hour after placing, past its 30-minute expiry and at the same moment as the
    // order's cancel time.
    if (isPaid) {
      db.prepare(
        'UPDATE pay_order SET status = 10, channel_code = ?, success_time = ?, update_time = ? WHERE id = ?',
      ).run(seed.channel ?? 'wallet', payTime, payTime, payId)
    } else if (seed.step === 'cancelled') {
      db.prepare('UPDATE pay_order SET status = 30, update_time = ? WHERE id = ?').run(placed + HOUR, payId)
    }
    const pickUp = seed.pickUp === true
    // The first 14 digits of the UTC time, down to the second. The suffix from the entry's index,
    // 100003 for the third, keeps numbers distinct even for equal times.
    const stamp = new Date(placed).toISOString().replace(/\D/g, '').slice(0, 14)
    const orderId = Number(
      insertOrder.run(
        `${stamp}${String(100001 + n)}`,
        userId,
        merchantId,
        payId,
        seed.combinationActivityId ? 3 : 0,
        status,
        isPaid ? 1 : 0,
        pieces,
        total,
        discount,
        vipOff,
        payPrice,
        seed.combinationActivityId ?? null,
        recordId,
        pickUp ? 2 : 1,
        pickUp ? store.id : 0,
        pickUp ? pickUpCode() : '',
        address.name,
        address.mobile,
        pickUp ? 0 : address.areaId,
        pickUp ? '' : address.areaName,
        pickUp ? '' : address.detailAddress,
        seed.step === 'completed' ? 1 : 0,
        placed,
        payTime,
        status === 30 ? placed + 3 * DAY : null,
        seed.step === 'cancelled' ? CancelType.byShopper : 0,
        seed.step === 'cancelled' ? placed + HOUR : null,
        placed,
      ).lastInsertRowid,
    )
    // Closes the circle between the two rows now that the order id is known.
    db.prepare('UPDATE pay_order SET merchant_order_id = ? WHERE id = ?').run(String(orderId), payId)
    lines.forEach((l, i) => {
      insertItem.run(
        orderId,
        userId,
        l.sku.spuId,
        l.sku.skuId,
        l.sku.name,
        l.sku.picUrl,
        l.sku.properties,
        l.sku.price,
        l.count,
        paid[i],
        seed.step === 'completed' ? 1 : 0,
      )
      // Stock is lowered here just for unpaid orders; the other steps leave the seeded stock as it
      // is.
      if (seed.step === 'unpaid') {
        reserve.run(l.count, l.sku.skuId)
        reserveSpu.run(l.count, l.sku.spuId)
      }
    })
    // Delivered orders are set to 10 before `shipOrder`, dated a day after placing, and get their
    // final status afterwards: 30 if received or completed, else 20. Setting it last makes it hold
    // whatever status the call leaves. Pick-up orders have no shipment and skip this.
    if (seed.step === 'shipped' || status === 30) {
      if (!pickUp) {
        db.prepare('UPDATE trade_order SET status = 10 WHERE id = ?').run(orderId)
        shipOrder(db, orderId, placed + DAY)
        db.prepare('UPDATE trade_order SET status = ? WHERE id = ?').run(status === 30 ? 30 : 20, orderId)
      }
    }
  })
}
