/*
 * Serves a member's side of the customer-service chat: sending, paging messages, listing
 * conversations and marking them read. A send resolves the desk, looks for an earlier message with
 * the same client id, turns the content into what may be stored, takes a slot from the rate
 * limiter, and only then inserts and announces the message. Queries and writes use the user id of
 * the login, never one from the request, which keeps members apart.
 */
import { Type } from '@sinclair/typebox'
import type { KefuSendParams } from '@/api/promotion-kefu-records'
import type { AppContext } from '../context.ts'
import {
  KEFU_TEXT_MAX,
  KefuContentType,
  findByClientMsgId,
  findDesk,
  goodsCard,
  insertMessage,
  pageConversations,
  pageMessages,
  readDeskMessages,
} from '../data/kefu.ts'
import { ownsUpload } from '../data/file.ts'
import { findOrder } from '../data/order-follow.ts'
import { requireLogin } from '../lib/auth.ts'
import { badRequest, notFound, ok, tooMany } from '../lib/envelope.ts'
import { WindowLimiter } from '../lib/rate-limit.ts'
import type { TypeBoxProvider } from '../lib/type-provider.ts'
import { Envelope, FilePath, Page } from '../schemas/common.ts'
import {
  KefuConversationPage,
  KefuConversationQuery,
  KefuMessage,
  KefuPageQuery,
  KefuReadBody,
  KefuSendBody,
} from '../schemas/kefu.ts'
import type { RouteModule } from './types.ts'

/** Messages one member may send within `SEND_WINDOW_MS`. */
export const SEND_LIMIT = 20
export const SEND_WINDOW_MS = 10_000

const filePath = new RegExp(FilePath.pattern ?? '^$')

/** The id of a card's record (`{"id": 12, …}`), or 0 when the content is not such a record. */
function cardId(content: string): number {
  // Accepts only a positive safe integer: `{"id":"12"}`, `{"id":1.5}`, `null` and broken JSON all
  // give 0, so callers need no error handling of their own.
  try {
    const record: unknown = JSON.parse(content)
    const id = (record as { id?: unknown } | null)?.id
    return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : 0
  } catch {
    return 0
  }
}

/** What is kept of a message: a checked text, an own picture, or a card built from the record itself. */
function keptContent(ctx: AppContext, userId: number, body: KefuSendParams): string {
  switch (body.contentType) {
    case KefuContentType.TEXT: {
      // Spreading the text counts code points, so an emoji stored as two UTF-16 units counts as
      // one character. The limit applies after trimming, and the trimmed text is what gets stored.
      const text = body.content.trim()
      if (!text || [...text].length > KEFU_TEXT_MAX)
        throw badRequest(`消息长度须在 1 到 ${KEFU_TEXT_MAX} 个字符之间`)
      return text
    }
    case KefuContentType.IMAGE:
      // Length and pattern are tested first, so the database is asked only about well-formed
      // paths.
      if (
        body.content.length > (FilePath.maxLength ?? 0) ||
        !filePath.test(body.content) ||
        !ownsUpload(ctx.db, userId, body.content)
      )
        throw badRequest('图片不存在，请重新上传')
      return body.content
    case KefuContentType.PRODUCT: {
      // Only the id is taken from the client; name, price and the rest come from the goods record.
      const goods = goodsCard(ctx.db, cardId(body.content))
      if (!goods) throw notFound('商品不存在或已下架')
      return JSON.stringify(goods)
    }
    case KefuContentType.ORDER: {
      // An unusable id becomes -1 instead of 0. The result is used without a null check, so this
      // relies on `findOrder` throwing when the member has no such order.
      const order = findOrder(ctx.db, userId, cardId(body.content) || -1)
      const [first] = order.items
      return JSON.stringify({
        id: order.id,
        no: order.no,
        payPrice: order.payPrice,
        productCount: order.productCount,
        picUrl: first?.picUrl ?? '',
        spuName: first?.spuName ?? '',
        createTime: order.createTime,
      })
    }
  }
}

/** The member's conversations with the service desks; the sender is always the login. */
const kefuRoutes: RouteModule = async (fastify, { ctx }) => {
  const app = fastify.withTypeProvider<TypeBoxProvider>()
  app.addHook('onRequest', requireLogin(ctx))
  const sends = new WindowLimiter(SEND_LIMIT, SEND_WINDOW_MS, ctx.now)

  app.post(
    '/promotion/kefu-message/send',
    { schema: { body: KefuSendBody, response: { 200: Envelope(KefuMessage) } } },
    async (req) => {
      const { userId, body } = req
      // Runs before the repeat check, so an unknown desk is refused even for a client id already
      // stored.
      const desk = findDesk(ctx.db, body.merchantId)
      // A message sent again (a lost answer, a second tap) is the one already kept.
      const known = findByClientMsgId(ctx.db, userId, body.clientMsgId)
      if (known) return ok(known)
      // Content is checked before a slot is taken, so refused messages don't count towards the
      // limit, and neither do repeats, which returned above. No `await` stands between the lookup
      // and the insert, so two requests with one client id can't interleave within this process.
      const content = keptContent(ctx, userId, body)
      if (!sends.take(String(userId))) throw tooMany('发送过于频繁，请稍后再试')
      const message = insertMessage(
        ctx.db,
        {
          userId,
          deskId: desk.id,
          senderType: 1,
          contentType: body.contentType,
          content,
          clientMsgId: body.clientMsgId,
        },
        ctx.now(),
      )
      // Runs after the insert because the pushed frame carries the stored message's id. The second
      // call then lets the desk react to it.
      ctx.kefu.push(userId, message)
      ctx.kefu.received(userId, desk.id)
      return ok(message)
    },
  )

  app.get(
    '/promotion/kefu-message/page',
    { schema: { querystring: KefuPageQuery, response: { 200: Envelope(Page(KefuMessage)) } } },
    async (req) => {
      const desk = findDesk(ctx.db, req.query.merchantId)
      return ok(pageMessages(ctx.db, req.userId, desk.id, req.query.pageSize, req.query.beforeId))
    },
  )

  app.get(
    '/promotion/kefu-message/chatListPage',
    { schema: { querystring: KefuConversationQuery, response: { 200: Envelope(KefuConversationPage) } } },
    async (req) => ok(pageConversations(ctx.db, req.userId, req.query.pageNo, req.query.pageSize)),
  )

  app.put(
    '/promotion/kefu-message/update-read-status',
    { schema: { body: KefuReadBody, response: { 200: Envelope(Type.Boolean()) } } },
    async (req) => {
      // Limited to this member and this desk; the answer is `true` however many messages were
      // unread.
      readDeskMessages(ctx.db, req.userId, findDesk(ctx.db, req.body.merchantId).id)
      return ok(true)
    },
  )
}

export default kefuRoutes
