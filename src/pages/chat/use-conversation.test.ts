/*
 * Tests the conversation against a fake desk that stores messages, pages them and accepts sends.
 * The first group covers what is shown: paging backwards, merging by id and read marks. The second
 * covers the outbox, where texts wait in `localStorage` while the line is down and leave once the
 * server has kept them. Tests switch the desk between working, refusing and unreachable, then
 * compare the refs with the recorded calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { KefuMessage, KefuSendParams } from '@/api/promotion-kefu'
import { CHAT_OUTBOX_KEY } from '@/core/keys'
import { readOutbox } from '@/core/chat/outbox'
import type { RequestOptions } from '@/core/request'
import { createFakeBackend } from '@/components/test-support'
import { useConversation } from './use-conversation'

const backend = vi.hoisted(() => ({ current: undefined as ReturnType<typeof createFakeBackend> | undefined }))
vi.mock('@/core/request', async (original) => ({
  ...(await original()),
  request: (options: RequestOptions) => backend.current!.request(options),
}))

const MEMBER = 7
/**
 * An unread message of desk 1 by default. Ids and times rise together, so sorting by either gives
 * the same order.
 */
const message = (id: number, extra: Partial<KefuMessage> = {}): KefuMessage => ({
  id,
  merchantId: 1,
  senderType: 1,
  contentType: 1,
  content: `第${id}句`,
  clientMsgId: '',
  readStatus: 0,
  senderName: '',
  senderAvatar: '',
  createTime: id * 1000,
  ...extra,
})

/** A desk with `count` messages that pages by `beforeId` and keeps a sent message once per client id. */
function fakeDesk(count: number) {
  const fake = createFakeBackend()
  const stored = Array.from({ length: count }, (_, i) => message(i + 1))
  let refuse = false
  let down = false
  fake.on('promotion/kefu-message/page', (options: RequestOptions) => {
    const { pageSize, beforeId } = options.params as { pageSize: number; beforeId?: number }
    // `beforeId` is exclusive: with 45 stored and `beforeId` 26, a page of 20 holds 25 down to 6.
    // `filter` returns a new array, so the sort leaves `stored` in its order.
    const list = stored
      .filter((m) => !beforeId || m.id < beforeId)
      .sort((a, b) => b.id - a.id)
      .slice(0, pageSize)
    return { code: 0, msg: '', data: { list, total: stored.length } }
  })
  fake.on('promotion/kefu-message/send', (options: RequestOptions) => {
    // Unreachable and refused are different outcomes: an error carries no answer, so the text
    // stays pending, while a nonzero code is an answer and marks it failed.
    if (down) return new Error('network')
    if (refuse) return { code: 400, msg: '不行', data: null }
    const body = options.data as KefuSendParams
    // A client id seen before returns the stored message instead of adding another, which makes
    // repeating a send harmless.
    const known = stored.find((m) => m.clientMsgId === body.clientMsgId)
    if (known) return { code: 0, msg: '', data: known }
    const sent = message(stored.length + 1, { content: body.content, clientMsgId: body.clientMsgId })
    stored.push(sent)
    return { code: 0, msg: '', data: sent }
  })
  fake.on('promotion/kefu-message/update-read-status', true)
  backend.current = fake
  return {
    fake,
    stored,
    // Setters, so that a test can change the closure's flag after the handlers are registered; the
    // next send sees the new value.
    set refuse(value: boolean) {
      refuse = value
    },
    set down(value: boolean) {
      down = value
    },
  }
}

const open = () => useConversation({ merchantId: 1, memberId: () => MEMBER })

// The outbox lives in `localStorage`, so texts left by one test would otherwise be pending in the
// next.
beforeEach(() => localStorage.clear())

describe('the conversation', () => {
  it('opens on the newest 20 and loads 20 older at a time by beforeId, none twice', async () => {
    const desk = fakeDesk(45)
    const chat = open()
    await chat.loadNewest()
    expect(chat.messages.value.map((m) => m.id)).toEqual(Array.from({ length: 20 }, (_, i) => 26 + i))
    expect(await chat.loadOlder()).toBe(true)
    expect(await chat.loadOlder()).toBe(true)
    expect(chat.olderStatus.value).toBe('noMore')
    expect(await chat.loadOlder()).toBe(false)
    expect(chat.messages.value.map((m) => m.id)).toEqual(desk.stored.map((m) => m.id))
    // The pages hold 26 to 45, 6 to 25 and 1 to 5. Each request passes the oldest id already held,
    // and the `loadOlder` after "noMore" sends nothing.
    expect(desk.fake.callsTo('promotion/kefu-message/page').map((c) => c.params.beforeId)).toEqual([
      undefined,
      26,
      6,
    ])
  })

  it('merges arrivals and repeats by id, and ignores another desk', async () => {
    fakeDesk(2)
    const chat = open()
    await chat.loadNewest()
    chat.receive(message(3))
    // The same id again replaces the content instead of adding a line.
    chat.receive(message(3, { content: '同一条' }))
    chat.receive(message(4, { merchantId: 2 }))
    expect(chat.messages.value.map((m) => [m.id, m.content])).toEqual([
      [1, '第1句'],
      [2, '第2句'],
      [3, '同一条'],
    ])
  })

  it("marks the member's messages read up to the desk's mark, and reads the desk's arrivals", async () => {
    const desk = fakeDesk(3)
    const chat = open()
    await chat.loadNewest()
    // Marks ids 1 and 2 of desk 1 and leaves 3 unread. The next call names desk 2, so it changes
    // nothing here even though its mark reaches 3.
    chat.deskRead(1, 2)
    chat.deskRead(2, 3)
    expect(chat.messages.value.map((m) => m.readStatus)).toEqual([1, 1, 0])
    // Sender type 2 is the desk: its arrival reports the conversation as read, the only such call
    // in this test.
    chat.receive(message(4, { senderType: 2 }))
    expect(desk.fake.callsTo('promotion/kefu-message/update-read-status')).toHaveLength(1)
  })
})

describe('the outbox', () => {
  it('keeps texts written while down, then sends them once each, in order, after the newest page', async () => {
    const desk = fakeDesk(1)
    const chat = open()
    await chat.sendText('一', false)
    await chat.sendText('二', false)
    expect(chat.pending.value.map((i) => [i.content, i.state])).toEqual([
      ['一', 'pending'],
      ['二', 'pending'],
    ])
    expect(readOutbox(MEMBER)).toHaveLength(2)
    // Both calls try to empty the outbox at the same time. Each text must still go out once and in
    // order, and only after the newest page was requested.
    await Promise.all([chat.connected(), chat.flush()])
    const sends = desk.fake
      .callsTo('promotion/kefu-message/send')
      .map((c) => (c.data as KefuSendParams).content)
    expect(sends).toEqual(['一', '二'])
    expect(desk.fake.calls[0].url).toBe('promotion/kefu-message/page')
    expect(chat.pending.value).toEqual([])
    expect(chat.messages.value.map((m) => m.content)).toEqual(['第1句', '一', '二'])
    expect(localStorage.getItem(CHAT_OUTBOX_KEY)).toBeNull()
  })

  it('keeps a text whose send failed in transport under its client id, which the server then keeps once', async () => {
    const desk = fakeDesk(0)
    const chat = open()
    desk.down = true
    await chat.sendText('三', true)
    // Taken before the retry, because `pending` is empty once the text is sent and its client id
    // is needed for the comparison below.
    const [item] = chat.pending.value
    expect(item.state).toBe('pending')
    desk.down = false
    await chat.connected()
    const ids = desk.fake
      .callsTo('promotion/kefu-message/send')
      .map((c) => (c.data as KefuSendParams).clientMsgId)
    expect(ids).toEqual([item.clientMsgId, item.clientMsgId])
    expect(desk.stored).toHaveLength(1)
  })

  it('marks a text the server refuses failed, never sends it again by itself, and lets the user resend or delete it', async () => {
    const desk = fakeDesk(0)
    const chat = open()
    await chat.sendText('四', false)
    desk.refuse = true
    await chat.connected()
    expect(chat.pending.value[0].state).toBe('failed')
    // Another reconnection skips the failed text, so the count of sends stays at 1 until the user
    // asks for a resend.
    await chat.connected()
    expect(desk.fake.callsTo('promotion/kefu-message/send')).toHaveLength(1)
    desk.refuse = false
    await chat.resend(chat.pending.value[0].clientMsgId, true)
    expect(chat.pending.value).toEqual([])
    await chat.sendText('五', false)
    chat.remove(chat.pending.value[0].clientMsgId)
    expect(readOutbox(MEMBER)).toEqual([])
  })

  it('starts empty from a corrupt outbox and keeps another member out', async () => {
    fakeDesk(0)
    localStorage.setItem(CHAT_OUTBOX_KEY, '{broken')
    expect(open().pending.value).toEqual([])
    // A well-formed outbox, but owned by member 8 while the conversation is opened for member 7,
    // so its text must not show up as pending.
    localStorage.setItem(
      CHAT_OUTBOX_KEY,
      JSON.stringify({
        memberId: 8,
        items: [
          { clientMsgId: 'other-1-abcdef', merchantId: 1, content: 'x', createTime: 1, state: 'pending' },
        ],
      }),
    )
    expect(open().pending.value).toEqual([])
  })
})
