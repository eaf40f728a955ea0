import type {
  KEFU_TEXT_MAX as APP_TEXT_MAX,
  KefuContentType as AppContentType,
  KefuConversation,
  KefuMessage,
  KefuSenderType,
  MALL_DESK_ID as APP_MALL_DESK_ID,
} from '@/api/promotion-kefu-records'
import { sql, type DB } from '../db/index.ts'
import { notFound } from '../lib/envelope.ts'

type KefuContentType = (typeof AppContentType)[keyof typeof AppContentType]
/** The app's values, which the types hold equal to these. */
export const MALL_DESK_ID: typeof APP_MALL_DESK_ID = 1_000_000
export const KEFU_TEXT_MAX: typeof APP_TEXT_MAX = 1000
export const KefuContentType: typeof AppContentType = { TEXT: 1, IMAGE: 2, PRODUCT: 3, ORDER: 4 }

/** The desk's own answer to a member who writes: on the first message, then at most every 10 minutes. */
export const AUTO_REPLY = '您好，已收到您的消息，客服稍后回复您~'

export interface Desk {
  id: number
  name: string
  avatar: string
}

/** The desk of a merchant, or the mall's own desk when none (or the mall desk's id) is given. */
export function findDesk(db: DB, merchantId: number | undefined): Desk {
  const id = merchantId ?? MALL_DESK_ID
  const desk = sql(db, 'SELECT id, name, avatar FROM kefu_desk WHERE id = ?').get(id) as Desk | undefined
  if (!desk) throw notFound('客服不存在')
  return desk
}

const COLUMNS = `m.id, m.desk_id AS merchantId, m.sender_type AS senderType, m.content_type AS contentType,
  m.content, m.client_msg_id AS clientMsgId, m.read_status AS readStatus,
  CASE m.sender_type WHEN 2 THEN d.name ELSE '' END AS senderName,
  CASE m.sender_type WHEN 2 THEN d.avatar ELSE '' END AS senderAvatar, m.create_time AS createTime`
const FROM = 'FROM kefu_message m JOIN kefu_desk d ON d.id = m.desk_id'

export function findMessage(db: DB, userId: number, id: number): KefuMessage | undefined {
  return sql(db, `SELECT ${COLUMNS} ${FROM} WHERE m.id = ? AND m.user_id = ?`).get(id, userId) as
    KefuMessage | undefined
}

/** The member's message sent under its own id before, if any. */
export function findByClientMsgId(db: DB, userId: number, clientMsgId: string): KefuMessage | undefined {
  return sql(db, `SELECT ${COLUMNS} ${FROM} WHERE m.user_id = ? AND m.client_msg_id = ?`).get(
    userId,
    clientMsgId,
  ) as KefuMessage | undefined
}

export interface NewMessage {
  userId: number
  deskId: number
  senderType: KefuSenderType
  contentType: KefuContentType
  content: string
  clientMsgId?: string
  readStatus?: 0 | 1
}

export function insertMessage(db: DB, message: NewMessage, now: number): KefuMessage {
  const { lastInsertRowid } = sql(
    db,
    `INSERT INTO kefu_message (user_id, desk_id, sender_type, content_type, content, client_msg_id, read_status,
       create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    message.userId,
    message.deskId,
    message.senderType,
    message.contentType,
    message.content,
    message.clientMsgId ?? '',
    message.readStatus ?? 0,
    now,
  )
  return findMessage(db, message.userId, Number(lastInsertRowid)) as KefuMessage
}

/** A page of one conversation, newest first, older than `beforeId` when given. */
export function pageMessages(
  db: DB,
  userId: number,
  deskId: number,
  pageSize: number,
  beforeId?: number,
): { list: KefuMessage[]; total: number } {
  const { total } = sql(
    db,
    'SELECT COUNT(*) AS total FROM kefu_message WHERE user_id = ? AND desk_id = ?',
  ).get(userId, deskId) as { total: number }
  const list = sql(
    db,
    `SELECT ${COLUMNS} ${FROM} WHERE m.user_id = ? AND m.desk_id = ? AND m.id < ? ORDER BY m.id DESC LIMIT ?`,
  ).all(userId, deskId, beforeId ?? Number.MAX_SAFE_INTEGER, pageSize) as KefuMessage[]
  return { list, total }
}

/** The member's conversations, the latest first, each with its last message and the desk's unread count. */
export function pageConversations(
  db: DB,
  userId: number,
  pageNo: number,
  pageSize: number,
): { list: KefuConversation[]; total: number } {
  const { total } = sql(
    db,
    'SELECT COUNT(DISTINCT desk_id) AS total FROM kefu_message WHERE user_id = ?',
  ).get(userId) as { total: number }
  const list = sql(
    db,
    `SELECT d.id AS deptId, d.name, d.avatar, last.content AS lastMessageContent,
       last.create_time AS lastMessageTime,
       (SELECT COUNT(*) FROM kefu_message u
         WHERE u.user_id = c.user_id AND u.desk_id = c.desk_id AND u.sender_type = 2 AND u.read_status = 0)
         AS unreadCount
     FROM (SELECT user_id, desk_id, MAX(id) AS last_id FROM kefu_message WHERE user_id = ? GROUP BY desk_id) c
     JOIN kefu_message last ON last.id = c.last_id
     JOIN kefu_desk d ON d.id = c.desk_id
     ORDER BY last.create_time DESC, last.id DESC LIMIT ? OFFSET ?`,
  ).all(userId, pageSize, (pageNo - 1) * pageSize) as KefuConversation[]
  return { list, total }
}

/** The member has read the desk's messages of a conversation. */
export function readDeskMessages(db: DB, userId: number, deskId: number): void {
  sql(
    db,
    'UPDATE kefu_message SET read_status = 1 WHERE user_id = ? AND desk_id = ? AND sender_type = 2 AND read_status = 0',
  ).run(userId, deskId)
}

/** The desk has read the member's messages: answers the newest one read, 0 when there was none. */
export function readMemberMessages(db: DB, userId: number, deskId: number): number {
  sql(
    db,
    'UPDATE kefu_message SET read_status = 1 WHERE user_id = ? AND desk_id = ? AND sender_type = 1 AND read_status = 0',
  ).run(userId, deskId)
  const row = sql(
    db,
    'SELECT MAX(id) AS id FROM kefu_message WHERE user_id = ? AND desk_id = ? AND sender_type = 1',
  ).get(userId, deskId) as { id: number | null }
  return row.id ?? 0
}

/** When the desk last gave its own answer in a conversation, or undefined. */
export function lastAutoReplyTime(db: DB, userId: number, deskId: number): number | undefined {
  const row = sql(
    db,
    `SELECT MAX(create_time) AS time FROM kefu_message
     WHERE user_id = ? AND desk_id = ? AND sender_type = 2 AND content_type = 1 AND content = ?`,
  ).get(userId, deskId, AUTO_REPLY) as { time: number | null }
  return row.time ?? undefined
}

/** A goods on sale, as its card shows it. */
export function goodsCard(db: DB, id: number) {
  return sql(
    db,
    'SELECT id, name, pic_url AS picUrl, price FROM product_spu WHERE id = ? AND status = 1',
  ).get(id) as { id: number; name: string; picUrl: string; price: number } | undefined
}
