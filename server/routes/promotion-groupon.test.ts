/*
 * Runs group-buys and flash sales from settlement to payment, cancellation and expiry, and checks
 * the rows behind them as well as the answers. Each test has its own app, seeded data and
 * hand-moved clock, so slots, group ends and payment deadlines come when the test says so. One
 * helper settles and then creates an order with the same activity keys; others pay it, cancel it
 * or read the group's rows and the slot's stock. The recurring rule is that an unpaid order
 * already holds its place or pieces and must give them back.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type {
  CombinationActivityDetail,
  CombinationHead,
  CombinationRecordDetail,
  SeckillActivityDetail,
} from '@/api/promotion'
import type { OrderCreateResult, PurchaseKeys, Settlement } from '@/api/trade'
import { failExpiredGroups } from '../data/groupon.ts'
import { PAY_DEADLINE_MS } from '../data/order.ts'
import { closeExpiredPayOrders } from '../data/pay.ts'
import { HOUR_MS } from '../lib/time.ts'
import { MEMBER, PROMOTER, VIP, bearer, call, login, manualClock, testApp } from '../test/helpers.ts'

// 2026-01-15 10:00 in the mall: the 08:00 to 11:59:59 slot runs.
let clock = manualClock()
let app: FastifyInstance
beforeEach(async () => {
  clock = manualClock()
  app = await testApp({ now: clock.now, devTools: true })
})
afterEach(() => app.close())

const db = () => app.lumora.db
/**
 * Looks the id up by mobile, so the tests do not depend on the ids the seed hands out.
 */
const userId = (mobile: string) =>
  (db().prepare('SELECT id FROM member_user WHERE mobile = ?').get(mobile) as { id: number }).id
/**
 * The token is optional because several of the promotion pages are also read by guests here.
 */
const get = async <T>(url: string, token?: string) =>
  (await call<T>(app, { method: 'GET', url: `/app-api${url}`, headers: token ? bearer(token) : {} })).body

/** The first SKU of the goods of a group-buy or flash sale. */
const skuOfActivity = (table: 'promotion_combination_activity' | 'promotion_seckill_activity', id: number) =>
  (
    db()
      .prepare(
        `SELECT MIN(k.id) AS id FROM product_sku k JOIN ${table} a ON a.spu_id = k.spu_id WHERE a.id = ?`,
      )
      .get(id) as { id: number }
  ).id

/** Settles and creates the order as the confirmation page does; gives the create answer. */
async function order(token: string, skuId: number, keys: PurchaseKeys, count = 1) {
  // The lines go into the settlement with the activity keys, and the same keys go into the
  // creation below. If one of the two lacked them, it would treat the purchase as an ordinary one.
  const items = [{ skuId, count, categoryId: 0 }]
  const settled = await call<Settlement>(app, {
    method: 'POST',
    url: '/app-api/trade/order/settlement',
    headers: bearer(token),
    payload: { items, deliveryType: 1, receiverName: '', receiverMobile: '', pointStatus: false, ...keys },
  })
  // A refusal at settlement ends here and is returned in the same shape as one at creation, so
  // callers check code and message without knowing which step refused.
  if (settled.body.code !== 0) return settled.body as unknown as { code: number; msg: string; data: null }
  const s = settled.body.data
  const created = await call<OrderCreateResult>(app, {
    method: 'POST',
    url: '/app-api/trade/order/create',
    headers: bearer(token),
    payload: {
      createReqVO: s.merchantInfoList.map((g) => ({
        items: g.items,
        remark: '',
        addressId: s.address?.id,
        deliveryType: 1,
        pointStatus: false,
        ...keys,
      })),
    },
  })
  return created.body
}

/**
 * Takes the id of the payment order, not that of the trade order; the creation answer holds both.
 */
const payByWallet = async (token: string, payId: number) =>
  (
    await call(app, {
      method: 'POST',
      url: '/app-api/pay/order/submit',
      headers: bearer(token),
      payload: { id: payId, channelCode: 'wallet', channelExtras: {} },
    })
  ).body
/** Puts enough in the member's balance for any of the seeded activities. */
const fund = (mobile: string) =>
  db().prepare('UPDATE pay_wallet SET balance = 1000000 WHERE user_id = ?').run(userId(mobile))
/**
 * Read through the wallet route, so tests compare the amount the member would see.
 */
const balance = async (token: string) =>
  (await get<{ balance: number }>('/pay/wallet/get', token)).data.balance
const cancel = async (token: string, orderId: number) =>
  (
    await call(app, {
      method: 'PUT',
      url: `/app-api/trade/order/cancel?id=${orderId}`,
      headers: bearer(token),
    })
  ).body

/** The open group of 13900000101 in activity 2 (three shoppers, with the plain member in it already). */
const openGroupOf101 = () =>
  (
    db()
      .prepare(
        `SELECT r.id FROM promotion_combination_record r JOIN member_user u ON u.id = r.user_id
         WHERE u.mobile = '13900000101' AND r.activity_id = 2 AND r.head_id = 0`,
      )
      .get() as { id: number }
  ).id
/**
 * The opener's row has head_id 0 and is found by its own id; joiners carry the opener's id in
 * head_id. Sorted by id, the opener comes first and the latest joiner last, which is what the
 * tests rely on when they index the rows.
 */
const groupRows = (headId: number) =>
  db()
    .prepare(
      `SELECT user_id AS userId, status, pay_status AS paid, order_id AS orderId FROM promotion_combination_record
       WHERE id = ? OR head_id = ? ORDER BY id`,
    )
    .all(headId, headId) as { userId: number; status: number; paid: number; orderId: number }[]

describe('group-buys', () => {
  it('an activity has its detail; a closed or unknown one none', async () => {
    const detail = await get<CombinationActivityDetail>('/promotion/combination-activity/get-detail?id=2')
    expect(detail.data).toMatchObject({
      id: 2,
      spuId: 12,
      combinationPrice: 32_900,
      userSize: 3,
      limitDuration: 24,
    })
    // 9 is a closed activity, and 404 is simply an id that does not exist; both get the same
    // answer.
    for (const id of [9, 404])
      expect(await get(`/promotion/combination-activity/get-detail?id=${id}`)).toMatchObject({
        code: 404,
        msg: '拼团活动不存在或已结束',
      })
  })

  it('a joiner who pays fills the group: it succeeds, the order is a group-buy of its record', async () => {
    const [vip, member] = [await login(app, VIP), await login(app, MEMBER)]
    fund(VIP)
    const headId = openGroupOf101()
    const heads = (
      await get<CombinationHead[]>('/promotion/combination-record/get-head-list?activityId=2', member)
    ).data
    // Seen by the plain member, who is already in this group: joined is true and one of the three
    // places is free.
    expect(heads.find((h) => h.id === headId)).toMatchObject({ userCount: 2, userSize: 3, joined: true })

    const created = await order(vip, skuOfActivity('promotion_combination_activity', 2), {
      combinationActivityId: 2,
      combinationHeadId: headId,
    })
    expect(created.code).toBe(0)
    // Unpaid, the place is held but nobody sees the record yet.
    expect(groupRows(headId).map((r) => r.paid)).toEqual([1, 1, 0])
    // The opener is given separately, so the one entry is the plain member; the unpaid third
    // shopper is left out.
    expect(
      (await get<CombinationRecordDetail>(`/promotion/combination-record/get-detail?id=${headId}`)).data
        .memberRecords,
    ).toHaveLength(1)

    expect((await payByWallet(vip, created.data!.payId)).code).toBe(0)
    // Paying for the last place changes the status of all three rows, not just that of the payer.
    expect(groupRows(headId).map((r) => r.status)).toEqual([1, 1, 1])
    const orderId = created.data!.orderIds[0]
    const row = db()
      .prepare(
        'SELECT type, combination_record_id AS recordId, combination_head_id AS headId FROM trade_order WHERE id = ?',
      )
      .get(orderId) as { type: number; recordId: number; headId: number }
    // The newest row under this opener is the one the order just made.
    const joinedId = (
      db()
        .prepare('SELECT MAX(id) AS id FROM promotion_combination_record WHERE head_id = ?')
        .get(headId) as {
        id: number
      }
    ).id
    // Type 3 marks a group-buy. The order points at the joiner's own record and, separately, at
    // the opener's.
    expect(row).toEqual({ type: 3, recordId: joinedId, headId })
    expect(groupRows(headId)[2].orderId).toBe(orderId)
    const heads2 = (await get<CombinationHead[]>('/promotion/combination-record/get-head-list?activityId=2'))
      .data
    // A full group can no longer be joined, so it leaves the list of open ones.
    expect(heads2.map((h) => h.id)).not.toContain(headId)
  })

  // The groups are given as functions because this table is built before the first app exists. The
  // fifth value overrides the default activity 2: in that row the SKU and the key belong to
  // activity 1 while the group belongs to 2, so the mismatch is what gets refused.
  it.each([
    ['a member of the group', MEMBER, () => openGroupOf101(), '您已参加该拼团'],
    ['a group of another activity', VIP, () => openGroupOf101(), '拼团不存在或已结束', 1],
    ['an unknown group', VIP, () => 999_999, '拼团不存在或已结束'],
  ])('refuses to join %s', async (_, mobile, head, msg, activityId = 2) => {
    const token = await login(app, mobile)
    const res = await order(token, skuOfActivity('promotion_combination_activity', activityId), {
      combinationActivityId: activityId,
      combinationHeadId: head(),
    })
    expect(res).toMatchObject({ code: expect.any(Number), msg })
  })

  it('two joins for the last place: one holds it; its cancelled order gives it back', async () => {
    const [vip, promoter] = [await login(app, VIP), await login(app, PROMOTER)]
    const headId = openGroupOf101()
    const sku = skuOfActivity('promotion_combination_activity', 2)
    const keys = { combinationActivityId: 2, combinationHeadId: headId }
    // Two of three places are taken, so these two orders compete for one.
    const [a, b] = await Promise.all([order(vip, sku, keys), order(promoter, sku, keys)])
    expect([a.code, b.code].sort()).toEqual([0, 400])
    expect([a, b].find((r) => r.code !== 0)?.msg).toBe('该拼团人数已满')
    // Three rows and not four: the refused order left none behind, and the unpaid one counts as a
    // place taken.
    expect(groupRows(headId)).toHaveLength(3)

    // Either request may have won, so the tokens are sorted out by the answer before cancelling.
    const [winner, loser] = a.code === 0 ? [vip, promoter] : [promoter, vip]
    const won = (a.code === 0 ? a : b).data as OrderCreateResult
    expect((await cancel(winner, won.orderIds[0])).code).toBe(0)
    // The cancelled joiner's row is gone from the group, which lets the loser's second try
    // succeed.
    expect(groupRows(headId)).toHaveLength(2)
    expect((await order(loser, sku, keys)).code).toBe(0)
  })

  it('a group short of shoppers at its end fails, and a sweep run twice refunds each paid order once', async () => {
    const vip = await login(app, VIP)
    fund(VIP)
    const before = await balance(vip)
    const sku = skuOfActivity('promotion_combination_activity', 5)
    // Without a head id the order opens a new group, so its record id is the one others join with.
    const opened = await order(vip, sku, { combinationActivityId: 5 })
    expect((await payByWallet(vip, opened.data!.payId)).code).toBe(0)
    // The drop in the balance is the amount paid and later the refund expected.
    const paid = before - (await balance(vip))
    expect(paid).toBeGreaterThan(0)
    const [orderId] = opened.data!.orderIds
    const recordId = (
      db().prepare('SELECT combination_record_id AS id FROM trade_order WHERE id = ?').get(orderId) as {
        id: number
      }
    ).id

    // Another shopper's order waits unpaid in the group when it closes.
    const member = await login(app, MEMBER)
    const joined = await order(member, sku, { combinationActivityId: 5, combinationHeadId: recordId })
    expect(joined.code).toBe(0)

    // Moves exactly to the end of the 24-hour group, which already counts as expired.
    clock.advance(24 * HOUR_MS)
    // The number is not pinned, because seeded groups may run out in the same sweep. The second
    // run must find nothing, or paid orders could be refunded again.
    expect(failExpiredGroups(db(), clock.now())).toBeGreaterThan(0)
    expect(failExpiredGroups(db(), clock.now())).toBe(0)
    closeExpiredPayOrders(db(), clock.now())
    await call(app, { method: 'POST', url: '/app-api/dev/clock', payload: { advanceMs: 1000 } })

    // Equal to the start, so the full price came back once; a second refund would leave the
    // balance higher by the amount paid.
    expect(await balance(vip)).toBe(before)
    // Counts the refund entries of this order in the wallet. The order id is passed as text, the
    // form in which biz_id is compared.
    const refunds = db()
      .prepare('SELECT COUNT(*) AS n FROM pay_wallet_transaction WHERE biz_type = 5 AND biz_id = ?')
      .get(String(orderId)) as { n: number }
    expect(refunds.n).toBe(1)
    const orders = db()
      .prepare(
        'SELECT status, cancel_type AS cancelType, refund_price AS refund FROM trade_order WHERE id IN (?, ?) ORDER BY id',
      )
      .all(orderId, joined.data!.orderIds[0])
    // Sorted by id, so the opener's order comes first. Both are cancelled with status 40, but the
    // paid one has cancel type 30 and its full price refunded, while the unpaid one has type 20
    // and nothing to refund.
    expect(orders).toEqual([
      { status: 40, cancelType: 30, refund: paid },
      { status: 40, cancelType: 20, refund: 0 },
    ])
    // Status 2 is a failed group. The joiner did not pay and so does not appear among the members.
    expect(
      (await get<CombinationRecordDetail>(`/promotion/combination-record/get-detail?id=${recordId}`)).data,
    ).toMatchObject({ headRecord: { status: 2 }, memberRecords: [] })
  })
})

/** Stock of a flash sale's slot (2: 08:00 to 11:59:59). */
const slotStock = (activityId: number, configId = 2) =>
  (
    db()
      .prepare('SELECT stock FROM promotion_seckill_activity_config WHERE activity_id = ? AND config_id = ?')
      .get(activityId, configId) as { stock: number }
  ).stock

describe('flash sales', () => {
  it('the detail shows the running slot, its stock and times, the limit and what the viewer bought', async () => {
    const vip = await login(app, VIP)
    const detail = (await get<SeckillActivityDetail>('/promotion/seckill-activity/get-detail?id=1', vip)).data
    // The mall runs at UTC+8, so 0:00 and 4:00 UTC are 08:00 and 12:00 there. The stock of 20 is
    // that of the running slot, and the bought count is the viewer's own.
    expect(detail).toMatchObject({
      stock: 20,
      totalStock: 80,
      limitCount: 2,
      boughtCount: 0,
      startTime: Date.UTC(2026, 0, 15, 0),
      endTime: Date.UTC(2026, 0, 15, 4),
    })
  })

  it('a member buys to the limit; a cancelled order gives back the slot stock and the limit', async () => {
    const vip = await login(app, VIP)
    const sku = skuOfActivity('promotion_seckill_activity', 1)
    // Two pieces use up the limit of 2 in one order.
    const first = await order(vip, sku, { seckillActivityId: 1 }, 2)
    expect(first.code).toBe(0)
    // The pieces leave the slot when the order is created, before any payment: 20 - 2 = 18.
    expect(slotStock(1)).toBe(18)
    // 18 pieces are left, so the personal limit is what refuses this one, and the unpaid order
    // counts towards it.
    expect(await order(vip, sku, { seckillActivityId: 1 })).toMatchObject({ code: 400, msg: '每人限购 2 件' })
    expect(
      (await get<SeckillActivityDetail>('/promotion/seckill-activity/get-detail?id=1', vip)).data.boughtCount,
    ).toBe(2)

    expect((await cancel(vip, first.data!.orderIds[0])).code).toBe(0)
    expect(slotStock(1)).toBe(20)
    // Buying works again, so the cancelled pieces no longer count against the limit.
    expect((await order(vip, sku, { seckillActivityId: 1 })).code).toBe(0)
  })

  it.each([
    ['a shopper who is not a member', MEMBER, 0, '请充值会员再参与活动'],
    ['outside the slots the activity runs in', VIP, 7 * HOUR_MS, '秒杀活动未开始或已结束'],
  ])('refuses %s', async (_, mobile, later, msg) => {
    // The clock moves before the login, so the token is issued at the time being tested. Starting
    // at 10:00, 7 hours lead to 17:00, after the last slot; 0 stays inside a running one.
    clock.advance(later)
    const token = await login(app, mobile)
    // Activity 2 runs from 00:00 to 15:59:59 only.
    expect(
      await order(token, skuOfActivity('promotion_seckill_activity', 2), { seckillActivityId: 2 }),
    ).toMatchObject({
      code: 400,
      msg,
    })
  })

  it('two orders for the last unit: one gets it', async () => {
    // Makes the plain member a VIP, so that neither buyer can be refused for lacking membership
    // and the stock alone decides.
    db().prepare('UPDATE member_user SET status_vip = 1 WHERE mobile = ?').run(MEMBER)
    // Sets all slots of the activity to one piece, so it does not matter which of them is running.
    db().prepare('UPDATE promotion_seckill_activity_config SET stock = 1 WHERE activity_id = 5').run()
    const [vip, member] = [await login(app, VIP), await login(app, MEMBER)]
    const sku = skuOfActivity('promotion_seckill_activity', 5)
    const answers = await Promise.all([
      order(vip, sku, { seckillActivityId: 5 }),
      order(member, sku, { seckillActivityId: 5 }),
    ])
    expect(answers.map((a) => a.code).sort()).toEqual([0, 400])
    // Exactly 0: if both orders had been taken, the stock would have gone below zero or one piece
    // would have been sold twice.
    expect(slotStock(5)).toBe(0)
  })
})

describe('an unpaid order that runs out', () => {
  it('gives back its group place and its flash-sale pieces', async () => {
    const vip = await login(app, VIP)
    const headId = openGroupOf101()
    // Neither this order nor the next is paid, so both hold what they reserved until the deadline.
    const joined = await order(vip, skuOfActivity('promotion_combination_activity', 2), {
      combinationActivityId: 2,
      combinationHeadId: headId,
    })
    const bought = await order(
      vip,
      skuOfActivity('promotion_seckill_activity', 1),
      { seckillActivityId: 1 },
      2,
    )
    expect([joined.code, bought.code]).toEqual([0, 0])
    expect(groupRows(headId)).toHaveLength(3)
    expect(slotStock(1)).toBe(18)

    // Moves exactly to the deadline, which is enough for both orders to count as expired.
    clock.advance(PAY_DEADLINE_MS)
    // Calls the closing step directly, so the test does not wait for a timer. It must give back
    // the same things as a cancellation by the member.
    closeExpiredPayOrders(db(), clock.now())
    expect(groupRows(headId)).toHaveLength(2)
    expect(slotStock(1)).toBe(20)
    const detail = await get<SeckillActivityDetail>('/promotion/seckill-activity/get-detail?id=1', vip)
    // The pieces of the expired order no longer count as bought, so the full limit of 2 is open
    // again.
    expect(detail.data.boughtCount).toBe(0)
  })
})
