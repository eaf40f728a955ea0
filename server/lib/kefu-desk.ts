import type { KefuMessage } from '@/api/promotion-kefu-records'
import type { DB } from '../db/index.ts'
import { AUTO_REPLY, insertMessage, lastAutoReplyTime, readMemberMessages } from '../data/kefu.ts'
import type { MemberSockets } from './sockets.ts'
import { MINUTE_MS } from './time.ts'

/** Runs `task` after `ms`; the answer cancels it. Injected, so that tests drive the time. */
export type Scheduler = (ms: number, task: () => void) => () => void

export const realScheduler: Scheduler = (ms, task) => {
  const timer = setTimeout(task, ms)
  timer.unref()
  return () => clearTimeout(timer)
}

/** How long the desk takes to read what a member wrote. */
export const DESK_READ_MS = 500
/** The desk's own answer comes at most this often in one conversation. */
export const AUTO_REPLY_EVERY_MS = 10 * MINUTE_MS

/** The frames pushed to a member's sockets. */
export const chatMessageFrame = (message: KefuMessage) => ({
  type: 'chat.message',
  content: JSON.stringify(message),
})
export const chatReadFrame = (merchantId: number, readId: number) => ({
  type: 'chat.read',
  content: JSON.stringify({ merchantId, readId }),
})

/**
 * The service desks' side of the conversations: they read a member's messages shortly after they come
 * and give their own answer to the first one (then at most every ten minutes); what they write is pushed
 * to the member's sockets. Also keeps the members whose new sockets are refused for a while (dev tools).
 */
export class KefuDesks {
  private readonly pending = new Map<string, () => void>()
  private readonly refused = new Map<number, number>()

  constructor(
    private readonly db: DB,
    private readonly now: () => number,
    private readonly schedule: Scheduler,
    private readonly sockets: MemberSockets,
  ) {}

  /** Pushes a message to the member's sockets. */
  push(userId: number, message: KefuMessage): void {
    this.sockets.send(userId, chatMessageFrame(message))
  }

  /** A member wrote to a desk: it reads, and answers when due, a moment later (once for a burst). */
  received(userId: number, deskId: number): void {
    const key = `${userId}:${deskId}`
    if (this.pending.has(key)) return
    const cancel = this.schedule(DESK_READ_MS, () => {
      this.pending.delete(key)
      this.read(userId, deskId)
      const last = lastAutoReplyTime(this.db, userId, deskId)
      if (last !== undefined && this.now() - last < AUTO_REPLY_EVERY_MS) return
      const reply = insertMessage(
        this.db,
        { userId, deskId, senderType: 2, contentType: 1, content: AUTO_REPLY },
        this.now(),
      )
      this.push(userId, reply)
    })
    this.pending.set(key, cancel)
  }

  /** The desk reads the member's messages and tells the member's sockets. */
  read(userId: number, deskId: number): number {
    const readId = readMemberMessages(this.db, userId, deskId)
    if (readId) this.sockets.send(userId, chatReadFrame(deskId, readId))
    return readId
  }

  /** New sockets of the member are let go until then. */
  refuseUntil(userId: number, until: number): void {
    this.refused.set(userId, until)
  }

  isRefused(userId: number): boolean {
    const until = this.refused.get(userId)
    if (until === undefined) return false
    if (until > this.now()) return true
    this.refused.delete(userId)
    return false
  }

  /** Forgets what is planned (a reset of the data). */
  reset(): void {
    for (const cancel of this.pending.values()) cancel()
    this.pending.clear()
    this.refused.clear()
  }
}
