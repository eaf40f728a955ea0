import { computed, ref } from 'vue'
import {
  KefuContentType,
  MALL_DESK_ID,
  getKefuMessagePage,
  markKefuRead,
  sendKefuMessage,
  type KefuMessage,
} from '@/api/promotion-kefu'
import { newClientMsgId, readOutbox, writeOutbox, type OutboxItem } from '@/core/chat/outbox'
import type { LoadStatus } from '@/core/helpers/pagination'

/** Messages asked for at a time: the newest on opening, then older ones from the top. */
export const MESSAGE_PAGE_SIZE = 20

export interface ConversationOptions {
  /** The merchant of the conversation; undefined for the mall's own desk. */
  merchantId: number | undefined
  /** The member the waiting texts belong to. */
  memberId: () => number
  now?: () => number
}

/** Merges rows into the conversation by id (a row seen before is replaced), oldest first. */
export function mergeMessages(shown: KefuMessage[], rows: KefuMessage[]): KefuMessage[] {
  const byId = new Map(shown.map((m) => [m.id, m]))
  for (const row of rows) byId.set(row.id, row)
  return [...byId.values()].sort((a, b) => a.id - b.id)
}

/**
 * One conversation: its messages (the newest page on opening, older pages from the top, arrivals
 * merged by id), the member's read marks, and the texts waiting in the outbox. A text written while the
 * line is down, or whose send fails in transport, waits ("pending") and is sent once the line is back, in
 * order and under its first `clientMsgId` (so the server keeps it once); one the server refuses waits for
 * the user ("failed": resend or delete), never sent again by itself.
 */
export function useConversation(options: ConversationOptions) {
  const now = options.now ?? Date.now
  const merchantId = options.merchantId
  const deskId = merchantId ?? MALL_DESK_ID
  const params = merchantId === undefined ? {} : { merchantId }
  const messages = ref<KefuMessage[]>([])
  const olderStatus = ref<LoadStatus>('')
  const outbox = ref<OutboxItem[]>(readOutbox(options.memberId()))
  const pending = computed(() => outbox.value.filter((item) => item.merchantId === deskId))
  let flushing = false

  function saveOutbox(items: OutboxItem[]) {
    outbox.value = items
    writeOutbox(options.memberId(), items)
  }

  function merge(rows: KefuMessage[]) {
    const own = rows.filter((m) => m.merchantId === deskId)
    if (!own.length) return
    messages.value = mergeMessages(messages.value, own)
    const sent = new Set(own.map((m) => m.clientMsgId).filter(Boolean))
    if (outbox.value.some((item) => sent.has(item.clientMsgId)))
      saveOutbox(outbox.value.filter((item) => !sent.has(item.clientMsgId)))
  }

  /** The newest page, merged with what is shown (on opening, after a send, after a reconnect). */
  async function loadNewest() {
    try {
      const res = await getKefuMessagePage({ ...params, pageSize: MESSAGE_PAGE_SIZE })
      if (res.code !== 0) return
      const first = messages.value.length === 0
      merge(res.data.list)
      if (first) olderStatus.value = res.data.list.length < res.data.total ? 'more' : 'noMore'
    } catch (err) {
      console.warn('[pages/chat/use-conversation] loadNewest: not loaded', err)
    }
  }

  /** The page before the oldest shown; true when rows came. */
  async function loadOlder(): Promise<boolean> {
    const oldest = messages.value[0]
    if (!oldest || olderStatus.value !== 'more') return false
    olderStatus.value = 'loading'
    try {
      const res = await getKefuMessagePage({ ...params, pageSize: MESSAGE_PAGE_SIZE, beforeId: oldest.id })
      if (res.code !== 0) {
        olderStatus.value = 'more'
        return false
      }
      const before = messages.value.length
      merge(res.data.list)
      const added = messages.value.length - before
      olderStatus.value = added > 0 && res.data.list.length === MESSAGE_PAGE_SIZE ? 'more' : 'noMore'
      return added > 0
    } catch (err) {
      console.warn('[pages/chat/use-conversation] loadOlder: not loaded', err)
      olderStatus.value = 'more'
      return false
    }
  }

  /** A message of the live connection; a desk's message is marked read at once. */
  function receive(message: KefuMessage) {
    if (message.merchantId !== deskId) return
    merge([message])
    if (message.senderType === 2) markRead()
  }

  /** The desk has read the member's messages up to `readId`. */
  function deskRead(readMerchantId: number, readId: number) {
    if (readMerchantId !== deskId) return
    messages.value = messages.value.map((m) =>
      m.senderType === 1 && m.id <= readId && m.readStatus === 0 ? { ...m, readStatus: 1 } : m,
    )
  }

  function markRead() {
    void markKefuRead(params).catch((err) => console.warn('[pages/chat/use-conversation] markRead:', err))
  }

  function addPending(content: string, clientMsgId = newClientMsgId(now())) {
    if (outbox.value.some((item) => item.clientMsgId === clientMsgId)) return
    saveOutbox([
      ...outbox.value,
      { clientMsgId, merchantId: deskId, content, createTime: now(), state: 'pending' },
    ])
  }

  /**
   * Sends a text: straight away while online, into the outbox while the line is down or when the send
   * fails in transport.
   */
  async function sendText(content: string, online: boolean) {
    const clientMsgId = newClientMsgId(now())
    // Behind texts still waiting, a new one waits its turn, so that they arrive in order.
    if (!online || pending.value.some((i) => i.state === 'pending')) {
      addPending(content, clientMsgId)
      if (online) await flush()
      return
    }
    try {
      const res = await sendKefuMessage({
        ...params,
        contentType: KefuContentType.TEXT,
        content,
        clientMsgId,
      })
      if (res.code === 0 && res.data) merge([res.data])
      else await loadNewest()
    } catch (err) {
      console.warn('[pages/chat/use-conversation] sendText: kept to send later', err)
      addPending(content, clientMsgId)
    }
  }

  /** Sends a picture's address or a card; false when it was not sent (the layer has told the user). */
  async function sendContent(contentType: KefuContentType, content: string): Promise<boolean> {
    try {
      const res = await sendKefuMessage({
        ...params,
        contentType,
        content,
        clientMsgId: newClientMsgId(now()),
      })
      if (res.code === 0 && res.data) merge([res.data])
      else await loadNewest()
      return res.code === 0
    } catch (err) {
      console.warn('[pages/chat/use-conversation] sendContent: not sent', err)
      return false
    }
  }

  /** Sends the waiting texts of this conversation, in order; stops at the first transport failure. */
  async function flush() {
    if (flushing) return
    flushing = true
    try {
      for (;;) {
        const item = pending.value.find((i) => i.state === 'pending')
        if (!item) break
        let res: Awaited<ReturnType<typeof sendKefuMessage>>
        try {
          res = await sendKefuMessage(
            {
              ...params,
              contentType: KefuContentType.TEXT,
              content: item.content,
              clientMsgId: item.clientMsgId,
            },
            true,
          )
        } catch (err) {
          console.warn('[pages/chat/use-conversation] flush: line still down', err)
          break
        }
        if (res.code === 0 && res.data) merge([res.data])
        else
          saveOutbox(
            outbox.value.map((i) =>
              i.clientMsgId === item.clientMsgId ? { ...i, state: 'failed' as const } : i,
            ),
          )
      }
    } finally {
      flushing = false
    }
  }

  /** A refused text, tried once more at the user's tap. */
  async function resend(clientMsgId: string, online: boolean) {
    saveOutbox(
      outbox.value.map((i) => (i.clientMsgId === clientMsgId ? { ...i, state: 'pending' as const } : i)),
    )
    if (online) await flush()
  }

  function remove(clientMsgId: string) {
    saveOutbox(outbox.value.filter((i) => i.clientMsgId !== clientMsgId))
  }

  /** The line is (back) up: the newest page first, then what waited. */
  async function connected() {
    await loadNewest()
    await flush()
  }

  return {
    deskId,
    messages,
    pending,
    olderStatus,
    loadNewest,
    loadOlder,
    receive,
    deskRead,
    markRead,
    sendText,
    sendContent,
    flush,
    resend,
    remove,
    connected,
  }
}
