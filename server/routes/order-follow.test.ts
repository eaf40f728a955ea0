/*
 * Follows orders after purchase: listing and filtering them, cancelling, receiving, deleting, and
 * reading the pick-up store. The tests start from the orders the member already has in the test
 * data and find one in the state they need through the order page. Actions go through the routes,
 * while stock, pay records and tracks are read from the database. As the tests show, status runs
 * from 0 (unpaid) through 10 (paid, not shipped) and 20 (shipped) to 30 (received), with 40 for
 * cancelled.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Order } from '@/api/trade'
import { MEMBER, VIP, bearer, call, login, manualClock, testApp } from '../test/helpers.ts'

let app: FastifyInstance
let token: string
/**
 * One clock serves every test in the file, while the app and the token are replaced before each.
 */
const clock = manualClock()
beforeEach(async () => {
  // devTools is turned on because next() moves orders through a /dev endpoint.
  app = await testApp({ now: clock.now, devTools: true })
  token = await login(app, MEMBER)
})
afterEach(() => app.close())

/**
 * Asks for up to 20 orders at once. Several tests compare total with the list's length or count
 * within the list, so the member's orders must fit on this one page.
 */
const page = async (query: string, as = token) =>
  (
    await call<{ list: Order[]; total: number }>(app, {
      method: 'GET',
      url: `/app-api/trade/order/page?pageNo=1&pageSize=20${query}`,
      headers: bearer(as),
    })
  ).body.data
const detail = async (id: number, as = token) =>
  call<Order>(app, { method: 'GET', url: `/app-api/trade/order/get-detail?id=${id}`, headers: bearer(as) })
/**
 * Deleting uses the DELETE method, the other actions PUT; all three take the id in the query.
 */
const act = (action: 'cancel' | 'receive' | 'delete', id: number, as = token) =>
  call<boolean>(app, {
    method: action === 'delete' ? 'DELETE' : 'PUT',
    url: `/app-api/trade/order/${action}?id=${id}`,
    headers: bearer(as),
  })
/**
 * Moves the order on by one state, and sends no login.
 */
const next = (id: number) =>
  call<{ status: number }>(app, { method: 'POST', url: '/app-api/dev/order/next', payload: { id } })

/** The member's first order in the state. */
const orderIn = async (status: number, extra = '') => (await page(`&status=${status}${extra}`)).list[0]
const stockOf = (skuId: number) =>
  (app.lumora.db.prepare('SELECT stock FROM product_sku WHERE id = ?').get(skuId) as { stock: number }).stock
/**
 * Takes the id of an order item, not of an order.
 */
const skuOf = (itemId: number) =>
  (
    app.lumora.db.prepare('SELECT sku_id AS skuId FROM trade_order_item WHERE id = ?').get(itemId) as {
      skuId: number
    }
  ).skuId

describe('the order page', () => {
  it('gives the plain member orders in every state, over two merchants or more, newest first', async () => {
    const all = await page('')
    const codes = new Set(all.list.map((o) => o.status_code))
    for (const code of ['unpaid', 'undelivered', 'noget', 'nocomment', 'completed', 'cancel'])
      expect(codes).toContain(code)
    const times = all.list.map((o) => o.createTime)
    // The list is copied before sorting, since sort works in place and would otherwise change the
    // array it is compared with.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    const merchants = app.lumora.db
      .prepare(
        'SELECT COUNT(DISTINCT merchant_id) AS n FROM trade_order WHERE user_id = (SELECT id FROM member_user WHERE mobile = ?)',
      )
      .get(MEMBER) as { n: number }
    expect(merchants.n).toBeGreaterThanOrEqual(2)
    // Needs at least one paid pick-up order that already has its code.
    expect(all.list.some((o) => o.deliveryType === 2 && o.payStatus && o.pickUpVerifyCode)).toBe(true)
  })

  // The last filter takes two parameters: status 30 covers every received order, and
  // commentStatus=false keeps those not yet commented on.
  it.each([
    ['&status=0', (o: Order) => o.status === 0],
    ['&status=10', (o: Order) => o.status === 10],
    ['&status=20', (o: Order) => o.status === 20],
    ['&status=30&commentStatus=false', (o: Order) => o.status === 30 && !o.commentStatus],
  ])('filters by %s', async (query, fits) => {
    const { list, total } = await page(query)
    // Without this check an empty list would pass, because every() is true for no elements.
    expect(list.length).toBeGreaterThan(0)
    expect(total).toBe(list.length)
    expect(list.every(fits)).toBe(true)
  })

  it("filters by merchant: that merchant's orders, all of them", async () => {
    const merchantOf = (id: number) =>
      (
        app.lumora.db.prepare('SELECT merchant_id AS m FROM trade_order WHERE id = ?').get(id) as {
          m: number
        }
      ).m
    const all = await page('')
    const merchant = merchantOf(all.list[0].id)
    const { list, total } = await page(`&merchantId=${merchant}`)
    expect(list.length).toBeGreaterThan(0)
    // Orders of more than one merchant are needed here, or the filter would leave nothing out.
    expect(total).toBeLessThan(all.total)
    expect(list.every((o) => merchantOf(o.id) === merchant)).toBe(true)
    expect(total).toBe(all.list.filter((o) => merchantOf(o.id) === merchant).length)
  })

  it('pages by pageNo and pageSize', async () => {
    const { total } = await page('')
    const res = await call<{ list: Order[]; total: number }>(app, {
      method: 'GET',
      url: '/app-api/trade/order/page?pageNo=2&pageSize=5',
      headers: bearer(token),
    })
    expect(res.body.data.total).toBe(total)
    // With 12 orders the second page holds 5, with 8 it holds 3. Fewer than 5 orders would make
    // the expected length negative and fail the test.
    expect(res.body.data.list).toHaveLength(Math.min(5, total - 5))
  })
})

describe('following an order', () => {
  it('cancels an unpaid order, releases its stock and closes its pay record', async () => {
    const order = await orderIn(0)
    const skuId = skuOf(order.items[0].id)
    // The stock is read before cancelling so that the released pieces can be counted: 7 in stock
    // and 2 ordered must give 9.
    const before = stockOf(skuId)
    expect((await act('cancel', order.id)).body.code).toBe(0)
    const after = (await detail(order.id)).body.data
    expect([after.status, after.status_code]).toEqual([40, 'cancel'])
    expect(stockOf(skuId)).toBe(before + order.items[0].count)
    const pay = app.lumora.db.prepare('SELECT status FROM pay_order WHERE id = ?').get(order.payOrderId) as {
      status: number
    }
    expect(pay.status).toBe(30)
    // A second cancel is refused, because the order no longer awaits payment; its stock must not
    // be released again.
    expect((await act('cancel', order.id)).body.code).toBe(400)
  })

  // Each row is an action, a status in which it is not allowed, and the exact message the member
  // gets.
  it.each([
    ['cancel', 10, '只有待付款的订单可以取消'],
    ['cancel', 20, '只有待付款的订单可以取消'],
    ['receive', 0, '只有待收货的订单可以确认收货'],
    ['receive', 10, '只有待收货的订单可以确认收货'],
    ['delete', 0, '只有已取消或已完成的订单可以删除'],
    ['delete', 20, '只有已取消或已完成的订单可以删除'],
  ] as const)('refuses to %s an order in status %i', async (action, status, msg) => {
    const order = await orderIn(status)
    const res = await act(action, order.id)
    expect([res.body.code, res.body.msg]).toEqual([400, msg])
    // A refused action must leave the order's status as it was.
    expect((await detail(order.id)).body.data.status).toBe(status)
  })

  it('moves a paid order on with the dev endpoint: shipped with tracks, received, completed, deleted', async () => {
    // Pick-up orders can also be paid, so the test looks for deliveryType 1, which is shipped and
    // gets a logistics number.
    const order = (await page('&status=10')).list.find((o) => o.deliveryType === 1) as Order
    expect((await next(order.id)).body.data.status).toBe(20)
    const shipped = (await detail(order.id)).body.data
    expect(shipped.logisticsNo).toMatch(/^SF\d{12}$/)
    const tracks = app.lumora.db
      .prepare('SELECT COUNT(*) AS n FROM trade_order_track WHERE order_id = ?')
      .get(order.id) as {
      n: number
    }
    expect(tracks.n).toBeGreaterThan(0)
    expect((await act('receive', order.id)).body.code).toBe(0)
    expect((await detail(order.id)).body.data.status_code).toBe('nocomment')
    // A received order that still awaits its comment cannot be deleted; it first has to be
    // completed by the next step.
    expect((await act('delete', order.id)).body.code).toBe(400)
    await next(order.id)
    expect((await detail(order.id)).body.data.status_code).toBe('completed')
    expect((await act('delete', order.id)).body.code).toBe(0)
    // After deletion the order is gone even for its owner, who gets 404.
    expect((await detail(order.id)).body.code).toBe(404)
  })

  it('shows the pick-up code of a paid pick-up order only', async () => {
    const { list } = await page('')
    const pickUps = list.filter((o) => o.deliveryType === 2)
    // If the data held no such order, the optional chaining would give undefined and both checks
    // would fail instead of passing unnoticed.
    expect(pickUps.find((o) => o.payStatus)?.pickUpVerifyCode).toMatch(/^\d{12}$/)
    expect(pickUps.find((o) => !o.payStatus)?.pickUpVerifyCode).toBe('')
  })
})

describe('the pick-up store of an order', () => {
  it('is read by its id, with its position; an unknown id is not found', async () => {
    const order = (await page('')).list.find((o) => o.deliveryType === 2) as Order
    const get = (id: number) =>
      call<{ name: string; latitude?: number; longitude?: number }>(app, {
        method: 'GET',
        url: `/app-api/trade/delivery/pick-up-store/get?id=${id}`,
        headers: bearer(token),
      })
    const { body } = await get(order.pickUpStoreId)
    expect(body.code).toBe(0)
    expect(body.data.name).not.toBe('')
    expect(typeof body.data.latitude).toBe('number')
    expect((await get(99_999)).body.code).toBe(404)
  })
})

describe("another member's orders", () => {
  it.each(['get', 'cancel', 'receive', 'delete'] as const)('cannot be %s', async (action) => {
    const vip = await login(app, VIP)
    const mine = (await page('')).list
    // For each action the target is in a state where its owner could carry it out, so the refusal
    // can only come from who is asking and not from the status.
    const target = {
      get: mine[0],
      cancel: mine.find((o) => o.status === 0),
      receive: mine.find((o) => o.status === 20),
      delete: mine.find((o) => o.status === 40),
    }[action] as Order
    const res = action === 'get' ? await detail(target.id, vip) : await act(action, target.id, vip)
    // The answer is 404, not the 400 of a wrong state, so the other member does not learn that the
    // order exists.
    expect(res.body.code).toBe(404)
    expect((await detail(target.id)).body.data.status).toBe(target.status)
    expect((await page('', vip)).list.map((o) => o.id)).not.toContain(target.id)
  })
})
