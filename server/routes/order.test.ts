/*
 * Drives settlement, order creation, delivery areas and coupons through the HTTP routes and checks
 * the results both in the answers and by reading the database directly. An order test usually
 * picks a SKU with skuOf, prices it with settle, turns that answer into a create request with
 * entriesOf and sends it with create. The app and the token are renewed before each test, and the
 * helpers read them when called, so they work only inside a running test. A SkuFacts row is a
 * snapshot taken before ordering, which makes its stock the value that stockOf is compared with
 * afterwards. Amounts are integers in fen.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { SavedAddress } from '@/api/member'
import type { OrderCreateEntry, OrderCreateResult, Settlement, SettlementParams } from '@/api/trade'
import { PAY_DEADLINE_MS } from '../data/order.ts'
import { closeExpiredPayOrders, findPayOrder } from '../data/pay.ts'
import { DELIVERY_RULES, UNSERVED_AREA } from '../seed/trade.ts'
import { REWARD_ACTIVITIES } from '../seed/goods-extras.ts'
import { MEMBER, VIP, bearer, call, login, manualClock, testApp } from '../test/helpers.ts'

let app: FastifyInstance
let token: string
/**
 * One clock serves all the tests here, so time advanced in one test stays advanced for the next.
 * Expectations therefore use clock.now() and differences, not fixed times.
 */
const clock = manualClock()
beforeEach(async () => {
  app = await testApp({ now: clock.now })
  token = await login(app, MEMBER)
})
afterEach(() => app.close())

/** The mall's money-off for all goods: 满199减20. */
const [MONEY_OFF] = REWARD_ACTIVITIES[0].rules

/**
 * Snake-case columns are renamed in the query to match these fields. skuOf casts its result to
 * this type, so an nth beyond the matching SKUs gives undefined at run time although the type does
 * not say so.
 */
interface SkuFacts {
  id: number
  spuId: number
  price: number
  vipPrice: number
  stock: number
}
/** A SKU of the merchant with stock, the nth of them. */
const skuOf = (merchantId: number, nth = 0) =>
  app.lumora.db
    .prepare(
      `SELECT k.id, k.spu_id AS spuId, k.price, k.vip_price AS vipPrice, k.stock FROM product_sku k
       JOIN product_spu s ON s.id = k.spu_id WHERE s.merchant_id = ? AND s.status = 1 AND k.stock >= 5
       AND k.vip_price > 0 AND k.vip_price < k.price ORDER BY k.id LIMIT 1 OFFSET ?`,
    )
    .get(merchantId, nth) as SkuFacts
/**
 * Reads the current stock on every call, while the stock in SkuFacts stays as it was when skuOf
 * ran. Comparing the two shows what an order reserved or gave back.
 */
const stockOf = (skuId: number) =>
  (app.lumora.db.prepare('SELECT stock FROM product_sku WHERE id = ?').get(skuId) as { stock: number }).stock

/**
 * A table name cannot be a bound parameter, so it goes into the SQL text; the union type limits it
 * to the two tables counted here.
 */
const rowsOf = (table: 'trade_order' | 'pay_order') =>
  (app.lumora.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n

/**
 * Answers the id of the cart line, which tests pass on as cartId when they settle. The last
 * parameter lets a test act as another member; its default is read at call time, after beforeEach
 * has set the token.
 */
const addToCart = async (skuId: number, count: number, as = token) =>
  (
    await call<number>(app, {
      method: 'POST',
      url: '/app-api/trade/cart/add',
      headers: bearer(as),
      payload: { skuId, count },
    })
  ).body.data
/**
 * The cart comes grouped, and the ids are flattened over the groups. Only validList is read, so a
 * line the server lists elsewhere would not show up here.
 */
const cartLineIds = async (as = token) =>
  (
    await call<{ validList: { id: number }[] }[]>(app, {
      method: 'GET',
      url: '/app-api/trade/cart/list',
      headers: bearer(as),
    })
  ).body.data.flatMap((g) => g.validList.map((l) => l.id))
const addresses = async (as = token) =>
  (
    await call<SavedAddress[]>(app, {
      method: 'GET',
      url: '/app-api/member/address/list',
      headers: bearer(as),
    })
  ).body.data

/**
 * Fields in over replace the defaults. Without an addressId there the server proposes an address
 * itself, which the first settlement test relies on.
 */
const settle = (items: SettlementParams['items'], over: Partial<SettlementParams> = {}, as = token) =>
  call<Settlement>(app, {
    method: 'POST',
    url: '/app-api/trade/order/settlement',
    headers: bearer(as),
    payload: { items, deliveryType: 1, receiverName: '', receiverMobile: '', pointStatus: false, ...over },
  })

/** The create request the confirmation sends: one entry per settled group, in the settlement's order. */
const entriesOf = (s: Settlement, addressId: number, remarks: string[] = []): OrderCreateEntry[] =>
  s.merchantInfoList.map((g, i) => ({
    items: g.items,
    remark: remarks[i] ?? '',
    addressId,
    deliveryType: 1,
    pointStatus: false,
  }))
/**
 * Returns the whole answer without checking its code, so that refusals can be examined too. Tests
 * that destructure data straight away count on success, since the refusals compared in full below
 * carry data null.
 */
const create = (createReqVO: OrderCreateEntry[], as = token) =>
  call<OrderCreateResult>(app, {
    method: 'POST',
    url: '/app-api/trade/order/create',
    headers: bearer(as),
    payload: { createReqVO },
  })

describe('settlement', () => {
  it('groups by merchant in the order the items came, prices from the SKUs, and proposes the default address', async () => {
    // Merchant 3 comes before merchant 1 on purpose: sorting the groups by merchant id would give
    // 1, 3 and fail the order check below.
    const [a, b] = [skuOf(3), skuOf(1)]
    const { body } = await settle([
      { skuId: a.id, count: 2 },
      { skuId: b.id, count: 1 },
    ])
    expect(body.code).toBe(0)
    const s = body.data
    expect(s.merchantInfoList.map((g) => g.merchantInfo.id)).toEqual([3, 1])
    expect(s.merchantInfoList[0].items[0]).toMatchObject({
      skuId: a.id,
      spuId: a.spuId,
      price: a.price,
      priceVip: a.vipPrice,
      status: 0,
      count: 2,
    })
    // Both orders reach the mall's 满199减20 (the second exactly); at member prices only the first does.
    const total = a.price * 2 + b.price
    // Pins the seed prices the example depends on. Two of a at 18705 make 37410, above the limit,
    // and b lands exactly on it, so this also shows that the limit itself already earns the
    // discount. If the seeds change, this line fails first and explains the rest.
    expect([a.price * 2, b.price]).toEqual([37410, MONEY_OFF.limit])
    // The money-off applies per merchant group, hence twice the discount. A shopper who is not a
    // member gets a vipPrice of 0, as nothing was saved through member prices.
    expect(s.price).toMatchObject({
      totalPrice: total,
      discountPrice: 2 * MONEY_OFF.discountPrice,
      payPrice: total - 2 * MONEY_OFF.discountPrice,
      vipPrice: 0,
      deliveryPrice: 0,
    })
    // servicePrice is what the same purchase would cost at member prices. The discount is
    // subtracted once because b, at its member price, falls below the limit.
    expect(s.price.servicePrice).toBe(a.vipPrice * 2 - MONEY_OFF.discountPrice + b.vipPrice)
    expect(s.address).toMatchObject({ defaultStatus: true, areaId: 330106 })
  })

  it('charges members the member prices', async () => {
    const vip = await login(app, VIP)
    const a = skuOf(2)
    const s = (await settle([{ skuId: a.id, count: 3 }], {}, vip)).body.data
    // Status 1 marks a line charged at the member price; the same field is 0 for the ordinary
    // shopper in the test above.
    expect(s.merchantInfoList[0].items[0].status).toBe(1)
    // Three at the member price reach 数码家电满999减100, the best of the activities of this goods.
    expect(a.vipPrice * 3).toBeGreaterThanOrEqual(99_900)
    // For a member payPrice and servicePrice agree, since the member price is the one charged. The
    // saving is reported apart in vipPrice: the difference per piece, times three, before the
    // money-off of 10 000 fen.
    expect(s.price).toMatchObject({
      payPrice: a.vipPrice * 3 - 10_000,
      servicePrice: a.vipPrice * 3 - 10_000,
      discountPrice: 10_000,
      vipPrice: (a.price - a.vipPrice) * 3,
    })
  })

  it("charges the merchant's fee where it does not deliver, and answers the chosen address", async () => {
    // The address is looked up by area because the test needs one the merchant does not deliver
    // to. Should the seeds lose it, the read of unserved.id fails instead of the test passing on
    // another address.
    const unserved = (await addresses()).find((x) => x.areaId === UNSERVED_AREA.areaId)!
    const s = (
      await settle(
        [
          { skuId: skuOf(1).id, count: 1 },
          { skuId: skuOf(UNSERVED_AREA.merchantId).id, count: 1 },
        ],
        { addressId: unserved.id },
      )
    ).body.data
    const fee = DELIVERY_RULES.find((r) => r.merchantId === UNSERVED_AREA.merchantId)!.fee
    // Only the second group pays a fee, though both go to the same address: the rule belongs to
    // the merchant, not to the address alone. The total in price is the sum, 0 plus the fee.
    expect(s.merchantInfoList.map((g) => g.deliveryPrice)).toEqual([0, fee])
    expect(s.price.deliveryPrice).toBe(fee)
    expect(s.address?.id).toBe(unserved.id)
  })

  // The table is built while the tests are collected, before beforeEach has made an app. Rows
  // therefore hold functions that receive the SKU later, and the count above the stock is worked
  // out from that SKU, as stock + 1.
  it.each([
    ['a count of 0', (sku: SkuFacts) => ({ skuId: sku.id, count: 0 }), 400, /^请求参数不正确/],
    [
      'a count above the stock',
      (sku: SkuFacts) => ({ skuId: sku.id, count: sku.stock + 1 }),
      400,
      /^库存不足$/,
    ],
    ['an unknown SKU', () => ({ skuId: 999_999, count: 1 }), 404, /^商品不存在或已下架$/],
  ])('refuses %s', async (_, item, code, msg) => {
    const { body } = await settle([item(skuOf(1))])
    expect(body.code).toBe(code)
    expect(body.msg).toMatch(msg)
  })
})

describe('order creation', () => {
  it('creates one order per entry and one pay record, reserves the stock and removes the ordered cart lines', async () => {
    // b and c belong to the same merchant, but only b is ordered. That c stays in the cart shows
    // that lines are removed by their id and not by merchant.
    const [a, b, c] = [skuOf(1), skuOf(3), skuOf(3, 1)]
    const lineA = await addToCart(a.id, 2)
    const lineB = await addToCart(b.id, 1)
    const kept = await addToCart(c.id, 1)
    const [address] = await addresses()
    const s = (
      await settle(
        [
          { skuId: a.id, count: 2, cartId: lineA },
          { skuId: b.id, count: 1, cartId: lineB },
        ],
        { addressId: address.id },
      )
    ).body.data

    // Remarks are matched to the settled groups by position, so the first goes to merchant 1 and
    // the empty one to merchant 3.
    const { body } = await create(entriesOf(s, address.id, ['放门口', '']))
    expect(body.code).toBe(0)
    expect(body.data.orderIds.length).toBe(2)
    expect(stockOf(a.id)).toBe(a.stock - 2)
    expect(stockOf(b.id)).toBe(b.stock - 1)
    // Equality with the single kept line checks both sides at once: the two ordered lines are gone
    // and the third is untouched.
    expect(await cartLineIds()).toEqual([kept])

    // Both orders are found through the one pay record they share. Ordering by id gives the order
    // of creation, which has to follow the entries.
    const orders = app.lumora.db
      .prepare(
        'SELECT merchant_id AS m, pay_price AS pay, remark, status, receiver_area_name AS area FROM trade_order WHERE pay_order_id = ? ORDER BY id',
      )
      .all(body.data.payId)
    // The first order reaches 满199减20, the second (18705) does not.
    expect(orders).toEqual([
      {
        m: 1,
        pay: a.price * 2 - MONEY_OFF.discountPrice,
        remark: '放门口',
        status: 0,
        area: '浙江省 杭州市 西湖区',
      },
      { m: 3, pay: b.price, remark: '', status: 0, area: '浙江省 杭州市 西湖区' },
    ])
    const userId = (
      app.lumora.db.prepare('SELECT id FROM member_user WHERE mobile = ?').get(MEMBER) as { id: number }
    ).id
    // The pay record carries the settled total of both orders and names the first order as its
    // merchant order. Its deadline counts from the moment of creation, which equals clock.now()
    // because the clock stands still unless advanced.
    expect(findPayOrder(app.lumora.db, userId, body.data.payId, clock.now())).toMatchObject({
      price: s.price.payPrice,
      status: 0,
      biz_type: 'goods',
      merchant_order_id: String(body.data.orderIds[0]),
      expire_time: clock.now() + PAY_DEADLINE_MS,
    })
  })

  it('cancels the orders and gives the stock back when the pay record closes unpaid', async () => {
    const a = skuOf(1)
    const [address] = await addresses()
    const s = (await settle([{ skuId: a.id, count: 3 }])).body.data
    const { payId } = (await create(entriesOf(s, address.id))).body.data
    expect(stockOf(a.id)).toBe(a.stock - 3)
    // Advancing by exactly the deadline tests the boundary: a record is already expired when now
    // equals its expire time. The call then answers 1, the number of records it closed.
    clock.advance(PAY_DEADLINE_MS)
    expect(closeExpiredPayOrders(app.lumora.db, clock.now())).toBe(1)
    const order = app.lumora.db.prepare('SELECT status FROM trade_order WHERE pay_order_id = ?').get(payId)
    // Closing the pay record has to reach the order as well. Status 40 is the cancelled state, and
    // the stock returns to the snapshot taken before the three pieces were reserved.
    expect(order).toEqual({ status: 40 })
    expect(stockOf(a.id)).toBe(a.stock)
  })

  it('does not reserve the stock twice when the same cart lines are ordered again', async () => {
    const a = skuOf(1)
    // Counted beforehand so that orders already in the table do not matter; the check at the end
    // is for one more than this.
    const orders = rowsOf('trade_order')
    const line = await addToCart(a.id, 2)
    const [address] = await addresses()
    const s = (await settle([{ skuId: a.id, count: 2, cartId: line }])).body.data
    expect((await create(entriesOf(s, address.id))).body.code).toBe(0)
    // The same request is sent again. The first order used up the cart line, so its cartId no
    // longer exists and the repeat ends in 404 before any stock is taken: the stock is down by 2,
    // not by 4.
    const again = await create(entriesOf(s, address.id))
    expect(again.body).toEqual({ code: 404, msg: '购物车商品不存在', data: null })
    expect(stockOf(a.id)).toBe(a.stock - 2)
    expect(rowsOf('trade_order')).toBe(orders + 1)
  })

  it('takes the prices from the SKUs, not from the request', async () => {
    const a = skuOf(1)
    const [address] = await addresses()
    const s = (await settle([{ skuId: a.id, count: 1 }])).body.data
    const [entry] = entriesOf(s, address.id)
    // The request claims a price of 1 fen for a real SKU. The pay record still has to show the
    // SKU's own price less the money-off, the same as settlement answered.
    const { body } = await create([{ ...entry, items: [{ ...entry.items[0], price: 1, priceVip: 1 }] }])
    const pay = app.lumora.db.prepare('SELECT price FROM pay_order WHERE id = ?').get(body.data.payId) as {
      price: number
    }
    expect(pay.price).toBe(a.price - MONEY_OFF.discountPrice)
    expect(pay.price).toBe(s.price.payPrice)
  })

  // Each row alters one thing in an entry that is otherwise valid, so the refusal can only come
  // from that change. The remark of 21 characters is one over the limit of 20.
  it.each([
    [
      'a count above the stock',
      (e: OrderCreateEntry) => ({ ...e, items: [{ ...e.items[0], count: 999 }] }),
      400,
    ],
    ['a count below 1', (e: OrderCreateEntry) => ({ ...e, items: [{ ...e.items[0], count: 0 }] }), 400],
    ['a remark over 20 characters', (e: OrderCreateEntry) => ({ ...e, remark: '字'.repeat(21) }), 400],
    ['no address', (e: OrderCreateEntry) => ({ ...e, addressId: 0 }), 400],
  ])('refuses %s and changes nothing', async (_, change, code) => {
    const a = skuOf(4)
    const payRecords = rowsOf('pay_order')
    const [address] = await addresses()
    const s = (await settle([{ skuId: a.id, count: 1 }])).body.data
    const { body } = await create([change(entriesOf(s, address.id)[0])])
    expect(body.code).toBe(code)
    // A refusal must leave no partial result: neither stock reserved nor a pay record written.
    expect(stockOf(a.id)).toBe(a.stock)
    expect(rowsOf('pay_order')).toBe(payRecords)
  })

  it('refuses an entry that mixes merchants', async () => {
    const [address] = await addresses()
    const s = (
      await settle([
        { skuId: skuOf(1).id, count: 1 },
        { skuId: skuOf(3).id, count: 1 },
      ])
    ).body.data
    const entries = entriesOf(s, address.id)
    // The items of both groups are put into the first entry. One entry becomes one order, and an
    // order belongs to one merchant, so the server may not split it silently.
    const { body } = await create([{ ...entries[0], items: [...entries[0].items, ...entries[1].items] }])
    expect(body.code).toBe(400)
  })
})

describe("another member's records", () => {
  it("cannot order another member's cart lines", async () => {
    const vip = await login(app, VIP)
    const a = skuOf(1)
    const theirs = await addToCart(a.id, 1, vip)
    const [address] = await addresses()
    const settled = await settle([{ skuId: a.id, count: 1, cartId: theirs }])
    expect(settled.body).toEqual({ code: 404, msg: '购物车商品不存在', data: null })
    // Settlement has just refused the line, so there is no settled item to send on. This one is
    // written by hand to reach the create route directly, which has to check the cart line's owner
    // for itself.
    const item = {
      skuId: a.id,
      spuId: a.spuId,
      cartId: theirs,
      categoryId: 0,
      picUrl: '',
      spuName: '',
      properties: [],
      price: 0,
      priceVip: 0,
      status: 0 as const,
      count: 1,
    }
    const created = await create([
      { items: [item], remark: '', addressId: address.id, deliveryType: 1, pointStatus: false },
    ])
    expect(created.body.code).toBe(404)
    // The refused order must also leave the other member's cart as it was.
    expect(await cartLineIds(vip)).toEqual([theirs])
    expect(stockOf(a.id)).toBe(a.stock)
  })

  it("cannot settle or order to another member's address", async () => {
    const [theirs] = await addresses(await login(app, VIP))
    const a = skuOf(1)
    expect((await settle([{ skuId: a.id, count: 1 }], { addressId: theirs.id })).body).toEqual({
      code: 404,
      msg: '收货地址不存在',
      data: null,
    })
    // Settled without an address so that it succeeds; the other member's address then enters only
    // in the create request, which tests that route's own check.
    const s = (await settle([{ skuId: a.id, count: 1 }])).body.data
    expect((await create(entriesOf(s, theirs.id))).body.code).toBe(404)
    expect(stockOf(a.id)).toBe(a.stock)
  })
})

describe('delivery areas', () => {
  it("lists the regions the goods's merchant delivers to free", async () => {
    const spu = skuOf(UNSERVED_AREA.merchantId).spuId
    const { body } = await call<{ freeAreaList: string[] }>(app, {
      method: 'GET',
      url: `/app-api/trade/delivery/free-area-list?pageNo=1&pageSize=5&spu=${spu}`,
      headers: bearer(token),
    })
    expect(body.data.freeAreaList).toContain('浙江省')
    expect(body.data.freeAreaList).not.toContain('青海省')
  })
})

describe('coupons', () => {
  // Reads the member's coupon of template 4 afresh on each call, so the status after ordering can
  // be compared with the one before.
  const couponOf = (mobile: string) =>
    app.lumora.db
      .prepare(
        `SELECT c.id, c.status FROM promotion_coupon c JOIN member_user u ON u.id = c.user_id
           WHERE u.mobile = ? AND c.template_id = 4`,
      )
      .get(mobile) as { id: number; status: number }

  it('lists a usable coupon, shares its discount over the merchants and uses it up with the orders', async () => {
    const [a, b] = [skuOf(1), skuOf(3)]
    const items = [
      { skuId: a.id, count: 2 },
      { skuId: b.id, count: 2 },
    ]
    const coupon = couponOf(MEMBER)
    // Settled first without the coupon, as the base the discount is measured against. It also
    // shows that the coupon is offered for this purchase, whose total reaches 9 900.
    const plain = (await settle(items)).body.data
    expect(plain.price.totalPrice).toBeGreaterThanOrEqual(9_900)
    expect(plain.coupons.map((c) => c.id)).toContain(coupon.id)

    const [address] = await addresses()
    const s = (await settle(items, { couponId: coupon.id })).body.data
    expect(s.price.couponPrice).toBe(1_000)
    expect(s.price.payPrice).toBe(plain.price.payPrice - 1_000)

    // The coupon id goes on every entry, though the purchase uses the coupon once.
    const entries = entriesOf(s, address.id).map((e) => ({ ...e, couponId: coupon.id }))
    const { payId } = (await create(entries)).body.data
    const shares = app.lumora.db
      .prepare('SELECT coupon_price AS c FROM trade_order WHERE pay_order_id = ? ORDER BY id')
      .all(payId) as { c: number }[]
    // The shares must add up to exactly 1 000, so rounding while dividing may neither lose nor add
    // a fen. Each merchant's order also has to carry a part of it.
    expect(shares.reduce((sum, row) => sum + row.c, 0)).toBe(1_000)
    expect(shares.every((row) => row.c > 0)).toBe(true)
    expect(couponOf(MEMBER).status).toBe(2)
    // Once used, the coupon is refused for the very items it was valid for before.
    expect((await settle(items, { couponId: coupon.id })).body).toEqual({
      code: 400,
      msg: '优惠券不可用',
      data: null,
    })
  })

  it("refuses another member's coupon", async () => {
    const theirs = couponOf(VIP)
    const { body } = await settle([{ skuId: skuOf(1).id, count: 3 }], { couponId: theirs.id })
    expect(body.code).toBe(400)
  })
})
