/*
 * Checks the outbox through localStorage: a member's texts come back for that member, damaged
 * records read as empty, and the list keeps its limit. Some cases write with `writeOutbox`, others
 * put raw text under the key, to give `readOutbox` content that function would not produce.
 * Storage is cleared before each test because the cases share one key.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { CHAT_OUTBOX_KEY } from '../keys'
import { OUTBOX_MAX, newClientMsgId, readOutbox, writeOutbox, type OutboxItem } from './outbox'

const item = (n: number, extra: Partial<OutboxItem> = {}): OutboxItem => ({
  clientMsgId: `client-${n}-abcdef`,
  merchantId: 1,
  content: `第${n}句`,
  createTime: n,
  state: 'pending',
  ...extra,
})

beforeEach(() => localStorage.clear())

describe('the chat outbox in storage', () => {
  it('reads back what was written, for its member only', () => {
    writeOutbox(7, [item(1), item(2, { state: 'failed' })])
    expect(readOutbox(7)).toEqual([item(1), item(2, { state: 'failed' })])
    expect(readOutbox(8)).toEqual([])
  })

  it.each([
    ['not JSON', '{oops'],
    ['a list', '[]'],
    ['no items', JSON.stringify({ memberId: 7 })],
    ['items not a list', JSON.stringify({ memberId: 7, items: 'x' })],
    ['a member id as text', JSON.stringify({ memberId: '7', items: [item(1)] })],
  ])('starts empty from %s', (_, stored) => {
    localStorage.setItem(CHAT_OUTBOX_KEY, stored)
    expect(readOutbox(7)).toEqual([])
  })

  it('drops unreadable items and repeated ids, keeping the rest in order', () => {
    // The broken entries fail in `readItem` on a space in the id, a number as content, an unlisted
    // state, a merchant below 1 and a null. The second `item(1)` is readable but repeats
    // `client-1-abcdef`, so the `seen` set drops it.
    const items = [
      item(1),
      { ...item(2), clientMsgId: 'a b' },
      { ...item(3), content: 5 },
      { ...item(4), state: 'sent' },
      { ...item(5), merchantId: -1 },
      item(1, { content: '又一次' }),
      null,
      item(6),
    ]
    localStorage.setItem(CHAT_OUTBOX_KEY, JSON.stringify({ memberId: 7, items }))
    expect(readOutbox(7).map((i) => i.createTime)).toEqual([1, 6])
  })

  it(`keeps the newest ${OUTBOX_MAX}, and removes the key when empty`, () => {
    writeOutbox(
      7,
      Array.from({ length: OUTBOX_MAX + 5 }, (_, i) => item(i + 1)),
    )
    // 105 texts go in and `slice(-100)` cuts the first five, so createTime 6 leads.
    expect(readOutbox(7)[0].createTime).toBe(6)
    writeOutbox(7, [])
    expect(localStorage.getItem(CHAT_OUTBOX_KEY)).toBeNull()
  })

  it('makes client ids the server takes', () => {
    // Ids made in the same millisecond share their time part, so the random part must tell them
    // apart.
    const ids = new Set(Array.from({ length: 50 }, () => newClientMsgId()))
    expect(ids.size).toBe(50)
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9_-]{8,64}$/)
  })
})
