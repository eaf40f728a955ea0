/*
 * Drives the promotion endpoints through requests injected into an application that is rebuilt
 * before each test and reads its time from a manual clock. The small request helpers send a call
 * as a guest or, given a token, as a member, and hand back the parsed answer. Many expectations
 * are exact ids, prices and counts of the seed data, so a change to the seed has to be carried
 * over here. Tests that take coupons, move time or write to the database count on the next test
 * starting from the same data again.
 */
import type { FastifyInstance, InjectOptions } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { SpuDetail } from '@/api/product'
import type {
  CombinationActivity,
  CombinationRecord,
  CombinationRecordDetail,
  CombinationRecordSummary,
  CouponTemplate,
  RewardActivity,
  SeckillActivity,
  SeckillConfig,
} from '@/api/promotion'
import type { PageResult } from '@/core/request'
import { SECKILL_ACTIVITIES } from '../seed/promotion.ts'
import {
  MEMBER,
  MEMBER_ORDER_COUNT,
  PROMOTER,
  VIP,
  bearer,
  call,
  login,
  manualClock,
  testApp,
} from '../test/helpers.ts'

let app: FastifyInstance
let clock: ReturnType<typeof manualClock>
beforeEach(async () => {
  // The clock has to exist before the application, which is handed its `now` function. A later
  // `clock.advance` therefore changes the time the server sees on its next request.
  clock = manualClock()
  app = await testApp({ now: clock.now })
})
// Returning the promise makes the runner wait until the application is closed before it goes on.
afterEach(() => app.close())

/**
 * Leaving out the token sends no authorization header, which is how the tests below act as a
 * guest. The HTTP status is dropped here, so callers check the `code` in the body instead.
 */
const get = async <T>(url: string, token?: string) =>
  (
    await call<T>(app, {
      method: 'GET',
      url: `/app-api${url}`,
      headers: token ? bearer(token) : undefined,
    })
  ).body
const ids = (rows: { id: number }[]) => rows.map((row) => row.id)

describe('group-buy activities', () => {
  it('answers running activities of the ids in the mall order, leaving out closed and unknown ones', async () => {
    // Id 1 is sent twice and the ids are out of order. The answer must hold it once, and its order
    // must not follow the query.
    const { code, data } = await get<CombinationActivity[]>(
      '/promotion/combination-activity/list-by-ids?ids=5,9,1,999,6,1',
    )
    expect(code).toBe(0)
    expect(ids(data)).toEqual([1, 5, 6])
    // The goods fields are compared with what the product endpoint answers, so only the group
    // price and the group size are fixed numbers here.
    const goods = (await get<SpuDetail>(`/product/spu/get-detail?id=${data[0].spuId}`)).data
    expect(data[0]).toEqual({
      id: 1,
      spuId: goods.id,
      name: goods.name,
      introduction: goods.introduction,
      picUrl: goods.picUrl,
      price: goods.price,
      marketPrice: goods.marketPrice,
      salesCount: goods.salesCount,
      combinationPrice: 15_900,
      userSize: 2,
    })
  })

  it('pages through the running activities without repeats', async () => {
    // Eight activities in pages of three come as 3, 3 and 2. Joining the pages and comparing the
    // ids shows a repeat, a gap or a wrong order at once, while `total` must stay 8 on every page.
    const pages = await Promise.all(
      [1, 2, 3].map(
        async (n) =>
          (
            await get<PageResult<CombinationActivity>>(
              `/promotion/combination-activity/page?pageNo=${n}&pageSize=3`,
            )
          ).data,
      ),
    )
    expect(pages.map((p) => p.total)).toEqual([8, 8, 8])
    expect(pages.flatMap((p) => ids(p.list))).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
  })
})

describe('flash sales', () => {
  it('has time slots that cover the whole day, with pictures that exist', async () => {
    const slots = (await get<SeckillConfig[]>('/promotion/seckill-config/list')).data
    expect(slots[0].startTime).toBe('00:00:00')
    expect(slots.at(-1)?.endTime).toBe('23:59:59')
    // Folds a time into seconds from the left: 01:30:00 goes 1, then 1 * 60 + 30 = 90, then 90 *
    // 60 + 0 = 5400.
    const seconds = (time: string) => time.split(':').reduce((sum, part) => sum * 60 + Number(part), 0)
    // End times are inclusive, so a slot ending at 09:59:59 (35999) must be followed by one
    // starting at 10:00:00 (36000). Together with the checks on the first start and the last end,
    // this rules out gaps and overlaps.
    for (let i = 1; i < slots.length; i++)
      expect(seconds(slots[i].startTime)).toBe(seconds(slots[i - 1].endTime) + 1)
    const pictures = slots.flatMap((s) => s.sliderPicUrls)
    // Without this check the loop below would pass on an empty list.
    expect(pictures.length).toBeGreaterThan(0)
    for (const picture of new Set(pictures))
      expect((await app.inject({ method: 'GET', url: picture })).statusCode).toBe(200)
  })

  it.each([1, 4, 5])('pages the running activities of slot %i', async (timeId) => {
    // The expected ids come from the seed array in its own order, so the endpoint must answer the
    // activities in that order too.
    const running = SECKILL_ACTIVITIES.filter((a) => !a.closed && a.slots.includes(timeId)).map((a) => a.id)
    const first = (
      await get<PageResult<SeckillActivity>>(
        `/promotion/seckill-activity/page?timeId=${timeId}&pageNo=1&pageSize=4`,
      )
    ).data
    // Two pages of four hold at most eight activities. A slot with more running ones would need a
    // further page here for the comparison to hold.
    const second = (
      await get<PageResult<SeckillActivity>>(
        `/promotion/seckill-activity/page?timeId=${timeId}&pageNo=2&pageSize=4`,
      )
    ).data
    expect(first.total).toBe(running.length)
    expect([...ids(first.list), ...ids(second.list)]).toEqual(running)
  })

  it('answers an empty page for an unknown slot', async () => {
    // An unknown slot is not an error: the answer is an ordinary page without rows.
    expect((await get('/promotion/seckill-activity/page?timeId=99&pageNo=1&pageSize=5')).data).toEqual({
      list: [],
      total: 0,
    })
  })

  it('answers activities by ids and one by id, but no closed or unknown one', async () => {
    const list = (await get<SeckillActivity[]>('/promotion/seckill-activity/list-by-ids?ids=7,9,2,404')).data
    // Of the four ids, 9 is closed and 404 is unknown; the other two come back in ascending order
    // although 7 was asked for first.
    expect(ids(list)).toEqual([2, 7])
    // Activity 7 is sold out, with 0 left of 50, and must still be answered: running out of stock
    // does not close an activity.
    expect(list[1]).toMatchObject({ seckillPrice: 16_900, stock: 0, totalStock: 50, unitName: '件' })
    // The single answer must repeat each field of the list entry and add the two counts, so both
    // endpoints have to describe an activity alike.
    expect((await get<SeckillActivity>('/promotion/seckill-activity/get-detail?id=7')).data).toMatchObject({
      ...list[1],
      limitCount: 0,
      boughtCount: 0,
    })
    // A closed and an unknown activity get the same answer, so a client cannot tell them apart.
    for (const id of [9, 404])
      expect(await get(`/promotion/seckill-activity/get-detail?id=${id}`)).toEqual({
        code: 404,
        msg: '秒杀活动不存在或已结束',
        data: null,
      })
  })
})

describe('money-off activities', () => {
  it('answers an activity with its steps and the goods or categories it covers', async () => {
    const listed = await get<RewardActivity>('/promotion/reward-activity/get?id=4')
    // Amounts are in hundredths: the title promises 30 off from 199, which the first step holds as
    // 3000 and 19900. The full comparison also fails when a field is added.
    expect(listed.data).toEqual({
      id: 4,
      title: '好物满199减30',
      conditionType: 1,
      rules: [
        { limit: 19900, discountPrice: 3000, freeDelivery: false },
        { limit: 29900, discountPrice: 5000, freeDelivery: true },
      ],
      productScope: 2,
      productSpuIds: [11, 12, 13, 14, 15, 16, 17, 18],
    })
    expect((await get<RewardActivity>('/promotion/reward-activity/get?id=1')).data).toMatchObject({
      productScope: 1,
      productSpuIds: [],
    })
    // Fields left out here are not compared, but the number of steps is: the second step is
    // checked by its limit alone, and a third step would fail the test.
    expect((await get<RewardActivity>('/promotion/reward-activity/get?id=5')).data).toMatchObject({
      conditionType: 2,
      rules: [{ limit: 2, discountPrice: 1500, freeDelivery: false }, { limit: 3 }],
    })
    expect((await get('/promotion/reward-activity/get?id=999')).code).toBe(404)
  })

  it('answers an activity only while it runs, and lists it on its goods only then', async () => {
    // Asks the server again on each call, so the names can be compared before and after the
    // activity's times change. Entries of other types on the same goods are left out.
    const names = async () =>
      (await get<{ type: number; name: string }[]>('/promotion/activity/list-by-spu-id?spuId=9')).data
        .filter((a) => a.type === 5)
        .map((a) => a.name)
    const running = await names()
    expect(running).toContain('满199减20')
    const times = app.lumora.db.prepare(
      'UPDATE promotion_reward_activity SET start_time = ?, end_time = ? WHERE id = 1',
    )
    // The end is set to the current moment, and the activity must already be gone: the end time is
    // exclusive.
    times.run(clock.now() - 2000, clock.now())
    expect((await get('/promotion/reward-activity/get?id=1')).code).toBe(404)
    expect(await names()).toEqual(running.filter((name) => name !== '满199减20'))
    // The start now lies one second ahead and the end is 0, which must count as having no end;
    // otherwise the activity could not run after the clock moves.
    times.run(clock.now() + 1000, 0)
    expect((await get('/promotion/reward-activity/get?id=1')).code).toBe(404)
    // Moves the clock exactly onto the start time, which must count as running: the start is
    // inclusive.
    clock.advance(1000)
    expect((await get('/promotion/reward-activity/get?id=1')).code).toBe(0)
    expect(await names()).toEqual(running)
  })

  it("pages the goods of an activity's categories, sub-categories included", async () => {
    const { data: activity } = await get<RewardActivity>('/promotion/reward-activity/get?id=2')
    // For this activity `productSpuIds` holds category ids, not goods ids, which is why it goes
    // into `categoryIds`.
    const page = await get<PageResult<SpuDetail>>(
      `/product/spu/page?pageNo=1&pageSize=100&categoryIds=${activity.productSpuIds.join(',')}`,
    )
    const all = await get<PageResult<SpuDetail>>(`/product/spu/page?pageNo=1&pageSize=100&categoryId=2`)
    expect(page.data.total).toBeGreaterThan(0)
    // Compares the order as well as the content, so both filters must sort alike.
    expect(ids(page.data.list)).toEqual(ids(all.data.list))
    expect((await get('/product/spu/page?pageNo=1&pageSize=10&categoryIds=2;1')).code).toBe(400)
  })
})

describe('lists by ids refuse bad ids', () => {
  // One id more than the limit; the test after the next one shows that 100 are still accepted.
  const tooMany = Array.from({ length: 101 }, (_, i) => i + 1).join(',')
  const paths = [
    '/promotion/combination-activity/list-by-ids',
    '/promotion/seckill-activity/list-by-ids',
    '/promotion/coupon-template/list-by-ids',
  ]
  // Pairs each of the three endpoints with each of the nine bad values, giving 27 cases. One bad
  // part spoils the whole list: `1,a` is refused and not cut down to 1.
  it.each(
    paths.flatMap((path) =>
      ['a', '1,a', '1;2', '1,,2', '1,', '-1', '1.5', '1 2', tooMany].map((ids) => [path, ids]),
    ),
  )('%s?ids=%s', async (path, bad) => {
    // Encoding keeps characters such as the space in `1 2` intact, so the server's own check of
    // the ids is what refuses them.
    const { status, body } = await call(app, {
      method: 'GET',
      url: `/app-api${path}?ids=${encodeURIComponent(bad)}`,
    })
    expect(status).toBe(400)
    expect(body.msg).toBe('请求参数不正确：编号格式不正确')
  })

  it.each(paths)('%s takes 100 ids and needs at least one', async (path) => {
    const hundred = Array.from({ length: 100 }, (_, i) => i + 1).join(',')
    // Only success is checked, since ids without an open record are left out of the answer and do
    // not make it fail.
    expect((await get(`${path}?ids=${hundred}`)).code).toBe(0)
    // An empty value has its own message, different from the one for malformed ids.
    expect(await get(`${path}?ids=`)).toMatchObject({ code: 400, msg: '请求参数不正确：缺少编号' })
  })
})

/**
 * Extra filters are appended to a query that already has parameters, so `query` must begin with
 * `&`.
 */
const records = async (token: string, query = '') =>
  (
    await get<PageResult<CombinationRecord>>(
      `/promotion/combination-record/page?pageNo=1&pageSize=10${query}`,
      token,
    )
  ).data
const detail = async (id: number, token?: string) =>
  (await get<CombinationRecordDetail>(`/promotion/combination-record/get-detail?id=${id}`, token)).data

describe('group-buy records', () => {
  it("lists the member's own records, newest first, with the group's opener, size and count", async () => {
    const mine = await records(await login(app, MEMBER))
    expect(mine.total).toBe(2)
    // Taking the two records by position relies on the newest coming first, which the comparison
    // of their ids at the end confirms.
    const [opened, joined] = mine.list
    expect(opened).toMatchObject({ activityId: 1, status: 1, userSize: 2, userCount: 2, nickname: '林小满' })
    expect(joined).toMatchObject({
      activityId: 2,
      status: 0,
      userSize: 3,
      userCount: 2,
      spuName: '主动降噪蓝牙耳机',
    })
    expect(joined.expireTime).toBeGreaterThan(clock.now())
    expect(opened.id).toBeGreaterThan(joined.id)
  })

  it.each([
    ['', [0, 2]],
    ['&status=0', [0]],
    ['&status=1', []],
    ['&status=2', [2]],
  ])('filters the records of the VIP member by status "%s"', async (query, statuses) => {
    const { list, total } = await records(await login(app, VIP), query)
    // The sort makes the check independent of the order of the records. The default sort compares
    // as text, which is enough for one-digit statuses.
    expect(list.map((r) => r.status).sort()).toEqual(statuses)
    expect(total).toBe(statuses.length)
  })

  it('counts a group still open after its closing time as failed', async () => {
    const token = await login(app, MEMBER)
    // Nothing but the clock changes here: after 21 hours the group of activity 2, open before,
    // must move from status 0 to status 2.
    clock.advance(21 * 3_600_000)
    expect((await records(token, '&status=0')).total).toBe(0)
    expect((await records(token, '&status=2')).list.map((r) => r.activityId)).toEqual([2])
  })

  it.each(['status=3', 'status=x', 'pageNo=0'])('refuses the record page with %s', async (query) => {
    const token = await login(app, MEMBER)
    const answer = await get(`/promotion/combination-record/page?pageNo=1&pageSize=5&${query}`, token)
    expect(answer.code).toBe(400)
  })

  it('shows a group to a guest, from any of its records, the opener first', async () => {
    const token = await login(app, MEMBER)
    // Picks the record of a group the member joined but did not open, so the test enters the group
    // through a record that is not the opener's.
    const joined = (await records(token)).list.find((r) => r.activityId === 2)!
    const group = await detail(joined.id)
    expect(group.headRecord.nickname).toBe('山野来信')
    expect(group.memberRecords.map((r) => [r.id, r.nickname])).toEqual([[joined.id, '林小满']])
    // A guest has no record in the group, which the answer expresses as 0.
    expect(group.orderId).toBe(0)
    // Entering through the opener's record must give exactly the same group.
    expect(await detail(group.headRecord.id)).toEqual(group)
    expect(await get('/promotion/combination-record/get-detail?id=9999')).toEqual({
      code: 404,
      msg: '拼团记录不存在',
      data: null,
    })
  })

  it('answers who took part lately and how many', async () => {
    const summary = (await get<CombinationRecordSummary>('/promotion/combination-record/get-summary')).data
    expect(summary.userCount).toBe(7)
    expect(summary.avatars).toHaveLength(7)
    // Each avatar must be an address this server answers itself.
    for (const avatar of summary.avatars)
      expect((await app.inject({ method: 'GET', url: avatar })).statusCode).toBe(200)
  })
})

const templates = async (query: string) =>
  (await get<CouponTemplate[]>(`/promotion/coupon-template/list-by-ids?ids=${query}`)).data
/**
 * `templateId` is left untyped so that tests can send wrong values, such as the string `'1'`.
 */
const take = (templateId: unknown, token?: string) =>
  call<boolean>(app, {
    method: 'POST',
    url: '/app-api/promotion/coupon/take',
    headers: token ? bearer(token) : undefined,
    payload: { templateId },
  })
const unused = async (token: string) => (await get<number>('/promotion/coupon/get-unused-count', token)).data

describe('coupons', () => {
  it('answers the open templates of the ids', async () => {
    const list = await templates('5,3,1,77')
    // Templates 5 and 77 cannot be had, as the refusals further down show, so only 1 and 3 remain,
    // in ascending order.
    expect(ids(list)).toEqual([1, 3])
    // The percentage is the part still paid: a coupon named for 90 percent of the price holds 90,
    // not 10, and its fixed amount is 0.
    expect(list[1]).toEqual({
      id: 3,
      name: '数码九折券',
      discountType: 2,
      discountPrice: 0,
      discountPercent: 90,
      usePrice: 29_900,
      takeLimitCount: 2,
      validityText: '领取后7天内有效',
    })
  })

  it('counts the usable coupons of each member: neither used nor expired', async () => {
    const counts = await Promise.all([MEMBER, VIP, PROMOTER].map(async (m) => unused(await login(app, m))))
    expect(counts).toEqual([1, 2, 0])
  })

  it.each([
    ['once', 1, 1, true],
    ['twice', 3, 2, true],
    ['without limit', 4, 6, false],
  ])('takes coupons of a template %s (%i)', async (_, templateId, times, thenRefused) => {
    const token = await login(app, PROMOTER)
    // The coupons are taken one after another, so each request already counts the ones before it.
    for (let i = 0; i < times; i++)
      expect((await take(templateId, token)).body).toEqual({ code: 0, msg: '', data: true })
    if (thenRefused)
      expect((await take(templateId, token)).body).toEqual({ code: 400, msg: '领取数量已达上限', data: null })
    // This member starts with no usable coupon, so the count equals the successful takes. A
    // refused take must not add one.
    expect(await unused(token)).toBe(times)
  })

  it('keeps a taken coupon usable for the days of its template', async () => {
    await take(3, await login(app, PROMOTER))
    // One millisecond short of seven days the coupon still counts; at exactly seven days it no
    // longer does. Logging in again each time keeps the check apart from how long a token lasts.
    clock.advance(7 * 86_400_000 - 1)
    expect(await unused(await login(app, PROMOTER))).toBe(1)
    clock.advance(1)
    expect(await unused(await login(app, PROMOTER))).toBe(0)
  })

  it.each([
    [5, 404, '优惠券不存在或已结束'],
    [77, 404, '优惠券不存在或已结束'],
    ['1', 400, '请求参数不正确：优惠券类型不正确'],
    [0, 400, '请求参数不正确：优惠券超出范围'],
  ])('refuses to take template %j', async (templateId, code, msg) => {
    const token = await login(app, PROMOTER)
    expect((await take(templateId, token)).body).toEqual({ code, msg, data: null })
    // A refusal must leave nothing behind, so the count is still zero.
    expect(await unused(token)).toBe(0)
  })

  it('refuses unknown fields in the body', async () => {
    const token = await login(app, PROMOTER)
    const { body } = await call(app, {
      method: 'POST',
      url: '/app-api/promotion/coupon/take',
      headers: bearer(token),
      payload: { templateId: 1, userId: 1 },
    })
    // A body that names a user is refused as a whole; the extra field is not silently dropped.
    expect(body).toMatchObject({ code: 400, msg: '请求参数不正确：不支持的字段 userId' })
  })
})

describe('calls that need a login', () => {
  it.each([
    ['GET', '/app-api/promotion/combination-record/page?pageNo=1&pageSize=5'],
    ['POST', '/app-api/promotion/coupon/take'],
    ['GET', '/app-api/promotion/coupon/get-unused-count'],
  ] as const)('%s %s', async (method, url) => {
    // The POST carries a valid body, so the 401 can only come from the missing login.
    const { status, body } = await call(app, {
      method,
      url,
      payload: method === 'POST' ? { templateId: 1 } : undefined,
    })
    expect(status).toBe(401)
    expect(body.code).toBe(401)
  })
})

describe("another member's records", () => {
  /** Gives the VIP member's records orders, as placing them through the group-buy would. */
  const giveOrders = (db: FastifyInstance['lumora']['db'], userId: number) =>
    db.prepare('UPDATE promotion_combination_record SET order_id = 5000 + id WHERE user_id = ?').run(userId)

  it("shows another member's group without their orders", async () => {
    const [vip, member] = [await login(app, VIP), await login(app, MEMBER)]
    const vipRecords = (await records(vip)).list
    // User 2 is the VIP member. Each order number is 5000 plus the record's id, so an order can be
    // told from a record in the checks below.
    giveOrders(app.lumora.db, 2)
    const opened = vipRecords.find((r) => r.activityId === 7)!

    const own = await detail(opened.id, vip)
    // The two `orderId` fields differ: the outer one is the id of the viewer's own record, the one
    // inside a record is the real order. Record 12 would give 12 outside and 5012 inside.
    expect(own.orderId).toBe(opened.id)
    expect(own.headRecord.orderId).toBe(5000 + opened.id)

    // Runs once as another member and once as a guest; both must see zeros.
    for (const viewer of [member, undefined]) {
      const seen = await detail(opened.id, viewer)
      expect(seen.orderId).toBe(0)
      // The two zeros also fix the group at two records, the opener and one more.
      expect([seen.headRecord, ...seen.memberRecords].map((r) => r.orderId)).toEqual([0, 0])
    }
  })

  /** Calls made with the member's token; each must answer the member's own data only. */
  const crossUserCalls: [string, InjectOptions, (data: unknown) => void][] = [
    [
      'list their group-buy records',
      { method: 'GET', url: '/app-api/promotion/combination-record/page?pageNo=1&pageSize=20' },
      (data) =>
        expect((data as PageResult<CombinationRecord>).list.map((r) => r.nickname)).toEqual([
          '林小满',
          '林小满',
        ]),
    ],
    [
      'count their coupons',
      { method: 'GET', url: '/app-api/promotion/coupon/get-unused-count' },
      (data) => expect(data).toBe(1),
    ],
    [
      'count their orders',
      { method: 'GET', url: '/app-api/trade/order/get-count' },
      (data) => expect(data).toEqual(MEMBER_ORDER_COUNT),
    ],
  ]

  it.each(crossUserCalls)('cannot %s', async (_, request, check) => {
    const [member, vip] = [await login(app, MEMBER), await login(app, VIP)]
    // The VIP member takes a coupon first, so a count that mixed members would no longer be the
    // member's own 1.
    await take(4, vip)
    const { body } = await call(app, { ...request, headers: bearer(member) })
    expect(body.code).toBe(0)
    check(body.data)
  })

  it("a member's coupon taken does not count against another member's limit", async () => {
    const [member, promoter] = [await login(app, MEMBER), await login(app, PROMOTER)]
    // Template 1 may be taken once per member. The other member's take in between must succeed,
    // and only the repeat by the first member is refused.
    expect((await take(1, member)).body.code).toBe(0)
    expect((await take(1, promoter)).body.code).toBe(0)
    expect((await take(1, member)).body.code).toBe(400)
  })
})
