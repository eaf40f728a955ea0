import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type {
  PaySubmitResult,
  VipPlan,
  WalletRecharge,
  WalletRechargePackage,
  WechatAppOrderInfo,
} from '@/api/pay'
import { findMemberByMobile } from '../data/member.ts'
import { extendedExpiry } from '../data/wallet.ts'
import { MEMBER, VIP, bearer, call, login, manualClock, testApp } from '../test/helpers.ts'

const DAY = 86_400_000

let app: FastifyInstance
let clock: ReturnType<typeof manualClock>
let token: string
beforeEach(async () => {
  clock = manualClock()
  app = await testApp({ now: clock.now })
  token = await login(app, MEMBER)
})
afterEach(() => app.close())

const get = <T>(url: string, as = token) => call<T>(app, { method: 'GET', url, headers: bearer(as) })
const post = <T>(url: string, payload: object, as = token) =>
  call<T>(app, { method: 'POST', url: `/app-api${url}`, headers: bearer(as), payload })
const balance = async (as = token) =>
  (await get<{ balance: number }>('/app-api/pay/wallet/get', as)).body.data.balance
const packages = async () =>
  (await get<WalletRechargePackage[]>('/app-api/pay/wallet-recharge-package/list')).body.data
const log = async (as = token) =>
  (
    await get<{ list: WalletRecharge[]; total: number }>(
      '/app-api/pay/wallet-recharge/page?pageNo=1&pageSize=10',
      as,
    )
  ).body.data
const member = (mobile = MEMBER) => findMemberByMobile(app.lumora.db, mobile)!

/** Pays a pay record in the simulated WeChat app; answers the confirmation's answer. */
async function payByWechat(id: number, path = 'submit', extra: object = {}, as = token) {
  const { body } = await post<PaySubmitResult>(
    `/pay/order/${path}`,
    { id, channelCode: 'wx_app', channelExtras: {}, ...extra },
    as,
  )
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
    expect(await balance()).toBe(before + 11_000)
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
    await post('/pay/wallet-recharge/create', { payPrice: 300 })
    const own = await log()
    expect(own.total).toBe(2)
    expect(own.list.map((r) => r.refundStatus).sort()).toEqual([0, 10])
    expect(own.list[0].payChannelName).toBe('微信App支付')
    const other = await log(await login(app, VIP))
    expect(other.total).toBe(1)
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
    const { body } = await post<PaySubmitResult>('/pay/order/submitPayVIPOrder', {
      id: plan.id,
      planId: plan.id,
      channelCode: 'wallet',
      channelExtras: {},
    })
    expect(body.data.status).toBe(10)
    expect(await balance()).toBe(before - plan.price)
    expect(member()).toMatchObject({ status_vip: 1, vip_expire_time: clock.now() + 30 * DAY })
  })

  it('renews a running membership from its expiry, paid in the app', async () => {
    const vip = await login(app, VIP)
    const expiry = member(VIP).vip_expire_time!
    const plan = (await plans())[1]
    expect((await payByWechat(plan.id, 'submitPayVIPOrder', { planId: plan.id }, vip)).body.data).toBe(true)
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

  it.each([
    ['a running membership', 1_000 + 5 * DAY, 1_000 + 35 * DAY],
    ['a lapsed one', 1_000 - 5 * DAY, 1_000 + 30 * DAY],
    ['a newcomer', null, 1_000 + 30 * DAY],
  ])('extends %s', (_, current, expected) => {
    expect(extendedExpiry(current, 30, 1_000)).toBe(expected)
  })
})
