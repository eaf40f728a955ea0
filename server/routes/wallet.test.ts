/*
 * Tests money and membership from the request down to the stored rows: recharges, VIP plans, the
 * wallet's transaction list and the profile form. Most tests go through HTTP; the property test
 * and a few checks call the data functions or query the database directly. A manual clock is
 * handed to the app, so time stands still unless a test advances it and expiry dates can be
 * compared exactly. Amounts are in fen, 100 to the yuan.
 */
import type { FastifyInstance } from 'fastify'
import fc from 'fast-check'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type {
  PaySubmitResult,
  VipPlan,
  WalletRecharge,
  WalletRechargePackage,
  WalletTransaction,
  WechatAppOrderInfo,
} from '@/api/pay'
import type { DayValue } from '@/api/read'
import { createPayOrder, findPayOrder, payByWallet, settleAtOnce } from '../data/pay.ts'
import { findMemberByMobile } from '../data/member.ts'
import { createRecharge, extendedExpiry, refundRecharge } from '../data/wallet.ts'
import { MEMBER, VIP, bearer, call, login, manualClock, testApp } from '../test/helpers.ts'

/**
 * One day in milliseconds, the unit of the clock and the expiry times.
 */
const DAY = 86_400_000

let app: FastifyInstance
let clock: ReturnType<typeof manualClock>
let token: string
// The clock must exist before the app that takes its `now`, and the app before the login.
beforeEach(async () => {
  clock = manualClock()
  app = await testApp({ now: clock.now })
  token = await login(app, MEMBER)
})
afterEach(() => app.close())

/**
 * Expects the full path, whereas `post` puts `/app-api` in front by itself.
 */
const get = <T>(url: string, as = token) => call<T>(app, { method: 'GET', url, headers: bearer(as) })
const post = <T>(url: string, payload: object, as = token) =>
  call<T>(app, { method: 'POST', url: `/app-api${url}`, headers: bearer(as), payload })
const balance = async (as = token) =>
  (await get<{ balance: number }>('/app-api/pay/wallet/get', as)).body.data.balance
const packages = async () =>
  (await get<WalletRechargePackage[]>('/app-api/pay/wallet-recharge-package/list')).body.data
/**
 * Reads the first page of up to 10 recharges, so `list` may be shorter than `total`.
 */
const log = async (as = token) =>
  (
    await get<{ list: WalletRecharge[]; total: number }>(
      '/app-api/pay/wallet-recharge/page?pageNo=1&pageSize=10',
      as,
    )
  ).body.data
/**
 * Reads the stored member row directly, which gives access to fields such as the VIP expiry
 * without a route.
 */
const member = (mobile = MEMBER) => findMemberByMobile(app.lumora.db, mobile)!

/** Pays a pay record in the simulated WeChat app; answers the confirmation's answer. */
async function payByWechat(id: number, path = 'submit', extra: object = {}, as = token) {
  // `path` and `extra` let VIP purchases use the same steps; there `id` is the plan's id and not
  // that of a pay record.
  const { body } = await post<PaySubmitResult>(
    `/pay/order/${path}`,
    { id, channelCode: 'wx_app', channelExtras: {}, ...extra },
    as,
  )
  // The prepay id from the submit answer serves as the confirmation's token. The confirmation
  // itself is sent without a login.
  const prepay = (body.data.pay_data as WechatAppOrderInfo).prepayid
  return call<boolean>(app, {
    method: 'POST',
    url: '/app-api/pay/sim-payment/confirm',
    payload: { token: prepay },
  })
}

describe('recharges', () => {
  it('lists the packages with their bonuses', async () => {
    expect((await packages()).map((p) => [p.payPrice, p.bonusPrice])).toEqual([
      [5_000, 0],
      [10_000, 1_000],
      [20_000, 3_000],
      [50_000, 10_000],
    ])
  })

  // 5,000,001 fen is one above the limit of 50,000 yuan, and 10,001 is one off the package's
  // price. Rows without a message check the code alone.
  it.each([
    [{ payPrice: 0 }, '充值金额必须大于0'],
    [{ payPrice: 5_000_001 }, '单次充值金额不能超过50000元'],
    [{ payPrice: 10_001, packageId: 2 }, '充值套餐与金额不符'],
    [{ payPrice: -5 }, undefined],
    [{ payPrice: 1.5 }, undefined],
  ])('refuses %j', async (payload, msg) => {
    const { body } = await post('/pay/wallet-recharge/create', payload)
    expect(body.code).toBe(400)
    if (msg) expect(body.msg).toBe(msg)
  })

  it('credits the amount and the package bonus once, as "充值" and "充值赠送", and logs it', async () => {
    // Found by price, so the test does not depend on the package's id.
    const pack = (await packages()).find((p) => p.payPrice === 10_000)!
    const before = await balance()
    const created = await post<{ payOrderId: number }>('/pay/wallet-recharge/create', {
      packageId: pack.id,
      payPrice: 10_000,
    })
    const id = created.body.data.payOrderId
    expect(
      (await get<{ appId: number; price: number }>(`/app-api/pay/order/get?id=${id}`)).body.data,
    ).toMatchObject({
      price: 10_000,
      appId: 2,
    })
    expect((await payByWechat(id)).body.data).toBe(true)
    // 10,000 paid plus the bonus of 1,000 makes 11,000.
    expect(await balance()).toBe(before + 11_000)
    // Reads the two latest rows, newest first. The bonus is booked after the amount, so it comes
    // out on top.
    const rows = app.lumora.db
      .prepare(
        `SELECT t.title, t.price FROM pay_wallet_transaction t JOIN pay_wallet w ON w.id = t.wallet_id
         WHERE w.user_id = ? ORDER BY t.id DESC LIMIT 2`,
      )
      .all(member().id)
    expect(rows).toEqual([
      { title: '充值赠送', price: 1_000 },
      { title: '充值', price: 10_000 },
    ])
    // Paying again is refused and credits nothing.
    expect((await post(`/pay/order/submit`, { id, channelCode: 'mock', channelExtras: {} })).body.code).toBe(
      400,
    )
    expect(await balance()).toBe(before + 11_000)
    expect((await log()).list[0]).toMatchObject({ payPrice: 10_000, bonusPrice: 1_000, refundStatus: 0 })
  })

  it('logs only paid recharges, the own ones: the seeded refund shows, an unpaid one and others do not', async () => {
    // Created but never paid, so it must not raise the total of 2.
    await post('/pay/wallet-recharge/create', { payPrice: 300 })
    const own = await log()
    expect(own.total).toBe(2)
    // The default sort compares as text, which still puts 0 before 10.
    expect(own.list.map((r) => r.refundStatus).sort()).toEqual([0, 10])
    expect(own.list[0].payChannelName).toBe('微信App支付')
    const other = await log(await login(app, VIP))
    expect(other.total).toBe(1)
    // Sent without a token, as a guest.
    expect(
      (await call(app, { method: 'GET', url: '/app-api/pay/wallet-recharge/page?pageNo=1&pageSize=5' })).body
        .code,
    ).toBe(401)
  })
})

describe('VIP plans', () => {
  const plans = async () => (await get<VipPlan[]>('/app-api/promotion/vip-plan/get')).body.data

  it('lists 月卡, 季卡, 年卡', async () => {
    expect((await plans()).map((p) => p.name)).toEqual(['月卡', '季卡', '年卡'])
  })

  it('a plan paid from the balance charges its price and makes the newcomer a member for its days', async () => {
    const plan = (await plans())[0]
    const before = await balance()
    // The plan's id is sent both as `id` and as `planId`; no pay record exists before this call.
    const { body } = await post<PaySubmitResult>('/pay/order/submitPayVIPOrder', {
      id: plan.id,
      planId: plan.id,
      channelCode: 'wallet',
      channelExtras: {},
    })
    // A wallet payment settles within the submit call, so no confirmation follows as it does for
    // WeChat.
    expect(body.data.status).toBe(10)
    expect(await balance()).toBe(before - plan.price)
    // The clock has not moved since the payment, so the expiry can be matched to the millisecond.
    expect(member()).toMatchObject({ status_vip: 1, vip_expire_time: clock.now() + 30 * DAY })
  })

  it('renews a running membership from its expiry, paid in the app', async () => {
    const vip = await login(app, VIP)
    // Read before paying, because the renewal overwrites it.
    const expiry = member(VIP).vip_expire_time!
    const plan = (await plans())[1]
    expect((await payByWechat(plan.id, 'submitPayVIPOrder', { planId: plan.id }, vip)).body.data).toBe(true)
    // The 90 days are added to the old expiry, so the time left on the running membership is not
    // lost.
    expect(member(VIP).vip_expire_time).toBe(expiry + 90 * DAY)
  })

  it('answers 404 "会员套餐不存在" for an unknown plan', async () => {
    const { body } = await post('/pay/order/submitPayVIPOrder', {
      id: 99,
      planId: 99,
      channelCode: 'wallet',
      channelExtras: {},
    })
    expect(body).toMatchObject({ code: 404, msg: '会员套餐不存在' })
  })

  // With now at 1,000 and 30 days bought, 5 days left give 35 days from now. An expiry 5 days past
  // is ignored and counts from now, as does null.
  it.each([
    ['a running membership', 1_000 + 5 * DAY, 1_000 + 35 * DAY],
    ['a lapsed one', 1_000 - 5 * DAY, 1_000 + 30 * DAY],
    ['a newcomer', null, 1_000 + 30 * DAY],
  ])('extends %s', (_, current, expected) => {
    expect(extendedExpiry(current, 30, 1_000)).toBe(expected)
  })
})

describe('wallet transactions', () => {
  // Returns the whole body rather than its data, because the refusal test needs the code and
  // message.
  const page = async (query: string, as = token) =>
    (
      await get<{ list: WalletTransaction[]; total: number }>(
        `/app-api/pay/wallet-transaction/page?${query}`,
        as,
      )
    ).body

  it('lists the seeded rows newest first with their titles; 1 money in, 2 money out', async () => {
    // The page size of 100 is meant to hold all rows, so that the later checks can compare against
    // the full list.
    const all = await page('pageNo=1&pageSize=100')
    const titles = new Set(all.data.list.map((row) => row.title))
    expect([...titles].sort()).toEqual(['充值', '充值赠送', '充值退款', '订单支付'].sort())
    // The newest row records the balance after it, which must be the wallet's present balance.
    expect(all.data.list[0].balance).toBe(await balance())
    const times = all.data.list.map((row) => row.createTime)
    expect(times).toEqual([...times].sort((a, b) => b - a))
    const income = await page('pageNo=1&pageSize=100&type=1')
    const spent = await page('pageNo=1&pageSize=100&type=2')
    expect(income.data.list.every((row) => row.price > 0)).toBe(true)
    expect(spent.data.list.every((row) => row.price < 0)).toBe(true)
    // Together with the sign checks, this shows that no row is missing from both filters or
    // counted in both.
    expect(income.data.total + spent.data.total).toBe(all.data.total)
    const second = await page('pageNo=2&pageSize=3')
    // Page 2 at 3 rows a page is positions 3 to 5 of the full list, counted from 0.
    expect(second.data.list.map((row) => row.id)).toEqual(all.data.list.slice(3, 6).map((row) => row.id))
  })

  it('the VIP member’s wallet shows its purchase as "购买会员"', async () => {
    const vip = await login(app, VIP)
    expect((await page('pageNo=1&pageSize=100&type=2', vip)).data.list.map((row) => row.title)).toContain(
      '购买会员',
    )
  })

  it.each(['type=3', 'type=0', 'type=in'])('refuses %s with a readable 400', async (query) => {
    const body = await page(`pageNo=1&pageSize=10&${query}`)
    expect(body.code).toBe(400)
    expect(body.msg).toContain('type')
  })

  it('shows each member their own rows only; a guest none', async () => {
    const mine = new Set((await page('pageNo=1&pageSize=100')).data.list.map((row) => row.id))
    const theirs = (await page('pageNo=1&pageSize=100', await login(app, VIP))).data.list
    // Without this, the next check would pass on an empty list and prove nothing.
    expect(theirs.length).toBeGreaterThan(0)
    expect(theirs.some((row) => mine.has(row.id))).toBe(false)
    for (const url of [
      '/app-api/pay/wallet-transaction/page?pageNo=1&pageSize=10',
      '/app-api/pay/wallet-transaction/daily',
    ]) {
      expect((await call(app, { method: 'GET', url })).body.code).toBe(401)
    }
  })

  it('answers the balance at the close of each of 30 days, today’s last', async () => {
    const days = (await get<DayValue[]>('/app-api/pay/wallet-transaction/daily')).body.data
    expect(days).toHaveLength(30)
    // The last entry is the current day, so its closing value equals the balance right now.
    expect(days.at(-1)).toEqual({ date: '2026-01-15', value: await balance() })
    expect(days.every((day) => day.value >= 0)).toBe(true)
  })

  it('keeps balance = the sum of its rows ≥ 0 over any recharges, payments and refunds', () => {
    const db = app.lumora.db
    const userId = member().id
    // Ordered by id, the order of booking, so the last element holds the latest balance.
    const rows = () =>
      db
        .prepare(
          `SELECT t.price, t.balance FROM pay_wallet_transaction t JOIN pay_wallet w ON w.id = t.wallet_id
           WHERE w.user_id = ? ORDER BY t.id`,
        )
        .all(userId) as { price: number; balance: number }[]
    // A payment can be as high as 200,000 fen while a recharge stops at 80,000, so some payments
    // run into an insufficient balance. A refund needs no amount; its 0 only keeps the shape
    // alike.
    const step = fc.oneof(
      fc.record({ kind: fc.constant('recharge' as const), fen: fc.integer({ min: 1, max: 80_000 }) }),
      fc.record({ kind: fc.constant('pay' as const), fen: fc.integer({ min: 1, max: 200_000 }) }),
      fc.record({ kind: fc.constant('refund' as const), fen: fc.constant(0) }),
    )
    // The database is not reset between the 40 runs, so each sequence starts from the balance the
    // previous one left. The rules must therefore hold from any such state. The fixed seed repeats
    // the same sequences each time.
    fc.assert(
      fc.property(fc.array(step, { maxLength: 12 }), (steps) => {
        for (const s of steps) {
          // Moves a minute ahead for each step, so bookings get rising times.
          const now = clock.advance(60_000)
          try {
            if (s.kind === 'recharge') {
              const id = createRecharge(db, userId, { payPrice: s.fen }, now)
              // Settles the new pay order directly, without a submit or confirm request.
              settleAtOnce(db, findPayOrder(db, userId, id, now)!, 'mock', now)
            } else if (s.kind === 'pay') {
              const id = createPayOrder(
                db,
                {
                  userId,
                  bizType: 'goods',
                  merchantOrderId: '1',
                  subject: '商品',
                  price: s.fen,
                  expireTime: now + DAY,
                },
                now,
              )
              payByWallet(db, findPayOrder(db, userId, id, now)!, now)
            } else {
              // Picks the newest paid recharge without looking at its refund state, so two refunds
              // in a row can hit the same one. The seeded paid recharges give it a row even if the
              // first step is a refund.
              const last = db
                .prepare(
                  'SELECT id FROM pay_wallet_recharge WHERE user_id = ? AND pay_status = 10 ORDER BY id DESC',
                )
                .get(userId) as { id: number }
              refundRecharge(db, last.id, now)
            }
          } catch (err) {
            // Refusals ("余额不足", a refund twice) change nothing.
            expect((err as { code?: number }).code).toBe(400)
          }
          // Runs after refused steps too, which shows that a refusal left no half-finished
          // booking.
          const all = rows()
          const sum = all.reduce((total, row) => total + row.price, 0)
          const wallet = db.prepare('SELECT balance FROM pay_wallet WHERE user_id = ?').get(userId) as {
            balance: number
          }
          // Three views must agree: the sum of all rows, the wallet's stored balance, and the
          // balance noted on the latest row. For rows of 500 and -200, all three are 300.
          expect(sum).toBe(wallet.balance)
          expect(sum).toBeGreaterThanOrEqual(0)
          expect(all.at(-1)!.balance).toBe(sum)
        }
      }),
      { seed: 20260115, numRuns: 40 },
    )
  })
})

describe('profile', () => {
  const put = (payload: object) =>
    call(app, { method: 'PUT', url: '/app-api/member/user/update', headers: bearer(token), payload })
  const me = async () =>
    (await get<{ sex: number; birthday: string | null }>('/app-api/member/user/get')).body.data

  it('keeps sex and birthday', async () => {
    // Confirms the seeded values first, since the refusal test compares against the same ones.
    expect(await me()).toMatchObject({ sex: 2, birthday: '1996-05-18' })
    // The birthday is the clock's current day, the latest date accepted; one day later is refused
    // below.
    expect((await put({ sex: 1, birthday: '2026-01-15' })).body.code).toBe(0)
    expect(await me()).toMatchObject({ sex: 1, birthday: '2026-01-15' })
  })

  // 30 February has the right format but is no calendar day, so its message differs from that for
  // a wrong format. The text '1' is refused and not converted to a number.
  it.each([
    [{ birthday: '2026-01-16' }, '生日不能晚于今天'],
    [{ birthday: '2026-02-30' }, '生日格式'],
    [{ birthday: '15/01/2000' }, '日期格式'],
    [{ sex: 3 }, '性别'],
    [{ sex: '1' }, '性别'],
  ])('refuses %j with a readable 400', async (payload, words) => {
    const { body } = await put(payload)
    expect(body.code).toBe(400)
    expect(body.msg).toContain(words)
    // Both fields must keep their seeded values, not just the one that was sent.
    expect(await me()).toMatchObject({ sex: 2, birthday: '1996-05-18' })
  })
})
