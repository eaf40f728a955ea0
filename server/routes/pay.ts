/*
 * Serves the HTTP routes through which a member reads a wallet, creates something to pay for, and
 * pays it. A payment starts from a pay record: submit fetches the payable row, then either settles
 * it within the request or opens a prepay whose token goes into an order for the simulated app. In
 * that second case the record is settled by a later call to the confirm route, which carries the
 * token back. Handlers behind the login hook take the member from req.userId, never from the query
 * or body. Amounts are in fen, times come from ctx.now(), and a timer closes overdue records for
 * as long as the server runs.
 */
import { createHash, randomBytes } from 'node:crypto'
import { Type } from '@sinclair/typebox'
import type { ChannelCode, PaySubmitResult, WechatAppOrderInfo } from '@/api/pay'
import { findWallet } from '../data/member.ts'
import {
  closeExpiredPayOrders,
  confirmPrepay,
  enabledChannelCodes,
  findPayOrder,
  openPrepay,
  payableOrder,
  payByWallet,
  settleAtOnce,
  toPayOrder,
} from '../data/pay.ts'
import {
  createRecharge,
  createVipOrder,
  rechargePackages,
  rechargePage,
  vipPlans,
  walletDaily,
  walletTransactionPage,
} from '../data/wallet.ts'
import type { DB } from '../db/index.ts'
import { requireLogin } from '../lib/auth.ts'
import { badRequest, notFound, ok } from '../lib/envelope.ts'
import type { TypeBoxProvider } from '../lib/type-provider.ts'
import { Envelope, Id, Page, PageQuery } from '../schemas/common.ts'
import {
  PayOrder,
  PaySubmitBody,
  PaySubmitResult as SubmitResult,
  SimConfirmBody,
  VipPlan,
  Wallet,
  WalletRecharge,
  WalletRechargeCreateBody,
  WalletRechargePackage,
  WalletTransaction,
  WalletTransactionPageQuery,
} from '../schemas/pay.ts'
import { DayValue } from '../schemas/member.ts'
import type { RouteModule } from './types.ts'

/** How often unpaid records past their deadline are closed (reads close them on the spot as well). */
const EXPIRY_SWEEP_MS = 30_000

/**
 * Answer for channels that settle inside the request: status 10 with nothing to display, where the
 * app channels answer status 0 because their payment is still open.
 */
const DONE: PaySubmitResult = { status: 10, displayMode: 'none', displayContent: '' }

const digest = (text: string) => createHash('sha256').update(text).digest('hex')
/**
 * Turns whole fen into a yuan text with two decimals, so 1234 becomes "12.34" and 5 becomes
 * "0.05".
 */
const yuan = (fen: number) => (fen / 100).toFixed(2)

/** The order info that WeChat's payment app takes, as the simulated app reads it. */
function wechatOrderInfo(price: number, token: string, now: number): WechatAppOrderInfo {
  // The values are all strings because URLSearchParams below serialises them in this order, and
  // that text is what gets digested. The time is in whole seconds, so 1700000000999 ms gives
  // "1700000000".
  const fields = {
    appid: 'wx4c7ad1e5a0f3b901',
    partnerid: '1900000109',
    prepayid: token,
    package: 'Sign=WXPay',
    noncestr: randomBytes(16).toString('hex'),
    timestamp: String(Math.floor(now / 1000)),
  }
  // The digest covers only the fields above, since totalFee joins the object after it is computed.
  // Moving totalFee into fields would change the sign. The price stays in fen here, unlike in the
  // Alipay string.
  return { ...fields, sign: digest(new URLSearchParams(fields).toString()).toUpperCase(), totalFee: price }
}

/** The signed order string that Alipay's payment app takes; the token travels as passback_params. */
function alipayOrderString(id: number, subject: string, price: number, token: string, now: number) {
  // The order's own data sits in biz_content as JSON text, so the token is nested one level down:
  // a reader must parse the query string first and that JSON second. The amount is given in yuan,
  // so a price of 1990 is written as "19.90".
  const params = new URLSearchParams({
    app_id: '2021004100000001',
    biz_content: JSON.stringify({
      out_trade_no: `P${id}`,
      total_amount: yuan(price),
      subject,
      product_code: 'QUICK_MSECURITY_PAY',
      passback_params: token,
    }),
    charset: 'utf-8',
    format: 'JSON',
    method: 'alipay.trade.app.pay',
    sign_type: 'RSA2',
    timestamp: new Date(now).toISOString().slice(0, 19).replace('T', ' '),
    version: '1.0',
  })
  // The sign is set last, so the digest is taken over the parameters without it. The hex text is
  // decoded to its 32 bytes before base64, which gives 44 characters; encoding the hex text itself
  // would give a different, longer value.
  params.set('sign', Buffer.from(digest(params.toString()), 'hex').toString('base64'))
  return params.toString()
}

/** Opens the payment of the member's own pay record on one channel. */
function submit(db: DB, userId: number, id: number, channel: ChannelCode, now: number): PaySubmitResult {
  // Runs before the switch so that whichever channel follows works on the row looked up for this
  // member, id, channel and moment. An error thrown here stops the payment before anything is
  // settled or opened.
  const row = payableOrder(db, userId, id, channel, now)
  switch (channel) {
    case 'wallet':
      // The row is handed on as already looked up, and the answer is returned only after the call
      // comes back; if it throws, the member never sees DONE.
      payByWallet(db, row, now)
      return DONE
    case 'mock':
      settleAtOnce(db, row, 'mock', now)
      return DONE
    case 'wx_app':
      // The WeChat order travels as an object in pay_data and displayContent stays empty. The
      // token from openPrepay becomes its prepayid, which is how the later confirmation finds its
      // way back to this record.
      return {
        status: 0,
        displayMode: 'app',
        displayContent: '',
        pay_data: wechatOrderInfo(row.price, openPrepay(db, row, channel, now), now),
      }
    case 'alipay_app':
      // Here the whole order is one string in displayContent and there is no pay_data, so a client
      // has to tell the two app channels apart by the channel it asked for.
      return {
        status: 0,
        displayMode: 'app',
        displayContent: alipayOrderString(
          row.id,
          row.subject,
          row.price,
          openPrepay(db, row, channel, now),
          now,
        ),
      }
    default:
      // Reached by a channel code that has no case above. A new channel therefore needs its own
      // case, even if payableOrder already accepts it.
      throw badRequest('该支付方式暂不可用')
  }
}

/**
 * Payments: the wallet, pay records (also read by the trade service's cashier calls), enabled channels,
 * opening a payment, and the simulated payment apps' confirmation. Records are read and paid through
 * their owner only; another member's record reads as none.
 */
const payRoutes: RouteModule = async (fastify, { ctx }) => {
  const app = fastify.withTypeProvider<TypeBoxProvider>()
  const login = requireLogin(ctx)

  // The try keeps a failing sweep to a log line: an exception escaping a timer callback would be
  // uncaught and by default end the Node process. The next tick simply tries again.
  const sweep = setInterval(() => {
    try {
      closeExpiredPayOrders(ctx.db, ctx.now())
    } catch (err) {
      fastify.log.error({ err, where: 'server/routes/pay sweep' }, 'closing expired pay records failed')
    }
  }, EXPIRY_SWEEP_MS)
  // Without unref the timer alone would keep the process alive; the onClose hook then stops it, so
  // that no sweep starts on the database once the server has closed.
  sweep.unref()
  fastify.addHook('onClose', async () => clearInterval(sweep))

  app.get(
    '/pay/wallet/get',
    { onRequest: login, schema: { response: { 200: Envelope(Wallet) } } },
    async (req) => {
      const wallet = findWallet(ctx.db, req.userId)
      // A member without a wallet row gets zeros instead of an error, so the client can show an
      // empty wallet.
      return ok({
        balance: wallet?.balance ?? 0,
        totalExpense: wallet?.total_expense ?? 0,
        totalRecharge: wallet?.total_recharge ?? 0,
      })
    },
  )

  app.get(
    '/pay/wallet-transaction/page',
    {
      onRequest: login,
      schema: {
        querystring: WalletTransactionPageQuery,
        response: { 200: Envelope(Page(WalletTransaction)) },
      },
    },
    async (req) => {
      const { type, pageNo, pageSize } = req.query
      return ok(walletTransactionPage(ctx.db, req.userId, type, pageNo, pageSize))
    },
  )
  app.get(
    '/pay/wallet-transaction/daily',
    { onRequest: login, schema: { response: { 200: Envelope(Type.Array(DayValue)) } } },
    async (req) => ok(walletDaily(ctx.db, req.userId, ctx.now())),
  )

  // Shared by the three record lookups, which differ in URL and in the name of the id parameter.
  // Each spreads it and adds its own querystring schema, leaving this object unchanged. The union
  // with null is needed because a record that isn't found is a normal answer.
  const ownRecord = {
    onRequest: login,
    schema: { response: { 200: Envelope(Type.Union([PayOrder, Type.Null()])) } },
  }
  const answerRecord = (userId: number, id: number) => {
    const row = findPayOrder(ctx.db, userId, id, ctx.now())
    return ok(row ? toPayOrder(row) : null)
  }

  app.get(
    '/pay/order/get',
    { ...ownRecord, schema: { ...ownRecord.schema, querystring: Type.Object({ id: Id }) } },
    async (req) => answerRecord(req.userId, req.query.id),
  )
  // Same lookup as above, but the pay record's id arrives as payId.
  app.get(
    '/trade/order/get',
    { ...ownRecord, schema: { ...ownRecord.schema, querystring: Type.Object({ payId: Id }) } },
    async (req) => answerRecord(req.userId, req.query.payId),
  )
  // A single existing order is paid through its pay record: the cashier opens with its `payOrderId`.
  app.get(
    '/trade/order/getOrder',
    { ...ownRecord, schema: { ...ownRecord.schema, querystring: Type.Object({ id: Id }) } },
    async (req) => answerRecord(req.userId, req.query.id),
  )

  // Needs no login: the answer depends on the appId alone.
  app.get(
    '/pay/channel/get-enable-code-list',
    {
      schema: {
        querystring: Type.Object({ appId: Id }),
        response: { 200: Envelope(Type.Array(Type.String())) },
      },
    },
    async (req) => ok(enabledChannelCodes(ctx.db, req.query.appId)),
  )

  const submitRoute = {
    onRequest: login,
    schema: { body: PaySubmitBody, response: { 200: Envelope(SubmitResult) } },
  }
  // This route and the next one run the same code under two URLs, so a change to one belongs in
  // the other too. Number() gives submit a numeric id whatever form the body carries it in.
  app.post('/pay/order/submit', submitRoute, async (req) =>
    ok(submit(ctx.db, req.userId, Number(req.body.id), req.body.channelCode, ctx.now())),
  )
  app.post('/pay/order/submitOrder', submitRoute, async (req) =>
    ok(submit(ctx.db, req.userId, Number(req.body.id), req.body.channelCode, ctx.now())),
  )
  // A VIP plan is paid through a new pay record of the plan's price: what is charged is the plan's.
  app.post('/pay/order/submitPayVIPOrder', submitRoute, async (req) => {
    // The time is read once, so the record is created and submitted at the same instant and can't
    // pass its deadline between the two calls.
    const now = ctx.now()
    // planId wins when present; id is the fallback only if planId is null or undefined. In this
    // route the body's id therefore names a plan, and the pay record's id is the one returned
    // here.
    const id = createVipOrder(ctx.db, req.userId, Number(req.body.planId ?? req.body.id), now)
    return ok(submit(ctx.db, req.userId, id, req.body.channelCode, now))
  })

  app.get(
    '/pay/wallet-recharge-package/list',
    { schema: { response: { 200: Envelope(Type.Array(WalletRechargePackage)) } } },
    async () => ok(rechargePackages(ctx.db)),
  )
  // Only creates the recharge and its pay record; the returned payOrderId still has to go through
  // a submit route to be paid.
  app.post(
    '/pay/wallet-recharge/create',
    {
      onRequest: login,
      schema: {
        body: WalletRechargeCreateBody,
        response: { 200: Envelope(Type.Object({ payOrderId: Id })) },
      },
    },
    async (req) => ok({ payOrderId: createRecharge(ctx.db, req.userId, req.body, ctx.now()) }),
  )
  app.get(
    '/pay/wallet-recharge/page',
    {
      onRequest: login,
      schema: { querystring: Type.Object(PageQuery), response: { 200: Envelope(Page(WalletRecharge)) } },
    },
    async (req) => ok(rechargePage(ctx.db, req.userId, req.query.pageNo, req.query.pageSize)),
  )
  app.get(
    '/promotion/vip-plan/get',
    { schema: { response: { 200: Envelope(Type.Array(VipPlan)) } } },
    async () => ok(vipPlans(ctx.db)),
  )

  // The simulated payment apps report a payment they took. The token, handed out by the submit
  // answer only, is what proves it, as a payment provider's signed notification would.
  app.post(
    '/pay/sim-payment/confirm',
    { schema: { body: SimConfirmBody, response: { 200: Envelope(Type.Boolean()) } } },
    async (req) => {
      // A falsy result becomes an error, so the app hears true only for a confirmation that was
      // accepted.
      if (!confirmPrepay(ctx.db, req.body.token, ctx.now())) throw notFound('支付单不存在或已关闭')
      return ok(true)
    },
  )
}

export default payRoutes
