/*
 * Tests how money-off activities lower the price of a purchase, first in the settlement and then
 * in the orders created from it. Each test writes its activities into the database, settles a
 * basket and compares the price breakdown. Amounts are in fen. The last test carries a settlement
 * through to creation and checks that the pay record, the orders and their items all add up to
 * what was shown.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { SavedAddress } from '@/api/member'
import type { OrderCreateEntry, OrderCreateResult, Order, Settlement, SettlementParams } from '@/api/trade'
import { ONE_MONEY_GOODS } from '../seed/one-money.ts'
import { DELIVERY_RULES, UNSERVED_AREA } from '../seed/trade.ts'
import { MEMBER, bearer, call, login, manualClock, testApp } from '../test/helpers.ts'

// The money-off activities of a purchase, on activities each test writes itself (the seeded ones removed).

const clock = manualClock()
let app: FastifyInstance
let token: string
beforeEach(async () => {
  app = await testApp({ now: clock.now })
  // Any activity left in the table could be the better one and change the expected prices.
  app.lumora.db.prepare('DELETE FROM promotion_reward_activity').run()
  token = await login(app, MEMBER)
})
afterEach(() => app.close())

/** A step: reached at `limit` (fen, or pieces for an activity that counts them), `off` fen off. */
type Step = [limit: number, off: number, freeDelivery?: boolean]

/**
 * Without a scope the activity covers all goods. Scope 2 reads values as goods ids, scope 3 as
 * category ids.
 */
interface Activity {
  scope?: 1 | 2 | 3
  values?: number[]
  byCount?: boolean
  steps: Step[]
  /** From now, in ms. */
  starts?: number
  /**
   * Left out, it is stored as an end_time of 0, which stands for no end. Given as 0, it is stored
   * as the current time, and the activity is already over.
   */
  ends?: number
  closed?: boolean
}

/**
 * Runs on across the tests of the file, so no activity id is used twice.
 */
let nextId = 100
/** Writes the activities; earlier ones come first in the mall's order. */
function addActivities(list: readonly Activity[]) {
  const insert = app.lumora.db.prepare(
    `INSERT INTO promotion_reward_activity (id, name, product_scope, product_scope_values, condition_type, rules,
       start_time, end_time, status, sort) VALUES (?, 'test', ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Unless told otherwise an activity started one second ago and is open. The sort value counts
  // down, so two activities get 2 and 1, and the earlier one ranks first.
  list.forEach((a, i) =>
    insert.run(
      nextId++,
      a.scope ?? 1,
      JSON.stringify(a.values ?? []),
      a.byCount ? 2 : 1,
      JSON.stringify(
        a.steps.map(([limit, off, free]) => ({ limit, discountPrice: off, freeDelivery: !!free })),
      ),
      clock.now() + (a.starts ?? -1000),
      a.ends === undefined ? 0 : clock.now() + a.ends,
      a.closed ? 0 : 1,
      list.length - i,
    ),
  )
}

/** The first SKU in stock of a goods. */
const skuOf = (spuId: number) =>
  app.lumora.db
    .prepare(
      'SELECT id, price, vip_price AS vipPrice FROM product_sku WHERE spu_id = ? AND stock >= 10 ORDER BY id',
    )
    .get(spuId) as { id: number; price: number; vipPrice: number }

// Goods 1 and 3 are 服饰鞋包 (categories 7 and 8 under 1) of merchant 1; goods 27 is 美食生鲜 (4) of merchant 4.
const DRESS = 1
const TEE = 3
const NUTS = 27

/**
 * Takes goods ids and turns them into SKU ids. Fields in over come last and replace the defaults,
 * which is how tests add a coupon or an address.
 */
const settle = (items: [spuId: number, count: number][], over: Partial<SettlementParams> = {}) =>
  call<Settlement>(app, {
    method: 'POST',
    url: '/app-api/trade/order/settlement',
    headers: bearer(token),
    payload: {
      items: items.map(([spuId, count]) => ({ skuId: skuOf(spuId).id, count })),
      deliveryType: 1,
      receiverName: '',
      receiverMobile: '',
      pointStatus: false,
      ...over,
    },
  })
/**
 * For settlements that must succeed; a test that expects a refusal calls settle itself.
 */
const settled = async (items: [number, number][], over: Partial<SettlementParams> = {}) => {
  const { body } = await settle(items, over)
  expect(body.code).toBe(0)
  return body.data
}
/**
 * Adds up the plain prices, not the member prices: two dresses and a tee make 2 × 19,900 + 7,900 =
 * 47,700.
 */
const amountOf = (items: [number, number][]) => items.reduce((s, [spu, n]) => s + skuOf(spu).price * n, 0)

const addresses = async () =>
  (
    await call<SavedAddress[]>(app, {
      method: 'GET',
      url: '/app-api/member/address/list',
      headers: bearer(token),
    })
  ).body.data

/** The member's unused coupon of a template, written for the test. */
const couponOf = (templateId: number) =>
  Number(
    app.lumora.db
      .prepare(
        `INSERT INTO promotion_coupon (template_id, user_id, status, valid_end_time, create_time)
         SELECT ?, id, 1, ?, ? FROM member_user WHERE mobile = ?`,
      )
      .run(templateId, clock.now() + 86_400_000, clock.now(), MEMBER).lastInsertRowid,
  )

describe('the money-off of a purchase', () => {
  it('prices the dress at 199.00, the tee at 79.00 and the nuts at 69.00', () => {
    // The table below reads its steps against these prices.
    expect([skuOf(DRESS).price, skuOf(TEE).price, skuOf(NUTS).price]).toEqual([19_900, 7_900, 6_900])
  })

  // Each row gives the activities, the basket and the money off. Two dresses cost 39,800 and reach
  // the second step exactly, so 5,000 comes off, not 2,000 + 5,000. With only tees listed, one tee
  // counts as 7,900 although the basket holds 27,800, while three tees count as 23,700 and pass
  // 19,900. A step of 50,000 off a dress is cut to 19,900, leaving 0 to pay. An activity ending at
  // this very millisecond is over, one ending a millisecond later still counts.
  it.each<[string, Activity[], [number, number][], number]>([
    ['below the step', [{ steps: [[19_901, 2_000]] }], [[DRESS, 1]], 0],
    ['exactly at the step', [{ steps: [[19_900, 2_000]] }], [[DRESS, 1]], 2_000],
    ['above the step, once', [{ steps: [[19_900, 2_000]] }], [[DRESS, 3]], 2_000],
    [
      'the highest step reached',
      [
        {
          steps: [
            [19_900, 2_000],
            [39_800, 5_000],
            [59_700, 9_000],
          ],
        },
      ],
      [[DRESS, 2]],
      5_000,
    ],
    [
      'the larger of two activities reached',
      [{ steps: [[19_900, 2_000]] }, { steps: [[39_800, 6_000]] }],
      [[DRESS, 2]],
      6_000,
    ],
    [
      'the one reached of two activities',
      [{ steps: [[19_900, 2_000]] }, { steps: [[39_800, 6_000]] }],
      [[DRESS, 1]],
      2_000,
    ],
    ['pieces below the step', [{ byCount: true, steps: [[2, 1_500]] }], [[DRESS, 1]], 0],
    [
      'pieces at the step, of two goods',
      [{ byCount: true, steps: [[2, 1_500]] }],
      [
        [DRESS, 1],
        [TEE, 1],
      ],
      1_500,
    ],
    [
      'only the listed goods count toward the step',
      [{ scope: 2, values: [TEE], steps: [[19_900, 2_000]] }],
      [
        [DRESS, 1],
        [TEE, 1],
      ],
      0,
    ],
    [
      'the listed goods reach the step',
      [{ scope: 2, values: [TEE], steps: [[19_900, 2_000]] }],
      [
        [DRESS, 1],
        [TEE, 3],
      ],
      2_000,
    ],
    [
      'only the listed goods count their pieces',
      [{ scope: 2, values: [TEE], byCount: true, steps: [[2, 1_500]] }],
      [
        [DRESS, 1],
        [TEE, 1],
      ],
      0,
    ],
    [
      'a top-level category takes in its children',
      [{ scope: 3, values: [1], steps: [[19_900, 2_000]] }],
      [[DRESS, 1]],
      2_000,
    ],
    ['a sub-category of its own', [{ scope: 3, values: [7], steps: [[19_900, 2_000]] }], [[DRESS, 1]], 2_000],
    ['another category', [{ scope: 3, values: [4], steps: [[19_900, 2_000]] }], [[DRESS, 1]], 0],
    ['never more than the goods cost', [{ steps: [[0, 50_000]] }], [[DRESS, 1]], 19_900],
    ['an ended activity', [{ steps: [[19_900, 2_000]], ends: 0 }], [[DRESS, 1]], 0],
    ['an activity not started', [{ steps: [[19_900, 2_000]], starts: 1 }], [[DRESS, 1]], 0],
    ['an activity until later', [{ steps: [[19_900, 2_000]], ends: 1 }], [[DRESS, 1]], 2_000],
    ['a closed activity', [{ steps: [[19_900, 2_000]], closed: true }], [[DRESS, 1]], 0],
  ])('%s', async (_, activities, items, off) => {
    addActivities(activities)
    const s = await settled(items)
    const total = amountOf(items)
    // The money-off is taken once, however far the step is passed: three dresses cost 59,700 and
    // leave 57,700 to pay.
    expect(s.price).toMatchObject({
      totalPrice: total,
      discountPrice: off,
      couponPrice: 0,
      deliveryPrice: 0,
      payPrice: total - off,
    })
  })

  it('gives each order its own step', async () => {
    addActivities([{ steps: [[19_900, 2_000]] }])
    // The nuts' order (3 × 69.00) reaches the step as the dress's does; 2 × 69.00 does not.
    const both = await settled([
      [DRESS, 1],
      [NUTS, 3],
    ])
    // Goods of different merchants become separate orders, and each is held against the steps
    // alone. Taken as one basket, the goods would earn 2,000 only once.
    expect(both.price.discountPrice).toBe(4_000)
    const one = await settled([
      [DRESS, 1],
      [NUTS, 2],
    ])
    expect(one.price.discountPrice).toBe(2_000)
    // The nuts come to 13,800 and stay below the step, so only the dress's order is reduced:
    // 33,700 - 2,000 = 31,700.
    expect(one.price.payPrice).toBe(19_900 + 13_800 - 2_000)
  })

  it('reaches the steps by the member prices for what a member would pay', async () => {
    // The step lies between the two prices of the dress, so the plain price reaches it and the
    // member price does not.
    addActivities([{ steps: [[19_000, 2_000]] }])
    const s = await settled([[DRESS, 1]])
    // 199.00 reaches the step; the member price 183.00 does not.
    expect(skuOf(DRESS).vipPrice).toBeLessThan(19_000)
    // payPrice is 19,900 - 2,000. servicePrice, what a member would pay, stays at the full member
    // price because its own total misses the step.
    expect(s.price).toMatchObject({ payPrice: 17_900, servicePrice: skuOf(DRESS).vipPrice })
  })

  it('takes the coupon off what the money-off leaves', async () => {
    addActivities([{ steps: [[19_900, 2_000]] }])
    // 全场通用券: 10.00 off from 99.00; 服饰满减券: 30.00 off 服饰鞋包 from 199.00.
    const [anyGoods, clothes] = [couponOf(4), couponOf(2)]
    // After the money-off the dress stands at 17,900. That still meets the 9,900 of the first
    // coupon but no longer the 19,900 of the second, which the plain price would have met exactly.
    const plain = await settled([[DRESS, 1]])
    expect(plain.coupons.map((c) => c.id)).toContain(anyGoods)
    expect(plain.coupons.map((c) => c.id)).not.toContain(clothes)

    const s = await settled([[DRESS, 1]], { couponId: anyGoods })
    // The two reductions add up: 19,900 - 2,000 - 1,000 = 16,900.
    expect(s.price).toMatchObject({ discountPrice: 2_000, couponPrice: 1_000, payPrice: 16_900 })
    // Naming a coupon that cannot be used fails the whole settlement; it is not quietly left out.
    expect((await settle([[DRESS, 1]], { couponId: clothes })).body).toEqual({
      code: 400,
      msg: '优惠券不可用',
      data: null,
    })
  })

  it('waives the delivery fee with a step that frees it, when that saves the most', async () => {
    const fee = DELIVERY_RULES.find((r) => r.merchantId === UNSERVED_AREA.merchantId)!.fee
    // The figures below are worked out with this fee, so a changed seed value shows up here first.
    expect(fee).toBe(2_000)
    const far = (await addresses()).find((a) => a.areaId === UNSERVED_AREA.areaId)!
    // Three nuts cost 20,700 and reach both steps. The first saves 2,500; the second saves 1,000
    // plus the fee of 2,000, so it wins although its own discount is smaller.
    addActivities([{ steps: [[20_000, 2_500]] }, { steps: [[20_000, 1_000, true]] }])
    const s = await settled([[NUTS, 3]], { addressId: far.id })
    // 10.00 off and 20.00 of delivery beat 25.00 off.
    expect(s.merchantInfoList[0].deliveryPrice).toBe(0)
    expect(s.price).toMatchObject({ deliveryPrice: 0, discountPrice: 1_000, payPrice: 20_700 - 1_000 })
    // Below the step the fee stays.
    const below = await settled([[NUTS, 2]], { addressId: far.id })
    // Two nuts cost 13,800, under the limit of 20,000, so neither the discount nor the free
    // delivery applies, and 15,800 is due.
    expect(below.price).toMatchObject({ deliveryPrice: fee, discountPrice: 0, payPrice: 13_800 + fee })
  })

  it('gives no money-off on one-yuan goods', async () => {
    // A limit of 0 is reached by any basket, so a discount of 0 can only come from the goods being
    // left out.
    addActivities([{ steps: [[0, 500]] }])
    const [oneYuan] = ONE_MONEY_GOODS
    const s = await settled([[oneYuan.id, 1]])
    expect(s.price).toMatchObject({ totalPrice: oneYuan.marketPrice, discountPrice: 0 })
  })
})

describe('orders with a money-off', () => {
  const create = (createReqVO: OrderCreateEntry[]) =>
    call<OrderCreateResult>(app, {
      method: 'POST',
      url: '/app-api/trade/order/create',
      headers: bearer(token),
      payload: { createReqVO },
    })

  it('record what the confirmation showed, the money-off shared over the goods of its activity', async () => {
    // The tees reach their step exactly at 2 × 7,900 = 15,800. The second activity covers all
    // goods but lies beyond this basket, so nothing comes off for it.
    addActivities([{ scope: 2, values: [TEE], steps: [[15_800, 3_000]] }, { steps: [[100_000, 9_000]] }])
    const coupon = couponOf(4)
    const [address] = await addresses()
    // The dress and the tees form merchant 1's order, the nuts and the one-yuan goods merchant
    // 4's, so the coupon is spread over two orders.
    const items: [number, number][] = [
      [DRESS, 1],
      [TEE, 2],
      [NUTS, 1],
      [ONE_MONEY_GOODS[0].id, 1],
    ]
    const s = await settled(items, { couponId: coupon, addressId: address.id })
    // Merchant 1: 199.00 + 2 × 79.00, 30.00 off the tees, then the coupon; merchant 4: nothing reached.
    expect(s.merchantInfoList.map((g) => g.merchantInfo.id)).toEqual([1, 4])
    expect(s.price).toMatchObject({ discountPrice: 3_000, couponPrice: 1_000 })
    // A member who is no VIP pays the one-yuan goods' market price.
    expect(s.price.payPrice).toBe(19_900 + 2 * 7_900 + 6_900 + ONE_MONEY_GOODS[0].marketPrice - 4_000)

    // Each entry names the same coupon. The sums below prove that its 1,000 is taken once over all
    // the orders and not once for each.
    const { body } = await create(
      s.merchantInfoList.map((g) => ({
        items: g.items,
        couponId: coupon,
        remark: '',
        addressId: address.id,
        deliveryType: 1,
        pointStatus: false,
      })),
    )
    expect(body.code).toBe(0)
    // One pay record covers all the orders, and its price must be the amount the settlement
    // showed.
    const pay = app.lumora.db.prepare('SELECT price FROM pay_order WHERE id = ?').get(body.data.payId)
    expect(pay).toEqual({ price: s.price.payPrice })

    const orders = await Promise.all(
      body.data.orderIds.map(
        async (id) =>
          (
            await call<Order>(app, {
              method: 'GET',
              url: `/app-api/trade/order/get-detail?id=${id}`,
              headers: bearer(token),
            })
          ).body.data,
      ),
    )
    const sum = (key: 'payPrice' | 'discountPrice' | 'couponPrice' | 'deliveryPrice') =>
      orders.reduce((n, o) => n + o[key], 0)
    // Sharing a reduction over orders involves rounding, so the sums must match the settlement to
    // the fen.
    expect([sum('payPrice'), sum('discountPrice'), sum('couponPrice'), sum('deliveryPrice')]).toEqual([
      s.price.payPrice,
      s.price.discountPrice,
      s.price.couponPrice,
      s.price.deliveryPrice,
    ])
    // The first order is merchant 1's and carries the whole 3,000, since only its tees belong to
    // the activity.
    expect(orders[0]).toMatchObject({ discountPrice: 3_000 })
    // Within an order the item amounts must add up to the goods part of the payment, again with no
    // fen lost; the delivery fee belongs to no item.
    for (const order of orders) {
      expect(order.items.reduce((n, i) => n + i.payPrice, 0)).toBe(order.payPrice - order.deliveryPrice)
    }
    // The money-off falls on the tees alone; the dress bears only its share of the coupon.
    const [dress, tees] = orders[0].items
    // The coupon's 1,000 is shared with other goods, so the dress must lose less than that and
    // stay above 18,900.
    expect(dress.payPrice).toBeGreaterThan(19_900 - 1_000)
    // The tees bear the full 3,000 and a share of the coupon as well, which puts them below
    // 12,800.
    expect(tees.payPrice).toBeLessThan(15_800 - 3_000)
    const oneYuan = orders[1].items.find((i) => i.spuId === ONE_MONEY_GOODS[0].id)!
    expect(oneYuan.payPrice).toBeLessThanOrEqual(ONE_MONEY_GOODS[0].marketPrice)
    // price keeps the market price, while payPrice may be lower by the item's share of the coupon.
    expect(oneYuan.price).toBe(ONE_MONEY_GOODS[0].marketPrice)
  })
})
