/*
 * Schemas for the support chat: messages, sending, paging through a conversation, the conversation
 * list and marking as read. The message calls name their desk by an optional `merchantId`, while a
 * message in an answer must carry one. Messages are paged by a message id and conversations by
 * page number, so the two lists need different handling.
 */
import { Type, type Static } from '@sinclair/typebox'
import type * as api from '@/api/promotion-kefu-records'
import { Body, Id, Page, PageQuery, type Assert, type Same } from './common.ts'

const ContentType = Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal(3), Type.Literal(4)])
const SenderType = Type.Union([Type.Literal(1), Type.Literal(2)])
/** A desk: a merchant's id or the mall desk's. */
const DeskId = Id

export const KefuMessage = Type.Object({
  id: Id,
  merchantId: DeskId,
  senderType: SenderType,
  contentType: ContentType,
  content: Type.String(),
  clientMsgId: Type.String(),
  readStatus: Type.Union([Type.Literal(0), Type.Literal(1)]),
  senderName: Type.String(),
  senderAvatar: Type.String(),
  createTime: Type.Integer(),
})

/**
 * `clientMsgId` is required from the sender: 8 to 64 letters, digits, "_" or "-". The content
 * needs one character at least, and a blank counts as one.
 */
export const KefuSendBody = Body({
  contentType: ContentType,
  // Cards arrive as the app's whole record; only a few of its fields are kept.
  content: Type.String({ minLength: 1, maxLength: 20_000 }),
  merchantId: Type.Optional(DeskId),
  clientMsgId: Type.String({ pattern: '^[A-Za-z0-9_-]{8,64}$' }),
})

/**
 * A cursor takes the place of `pageNo`, so messages that arrive between two calls do not shift the
 * pages. The size stops at 50, where `PageQuery` would allow 100.
 */
export const KefuPageQuery = Type.Object({
  merchantId: Type.Optional(DeskId),
  pageSize: Type.Integer({ minimum: 1, maximum: 50 }),
  beforeId: Type.Optional(Id),
})

/**
 * `deptId` has the same schema as `merchantId` in the messages: both hold a desk's id under
 * different keys.
 */
export const KefuConversation = Type.Object({
  deptId: DeskId,
  name: Type.String(),
  avatar: Type.String(),
  lastMessageContent: Type.String(),
  lastMessageTime: Type.Integer(),
  unreadCount: Type.Integer(),
})
export const KefuConversationPage = Page(KefuConversation)
export const KefuConversationQuery = Type.Object(PageQuery)

export const KefuReadBody = Body({ merchantId: Type.Optional(DeskId) })

export type _Records = [
  Assert<Same<Static<typeof KefuMessage>, api.KefuMessage>>,
  Assert<Same<Static<typeof KefuSendBody>, api.KefuSendParams>>,
  Assert<Same<Static<typeof KefuPageQuery>, api.KefuMessagePageParams>>,
  Assert<Same<Static<typeof KefuConversation>, api.KefuConversation>>,
  Assert<Same<Static<typeof KefuReadBody>, api.KefuReadParams>>,
]
