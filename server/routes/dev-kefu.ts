import { Type } from '@sinclair/typebox'
import { KEFU_TEXT_MAX, findDesk, insertMessage } from '../data/kefu.ts'
import { findMemberByMobile } from '../data/member.ts'
import { notFound, ok } from '../lib/envelope.ts'
import { WS_TRY_AGAIN } from '../lib/sockets.ts'
import type { TypeBoxProvider } from '../lib/type-provider.ts'
import { Body, Envelope, Id, Mobile } from '../schemas/common.ts'
import { KefuMessage } from '../schemas/kefu.ts'
import type { RouteModule } from './types.ts'

/** Test-only endpoints of the chat: the desk writes, the desk reads, a member's line drops. */
const devKefuRoutes: RouteModule = async (fastify, { ctx }) => {
  const app = fastify.withTypeProvider<TypeBoxProvider>()
  const memberOf = (mobile: string) => {
    const member = findMemberByMobile(ctx.db, mobile)
    if (!member) throw notFound('没有这个会员')
    return member.id
  }

  // The desk writes a text to the member (pushed to the member's sockets).
  app.post(
    '/dev/chat/send',
    {
      schema: {
        body: Body({
          mobile: Mobile,
          merchantId: Type.Optional(Id),
          content: Type.String({ minLength: 1, maxLength: KEFU_TEXT_MAX }),
        }),
        response: { 200: Envelope(KefuMessage) },
      },
    },
    async (req) => {
      const userId = memberOf(req.body.mobile)
      const desk = findDesk(ctx.db, req.body.merchantId)
      const message = insertMessage(
        ctx.db,
        { userId, deskId: desk.id, senderType: 2, contentType: 1, content: req.body.content },
        ctx.now(),
      )
      ctx.kefu.push(userId, message)
      return ok(message)
    },
  )

  // The desk reads what the member wrote; answers the newest message read (0 for none).
  app.post(
    '/dev/chat/read',
    {
      schema: {
        body: Body({ mobile: Mobile, merchantId: Type.Optional(Id) }),
        response: { 200: Envelope(Type.Integer()) },
      },
    },
    async (req) => ok(ctx.kefu.read(memberOf(req.body.mobile), findDesk(ctx.db, req.body.merchantId).id)),
  )

  // The member's sockets drop, and new ones are let go for `refuseMs`.
  app.post(
    '/dev/chat/drop',
    {
      schema: {
        body: Body({ mobile: Mobile, refuseMs: Type.Integer({ minimum: 0, maximum: 10 * 60_000 }) }),
        response: { 200: Envelope(Type.Boolean()) },
      },
    },
    async (req) => {
      const userId = memberOf(req.body.mobile)
      ctx.kefu.refuseUntil(userId, ctx.now() + req.body.refuseMs)
      ctx.sockets.drop(userId, WS_TRY_AGAIN)
      return ok(true)
    },
  )
}

export default devKefuRoutes
