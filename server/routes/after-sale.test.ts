/*
 * Tests after-sales cases from opening to refund, over HTTP, with a clock the tests move by hand.
 * The member's side goes through the normal routes with a token, and the merchant's side goes
 * through the dev route behind `next`, so the app is started with dev tools on. The status codes
 * seen here are 10 opened, 20 agreed and waiting for the parcel, 30 parcel sent, 40 ready to
 * refund, 50 refunded, 61 cancelled and 62 refused. A refund-only case (way 10) skips 20 and 30.
 * The app is new for each test, but the clock is shared by them all.
 */
import type { FastifyInstance, InjectOptions } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { AfterSale, AfterSaleCreateParams, AfterSaleLog, ExpressTrack } from '@/api/after-sale'
import type { Order } from '@/api/trade'
import {
  MEMBER,
  PROMOTER,
  TINY_PNG,
  VIP,
  bearer,
  call,
  login,
  manualClock,
  multipart,
  testApp,
} from '../test/helpers.ts'

let app: FastifyInstance
let token: string
/**
 * Created once for the file and not set back in `beforeEach`, so a test should rely on the
 * distance between two times and not on an absolute one.
 */
const clock = manualClock()
beforeEach(async () => {
  app = await testApp({ now: clock.now, devTools: true })
  token = await login(app, MEMBER)
})
afterEach(() => app.close())

/**
 * The bearer header is spread last and wins over one already in `options`, so `who` decides who is
 * calling.
 */
const as = (options: InjectOptions, who = token) =>
  call(app, { ...options, headers: { ...options.headers, ...bearer(who) } })
/**
 * Answers the whole envelope and not just its data, so a test can also check the `code` of a
 * refused read.
 */
const get = async <T>(url: string, who = token) =>
  (await call<T>(app, { method: 'GET', url: `/app-api${url}`, headers: bearer(who) })).body
const orders = async (status: number, who = token) =>
  (await get<{ list: Order[] }>(`/trade/order/page?pageNo=1&pageSize=50&status=${status}`, who)).data.list
const order = async (id: number) => (await get<Order>(`/trade/order/get-detail?id=${id}`)).data
const caseOf = async (id: number, who = token) => get<AfterSale>(`/trade/after-sale/get?id=${id}`, who)
const wallet = async () =>
  (await get<{ balance: number; totalExpense: number; totalRecharge: number }>('/pay/wallet/get')).data
/**
 * The defaults make a valid refund-only request for an amount of 1. `apply` overrides them, so a
 * test states just the line and what it is about.
 */
const create = (apply: Partial<AfterSaleCreateParams> & { orderItemId: number }, who = token) =>
  as(
    {
      method: 'POST',
      url: '/app-api/trade/after-sale/create',
      payload: {
        way: 10,
        refundPrice: 1,
        applyReason: '不想要了',
        applyDescription: '',
        applyPicUrls: [],
        ...apply,
      },
    },
    who,
  ) as Promise<{ status: number; body: { code: number; msg: string; data: number } }>
/**
 * Plays the merchant and sends no token. `reason` is left out of the payload when not given, which
 * is what the "refuse without a reason" case depends on.
 */
const next = (id: number, action: string, reason?: string) =>
  call<{ status: number }>(app, {
    method: 'POST',
    url: '/app-api/dev/after-sale/next',
    payload: { id, action, ...(reason ? { reason } : {}) },
  })
const cancel = (id: number, who = token) =>
  as({ method: 'PUT', url: '/app-api/trade/after-sale/cancel', payload: { id } }, who)
const deliver = (id: number, logisticsNo = 'SF1234567890', logisticsId = 1, who = token) =>
  as(
    { method: 'PUT', url: '/app-api/trade/after-sale/delivery', payload: { id, logisticsId, logisticsNo } },
    who,
  )

/** The member's shipped order, paid from the balance, and its only line. */
async function shippedLine() {
  const [shipped] = await orders(20)
  return { order: shipped, line: shipped.items[0] }
}

/** A whole refund of the line's price, opened and agreed; answers the case id. */
async function agreedCase(way: 10 | 20 = 10) {
  const { line } = await shippedLine()
  // Each way has its own list of reasons, and a reason from the other list is refused, so the
  // reason has to follow the way.
  const reason = way === 10 ? '不想要了' : '质量问题'
  const { body } = await create({
    orderItemId: line.id,
    way,
    refundPrice: line.payPrice,
    applyReason: reason,
  })
  // The second argument is shown when the check fails, so the server's own message explains why
  // the case was not opened.
  expect(body.code, body.msg).toBe(0)
  // With nothing to send back, way 10 goes straight to 40 once agreed. Way 20 stops at 20 until
  // the member hands in the parcel number.
  expect((await next(body.data, 'agree')).body.data.status).toBe(way === 10 ? 40 : 20)
  return body.data
}

describe('opening a case', () => {
  it('opens a case on the line, whose item then points at it, and logs the step', async () => {
    const { order: shipped, line } = await shippedLine()
    const { body } = await create({ orderItemId: line.id, refundPrice: line.payPrice })
    expect(body.code, body.msg).toBe(0)
    const record = (await caseOf(body.data)).data
    expect(record).toMatchObject({ status: 10, way: 10, orderId: shipped.id, orderItemId: line.id })
    expect(record.spuName).toBe(line.spuName)
    // The order line carries the case's state and id too, so the order must be read again to see
    // that both sides agree.
    const item = (await order(shipped.id)).items[0]
    expect(item).toMatchObject({ afterSaleStatus: 10, afterSaleId: body.data })
    const logs = (await get<AfterSaleLog[]>(`/trade/after-sale/log-list?afterSaleId=${body.data}`)).data
    expect(logs).toHaveLength(1)
  })

  it.each([
    [
      'an amount above what the line cost',
      (payPrice: number) => ({ refundPrice: payPrice + 1 }),
      '退款金额不能超过',
    ],
    ['a return before shipment', () => ({ way: 20, applyReason: '质量问题' }), '订单还未发货'],
    ['a reason of the other way', () => ({ applyReason: '质量问题' }), '请选择申请原因'],
    [
      'a picture that is not an upload',
      () => ({ applyPicUrls: ['/files/seed/goods/1-1.png'] }),
      '凭证图片无效',
    ],
  ] as const)('refuses %s', async (_, change, msg) => {
    // Takes a paid, unshipped order whose line has no case yet. An open case would be refused for
    // that reason first, and "a return before shipment" needs goods that have not left.
    const [waiting] = (await orders(10)).filter(
      (o) => o.items[0].afterSaleStatus === 0 && o.deliveryType === 1,
    )
    const line = waiting.items[0]
    // `change` gets the price so that the first case can go just over it: for a line paid with 100
    // it asks for 101.
    const { body } = await create({ orderItemId: line.id, ...change(line.payPrice) })
    expect(body.code).toBe(400)
    expect(body.msg).toContain(msg)
  })

  it.each([
    ['an amount of 0', { refundPrice: 0 }],
    ['a description over 200 characters', { applyDescription: '字'.repeat(201) }],
    ['ten pictures', { applyPicUrls: Array.from({ length: 10 }, (_, i) => `/files/upload/a${i}.png`) }],
    ['a way that is none', { way: 30 }],
  ])('refuses %s by its schema', async (_, change) => {
    const { line } = await shippedLine()
    const { body } = await create({ orderItemId: line.id, ...(change as object) })
    expect(body.code).toBe(400)
  })

  it.each([
    ['unpaid', 0],
    ['cancelled', 40],
  ])('refuses a line of an %s order', async (_, status) => {
    // Any order of that status will do, since the refusal comes from the order's state and not
    // from the line.
    const [o] = await orders(status)
    const { body } = await create({ orderItemId: o.items[0].id })
    expect(body.code).toBe(400)
    expect(body.msg).toBe('该订单当前不能申请售后')
  })

  it('keeps one open case per line, and a new one once the last was cancelled or refused', async () => {
    const { line } = await shippedLine()
    const first = (await create({ orderItemId: line.id })).body.data
    // The first case is still at 10, so the line is taken. Cancelling it frees the line, and so
    // does the refusal further down, which is why the third create succeeds.
    expect((await create({ orderItemId: line.id })).body.msg).toBe('该商品的售后正在处理中')
    expect((await cancel(first)).body.code).toBe(0)
    const second = (await create({ orderItemId: line.id })).body
    expect(second.code).toBe(0)
    expect((await next(second.data, 'refuse', '不符合条件')).body.data.status).toBe(62)
    expect((await caseOf(second.data)).data.auditReason).toBe('不符合条件')
    expect((await create({ orderItemId: line.id })).body.code).toBe(0)
  })

  it('takes the member’s own uploads as pictures, not another member’s', async () => {
    // The multipart headers must travel with their payload, as they hold the boundary that
    // separates its parts. The answer is the path of the stored file.
    const upload = async (who: string) => {
      const body = multipart(TINY_PNG)
      return (
        await call<string>(app, {
          method: 'POST',
          url: '/app-api/infra/file/upload',
          payload: body.payload,
          headers: { ...body.headers, ...bearer(who) },
        })
      ).body.data
    }
    const { line } = await shippedLine()
    const theirs = await upload(await login(app, VIP))
    // The path is a real upload, so it is refused only because another member made it. The same
    // line then accepts the member's own picture, which shows that the refused try opened no case.
    expect((await create({ orderItemId: line.id, applyPicUrls: [theirs] })).body.code).toBe(400)
    const mine = await upload(token)
    const { body } = await create({ orderItemId: line.id, applyPicUrls: [mine] })
    expect(body.code).toBe(0)
    expect((await caseOf(body.data)).data.applyPicUrls).toEqual([mine])
  })
})

describe('a case going on', () => {
  it('refunds a wallet-paid line once: on the balance, on the order, which closes with every line refunded', async () => {
    const { order: shipped, line } = await shippedLine()
    // Read before the refund, because the check below works with differences from this state.
    const before = await wallet()
    const id = await agreedCase(10)
    expect((await next(id, 'refund')).body.data.status).toBe(50)
    // The second refund must be refused and must not pay again; the wallet check that follows
    // would show the price added twice.
    expect((await next(id, 'refund')).body.code).toBe(400)
    // A refund takes back an expense and is not a recharge. With a balance of 1000, an expense of
    // 500 and a line of 200, the wallet ends at 1200 and 300, with `totalRecharge` unchanged.
    expect(await wallet()).toEqual({
      balance: before.balance + line.payPrice,
      totalExpense: before.totalExpense - line.payPrice,
      totalRecharge: before.totalRecharge,
    })
    const after = await order(shipped.id)
    expect(after.refundPrice).toBe(line.payPrice)
    // The order has this one line, so refunding it refunds every line and the order moves to 40.
    expect(after.status).toBe(40)
    expect(after.items[0]).toMatchObject({ afterSaleStatus: 20, afterSaleId: id })
    expect((await create({ orderItemId: line.id })).body.code).toBe(400)
  })

  it('takes a return through the parcel, the receipt and the refund, logging each step newest first', async () => {
    const id = await agreedCase(20)
    expect((await caseOf(id)).data.returnAddress).not.toBe('')
    // Three steps that must fail at 20: a malformed parcel number, an unknown carrier, and a
    // receipt before anything was sent. None may move the case, or the valid delivery below would
    // fail.
    expect((await deliver(id, 'SF-12')).body.code).toBe(400)
    expect((await deliver(id, 'SF1234567890', 999)).body.code).toBe(404)
    expect((await next(id, 'receive')).body.code).toBe(400)
    // Moving the clock between steps gives the later log entries different times, without which
    // the order check at the end would prove little.
    clock.advance(1000)
    expect((await deliver(id)).body.code).toBe(0)
    expect((await caseOf(id)).data).toMatchObject({
      status: 30,
      logisticsNo: 'SF1234567890',
      logisticsName: '顺丰速运',
    })
    // Once the parcel is on its way, at 30, the member can no longer cancel.
    expect((await cancel(id)).body.code).toBe(400)
    clock.advance(1000)
    expect((await next(id, 'receive')).body.data.status).toBe(40)
    clock.advance(1000)
    expect((await next(id, 'refund')).body.data.status).toBe(50)
    const logs = (await get<AfterSaleLog[]>(`/trade/after-sale/log-list?afterSaleId=${id}`)).data
    // One entry each for opening, agreeing, sending, receiving and refunding. The refused calls in
    // between must leave none.
    expect(logs).toHaveLength(5)
    expect(logs[0].content).toContain('退款成功')
    // The times are copied before sorting, because `sort` changes its array in place and would
    // otherwise alter the list it is compared with.
    expect(logs.map((l) => l.createTime)).toEqual([...logs.map((l) => l.createTime)].sort((a, b) => b - a))
  })

  it.each([
    ['refund before the merchant agreed', [], 'refund'],
    ['agree twice', ['agree'], 'agree'],
    ['refuse without a reason', [], 'refuse'],
    ['receive a refund-only case', ['agree'], 'receive'],
    ['refuse the goods of a refund-only case', ['agree'], 'refuse-receive'],
  ])('refuses the dev step: %s', async (_, before, action) => {
    const { line } = await shippedLine()
    const id = (await create({ orderItemId: line.id })).body.data
    // Brings the case to the state the refusal is about. These steps must succeed, or the final
    // 400 could come from the wrong state.
    for (const step of before) expect((await next(id, step)).body.code).toBe(0)
    expect((await next(id, action)).body.code).toBe(400)
  })

  it('cancels only at 10 or 20, freeing the line', async () => {
    const { order: shipped, line } = await shippedLine()
    const agreed = await agreedCase(20)
    expect((await cancel(agreed)).body.code).toBe(0)
    expect((await caseOf(agreed)).data.status).toBe(61)
    // Both fields return to 0, which lets the same line open the next case below.
    expect((await order(shipped.id)).items[0]).toMatchObject({ afterSaleStatus: 0, afterSaleId: 0 })
    // This one is refund-only, so agreeing takes it to 40, where cancelling is refused.
    const refunding = (await create({ orderItemId: line.id })).body.data
    await next(refunding, 'agree')
    expect((await cancel(refunding)).body.code).toBe(400)
  })
})

describe('the lists', () => {
  it('gives the member’s seeded cases newest first, and counts the open one', async () => {
    const { list, total } = (
      await get<{ list: AfterSale[]; total: number }>('/trade/after-sale/page?pageNo=1&pageSize=10')
    ).data
    expect(total).toBe(3)
    // `sort()` without a comparator compares as text, which gives the numeric order here because
    // all codes have two digits.
    expect(list.map((c) => c.status).sort()).toEqual([10, 50, 62])
    // Only the case at 10 counts as open; 50 and 62 are finished.
    expect((await get<{ afterSaleCount: number }>('/trade/order/get-count')).data.afterSaleCount).toBe(1)
  })

  it('gives the reasons by way and the carriers', async () => {
    expect((await get<string[]>('/trade/after-sale/reasons?way=10')).data).toContain('不想要了')
    expect((await get<string[]>('/trade/after-sale/reasons?way=20')).data).toContain('质量问题')
    expect((await get<string[]>('/trade/after-sale/reasons?way=30')).code).toBe(400)
    const express = (await get<{ id: number; name: string }[]>('/trade/delivery/express/list')).data
    expect(express[0]).toEqual({ id: 1, name: '顺丰速运' })
  })

  it('gives a shipped order its carrier and its tracks oldest first, a dev track last', async () => {
    const { order: shipped } = await shippedLine()
    expect((await order(shipped.id)).logisticsName).toBe('顺丰速运')
    // Puts the new track a minute after the shared clock's current time.
    clock.advance(60_000)
    const track = { orderId: shipped.id, content: '快件正在派送中' }
    expect(
      (await call(app, { method: 'POST', url: '/app-api/dev/order/track', payload: track })).body.code,
    ).toBe(0)
    const tracks = (await get<ExpressTrack[]>(`/trade/order/get-express-track-list?id=${shipped.id}`)).data
    // Three tracks were there already, and the one just added is the fourth. It must come last, as
    // tracks run oldest first.
    expect(tracks).toHaveLength(4)
    expect(tracks.at(-1)?.content).toBe('快件正在派送中')
    // An order at 0 is unpaid and has not been shipped, so it can take no track.
    const [unshipped] = await orders(0)
    const early = { orderId: unshipped.id, content: 'x' }
    expect(
      (await call(app, { method: 'POST', url: '/app-api/dev/order/track', payload: early })).body.code,
    ).toBe(400)
  })
})

describe('another member', () => {
  it('cannot reach the member’s lines, cases or tracks on any call', async () => {
    const { order: shipped, line } = await shippedLine()
    // A return that has been agreed stands at 20, where its owner could both cancel and deliver.
    // The 404s below therefore come from ownership and not from the case's state.
    const id = (await create({ orderItemId: line.id, way: 20, applyReason: '质量问题' })).body.data
    await next(id, 'agree')
    const other = await login(app, PROMOTER)
    const calls: InjectOptions[] = [
      { method: 'GET', url: `/app-api/trade/after-sale/get?id=${id}` },
      { method: 'GET', url: `/app-api/trade/after-sale/log-list?afterSaleId=${id}` },
      { method: 'PUT', url: '/app-api/trade/after-sale/cancel', payload: { id } },
      {
        method: 'PUT',
        url: '/app-api/trade/after-sale/delivery',
        payload: { id, logisticsId: 1, logisticsNo: 'SF1234567890' },
      },
      { method: 'GET', url: `/app-api/trade/order/get-express-track-list?id=${shipped.id}` },
    ]
    // The URL is given as the message, since otherwise a failure in the loop would not tell which
    // call got through.
    for (const request of calls) expect((await as(request, other)).body.code, String(request.url)).toBe(404)
    expect((await create({ orderItemId: line.id }, other)).body.code).toBe(404)
    const page = (await get<{ list: AfterSale[] }>('/trade/after-sale/page?pageNo=1&pageSize=50', other)).data
    expect(page.list.some((c) => c.id === id)).toBe(false)
    // Read again as the owner: still at 20, so neither the cancel nor the delivery of the other
    // member took effect.
    expect((await caseOf(id)).data.status).toBe(20)
  })
})

describe('without dev tools', () => {
  it.each(['/app-api/dev/after-sale/next', '/app-api/dev/order/track'])('%s answers 404', async (url) => {
    // A second app, started without `devTools`. `afterEach` closes only the shared one, so this
    // one is closed in `finally`, even when the check fails.
    const plain = await testApp()
    try {
      expect((await call(plain, { method: 'POST', url, payload: {} })).body.code).toBe(404)
    } finally {
      await plain.close()
    }
  })
})
