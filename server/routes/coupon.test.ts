/*
 * Drives the coupon routes over HTTP against a fresh app and a hand-moved clock for each test,
 * covering the coupon centre, the member's own coupons and the effect of a coupon on a settlement.
 * The helpers at the top wrap the requests, and the tests compare answers before and after a take,
 * a clock move or a direct change in the database. The expectations rest on seeded rows: template
 * ids, the coupons that the MEMBER and VIP accounts already hold, and the category ids of the
 * goods.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Coupon, CouponCentreTemplate, CouponStatus } from '@/api/promotion'
import type { PageResult } from '@/core/request'
import { DAY_MS } from '../lib/time.ts'
import { MEMBER, PROMOTER, VIP, bearer, call, login, manualClock, testApp } from '../test/helpers.ts'

let app: FastifyInstance
/**
 * Recreated with the app before each test, so time moved in one test doesn't carry over into the
 * next.
 */
let clock: ReturnType<typeof manualClock>
beforeEach(async () => {
  clock = manualClock()
  app = await testApp({ now: clock.now })
})
afterEach(() => app.close())

/**
 * Unwraps to the response envelope, so callers check its code or read its data. Without a token no
 * authorization header is sent and the request counts as a guest's.
 */
const get = async <T>(url: string, token?: string) =>
  (await call<T>(app, { method: 'GET', url: `/app-api${url}`, headers: token ? bearer(token) : undefined }))
    .body
/**
 * Answers the whole call result rather than the envelope, hence the .body.code in the tests. A
 * refused take does not throw here; it has to be read from the code.
 */
const take = (templateId: number, token: string) =>
  call<boolean>(app, {
    method: 'POST',
    url: '/app-api/promotion/coupon/take',
    headers: bearer(token),
    payload: { templateId },
  })
const centre = async (token?: string) =>
  (await get<PageResult<CouponCentreTemplate>>('/promotion/coupon-template/page?pageNo=1&pageSize=20', token))
    .data.list
/**
 * Without a status the parameter is left out of the URL and the page holds coupons in every state.
 */
const mine = async (token: string, status?: CouponStatus) =>
  (
    await get<PageResult<Coupon>>(
      `/promotion/coupon/page?pageNo=1&pageSize=20${status ? `&status=${status}` : ''}`,
      token,
    )
  ).data
/**
 * The non-null assertion only quiets the compiler: a missing id gives undefined, and the
 * expectation that follows fails on it.
 */
const byId = <T extends { id: number }>(rows: T[], id: number) => rows.find((row) => row.id === id)!

describe('the coupon centre', () => {
  it('shows every open template with its scope, and which are left, to guests too', async () => {
    const list = await centre()
    // The list is compared in order, so this also pins the sorting. Template 5 is absent because
    // it is closed.
    expect(list.map((t) => t.id)).toEqual([1, 2, 3, 4, 6, 7])
    expect(list.map((t) => [t.productScope, t.productScopeValues])).toEqual([
      [1, []],
      [3, [1]],
      [3, [2]],
      [1, []],
      [2, [27, 28, 29]],
      [1, []],
    ])
    // Template 7 has all 100 pieces taken, so canTake is false even though this viewer took none.
    expect(byId(list, 7)).toMatchObject({ totalCount: 100, remainCount: 0, canTake: false, takeCount: 0 })
    // A remainCount of -1 goes with canTake true, so the field can't be read as a plain count
    // where zero or less means sold out.
    expect(byId(list, 1)).toMatchObject({ totalCount: -1, remainCount: -1, canTake: true, takeCount: 0 })
    expect(byId(list, 1).description).not.toBe('')
  })

  it('counts what the viewer took: at the limit it cannot be taken again', async () => {
    const token = await login(app, VIP)
    expect(byId(await centre(token), 1)).toMatchObject({ takeCount: 0, canTake: true })
    expect((await take(1, token)).body.code).toBe(0)
    // One take moves the viewer's count from 0 to 1, which is this template's limit per member.
    // The single read below must agree with the list.
    expect(byId(await centre(token), 1)).toMatchObject({ takeCount: 1, canTake: false })
    expect(
      (await get<CouponCentreTemplate>('/promotion/coupon-template/get?id=1', token)).data,
    ).toMatchObject({ id: 1, takeCount: 1, canTake: false })
    // The limit belongs to the viewer, not the template: a guest still sees it as available after
    // the VIP's take.
    expect(byId(await centre(), 1).canTake).toBe(true)
  })

  // Both cases get the same code, so a caller can't tell a closed template from one that never
  // existed.
  it.each([
    ['a closed template', 5],
    ['an unknown template', 999],
  ])('answers %s as not found', async (_, id) => {
    expect((await get(`/promotion/coupon-template/get?id=${id}`)).code).toBe(404)
  })

  it('a sold-out template is refused and not offered on its goods', async () => {
    const token = await login(app, VIP)
    expect((await take(7, token)).body).toMatchObject({ code: 400, msg: '优惠券已抢光' })
    // Template 7 must be missing from the offers on a goods page as well, not just refused when
    // taken.
    const offered = await get<{ id: number }[]>(
      '/promotion/coupon-template/list?spuId=1&productScope=2&count=10',
      token,
    )
    expect(offered.data.map((t) => t.id)).not.toContain(7)
  })

  it('two takes of the last coupon: one wins, and the total is never passed', async () => {
    // Leaves exactly one piece: 99 of 100 are counted as taken, so the first success brings the
    // counter to 100 and the second request has to fail.
    app.lumora.db.prepare('UPDATE promotion_coupon_template SET take_count = 99 WHERE id = 7').run()
    const [vip, promoter] = [await login(app, VIP), await login(app, PROMOTER)]
    const answers = await Promise.all([take(7, vip), take(7, promoter)])
    // Either member may win, so the codes are sorted before comparing. The default sort compares
    // them as text, which still puts 0 before 400.
    expect(answers.map((a) => a.body.code).sort()).toEqual([0, 400])
    // Counts the coupon rows themselves, since a correct counter alone wouldn't show that a second
    // coupon had been issued. The update above changed only the counter and added no rows.
    const held = app.lumora.db
      .prepare('SELECT COUNT(*) AS n FROM promotion_coupon WHERE template_id = 7')
      .get() as { n: number }
    expect(held.n).toBe(1)
    expect(byId(await centre(), 7)).toMatchObject({ remainCount: 0, canTake: false })
  })
})

describe("the member's coupons", () => {
  it('sorts them by state: usable, used, expired', async () => {
    const token = await login(app, MEMBER)
    // Status 1 is usable, 2 used and 3 expired. The seed gives this member one usable and one
    // expired coupon, and none used.
    expect((await mine(token, 1)).list.map((c) => c.templateId)).toEqual([4])
    expect((await mine(token, 3)).list.map((c) => c.templateId)).toEqual([3])
    expect((await mine(token, 2)).total).toBe(0)

    // Marks the coupon as used directly in the database, so no order has to be placed. It must
    // then move from the usable list to the used one, leaving the total across states at 2.
    app.lumora.db.prepare('UPDATE promotion_coupon SET status = 2 WHERE template_id = 4').run()
    expect((await mine(token, 2)).list.map((c) => [c.templateId, c.status])).toEqual([[4, 2]])
    expect((await mine(token, 1)).total).toBe(0)
    expect((await mine(token)).total).toBe(2)
  })

  it('a taken coupon is usable for the days of its template, then expired', async () => {
    const token = await login(app, PROMOTER)
    await take(6, token)
    const [coupon] = (await mine(token, 1)).list
    // Validity runs from the moment of taking, so both ends can be computed exactly from the
    // stopped clock: now, and now plus ten days.
    expect(coupon).toMatchObject({
      name: '零食专享券',
      status: 1,
      productScope: 2,
      productScopeValues: [27, 28, 29],
      validStartTime: clock.now(),
      validEndTime: clock.now() + 10 * DAY_MS,
    })
    expect((await get<Coupon>(`/promotion/coupon/get?id=${coupon.id}`, token)).data.status).toBe(1)
    // Lands exactly on validEndTime, where the coupon already reads as expired; the end is
    // therefore exclusive.
    clock.advance(10 * DAY_MS)
    // The reads after the move use a token issued at the new time, not the one from ten days
    // earlier.
    const later = await login(app, PROMOTER)
    expect((await get<Coupon>(`/promotion/coupon/get?id=${coupon.id}`, later)).data.status).toBe(3)
    expect((await mine(later, 3)).list.map((c) => c.id)).toEqual([coupon.id])
  })

  it("refuses another member's coupon, and guests", async () => {
    const [member, vip] = [await login(app, MEMBER), await login(app, VIP)]
    const [theirs] = (await mine(vip)).list
    // A foreign coupon is answered like an unknown id, with 404, which doesn't reveal that it
    // exists.
    expect((await get(`/promotion/coupon/get?id=${theirs.id}`, member)).code).toBe(404)
    expect((await mine(member)).list.map((c) => c.id)).not.toContain(theirs.id)
    // Guests get 401 even for an id that exists, because the login check runs before the handler
    // looks anything up.
    for (const url of [
      '/promotion/coupon/page?pageNo=1&pageSize=10',
      `/promotion/coupon/get?id=${theirs.id}`,
    ])
      expect((await get(url)).code).toBe(401)
  })
})

describe('a coupon in the settlement', () => {
  /** The first SKU of the goods of a top-level category costing at least `least` fen. */
  const skuIn = (topCategory: number, least: number) =>
    app.lumora.db
      .prepare(
        `SELECT k.id FROM product_sku k JOIN product_spu s ON s.id = k.spu_id
         JOIN product_category c ON c.id = s.category_id
         WHERE c.parent_id = ? AND k.price >= ? AND k.stock > 0 AND s.status = 1 ORDER BY k.id LIMIT 1`,
      )
      .get(topCategory, least) as { id: number }
  // The couponId is sent only when given. Without it the answer still lists the coupons usable for
  // the item; with it the coupon is applied or the settlement refused.
  const settle = (token: string, skuId: number, couponId?: number) =>
    call<{ coupons: { id: number }[]; price: { couponPrice: number } }>(app, {
      method: 'POST',
      url: '/app-api/trade/order/settlement',
      headers: bearer(token),
      payload: {
        items: [{ skuId, count: 1 }],
        ...(couponId ? { couponId } : {}),
        deliveryType: 1,
        receiverName: '',
        receiverMobile: '',
        pointStatus: false,
      },
    })

  it('counts only the goods of its scope: a clothing coupon is no use on digital goods', async () => {
    const token = await login(app, VIP)
    // The VIP member holds a 服饰满减券 (clothing, 30.00 off from 199.00).
    const [clothing] = (await mine(token, 1)).list.filter((c) => c.templateId === 2)
    // Both goods cost at least 300.00, well over the coupon's 199.00 threshold, so a refusal can
    // only come from the scope and not from the price.
    const dress = skuIn(1, 30_000)
    const phone = skuIn(2, 30_000)
    const onDress = (await settle(token, dress.id, clothing.id)).body
    expect(onDress.data.coupons.map((c) => c.id)).toContain(clothing.id)
    // 3,000 fen are the coupon's 30.00 off.
    expect(onDress.data.price.couponPrice).toBe(3_000)
    // Settled first without the coupon to see that it isn't offered, then with it to see that
    // naming it anyway is refused.
    const onPhone = (await settle(token, phone.id)).body
    expect(onPhone.data.coupons.map((c) => c.id)).not.toContain(clothing.id)
    expect((await settle(token, phone.id, clothing.id)).body).toMatchObject({
      code: 400,
      msg: '优惠券不可用',
    })
  })
})
