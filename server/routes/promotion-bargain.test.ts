/*
 * Runs bargains through the HTTP routes, from starting a record through friends' cuts to the order
 * at the price reached. Each test gets a new app and a clock it moves by hand, because the tests
 * start records, place orders and edit rows directly. Small helpers send the requests with a
 * member's token and return the envelope, so tests can check both refusals and data. Several tests
 * send two requests at once and accept either as the winner, as long as exactly one succeeds.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { BargainActivitySummary, BargainHelp, BargainRecord } from '@/api/promotion'
import type { OrderCreateEntry, OrderCreateResult, Settlement } from '@/api/trade'
import type { PageResult } from '@/core/request'
import { cutOf } from '../data/bargain.ts'
import { issueLogin } from '../lib/auth.ts'
import { HOUR_MS } from '../lib/time.ts'
import { MEMBER, PROMOTER, VIP, bearer, call, login, manualClock, testApp } from '../test/helpers.ts'

let app: FastifyInstance
let clock: ReturnType<typeof manualClock>
beforeEach(async () => {
  // The clock comes first because the app takes its time from it; advancing it later moves what
  // the routes see as now.
  clock = manualClock()
  app = await testApp({ now: clock.now })
})
afterEach(() => app.close())

/**
 * A function and not a constant, because the app is replaced before each test and a stored handle
 * would belong to a closed one.
 */
const db = () => app.lumora.db
const get = async <T>(url: string, token: string) =>
  (await call<T>(app, { method: 'GET', url: `/app-api${url}`, headers: bearer(token) })).body
const post = async <T>(url: string, token: string, payload: object) =>
  (await call<T>(app, { method: 'POST', url: `/app-api${url}`, headers: bearer(token), payload })).body
const start = (activityId: number, token: string) =>
  post<{ storeBargainUserId: number }>('/promotion/bargain-record/create', token, { activityId })
const cut = (recordId: number, token: string) =>
  post<number>('/promotion/bargain-help/create', token, { recordId })
/**
 * Null means that no record was found, which callers expecting one rule out with a question mark
 * or an exclamation mark.
 */
const record = async (query: string, token: string) =>
  (await get<BargainRecord | null>(`/promotion/bargain-record/get-detail?${query}`, token)).data
/** A token of a seeded shopper, who has no password. */
const shopper = (mobile: string) => {
  const { id } = db().prepare('SELECT id FROM member_user WHERE mobile = ?').get(mobile) as { id: number }
  return issueLogin(app.lumora, id).accessToken
}
/**
 * Reads the floor from the database, so the expectations follow the seeded activity and hold no
 * copied number.
 */
const floorOf = (activityId: number) =>
  (
    db()
      .prepare('SELECT bargain_min_price AS p FROM promotion_bargain_activity WHERE id = ?')
      .get(activityId) as {
      p: number
    }
  ).p

describe('bargain activities', () => {
  it('lists the running activities, the sold-out one too, and leaves out the ended one', async () => {
    const token = await login(app, MEMBER)
    const page = (
      await get<PageResult<BargainActivitySummary>>(
        '/promotion/bargain-activity/page?pageNo=1&pageSize=10',
        token,
      )
    ).data
    // Pairs each id with whether stock is left: 3 is sold out and stays in the list, 4 has ended
    // and is missing.
    expect(page.list.map((a) => [a.id, a.stock > 0])).toEqual([
      [1, true],
      [2, true],
      [3, false],
      [5, true],
    ])
    // The ended activity has left the list but its detail still answers; an unknown id is what
    // gives 404.
    expect((await get('/promotion/bargain-activity/get-detail?id=4', token)).code).toBe(0)
    expect((await get('/promotion/bargain-activity/get-detail?id=99', token)).code).toBe(404)
    expect(
      (await get<{ successUserCount: number }>('/promotion/bargain-record/get-summary', token)).data
        .successUserCount,
    ).toBe(1)
  })

  it('needs a login', async () => {
    const { status } = await call(app, {
      method: 'GET',
      url: '/app-api/promotion/bargain-activity/page?pageNo=1&pageSize=10',
    })
    expect(status).toBe(401)
  })
})

describe('starting a bargain', () => {
  it('starts one record in progress per starter and activity', async () => {
    const token = await login(app, MEMBER)
    const started = await start(1, token)
    expect(started.code).toBe(0)
    // Despite its name this is the id of the record, as the next check shows.
    const id = started.data.storeBargainUserId
    // A new record has status 1 and stands at the full price of 39,900 fen, that is 399.00.
    // helpAction is 1 while the viewer has not helped yet, and the starter gets 1 as well.
    expect(await record('activityId=1', token)).toMatchObject({
      id,
      status: 1,
      bargainPrice: 39_900,
      helpAction: 1,
    })
    expect(await start(1, token)).toMatchObject({ code: 400, msg: '您已参与该砍价活动' })
    // Sent together on another activity, since the member now has a record in activity 1. Sorting
    // the codes makes the check independent of which request wins.
    const [a, b] = await Promise.all([start(5, token), start(5, token)])
    expect([a.code, b.code].sort()).toEqual([0, 400])
  })

  it.each([
    ['an ended activity', 4, 404],
    ['a sold-out activity', 3, 400],
    ['an unknown activity', 99, 404],
  ])('refuses %s', async (_, activityId, code) => {
    expect((await start(activityId, await login(app, MEMBER))).code).toBe(code)
  })

  it('a record past its end has ended (status 3), and the starter may start again', async () => {
    const token = await login(app, MEMBER)
    const { storeBargainUserId: id } = (await start(1, token)).data
    // Exactly 24 hours after the start already counts as past the end.
    clock.advance(24 * HOUR_MS)
    // Logs in again so that the result does not depend on how long a token issued a day earlier
    // stays valid.
    const later = await login(app, MEMBER)
    expect((await record(`id=${id}`, later))?.status).toBe(3)
    expect((await cut(id, await login(app, VIP))).msg).toBe('砍价已结束')
    // An ended record does not block a new one; the refusal of a second start concerns a record
    // still in progress.
    expect((await start(1, later)).code).toBe(0)
  })
})

describe('cutting', () => {
  it("shows a friend arriving by the activity and the starter (a share code) the starter's record", async () => {
    const [member, vip] = [await login(app, MEMBER), await login(app, VIP)]
    const memberId = (
      db().prepare('SELECT id FROM member_user WHERE mobile = ?').get(MEMBER) as { id: number }
    ).id
    const mine = (await start(5, member)).data.storeBargainUserId
    // The query names the starter while the token names the viewer, so the record is the member's
    // and helpAction is worked out for the VIP.
    const seen = await record(`activityId=5&userId=${memberId}`, vip)
    expect(seen).toMatchObject({ id: mine, status: 1, helpAction: 1, orderId: 0, payOrderId: 0 })
    expect((await cut(seen!.id, vip)).code).toBe(0)
    // The cut changed helpAction from 1 to 3, which stands for having helped this very record.
    expect((await record(`activityId=5&userId=${memberId}`, vip))?.helpAction).toBe(3)
    // Without the starter the viewer's own record answers (the friend's seeded one).
    const own = await record('activityId=5', vip)
    expect(own?.id).not.toBe(mine)
    expect(own?.userId).not.toBe(memberId)
    // A starter who opens their own share link gets the same record.
    expect(await record(`activityId=5&userId=${memberId}`, member)).toMatchObject({ id: mine })
  })

  it('one help per helper and record and activity, never by the starter', async () => {
    const [member, vip, promoter] = [
      await login(app, MEMBER),
      await login(app, VIP),
      await login(app, PROMOTER),
    ]
    // Two starters have a record in the same activity, which is needed to tell the limit per
    // record from the limit per activity.
    const mine = (await start(5, member)).data.storeBargainUserId
    const theirs = (await start(5, promoter)).data.storeBargainUserId
    expect(await cut(mine, member)).toMatchObject({ code: 400, msg: '不能给自己砍价哦' })
    const first = await cut(mine, vip)
    expect(first.code).toBe(0)
    expect(first.data).toBeGreaterThan(0)
    // The cut is taken from the full price of 45,900 fen, so a cut of 1,000 would leave 44,900.
    expect(await record(`id=${mine}`, vip)).toMatchObject({
      bargainPrice: 45_900 - first.data,
      helpAction: 3,
    })
    expect(await cut(mine, vip)).toMatchObject({ code: 400, msg: '您已经帮好友砍过了' })
    // 2 means the viewer has already helped someone else in this activity, so a page can tell it
    // apart from 3 before a cut is tried.
    expect((await record(`id=${theirs}`, vip))?.helpAction).toBe(2)
    expect(await cut(theirs, vip)).toMatchObject({ code: 400, msg: '您已帮其他好友砍过此商品' })
    const helps = (await get<BargainHelp[]>(`/promotion/bargain-help/list?recordId=${mine}`, member)).data
    // One entry, although three cuts were tried on the two records: the refused ones left nothing
    // in this list.
    expect(helps).toEqual([
      expect.objectContaining({ nickname: expect.any(String), reducePrice: first.data }),
    ])
  })

  it('cuts never go below the floor, and the last allowed one reaches it', async () => {
    // Activity 2 takes three cuts; the starter is the promoter.
    const owner = await login(app, PROMOTER)
    const id = (await start(2, owner)).data.storeBargainUserId
    // Three different members, none of them the starter, because a starter cannot cut and each
    // helper has one cut per activity.
    const helpers = [await login(app, MEMBER), await login(app, VIP), shopper('13900000103')]
    const cuts: number[] = []
    // One after another, so that the third answer is the last cut the activity allows.
    for (const helper of helpers) cuts.push((await cut(id, helper)).data)
    expect(cuts.every((c) => c > 0)).toBe(true)
    const done = await record(`id=${id}`, owner)
    expect(done).toMatchObject({ status: 2, bargainPrice: floorOf(2) })
    // The cuts add up exactly to the distance from first price to floor, so rounding may not lose
    // or add a fen.
    expect(cuts.reduce((s, c) => s + c, 0)).toBe(done!.bargainFirstPrice - floorOf(2))
    expect((await cut(id, shopper('13900000104'))).msg).toBe('好友已砍价成功')
  })

  it('two cuts near the floor: one reaches it, the other is refused', async () => {
    const owner = await login(app, PROMOTER)
    const id = (await start(2, owner)).data.storeBargainUserId
    // Places the record 30 fen above the floor and allows one cut in all, so the next cut must
    // take the whole 30. The limit is changed after the start and still applies, which shows that
    // it is read when the cut is made.
    db()
      .prepare('UPDATE promotion_bargain_record SET bargain_price = ? WHERE id = ?')
      .run(floorOf(2) + 30, id)
    db().prepare('UPDATE promotion_bargain_activity SET help_max_count = 1 WHERE id = 2').run()
    const answers = await Promise.all([cut(id, await login(app, MEMBER)), cut(id, await login(app, VIP))])
    // The loser finds the bargain finished. If both had read the old price, both could have
    // succeeded or pushed the price under the floor.
    expect(answers.map((a) => a.code).sort()).toEqual([0, 400])
    expect(answers.find((a) => a.code === 0)?.data).toBe(30)
    expect(await record(`id=${id}`, owner)).toMatchObject({ status: 2, bargainPrice: floorOf(2) })
  })

  // The random source is passed in, which makes the results fixed. The rows fit an average share
  // scaled between one half and one and a half: 1000 / 4 = 250 gives 125 at 0 and 250 × 1.499 =
  // 374.75, rounded to 375, at 0.999. The last allowed cut takes all that is left. A remainder of
  // 3 with 5 cuts still gives 1, and nothing left gives 0.
  it.each([
    [1000, 1, () => 0.5, 1000],
    [1000, 4, () => 0, 125],
    [1000, 4, () => 0.999, 375],
    [3, 5, () => 0.9, 1],
    [10, 2, () => 0.999, 7],
    [4, 3, () => 0.999, 2],
    [0, 3, () => 0.5, 0],
  ])('a cut of %i fen left with %i cuts allowed', (remaining, left, random, expected) =>
    expect(cutOf(remaining, left, random)).toBe(expected),
  )
})

describe('ordering a bargain', () => {
  /** The promoter's seeded record of activity 1 has reached the floor of 99.00. */
  const succeeded = async (token: string) => (await record('activityId=1', token))!
  // Returns the envelope, so that a refusal can be checked by its message; the count can be raised
  // to test the limit of one unit.
  const settle = (token: string, bargainRecordId: number, skuId: number, count = 1) =>
    post<Settlement>('/trade/order/settlement', token, {
      items: [{ skuId, count }],
      bargainRecordId,
      deliveryType: 1,
      receiverName: '',
      receiverMobile: '',
      pointStatus: false,
    })
  // Turns a settlement into order entries, one per merchant, each carrying the record id. The
  // address is the first in the member's list, so the member needs at least one.
  const create = async (token: string, s: Settlement, bargainRecordId: number) => {
    const [address] = (await get<{ id: number }[]>('/member/address/list', token)).data
    const entries: OrderCreateEntry[] = s.merchantInfoList.map((g) => ({
      items: g.items,
      bargainRecordId,
      remark: '',
      addressId: address.id,
      deliveryType: 1,
      pointStatus: false,
    }))
    return post<OrderCreateResult>('/trade/order/create', token, { createReqVO: entries })
  }

  it('costs the price reached, one unit, once, for its starter only', async () => {
    const [owner, other] = [await login(app, PROMOTER), await login(app, MEMBER)]
    const r = await succeeded(owner)
    expect(r).toMatchObject({ status: 2, bargainPrice: 9_900, orderId: 0 })
    const s = (await settle(owner, r.id, r.skuId)).data
    // The amount to pay includes delivery, so that is taken off before comparing with the 9,900
    // fen reached.
    expect(s.price.payPrice - s.price.deliveryPrice).toBe(9_900)
    expect((await settle(owner, r.id, r.skuId, 2)).msg).toBe('砍价商品只能购买一件')
    // Someone else's record answers 404, just as if it did not exist.
    expect((await settle(other, r.id, r.skuId)).code).toBe(404)

    // A function, because the stock is read again after the order and after the cancellation.
    const stock = () =>
      (db().prepare('SELECT stock FROM promotion_bargain_activity WHERE id = 1').get() as { stock: number })
        .stock
    const before = stock()
    // The same settlement is sent twice at once. One order may come of it, and the stock must fall
    // by one and not by two.
    const [a, b] = await Promise.all([create(owner, s, r.id), create(owner, s, r.id)])
    expect([a.code, b.code].sort()).toEqual([0, 400])
    const placed = (a.code === 0 ? a : b).data
    expect(stock()).toBe(before - 1)
    const order = db()
      .prepare('SELECT pay_price AS pay, type, product_count AS n FROM trade_order WHERE id = ?')
      .get(placed.orderIds[0])
    // Type 2 marks a bargain order, and the stored amount must equal the one the settlement
    // showed.
    expect(order).toMatchObject({ pay: s.price.payPrice, type: 2, n: 1 })
    expect(await succeeded(owner)).toMatchObject({ orderId: placed.orderIds[0], payStatus: false })
    // Another member can open the record but sees 0 in place of the order id.
    expect((await record(`id=${r.id}`, other))?.orderId).toBe(0)

    // Cancelled before it is paid: the record may be ordered again, the unit is back.
    await call(app, {
      method: 'PUT',
      url: `/app-api/trade/order/cancel?id=${placed.orderIds[0]}`,
      headers: bearer(owner),
    })
    expect(await succeeded(owner)).toMatchObject({ orderId: 0 })
    // Back to the exact number from before the order, so the cancellation returned one unit and no
    // more.
    expect(stock()).toBe(before)
    expect((await settle(owner, r.id, r.skuId)).code).toBe(0)
  })

  it('refuses a record still in progress, or another SKU', async () => {
    const owner = await login(app, MEMBER)
    const id = (await start(1, owner)).data.storeBargainUserId
    const r = (await record(`id=${id}`, owner))!
    // The SKU is the record's own, so the unfinished bargain is the one thing left to refuse.
    expect((await settle(owner, id, r.skuId)).msg).toBe('砍价未成功，不能下单')
    const promoter = await login(app, PROMOTER)
    const done = await succeeded(promoter)
    // Here the record is finished and belongs to the buyer, and the neighbouring SKU id alone
    // causes the refusal.
    expect((await settle(promoter, done.id, done.skuId + 1)).msg).toBe('商品与砍价活动不符')
  })
})

it("the records page lists the member's own records only", async () => {
  const token = await login(app, MEMBER)
  const page = (
    await get<PageResult<BargainRecord>>('/promotion/bargain-record/page?pageNo=1&pageSize=20', token)
  ).data
  // Two seeded records, an ended one of activity 4 and a running one of activity 2. The promoter's
  // record of activity 1 must not show up.
  expect(page.list.map((r) => [r.activityId, r.status])).toEqual([
    [4, 3],
    [2, 1],
  ])
})
