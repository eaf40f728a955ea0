/** The records and rules of the customer-service chat, shared by the app and the demo server. */
import { readId, readNumber, readRecord, readText } from './read'

/** What a message holds: 1 text, 2 a picture's address, 3 a goods card, 4 an order card (JSON text). */
export const KefuContentType = { TEXT: 1, IMAGE: 2, PRODUCT: 3, ORDER: 4 } as const
export type KefuContentType = (typeof KefuContentType)[keyof typeof KefuContentType]
const CONTENT_TYPES: readonly number[] = Object.values(KefuContentType)

/** Who wrote a message: 1 the member, 2 the service desk. */
export type KefuSenderType = 1 | 2

/**
 * The id under which the mall's own service desk is listed (`deptId`, `merchantId`); a merchant's desk is
 * listed under the merchant's id.
 */
export const MALL_DESK_ID = 1_000_000

/** Longest text message, in characters. */
export const KEFU_TEXT_MAX = 1000

/** A message to send. */
export interface KefuSendParams {
  contentType: KefuContentType
  /** The text; a picture's address; the goods or order record as JSON text. */
  content: string
  /** The merchant the conversation is with; absent for the mall's own desk. */
  merchantId?: number
  /** The sender's own id of this message: sending it again answers the message already kept. */
  clientMsgId: string
}

/** One message of a conversation. */
export interface KefuMessage {
  id: number
  /** The desk of the conversation (the merchant's id, or `MALL_DESK_ID`). */
  merchantId: number
  senderType: KefuSenderType
  contentType: KefuContentType
  content: string
  /** '' for the desk's messages. */
  clientMsgId: string
  /** 1 once the other side has read it. */
  readStatus: 0 | 1
  /** The desk's name and picture on its messages; '' on the member's. */
  senderName: string
  senderAvatar: string
  createTime: number
}

/** A page of a conversation, newest first. */
export interface KefuMessagePageParams {
  merchantId?: number
  pageSize: number
  /** Only messages older than this one. */
  beforeId?: number
}

/** One conversation of the list. */
export interface KefuConversation {
  /** The desk (the merchant's id, or `MALL_DESK_ID`). */
  deptId: number
  name: string
  avatar: string
  lastMessageContent: string
  lastMessageTime: number
  /** The desk's messages the member has not read. */
  unreadCount: number
}

export interface KefuReadParams {
  merchantId?: number
}

export function readKefuMessage(value: unknown): KefuMessage | undefined {
  const row = readRecord(value)
  const id = readId(row.id)
  const contentType = readNumber(row.contentType)
  const senderType = readNumber(row.senderType)
  if (!id || !CONTENT_TYPES.includes(contentType) || (senderType !== 1 && senderType !== 2)) return undefined
  if (typeof row.content !== 'string') return undefined
  return {
    id,
    merchantId: readId(row.merchantId),
    senderType,
    contentType: contentType as KefuContentType,
    content: row.content,
    clientMsgId: readText(row.clientMsgId),
    readStatus: readNumber(row.readStatus) === 1 ? 1 : 0,
    senderName: readText(row.senderName),
    senderAvatar: readText(row.senderAvatar),
    createTime: readNumber(row.createTime),
  }
}

/** A conversation as the list gets it; the list itself drops records without a desk (`deptId` 0). */
export function readKefuConversation(value: unknown): KefuConversation | undefined {
  const row = readRecord(value)
  if (!Object.keys(row).length) return undefined
  return {
    deptId: readId(row.deptId),
    name: readText(row.name),
    avatar: readText(row.avatar),
    lastMessageContent: readText(row.lastMessageContent),
    lastMessageTime: readNumber(row.lastMessageTime),
    unreadCount: Math.max(0, Math.floor(readNumber(row.unreadCount))),
  }
}
