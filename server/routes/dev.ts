import { Type } from '@sinclair/typebox'
import { findMemberByMobile } from '../data/member.ts'
import { closeExpiredPayOrders, createPayOrder } from '../data/pay.ts'
import { addTrack, advanceAfterSale } from '../data/after-sale.ts'
import { advanceOrder } from '../data/order-follow.ts'
import { failExpiredGroups } from '../data/groupon.ts'
import { notFound, ok } from '../lib/envelope.ts'
import type { TypeBoxProvider } from '../lib/type-provider.ts'
import { DevAfterSaleBody, DevTrackBody } from '../schemas/after-sale.ts'
import { Body, Envelope, Id, Mobile } from '../schemas/common.ts'
import type { RouteModule } from './types.ts'
import { DAY_MS } from '../lib/time.ts'
import type { DB } from '../db/index.ts'

/** What the periodic sweeps settle, run at once after the clock moved. */
function runDueWork(db: DB, now: number) {
  failExpiredGroups(db, now)
  closeExpiredPayOrders(db, now)
}

/** Test-only endpoints, registered only with the dev tools on (LUMORA_DEV_TOOLS=1). */
const devRoutes: RouteModule = async (fastify, { ctx }) => {
  const app = fastify.withTypeProvider<TypeBoxProvider>()

  // Moves the server's clock: to a time (`time`, ms), or on by `advanceMs` (negative: back). What falls due
  // at the new time is settled at once, as the periodic sweeps would.
  app.post(
    '/dev/clock',
    {
      schema: {
        body: Body({
          time: Type.Optional(Type.Integer({ minimum: 0, maximum: 8_640_000_000_000 })),
          advanceMs: Type.Optional(Type.Integer({ minimum: -10 * 365 * DAY_MS, maximum: 10 * 365 * DAY_MS })),
        }),
        response: { 200: Envelope(Type.Object({ now: Type.Integer(), offset: Type.Integer() })) },
      },
    },
    async (req) => {
      const clock = ctx.clock
      if (!clock) throw notFound('没有可调的时钟')
      const { time, advanceMs } = req.body
      if (time !== undefined) clock.set(clock.offset() + (time - clock.now()))
      if (advanceMs !== undefined) clock.set(clock.offset() + advanceMs)
      const now = clock.now()
      runDueWork(ctx.db, now)
      return ok({ now, offset: clock.offset() })
    },
  )

  app.post('/dev/reset', { schema: { response: { 200: Envelope(Type.Boolean()) } } }, async () => {
    await ctx.reset()
    return ok(true)
  })

  // The merchant's, the carrier's or the shopper's next step on an order: ship, deliver, comment.
  app.post(
    '/dev/order/next',
    {
      schema: {
        body: Body({ id: Id }),
        response: { 200: Envelope(Type.Object({ status: Type.Integer() })) },
      },
    },
    async (req) => ok({ status: advanceOrder(ctx.db, req.body.id, ctx.now()) }),
  )

  // The merchant's next step on an after-sales case: agree, refuse, receive the goods or refuse them, refund.
  app.post(
    '/dev/after-sale/next',
    {
      schema: {
        body: DevAfterSaleBody,
        response: { 200: Envelope(Type.Object({ status: Type.Integer() })) },
      },
    },
    async (req) => {
      const { id, action, reason } = req.body
      return ok({ status: advanceAfterSale(ctx.db, id, action, reason, ctx.now()) })
    },
  )

  // One more step of a shipped order's parcel, as the carrier reports it.
  app.post(
    '/dev/order/track',
    { schema: { body: DevTrackBody, response: { 200: Envelope(Type.Boolean()) } } },
    async (req) => {
      addTrack(ctx.db, req.body.orderId, req.body.content, ctx.now())
      return ok(true)
    },
  )

  app.get(
    '/dev/sms-code',
    {
      schema: {
        querystring: Type.Object({ mobile: Mobile }),
        response: { 200: Envelope(Type.Object({ code: Type.String() })) },
      },
    },
    async (req) => {
      const code = ctx.sms.lastCode(req.query.mobile)
      if (!code) throw notFound('该手机号还没有验证码')
      return ok({ code })
    },
  )

  // A pay record without orders behind it, for tests of the cashier and the pay result.
  app.post(
    '/dev/pay-order',
    {
      schema: {
        body: Body({
          mobile: Mobile,
          price: Type.Integer({ minimum: 1, maximum: 100_000_000 }),
          minutes: Type.Optional(Type.Integer({ minimum: 0, maximum: 24 * 60 })),
          subject: Type.Optional(Type.String({ maxLength: 64 })),
        }),
        response: { 200: Envelope(Id) },
      },
    },
    async (req) => {
      const member = findMemberByMobile(ctx.db, req.body.mobile)
      if (!member) throw notFound('没有这个会员')
      const now = ctx.now()
      const id = createPayOrder(
        ctx.db,
        {
          userId: member.id,
          bizType: 'goods',
          merchantOrderId: '',
          subject: req.body.subject ?? '测试订单',
          price: req.body.price,
          expireTime: now + (req.body.minutes ?? 30) * 60_000,
        },
        now,
      )
      return ok(id)
    },
  )
}

export default devRoutes
