/*
 * Tests the one-yuan goods from listing to purchase: who gets the special price, for how many
 * units, and when the right to it is used up or returned. Prices are read from settlements, and
 * the member's join flag straight from the database. The order helper runs a settlement first and
 * builds the order from its answer, as the purchase needs both steps in that order.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { SpuSummary } from '@/api/product'
import type { OrderCreateEntry, OrderCreateResult, Settlement } from '@/api/trade'
import type { PageResult } from '@/core/request'
import { ONE_MONEY_GOODS, ONE_MONEY_PRICE } from '../seed/one-money.ts'
import { MEMBER, PROMOTER, VIP, bearer, call, login, manualClock, testApp } from '../test/helpers.ts'

let app: FastifyInstance
beforeEach(async () => {
  app = await testApp({ now: manualClock().now })
})
afterEach(() => app.close())

const get = async <T>(url: string, token?: string) =>
  (await call<T>(app, { method: 'GET', url: `/app-api${url}`, headers: token ? bearer(token) : undefined }))
    .body
const post = async <T>(url: string, token: string, payload: object) =>
  (await call<T>(app, { method: 'POST', url: `/app-api${url}`, headers: bearer(token), payload })).body
/**
 * Takes the SKU with the lowest id, so repeated calls for one goods give the same SKU.
 */
const skuOf = (spuId: number) =>
  (
    app.lumora.db.prepare('SELECT id FROM product_sku WHERE spu_id = ? ORDER BY id LIMIT 1').get(spuId) as {
      id: number
    }
  ).id
/**
 * Reads the flag on the member's row: 1 once the one-yuan right is used, 0 while it is still open.
 */
const joined = (mobile: string) =>
  (
    app.lumora.db
      .prepare('SELECT join_one_money_activity AS j FROM member_user WHERE mobile = ?')
      .get(mobile) as {
      j: number
    }
  ).j

const settle = (token: string, skuId: number, count = 1) =>
  post<Settlement>('/trade/order/settlement', token, {
    items: [{ skuId, count }],
    deliveryType: 1,
    receiverName: '',
    receiverMobile: '',
    pointStatus: false,
  })
/**
 * Settles, then creates one entry for each merchant group, all sent to the member's first address.
 * It does not pay, so the orders it places stay unpaid.
 */
async function order(token: string, skuId: number, count = 1) {
  const s = await settle(token, skuId, count)
  // A refused settlement is returned as it is, so callers see a refusal in the same form whichever
  // of the two steps gave it.
  if (s.code !== 0) return s
  const [address] = (await get<{ id: number }[]>('/member/address/list', token)).data
  const entries: OrderCreateEntry[] = s.data.merchantInfoList.map((g) => ({
    items: g.items,
    remark: '',
    addressId: address.id,
    deliveryType: 1,
    pointStatus: false,
  }))
  return post<OrderCreateResult>('/trade/order/create', token, { createReqVO: entries })
}
/**
 * Leaves the delivery fee out, so the result can be compared with goods prices alone.
 */
const goodsAmount = (s: Settlement) => s.price.payPrice - s.price.deliveryPrice

describe('the one-yuan goods list', () => {
  it('lists the one-yuan goods alone, to guests too, by keyword; the other lists leave them out', async () => {
    const page = (await get<PageResult<SpuSummary>>('/product/spu/oneMoneyProductPage?pageNo=1&pageSize=6'))
      .data
    expect(page.list.map((g) => g.id)).toEqual(ONE_MONEY_GOODS.map((g) => g.id))
    expect(page.list[0]).toMatchObject({
      price: ONE_MONEY_PRICE,
      marketPrice: ONE_MONEY_GOODS[0].marketPrice,
    })
    const found = (
      await get<PageResult<SpuSummary>>('/product/spu/oneMoneyProductPage?pageNo=1&pageSize=6&keyword=龙井')
    ).data
    expect(found.list.map((g) => g.id)).toEqual([302])
    // The same keyword with a page of 100 must not bring up goods 302, which the one-yuan list has
    // just found.
    const all = (await get<PageResult<SpuSummary>>('/product/spu/page?pageNo=1&pageSize=100&keyword=龙井'))
      .data
    expect(all.list.map((g) => g.id)).not.toContain(302)
  })
})

describe('buying one-yuan goods', () => {
  it('a VIP member who has not joined pays the price for one unit, once; then the market price', async () => {
    const vip = await login(app, VIP)
    const sku = skuOf(301)
    expect(goodsAmount((await settle(vip, sku)).data)).toBe(ONE_MONEY_PRICE)
    // Two units are refused while the right is open. Once it is used the limit no longer applies,
    // and two units settle at twice the market price below.
    expect((await settle(vip, sku, 2)).msg).toBe('一元购商品每人限购一件')
    const placed = await order(vip, sku)
    expect(placed.code).toBe(0)
    // The right is taken when the order is created, not when it is paid.
    expect(joined(VIP)).toBe(1)
    expect(goodsAmount((await settle(vip, sku)).data)).toBe(ONE_MONEY_GOODS[0].marketPrice)
    expect(goodsAmount((await settle(vip, sku, 2)).data)).toBe(2 * ONE_MONEY_GOODS[0].marketPrice)
  })

  it.each([
    ['a plain member', MEMBER],
    ['a promoter who is no VIP member', PROMOTER],
  ])('%s pays the market price', async (_, mobile) => {
    const token = await login(app, mobile)
    expect(goodsAmount((await settle(token, skuOf(302))).data)).toBe(ONE_MONEY_GOODS[1].marketPrice)
    // Settling alone, at the market price, must leave the flag at 0.
    expect(joined(mobile)).toBe(0)
  })

  it('two orders for the last right: one wins, the other is refused', async () => {
    const vip = await login(app, VIP)
    // The two orders are for different goods, so they compete for the member's single right and
    // not for the stock of one SKU. Either may win, hence the sorted codes.
    const answers = await Promise.all([order(vip, skuOf(301)), order(vip, skuOf(303))])
    expect(answers.map((a) => a.code).sort()).toEqual([0, 400])
    const orders = app.lumora.db
      .prepare(
        'SELECT COUNT(*) AS n FROM trade_order o JOIN member_user u ON u.id = o.user_id WHERE u.mobile = ? AND o.one_money = 1',
      )
      .get(VIP) as { n: number }
    // The stored orders are counted as well, because a refusal must not leave a second one-yuan
    // order behind.
    expect(orders.n).toBe(1)
  })

  it('a cancelled unpaid order gives the right back', async () => {
    const vip = await login(app, VIP)
    const placed = (await order(vip, skuOf(304))) as { code: number; data: OrderCreateResult }
    expect(joined(VIP)).toBe(1)
    await call(app, {
      method: 'PUT',
      url: `/app-api/trade/order/cancel?id=${placed.data.orderIds[0]}`,
      headers: bearer(vip),
    })
    // Cancelling clears the flag, and the next settlement offers the special price again.
    expect(joined(VIP)).toBe(0)
    expect(goodsAmount((await settle(vip, skuOf(304))).data)).toBe(ONE_MONEY_PRICE)
  })
})
