/*
 * Exercises the commission routes over HTTP against an app started anew for each test, with a
 * clock the test moves by hand. Small helpers send requests as a chosen member, the promoter by
 * default, while `buyAndPay` walks the whole purchase and `recordsOf` reads the resulting
 * commission rows straight from the database. Most flows take a summary, act, and compare with a
 * second summary, so expectations are differences rather than fixed sums. Some tests do rest on
 * the seeded data, such as who is already bound to whom. Amounts are in cents.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { SavedAddress } from '@/api/member'
import type { Wallet } from '@/api/pay'
import type {
  BrokerageRankRow,
  BrokerageRecord,
  BrokerageSummary,
  BrokerageTeamMember,
  BrokerageUser,
  OrderCreateResult,
  Settlement,
} from '@/api/trade'
import type { PageResult } from '@/core/request'
import { mallDate } from '../data/brokerage.ts'
import { parseMallTime } from './brokerage.ts'
import { findMemberByMobile } from '../data/member.ts'
import { DAY_MS } from '../lib/time.ts'
import { MEMBER, PROMOTER, VIP, bearer, call, login, manualClock, testApp } from '../test/helpers.ts'

let app: FastifyInstance
let clock: ReturnType<typeof manualClock>
let promoter: string
beforeEach(async () => {
  // 04:00 UTC on 11 March 2026 is noon in the mall's time zone, eight hours ahead. That keeps the
  // start well away from midnight, where the two calendars would name different days.
  clock = manualClock(Date.UTC(2026, 2, 11, 4))
  // `devTools` is switched on because the audit test calls a route under `/dev`; `now` hands the
  // manual clock to the app, so `clock.advance` moves the server's time too.
  app = await testApp({ now: clock.now, devTools: true })
  promoter = await login(app, PROMOTER)
})
afterEach(() => app.close())

const userId = (mobile: string) => findMemberByMobile(app.lumora.db, mobile)!.id
/**
 * The default for `as` is evaluated at each call, so after a test logs the promoter in again and
 * reassigns `promoter`, the helpers pick up the new token by themselves.
 */
const get = <T>(url: string, as = promoter) =>
  call<T>(app, { method: 'GET', url: `/app-api${url}`, headers: bearer(as) })
const send = <T>(method: 'POST' | 'PUT', url: string, payload: object, as = promoter) =>
  call<T>(app, { method, url: `/app-api${url}`, headers: bearer(as), payload })
const summary = async (as = promoter) =>
  (await get<BrokerageSummary>('/trade/brokerage-user/get-summary', as)).body.data
/**
 * The caller's query has to name a `bizType`. The page of 100 is meant to hold a member's whole
 * list, so tests can search `list` without paging.
 */
const records = async (query: string, as = promoter) =>
  (
    await get<PageResult<BrokerageRecord>>(
      `/trade/brokerage-record/pageOrder?pageNo=1&pageSize=100&${query}`,
      as,
    )
  ).body.data
const withdraw = (payload: object, as = promoter) =>
  send<number>('POST', '/trade/brokerage-withdraw/create', payload, as)
const bind = (bindUserId: number, as: string) =>
  send<boolean>('PUT', '/trade/brokerage-user/bind', { bindUserId }, as)
const BANK = {
  type: '2',
  accountNo: '6222000011112222',
  name: '陈一鸣',
  bankName: '招商银行',
  bankAddress: '',
}

/** The member buys one piece of a goods and pays from the wallet; answers the order's id and what counts. */
async function buyAndPay(as: string) {
  // Ordering by id makes the choice repeatable. The price band of 30.00 to 60.00 yuan leaves
  // commissions well above zero after rounding down, and the stock condition leaves room for a
  // test that buys twice.
  const sku = app.lumora.db
    .prepare(
      'SELECT id FROM product_sku WHERE stock >= 5 AND price BETWEEN 3000 AND 6000 ORDER BY id LIMIT 1',
    )
    .get() as { id: number }
  const settlement = (
    await send<Settlement>(
      'POST',
      '/trade/order/settlement',
      {
        items: [{ skuId: sku.id, count: 1 }],
        deliveryType: 1,
        receiverName: '',
        receiverMobile: '',
        pointStatus: false,
      },
      as,
    )
  ).body.data
  // The order needs an address id, and the assertion relies on the buyer having a default address.
  // A buyer without one would fail below, at `address.id`.
  const address = (await get<SavedAddress[]>('/member/address/list', as)).body.data.find(
    (a) => a.defaultStatus,
  )!
  // The groups of the settlement become the groups of the order, so creation depends on the
  // settlement having run first. A single SKU is bought, which is why the first of `orderIds` is
  // enough further down.
  const created = (
    await send<OrderCreateResult>(
      'POST',
      '/trade/order/create',
      {
        createReqVO: settlement.merchantInfoList.map((g) => ({
          items: g.items,
          remark: '',
          addressId: address.id,
          deliveryType: 1,
          pointStatus: false,
        })),
      },
      as,
    )
  ).body.data
  const paid = await send(
    'POST',
    '/pay/order/submit',
    { id: created.payId, channelCode: 'wallet', channelExtras: {} },
    as,
  )
  // Checked here so that a failed wallet payment shows up as such and not later as a puzzling lack
  // of commission records.
  expect(paid.body.code).toBe(0)
  // Commission is reckoned on what was paid for the goods, so the delivery fee is taken off. A
  // payment of 4500 with 500 for delivery gives a base of 4000.
  const order = app.lumora.db
    .prepare('SELECT id, pay_price - delivery_price AS base FROM trade_order WHERE id = ?')
    .get(created.orderIds[0]) as { id: number; base: number }
  return order
}

/**
 * Reads the table directly, so the rows of both levels are visible whoever earned them, which no
 * single member's list would show. Sorting by level lets tests compare the array by position.
 */
const recordsOf = (orderId: number) =>
  app.lumora.db
    .prepare(
      "SELECT user_id AS userId, level, price, status, refund_status AS refundStatus FROM trade_brokerage_record WHERE biz_type = 'order' AND biz_id = ? ORDER BY level",
    )
    .all(orderId) as { userId: number; level: number; price: number; status: number; refundStatus: number }[]

describe('binding', () => {
  it('binds a new member once, to a promoter only, never to oneself or in a circle', async () => {
    const vip = await login(app, VIP)
    const member = await login(app, MEMBER)
    const cases: [string, number, string, string][] = [
      ['oneself', userId(VIP), vip, '不能绑定自己为推广人'],
      ['a member who is no promoter', userId(MEMBER), vip, '该用户不是推广员'],
      ['nobody', 999_999, vip, '推广人不存在'],
      // 叶知秋 is one of the promoter's people: binding the promoter to her would close a circle.
      ['one of one\u2019s own people', userId('13900000202'), promoter, '不能绑定自己的下级为推广人'],
      ['a second promoter', userId('13900000211'), member, '您已绑定推广人'],
    ]
    // These refusals run before the successful binding below. They must leave the VIP unbound, or
    // the next expectation would meet the already-bound message instead of code 0.
    for (const [, to, as, msg] of cases) expect((await bind(to, as)).body.msg).toBe(msg)
    expect((await bind(userId(PROMOTER), vip)).body.code).toBe(0)
    expect((await bind(userId('13900000211'), vip)).body.msg).toBe('您已绑定推广人')
    const user = (await get<BrokerageUser>('/trade/brokerage-user/get', vip)).body.data
    // Having a promoter does not make the member one: the nickname of the new promoter appears
    // while `brokerageEnabled` stays false.
    expect(user).toMatchObject({ bindUserNickname: '陈一鸣', brokerageEnabled: false })
  })
})

describe('commission of a paid order', () => {
  it('gives each level one record, frozen for seven days, then settled and withdrawable', async () => {
    const vip = await login(app, VIP)
    // Builds a chain of three: the VIP buys, the member bound here earns level 1, and the promoter
    // above that member earns level 2. The seeded link between those two is what the circle case
    // in the binding test also relies on.
    await bind(userId('13900000202'), vip)
    const before = await summary()
    const order = await buyAndPay(vip)
    // Level 1 gets a tenth of the base and level 2 a twentieth, each rounded down to a whole cent.
    // A base of 3999 gives 399 and 199.
    expect(recordsOf(order.id)).toEqual([
      {
        userId: userId('13900000202'),
        level: 1,
        price: Math.floor(order.base / 10),
        status: 0,
        refundStatus: 0,
      },
      { userId: userId(PROMOTER), level: 2, price: Math.floor(order.base / 20), status: 0, refundStatus: 0 },
    ])
    const second = Math.floor(order.base / 20)
    expect((await summary()).frozenPrice).toBe(before.frozenPrice + second)
    const newest = (await records('bizType=1&status=0')).list[0]
    expect(newest).toMatchObject({ nickName: '周若溪', money: second, status: 0, refundStatus: 0 })

    // One millisecond past seven full days, so the freeze is over whether its end counts as
    // inclusive or not.
    clock.advance(7 * DAY_MS + 1)
    // Logs in afresh after the jump, so the following requests do not depend on a session a week
    // old.
    promoter = await login(app, PROMOTER)
    // Asked for before the rows are read: the request brings the advanced time to the commission
    // code, whereas `recordsOf` is a plain query that knows nothing of the clock.
    const after = await summary()
    expect(recordsOf(order.id).map((r) => r.status)).toEqual([1, 1])
    // A lower bound, not an equality, because other frozen records of the promoter may come free
    // during the same week and add to the amount.
    expect(after.brokeragePrice).toBeGreaterThanOrEqual(before.brokeragePrice + second)
  })

  it('is cancelled by a refund before it settles, and kept after', async () => {
    const vip = await login(app, VIP)
    await bind(userId(PROMOTER), vip)
    const early = await buyAndPay(vip)
    const late = await buyAndPay(vip)
    // Writes the refund onto the order row itself, without going through a refund route. The
    // commission therefore has to follow from the change of `refund_price`, and `update_time`
    // takes the test's clock.
    const refund = (id: number) =>
      app.lumora.db
        .prepare('UPDATE trade_order SET refund_price = refund_price + 100, update_time = ? WHERE id = ?')
        .run(clock.now(), id)
    clock.advance(DAY_MS)
    refund(early.id)
    // Both orders were paid on day 0. The first is refunded on day 1, inside the freeze; this step
    // leads to day 8, past the seven days of the second order.
    clock.advance(7 * DAY_MS)
    promoter = await login(app, PROMOTER)
    // The result is dropped on purpose. The request must reach the commission code at the later
    // time before the second refund is written, so that this commission counts as settled by then.
    await summary()
    refund(late.id)
    // Matching against an array also fixes its length: the VIP is bound directly to the promoter,
    // who has nobody above, so each order yields one record and no level 2.
    expect(recordsOf(early.id)).toMatchObject([{ status: 2, refundStatus: 1 }])
    expect(recordsOf(late.id)).toMatchObject([{ status: 1, refundStatus: 0 }])
    const refunded = (await records('bizType=1')).list.find(
      (r) => r.refundStatus === 1 && r.nickName === '周若溪',
    )
    expect(refunded).toBeDefined()
  })

  // No binding is made here, since the seeded member already has the promoter; the binding test
  // shows that a second one is refused.
  it('gives the promoter the first percent of a membership bought, listed among the membership records', async () => {
    const member = await login(app, MEMBER)
    const plan = (await get<{ id: number; price: number }[]>('/promotion/vip-plan/get', member)).body.data[0]
    const paid = await send(
      'POST',
      '/pay/order/submitPayVIPOrder',
      { id: plan.id, planId: plan.id, channelCode: 'wallet', channelExtras: {} },
      member,
    )
    expect(paid.body.code).toBe(0)
    const newest = (
      await get<PageResult<BrokerageRecord>>(
        '/trade/brokerage-record/chargeVipPage?pageNo=1&pageSize=1&bizType=1',
      )
    ).body.data.list[0]
    expect(newest).toMatchObject({ nickName: '林小满', money: Math.floor(plan.price / 10), status: 0 })
    // The same record also leads the general commission list, so a membership commission is not
    // confined to its own page.
    expect((await records('bizType=1')).list[0].id).toBe(newest.id)
  })

  it('earns nothing for a buyer without a promoter', async () => {
    // The VIP starts without a promoter, and nothing binds one before this purchase.
    const order = await buyAndPay(await login(app, VIP))
    expect(recordsOf(order.id)).toEqual([])
  })
})

describe('withdrawal', () => {
  it('lets only one of two withdrawals of the whole amount at once through', async () => {
    const { brokeragePrice } = await summary()
    // Guards the test itself: with nothing to withdraw, the two competing requests would prove
    // little.
    expect(brokeragePrice).toBeGreaterThan(1000)
    const balance = async () => (await get<Wallet>('/pay/wallet/get')).body.data.balance
    const start = await balance()
    // Both requests ask for the full amount and are sent without waiting for each other, one with
    // the type as text and one as a number. The first to be handled takes everything, so the other
    // must find too little left; checking and deducting may not be split by another request.
    const answers = await Promise.all([
      withdraw({ type: '1', price: brokeragePrice }),
      withdraw({ type: 1, price: brokeragePrice }),
    ])
    expect(answers.map((a) => a.body.code).sort()).toEqual([0, 400])
    expect(answers.find((a) => a.body.code === 400)!.body.msg).toBe('可提现佣金不足')
    expect((await summary()).brokeragePrice).toBe(0)
    // The wallet grows by the amount once, not twice, which the answer codes alone would not
    // prove.
    expect(await balance()).toBe(start + brokeragePrice)
    expect((await records('bizType=2')).list[0]).toMatchObject({
      nickName: '提现至钱包余额（已到账）',
      money: -brokeragePrice,
    })
  })

  it('moves any amount to the balance: the minimum is for payouts', async () => {
    const { brokeragePrice } = await summary()
    // 250 lies far below the minimum of 1000, yet a transfer to the wallet passes; the table of
    // refusals shows 999 to a bank being turned down.
    expect((await withdraw({ type: '1', price: 250 })).body.code).toBe(0)
    expect((await summary()).brokeragePrice).toBe(brokeragePrice - 250)
  })

  it('keeps a bank withdrawal waiting until its audit; a refused one is withdrawable again', async () => {
    const { brokeragePrice } = await summary()
    const id = (await withdraw({ ...BANK, price: 2000 })).body.data
    // The amount leaves the withdrawable commission as soon as the request is made, not at the
    // audit, so it cannot be asked for a second time while it waits.
    expect((await summary()).brokeragePrice).toBe(brokeragePrice - 2000)
    expect((await records('bizType=2')).list[0]).toMatchObject({
      id,
      nickName: '提现至银行卡转账（审核中）',
      status: 0,
    })
    const audit = (approve: boolean) =>
      call(app, {
        method: 'POST',
        url: '/app-api/dev/brokerage-withdraw/audit',
        payload: { id, approve, reason: '' },
      })
    expect((await audit(false)).body.data).toEqual({ status: 20 })
    // An audit is final: approving after a refusal is turned away. Otherwise the money would be
    // paid out after it had already gone back to the promoter, as the summary below confirms it
    // has.
    expect((await audit(true)).body.msg).toBe('该提现申请已审核')
    expect((await summary()).brokeragePrice).toBe(brokeragePrice)
    expect((await records('bizType=2')).list[0].nickName).toBe('提现至银行卡转账（已驳回）')
  })

  // The cases stop at different stages. A negative or fractional price and an unknown field are
  // refused as malformed; 99_999_999 is well formed and fails on the funds; 999 is one cent short
  // of the payout minimum; and a text such as `'5'` or `''` gets the route's own message about the
  // method.
  it.each([
    [{ type: '1' }, '请求参数不正确：缺少金额'],
    [{ type: '1', price: -100 }, '请求参数不正确：金额超出范围'],
    [{ type: '1', price: 12.5 }, '请求参数不正确：金额类型不正确'],
    [{ ...BANK, price: 999 }, '最低提现金额为 10.00 元'],
    [{ type: '1', price: 99_999_999 }, '可提现佣金不足'],
    [{ type: '5', price: 1000 }, '请选择提现方式'],
    [{ type: '', price: 1000 }, '请选择提现方式'],
    [{ ...BANK, bankName: '某某银行', price: 1000 }, '请选择提现银行'],
    [{ ...BANK, accountNo: ' ', price: 1000 }, '请输入提现账号'],
    [{ type: '3', accountNo: 'wx', price: 1000 }, '请输入真实姓名'],
    [
      { type: '3', accountNo: 'wx', name: '陈', price: 1000, accountQrCodeUrl: '/files/seed/avatar/1.png' },
      '收款码图片无效，请重新上传',
    ],
    [{ type: '1', price: 1000, role: 'admin' }, '请求参数不正确：不支持的字段 role'],
  ])('%j is refused with "%s" and changes nothing', async (payload, msg) => {
    const before = await summary()
    const answer = await withdraw(payload)
    expect(answer.status).toBe(400)
    expect(answer.body.msg).toBe(msg)
    // The whole summary is compared, so a refusal that moved money between the withdrawable,
    // frozen and withdrawn amounts would be noticed as well.
    expect(await summary()).toEqual(before)
  })
})

describe('what a member may see', () => {
  it('shows the member only their own records, team and withdrawals', async () => {
    const member = await login(app, MEMBER)
    expect((await records('bizType=1')).total).toBeGreaterThan(0)
    // The three withdrawals, like the team of five below, come from the seeded data. Changing the
    // seed means changing these numbers.
    expect((await records('bizType=2')).total).toBe(3)
    expect((await records('bizType=1', member)).total).toBe(0)
    expect((await records('bizType=2', member)).total).toBe(0)
    const team = (as: string) =>
      get<PageResult<BrokerageTeamMember>>(
        '/trade/brokerage-user/get-brokerage-product-page?pageNo=1&pageSize=10&level=1',
        as,
      )
    expect((await team(promoter)).body.data.total).toBe(5)
    expect((await team(member)).body.data.total).toBe(0)
    expect(await summary(member)).toEqual({ withdrawPrice: 0, frozenPrice: 0, brokeragePrice: 0 })
  })

  // The queries are complete and valid, so the missing login is the one reason left for a refusal.
  it.each([
    '/trade/brokerage-user/get',
    '/trade/brokerage-user/get-summary',
    '/trade/brokerage-record/pageOrder?pageNo=1&pageSize=10&bizType=1',
    '/trade/brokerage-record/daily-summary',
  ])('%s needs a login', async (url) => {
    expect((await call(app, { method: 'GET', url: `/app-api${url}` })).status).toBe(401)
  })
})

describe('lists', () => {
  const page = 'pageNo=1&pageSize=10'
  // Three kinds of refusal meet here. A date without a time fails on its format; 30 February has
  // the right format and fails because the day does not exist; and a start of 8 March with an end
  // of 1 March consists of two valid moments in the wrong order. `%5B0%5D` is `[0]` encoded for a
  // URL.
  it.each([
    [`/trade/brokerage-record/pageOrder?${page}&bizType=3`, '请求参数不正确：业务类型格式不正确'],
    [`/trade/brokerage-record/pageOrder?${page}&bizType=1&status=5`, '请求参数不正确：状态格式不正确'],
    [
      `/trade/brokerage-record/pageOrder?${page}&bizType=1&createTime%5B0%5D=2026-03-01`,
      '请求参数不正确：开始时间格式不正确',
    ],
    [
      `/trade/brokerage-record/pageOrder?${page}&bizType=1&createTime%5B0%5D=2026-02-30%2000:00:00`,
      '时间格式不正确',
    ],
    [
      `/trade/brokerage-user/get-brokerage-vip-page?${page}&sortField=password`,
      '请求参数不正确：排序字段格式不正确',
    ],
    [
      `/trade/brokerage-user/get-brokerage-vip-page?${page}&sortOrder=up`,
      '请求参数不正确：排序方向格式不正确',
    ],
    [
      `/trade/brokerage-user/rank-page-by-price?${page}&times%5B0%5D=2026-03-08%2000:00:00`,
      '请求参数不正确：缺少结束时间',
    ],
    [
      '/trade/brokerage-user/get-rank-by-price?times=2026-03-08%2000:00:00',
      '请求参数不正确：时间范围不能为空或过短',
    ],
    [
      `/trade/brokerage-user/rank-page-by-user-count?${page}&times%5B0%5D=2026-03-08%2000:00:00&times%5B1%5D=2026-03-01%2000:00:00`,
      '开始时间不能晚于结束时间',
    ],
  ])('%s is refused: %s', async (url, msg) => {
    const answer = await get(url)
    expect(answer.status).toBe(400)
    expect(answer.body.msg).toBe(msg)
  })

  // The day is taken from the first listed record, so the range is known to hold at least one. The
  // end is given as 23:59:59, and the server extends it to the last millisecond of that second.
  it('takes a day range with its whole last second, and an empty status as every state', async () => {
    const all = await records('bizType=1&status=')
    const day = mallDate(all.list[0].createTime)
    const one = await records(
      `bizType=1&createTime%5B0%5D=${day}%2000:00:00&createTime%5B1%5D=${day}%2023:59:59`,
    )
    expect(one.total).toBeGreaterThan(0)
    expect(one.list.every((r) => mallDate(r.createTime) === day)).toBe(true)
    expect(all.total).toBe((await records('bizType=1')).total)
  })

  // `%25` is an encoded percent sign. Passed into a LIKE pattern unescaped, it would match every
  // nickname and the total would be the whole team instead of 0; `_` would match any single
  // character.
  it('searches the team by a part of the nickname, % and _ meaning only themselves, and sorts by a whitelisted key', async () => {
    const team = async (query: string) =>
      (
        await get<PageResult<BrokerageTeamMember>>(
          `/trade/brokerage-user/get-brokerage-product-page?${page}&${query}`,
        )
      ).body.data
    expect((await team('nikeName=%E6%99%B4')).list.map((m) => m.nickName)).toEqual(['苏晴'])
    expect((await team('nikeName=%25')).total).toBe(0)
    expect((await team('nikeName=_')).total).toBe(0)
    const asc = (await team('sortField=sumPrice&sortOrder=asc')).list.map((m) => m.sumPrice)
    const desc = (await team('sortField=sumPrice&sortOrder=desc')).list.map((m) => m.sumPrice)
    expect(asc).toEqual([...asc].sort((a, b) => a - b))
    // Only the sums are compared, so members with equal sums may change places without breaking
    // the mirror image.
    expect(desc).toEqual([...asc].reverse())
    // Without at least one sum above zero, any order would count as sorted.
    expect(asc.some((p) => p > 0)).toBe(true)
  })

  it('ranks this week by commission and by people, the promoter placed, a member without commission at 0', async () => {
    const now = new Date(clock.now())
    const day = (d: number, time: string) =>
      `${mallDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() + d).getTime())}%20${time}`
    // The week runs from Sunday to Saturday. On Wednesday 11 March `getDay()` is 3, so the offsets
    // -3 and 3 give 8 March 00:00:00 to 14 March 23:59:59.
    const week = `times%5B0%5D=${day(-now.getDay(), '00:00:00')}&times%5B1%5D=${day(6 - now.getDay(), '23:59:59')}`
    const byPrice = (
      await get<PageResult<BrokerageRankRow>>(`/trade/brokerage-user/rank-page-by-price?${page}&${week}`)
    ).body.data
    const byCount = (
      await get<PageResult<BrokerageRankRow>>(`/trade/brokerage-user/rank-page-by-user-count?${page}&${week}`)
    ).body.data
    for (const ranking of [byPrice, byCount]) expect(ranking.list.length).toBeGreaterThanOrEqual(4)
    const prices = byPrice.list.map((r) => r.brokeragePrice)
    expect(prices).toEqual([...prices].sort((a, b) => b - a))
    expect(byCount.list.map((r) => r.nickname)).toContain('陈一鸣')
    // The ranking pages take the ends as `times[0]` and `times[1]`, the single place as a repeated
    // `times`; dropping the indexes turns one form into the other.
    const times = week.replace(/times%5B\d%5D/g, 'times')
    const place = (await get<number>(`/trade/brokerage-user/get-rank-by-price?${times}`)).body.data
    // Places count from 1, hence the subtraction. That leaves 0 free for a member who is not
    // ranked, as the VIP shows next. The lookup works while the promoter is within the first page
    // of ten.
    expect(byPrice.list[place - 1].id).toBe(userId(PROMOTER))
    expect(
      (await get<number>(`/trade/brokerage-user/get-rank-by-price?${times}`, await login(app, VIP))).body
        .data,
    ).toBe(0)
  })

  it('sums the commission of the last thirty server days, oldest first, days without any kept', async () => {
    const days = (
      await get<{ date: string; price: number }[]>('/trade/brokerage-record/daily-summary?days=30')
    ).body.data
    expect(days).toHaveLength(30)
    expect(days.at(-1)!.date).toBe(mallDate(clock.now()))
    // Dates written year first sort as text in the order of time, so a plain sort is enough to
    // check the sequence.
    expect(days.map((d) => d.date)).toEqual([...days.map((d) => d.date)].sort())
    expect(days.some((d) => d.price === 0)).toBe(true)
    expect(days.at(-1)!.price).toBeGreaterThan(0)
  })

  it('answers the commission range of a goods over its SKUs, and the configuration and banks', async () => {
    // Asks for a goods whose SKUs differ in price, so the two ends of the range come from
    // different SKUs. Prices of 3990 and 4990 would give 399 and 499.
    const spu = app.lumora.db
      .prepare(
        'SELECT spu_id AS id, MIN(price) AS low, MAX(price) AS high FROM product_sku GROUP BY spu_id HAVING low < high LIMIT 1',
      )
      .get() as { id: number; low: number; high: number }
    expect(
      (await get(`/trade/brokerage-record/get-product-brokerage-price?spuId=${spu.id}`)).body.data,
    ).toEqual({
      brokerageMinPrice: Math.floor(spu.low / 10),
      brokerageMaxPrice: Math.floor(spu.high / 10),
    })
    expect((await get('/trade/config/get')).body.data).toMatchObject({
      brokerageFrozenDays: 7,
      brokerageWithdrawMinPrice: 1000,
      brokerageWithdrawTypes: [1, 2, 3, 4],
    })
    const banks = (await get<{ label: string }[]>('/system/dict-data/type?type=brokerage_bank_name')).body
      .data
    expect(banks.map((b) => b.label)).toHaveLength(6)
    // An unknown dictionary type answers an empty list, not an error.
    expect((await get('/system/dict-data/type?type=nothing_here')).body.data).toEqual([])
  })
})

describe('range ends', () => {
  it.each([
    ['2026-03-01 00:00:00', Date.UTC(2026, 1, 28, 16)],
    ['2024-02-29 23:59:59', Date.UTC(2024, 1, 29, 15, 59, 59)],
  ])("%s is a moment of the mall's time zone", (text, ms) => expect(parseMallTime(text)).toBe(ms))

  // Each text has the right shape but names no real moment. A lenient parser would roll it over,
  // 29 February 2026 becoming 1 March.
  it.each(['2026-02-29 00:00:00', '2026-04-31 12:00:00', '2026-01-01 24:00:00', '2026-13-01 00:00:00'])(
    '%s does not exist',
    (text) => expect(() => parseMallTime(text)).toThrow('时间格式不正确'),
  )
})
