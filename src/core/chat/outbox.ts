import { CHAT_OUTBOX_KEY } from '../keys'
import { storage } from '../storage'

/**
 * A text written while the line was down (or whose send failed in transport), kept until it is sent; a logout
 * forgets them all (the user store removes the key).
 */
export interface OutboxItem {
  clientMsgId: string
  /** The desk of the conversation. */
  merchantId: number
  content: string
  createTime: number
  /** "pending" waits for the line; "failed" was refused by the server and waits for the user. */
  state: 'pending' | 'failed'
}

/** More than this many waiting texts are not kept (the oldest go). */
export const OUTBOX_MAX = 100
const ITEM_CONTENT_MAX = 4000

function readItem(value: unknown): OutboxItem | undefined {
  if (typeof value !== 'object' || value === null) return undefined
  const { clientMsgId, merchantId, content, createTime, state } = value as Record<string, unknown>
  if (typeof clientMsgId !== 'string' || !/^[A-Za-z0-9_-]{8,64}$/.test(clientMsgId)) return undefined
  if (typeof merchantId !== 'number' || !Number.isSafeInteger(merchantId) || merchantId < 1) return undefined
  if (typeof content !== 'string' || !content || content.length > ITEM_CONTENT_MAX) return undefined
  if (typeof createTime !== 'number' || !Number.isFinite(createTime)) return undefined
  if (state !== 'pending' && state !== 'failed') return undefined
  return { clientMsgId, merchantId, content, createTime, state }
}

/**
 * The member's waiting texts as stored: another member's, or anything unreadable, reads as none (and is
 * written over by the next change). Each `clientMsgId` once.
 */
export function readOutbox(memberId: number): OutboxItem[] {
  const stored = storage.getJSON(CHAT_OUTBOX_KEY)
  if (typeof stored !== 'object' || stored === null) return []
  const { memberId: owner, items } = stored as Record<string, unknown>
  if (owner !== memberId || !Array.isArray(items)) return []
  const seen = new Set<string>()
  return items.flatMap((value) => {
    const item = readItem(value)
    if (!item || seen.has(item.clientMsgId)) return []
    seen.add(item.clientMsgId)
    return [item]
  })
}

export function writeOutbox(memberId: number, items: OutboxItem[]): void {
  if (!items.length) storage.remove(CHAT_OUTBOX_KEY)
  else storage.setJSON(CHAT_OUTBOX_KEY, { memberId, items: items.slice(-OUTBOX_MAX) })
}

/** A new id for a message, unique enough to tell one send from another. */
export function newClientMsgId(now = Date.now(), random = Math.random): string {
  return `${now.toString(36)}-${Math.floor(random() * 36 ** 8)
    .toString(36)
    .padStart(8, '0')}`
}
