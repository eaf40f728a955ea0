/*
 * Tests pay records, the wallet, the simulated payment apps and the paying of several orders at
 * once, over HTTP with a database and clock the test can reach. payRecord writes a record straight
 * into the database, submit starts a payment, and confirm plays the payment app's answer with the
 * token taken from the submit result. A wallet submit settles the record at once, while an app
 * payment stays open until it is confirmed. The clock, app and token are new for each test, and
 * seededRows marks where a test's own wallet transactions begin.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { SavedAddress } from '@/api/member'
import type { PayOrder, PaySubmitResult, Wallet, WechatAppOrderInfo } from '@/api/pay'
import type { OrderCreateResult, Settlement, TradeOrder } from '@/api/trade'
import { findMemberByMobile } from '../data/member.ts'
import { createPayOrder, type NewPayOrder } from '../data/pay.ts'
import { MEMBER, PROMOTER, VIP, bearer, call, login, manualClock, testApp } from '../test/helpers.ts'

const MINUTE = 60_000

let app: FastifyInstance
let clock: ReturnType<typeof manualClock>
let token: string
beforeEach(async () => {
  // A new clock for each test, so time advanced past a deadline does not reach the next one. It is
  // made before the app, which reads its time from it.
  clock = manualClock()
  app = await testApp({ now: clock.now })
  token = await login(app, MEMBER)
  // Counts the wallet rows already present, so that slice(seededRows) leaves only those the test
  // added. The variable is declared further down, which works because this callback runs after the
  // whole module has been evaluated.
  seededRows = transactions().length
})
afterEach(() => app.close())

/**
 * The member has to exist in the seeds; an unknown mobile fails here with an error on reading id.
 */
const userId = (mobile: string) => findMemberByMobile(app.lumora.db, mobile)!.id

/** A pay record of the member, waiting for payment for 30 minutes. */
function payRecord(changes: Partial<NewPayOrder> = {}, mobile = MEMBER): number {
  // Goes past the order routes, so the record stands alone and a test can choose price, kind and
  // owner. The changes are spread last and replace the defaults, and the deadline counts from the
  // test clock.
  return createPayOrder(
    app.lumora.db,
    {
      userId: userId(mobile),
      bizType: 'goods',
      merchantOrderId: '1',
      subject: '法式碎花连衣裙',
      price: 12_800,
      expireTime: clock.now() + 30 * MINUTE,
      ...changes,
    },
    clock.now(),
  )
}

/** Transaction rows of the member's seeded wallet. */
let seededRows = 0

const get = <T>(url: string, as = token) => call<T>(app, { method: 'GET', url, headers: bearer(as) })
/**
 * Answers the data alone, which is null for a record the member may not see. Tests read it again
 * after each step to follow the status.
 */
const record = async (id: number, as = token) =>
  (await get<PayOrder | null>(`/app-api/trade/order/get?payId=${id}`, as)).body.data
const wallet = async (as = token) => (await get<Wallet>('/app-api/pay/wallet/get', as)).body.data
/**
 * Takes the id as a number or a string, since the route accepts both. The path chooses between the
 * two submit routes, submit and submitOrder.
 */
const submit = (id: number | string, channelCode: string, as = token, path = 'submit') =>
  call<PaySubmitResult>(app, {
    method: 'POST',
    url: `/app-api/pay/order/${path}`,
    headers: bearer(as),
    payload: { id, channelCode, channelExtras: {} },
  })
/**
 * Sent without a login, as a payment app would do it: the prepay token alone identifies the
 * payment. The parameter hides the outer token, which is the member's login.
 */
const confirm = (token: string) =>
  call<boolean>(app, { method: 'POST', url: '/app-api/pay/sim-payment/confirm', payload: { token } })
/**
 * Ordered by id, hence oldest first, so the last row holds the latest balance and new rows follow
 * the seeded ones.
 */
const transactions = (mobile = MEMBER) =>
  app.lumora.db
    .prepare(
      `SELECT t.price, t.balance, t.biz_type AS bizType FROM pay_wallet_transaction t
       JOIN pay_wallet w ON w.id = t.wallet_id WHERE w.user_id = ? ORDER BY t.id`,
    )
    .all(userId(mobile))

describe('seeded wallets', () => {
  it.each([
    [MEMBER, 100_000],
    [VIP, 20_000],
  ])('%s starts with %i fen, the sum of its transactions', async (mobile, balance) => {
    expect((await wallet(await login(app, mobile))).balance).toBe(balance)
    const rows = transactions(mobile) as { price: number; balance: number }[]
    // Two views of the same money have to agree: the sum of all the changes and the running
    // balance on the last row both equal the wallet's balance.
    expect(rows.reduce((sum, row) => sum + row.price, 0)).toBe(balance)
    expect(rows.at(-1)!.balance).toBe(balance)
  })
})

describe('pay records', () => {
  it('answers the own record by pay id, by single order and as the pay order', async () => {
    const id = payRecord()
    // The three routes answer the same record under different paths, so one expectation serves
    // them all. id and payId hold the same number.
    const expected = { id, payId: id, appId: 1, price: 12_800, status: 0, channelCode: '' }
    expect(await record(id)).toMatchObject(expected)
    expect((await get(`/app-api/trade/order/getOrder?id=${id}`)).body.data).toMatchObject(expected)
    expect((await get(`/app-api/pay/order/get?id=${id}`)).body.data).toMatchObject(expected)
  })

  it('lists the enabled channels of a payment app', async () => {
    const codes = async (appId: number) =>
      (await get<string[]>(`/app-api/pay/channel/get-enable-code-list?appId=${appId}`)).body.data
    expect(await codes(1)).toEqual(['wx_app', 'alipay_app', 'wallet', 'mock'])
    expect(await codes(2)).not.toContain('wallet')
    // An unknown app has no channels and answers an empty list, not an error.
    expect(await codes(99)).toEqual([])
  })

  it('closes an unpaid record at its deadline and refuses to pay it', async () => {
    const id = payRecord()
    // Exactly 30 minutes, the record's deadline: at that moment it counts as closed, not a moment
    // later. The next read already shows status 30.
    clock.advance(30 * MINUTE)
    expect(await record(id)).toMatchObject({ status: 30 })
    expect((await submit(id, 'wallet')).body).toMatchObject({ code: 400, msg: '支付单已关闭' })
    expect((await wallet()).balance).toBe(100_000)
  })
})

describe('another member', () => {
  it.each(['submit', 'submitOrder'])('cannot pay or read the record (%s)', async (path) => {
    // The record belongs to another member and is open, so a refusal comes from the ownership. 404
    // and null answer as if the record did not exist.
    const id = payRecord({}, PROMOTER)
    expect((await submit(id, 'wallet', token, path)).body).toMatchObject({ code: 404 })
    expect((await submit(id, 'mock', token, path)).body).toMatchObject({ code: 404 })
    expect(await record(id)).toBeNull()
    expect((await get(`/app-api/pay/order/get?id=${id}`)).body.data).toBeNull()
    expect((await wallet()).balance).toBe(100_000)
    // Read with the owner's login, the record is still there and waiting, so the attempts changed
    // nothing.
    expect(await record(id, await login(app, PROMOTER))).toMatchObject({ status: 0 })
  })
})

describe('wallet payment', () => {
  it('takes the balance once and marks the record paid, however often it is submitted', async () => {
    const id = payRecord()
    // Two submits are in flight together, one with the id as a number and one as a string. Exactly
    // one may succeed; sorting the codes makes the check independent of which one it is.
    const answers = await Promise.all([submit(id, 'wallet'), submit(String(id), 'wallet')])
    expect(answers.map((a) => a.body.code).sort()).toEqual([0, 400])
    expect(answers.find((a) => a.body.code === 0)!.body.data).toEqual({
      status: 10,
      displayMode: 'none',
      displayContent: '',
    })
    // Another channel does not help either: once the record is paid, its status decides, whichever
    // way it was paid.
    expect((await submit(id, 'mock')).body).toMatchObject({ code: 400, msg: '该订单已支付' })
    expect(await record(id)).toMatchObject({ status: 10, channelCode: 'wallet', successTime: clock.now() })
    expect((await wallet()).balance).toBe(100_000 - 12_800)
    // One new row proves that the balance was taken once: 100 000 less 12 800 leaves 87 200. A
    // payment is stored as a negative price.
    expect(transactions().slice(seededRows)).toEqual([{ price: -12_800, balance: 87_200, bizType: 2 }])
  })

  it('refuses with "余额不足" and leaves balance and record as they were', async () => {
    // One fen more than the seeded balance of 100 000, the smallest amount that has to be refused.
    const id = payRecord({ price: 100_001 })
    expect((await submit(id, 'wallet')).body).toMatchObject({ code: 400, msg: '余额不足' })
    expect(await record(id)).toMatchObject({ status: 0 })
    expect((await wallet()).balance).toBe(100_000)
    // The refused payment may not leave a transaction row behind, even with the balance unchanged.
    expect(transactions()).toHaveLength(seededRows)
  })

  it('is refused for a recharge, whose bonus it would mint', async () => {
    const id = payRecord({ bizType: 'recharge' })
    expect((await submit(id, 'wallet')).body).toMatchObject({ code: 400, msg: '余额充值不支持余额支付' })
  })
})

describe('payment apps', () => {
  // Finds the prepay token in the form each channel uses. For wx_app it is the prepayid; for
  // alipay_app the display content is a query string whose biz_content holds JSON, with the token
  // in passback_params.
  const tokenOf = (answer: PaySubmitResult, channel: string) =>
    channel === 'wx_app'
      ? (answer.pay_data as WechatAppOrderInfo).prepayid
      : JSON.parse(new URLSearchParams(answer.displayContent).get('biz_content')!).passback_params

  it.each(['wx_app', 'alipay_app'])('%s is paid when the payment app confirms, once', async (channel) => {
    const id = payRecord()
    const { body } = await submit(id, channel)
    // Submitting only prepares the payment. The status stays 0 here and in the record until the
    // payment app confirms.
    expect(body.data.status).toBe(0)
    expect(await record(id)).toMatchObject({ status: 0 })
    const prepay = tokenOf(body.data, channel)
    expect((await confirm(prepay)).body.data).toBe(true)
    expect(await record(id)).toMatchObject({ status: 10, channelCode: channel })
    // The token works once. A repeated confirmation finds nothing left to confirm and gets 404, so
    // the payment cannot be counted twice.
    expect((await confirm(prepay)).body.code).toBe(404)
    // Money paid in a payment app does not come out of the wallet.
    expect((await wallet()).balance).toBe(100_000)
  })

  it('shows the amount to the payment app', async () => {
    const id = payRecord()
    const wechat = (await submit(id, 'wx_app')).body.data.pay_data as WechatAppOrderInfo
    // The two channels state the same amount in different units: 12 800 as a whole number of fen
    // here, and the text 128.00 in yuan for alipay_app below.
    expect(wechat.totalFee).toBe(12_800)
    const alipay = (await submit(id, 'alipay_app')).body.data.displayContent
    expect(JSON.parse(new URLSearchParams(alipay).get('biz_content')!).total_amount).toBe('128.00')
  })

  it('a recharge paid in the app adds to the balance with its transaction', async () => {
    const created = await call<{ payOrderId: number }>(app, {
      method: 'POST',
      url: '/app-api/pay/wallet-recharge/create',
      headers: bearer(token),
      payload: { payPrice: 5_000 },
    })
    const { body } = await submit(created.body.data.payOrderId, 'wx_app')
    // The balance grows on this confirmation, not when the recharge is created or submitted. 100
    // 000 plus 5 000 gives 105 000, with one transaction of positive price.
    await confirm(tokenOf(body.data, 'wx_app'))
    expect((await wallet()).balance).toBe(105_000)
    expect(transactions().slice(seededRows)).toEqual([{ price: 5_000, balance: 105_000, bizType: 1 }])
  })

  it('a confirmation after the deadline closes the record instead', async () => {
    const id = payRecord()
    const { body } = await submit(id, 'wx_app')
    // One minute past the deadline of 30. The token was valid when it was issued, but the record's
    // deadline decides: the confirmation gets 404 and the record ends closed, not paid.
    clock.advance(31 * MINUTE)
    expect((await confirm(tokenOf(body.data, 'wx_app'))).body.code).toBe(404)
    expect(await record(id)).toMatchObject({ status: 30 })
  })

  // Each payload has one fault: an unknown channel, an id that is not a number, an unexpected key
  // in channelExtras, and no channelExtras at all.
  it.each([
    [{ id: 1, channelCode: 'bitcoin', channelExtras: {} }],
    [{ id: 'abc', channelCode: 'wallet', channelExtras: {} }],
    [{ id: 1, channelCode: 'wallet', channelExtras: { openid: 'x', extra: 1 } }],
    [{ id: 1, channelCode: 'wallet' }],
  ])('refuses a malformed submit %j', async (payload) => {
    const res = await call(app, {
      method: 'POST',
      url: '/app-api/pay/order/submit',
      headers: bearer(token),
      payload,
    })
    expect(res.body.code).toBe(400)
  })
})

describe('orders created together', () => {
  /** Orders of two merchants created as the confirmation creates them; answers the pay id and the orders. */
  async function createOrders(): Promise<OrderCreateResult & { price: number }> {
    // Grouping by merchant gives one SKU for each of merchants 1 and 3, so the purchase always
    // yields two orders. SQLite picks k.id from some row of the group, which is why no test
    // expects a fixed price.
    const skus = app.lumora.db
      .prepare(
        `SELECT k.id AS skuId FROM product_sku k JOIN product_spu s ON s.id = k.spu_id
         WHERE s.status = 1 AND k.stock >= 5 AND s.merchant_id IN (1, 3) GROUP BY s.merchant_id ORDER BY s.merchant_id`,
      )
      .all() as { skuId: number }[]
    const addresses = (await get<SavedAddress[]>('/app-api/member/address/list')).body.data
    // Prefers the default address and falls back to the first, so the helper needs only one saved
    // address.
    const address = addresses.find((a) => a.defaultStatus) ?? addresses[0]
    const settled = await call<Settlement>(app, {
      method: 'POST',
      url: '/app-api/trade/order/settlement',
      headers: bearer(token),
      payload: {
        items: skus.map(({ skuId }) => ({ skuId, count: 1 })),
        addressId: address.id,
        deliveryType: 1,
        receiverName: '',
        receiverMobile: '',
        pointStatus: false,
      },
    })
    const created = await call<OrderCreateResult>(app, {
      method: 'POST',
      url: '/app-api/trade/order/create',
      headers: bearer(token),
      payload: {
        createReqVO: settled.body.data.merchantInfoList.map((g) => ({
          items: g.items,
          remark: '',
          addressId: address.id,
          deliveryType: 1,
          pointStatus: false,
        })),
      },
    })
    // Checked inside the helper, so a failed creation shows up here and not later as a puzzling
    // payment error.
    expect(created.body.code).toBe(0)
    // The total comes from the settlement, giving tests a figure to compare with the pay record
    // that was not read from that record.
    return { ...created.body.data, price: settled.body.data.price.payPrice }
  }
  const order = (id: number, as = token) => get<TradeOrder>(`/app-api/trade/order/get-detail?id=${id}`, as)

  it('are paid from the balance at once: every order awaits shipment, the record names the first', async () => {
    const { payId, orderIds, price } = await createOrders()
    expect(orderIds).toHaveLength(2)
    expect(await record(payId)).toMatchObject({ price, status: 0, merchantOrderId: String(orderIds[0]) })
    expect((await submit(payId, 'wallet')).body.code).toBe(0)
    // One payment has to move every order on, not just the first one the record names. Each must
    // reach status 10 and point back to the same pay record.
    for (const id of orderIds) {
      expect((await order(id)).body.data).toMatchObject({ id, status: 10, payOrderId: payId, type: 0 })
    }
    // The balance drops by the total of both orders in a single payment.
    expect((await wallet()).balance).toBe(100_000 - price)
  })

  it("another member's order cannot be read", async () => {
    const { orderIds } = await createOrders()
    expect((await order(orderIds[0], await login(app, VIP))).body).toMatchObject({ code: 404, data: null })
  })
})
