/*
 * Runs the chat rules on fixed inputs: the list's time and last-message texts, the popup state,
 * card parsing, the time label and the emoji set. Each rule takes its clock or state as an
 * argument, so no timers are faked and cases share nothing that changes.
 */
import { describe, expect, it } from 'vitest'
import { chatTimeText, lastMessageText, readCard, showsTimeLabel, toggleTools, EMOJIS } from './chat-rules'

const HOUR = 3_600_000
const DAY = 24 * HOUR
// A Thursday, 15:30 in the test's fixed zone (Asia/Shanghai).
const now = new Date('2026-01-15T15:30:00+08:00').getTime()

describe('chatTimeText', () => {
  // Days are 24-hour spans back from `now`, not calendar days: 23 h 59 min floors to 0 and shows
  // 15:31 though that was yesterday, while 24 h gives 1 and the weekday.
  it.each([
    ['no time', 0, ''],
    ['1 h ago', now - HOUR, '14:30'],
    ['23 h 59 min ago', now - DAY + 60_000, '15:31'],
    ['24 h ago', now - DAY, '星期三'],
    ['3 days ago', now - 3 * DAY, '星期一'],
    ['7 days ago', now - 7 * DAY, '星期四'],
    ['10 days ago', now - 10 * DAY, '2026-01-05'],
  ])('%s reads %s', (_, time, text) => expect(chatTimeText(time, now)).toBe(text))
})

describe('lastMessageText', () => {
  // `42` and `null` parse without an error, so the object and null checks return them as text, not
  // the catch.
  it.each([
    ['a goods card', JSON.stringify({ id: 3, name: '茶' }), '[商品]'],
    ['an order card', JSON.stringify({ id: 9, no: 'N1' }), '[商品]'],
    ['a picture address', '/files/upload/202601/a.png', '/files/upload/202601/a.png'],
    ['plain text', '你好', '你好'],
    ['JSON without id', '{"name":"x"}', '{"name":"x"}'],
    ['a number as JSON', '42', '42'],
    ['broken JSON', '{"id":', '{"id":'],
    ['null', 'null', 'null'],
  ])('%s shows %s', (_, content, text) => expect(lastMessageText(content)).toBe(text))
})

describe('toggleTools', () => {
  const closed = { showTools: false, toolsMode: '' as const }
  it('opens on a first tap and closes on the same tap again', () => {
    const open = toggleTools(closed, 'emoji')
    expect(open).toEqual({ showTools: true, toolsMode: 'emoji' })
    // The mode must go back to '' as well: a closed state still holding 'emoji' would make a tap
    // on the tools leave the popup shut.
    expect(toggleTools(open, 'emoji')).toEqual(closed)
  })
  it('switches to the other mode, staying open', () => {
    expect(toggleTools({ showTools: true, toolsMode: 'emoji' }, 'tools')).toEqual({
      showTools: true,
      toolsMode: 'tools',
    })
  })
})

describe('cards and labels', () => {
  // `toMatchObject` compares just the listed fields. The last order has no flat `spuName` or
  // `picUrl`, so both come from its first item.
  it.each([
    [
      'a goods card',
      3,
      JSON.stringify({ id: 3, name: '茶', picUrl: '/files/a.png', price: 990 }),
      { id: 3, name: '茶', price: 990 },
    ],
    [
      'an order card',
      4,
      JSON.stringify({ id: 5, no: 'N9', payPrice: 100, spuName: '茶' }),
      { id: 5, no: 'N9' },
    ],
    [
      'an order as the app sends it',
      4,
      JSON.stringify({ id: 5, no: 'N9', items: [{ spuName: '茶', picUrl: '/files/a.png' }] }),
      { spuName: '茶', picUrl: '/files/a.png' },
    ],
  ])('reads %s', (_, contentType, content, expected) =>
    expect(readCard({ contentType: contentType as 3 | 4, content })).toMatchObject(expected),
  )
  it.each([
    ['not JSON', 3, '{oops'],
    ['no id', 3, '{"name":"x"}'],
    ['an order without number', 4, '{"id":5}'],
    ['a list', 3, '[1]'],
  ])('reads no card from %s (shown "[商品]")', (_, contentType, content) =>
    expect(readCard({ contentType: contentType as 3 | 4, content })).toBeUndefined(),
  )
  it('labels a message after five quiet minutes only', () => {
    // A gap of exactly 300,000 ms gets no label; one millisecond more does.
    expect(showsTimeLabel({ createTime: 0 }, undefined)).toBe(true)
    expect(showsTimeLabel({ createTime: 300_000 }, { createTime: 0 })).toBe(false)
    expect(showsTimeLabel({ createTime: 300_001 }, { createTime: 0 })).toBe(true)
  })
  it('keeps each emoji whole', () => {
    // Spreading a string splits ❤️ into the heart and its variation selector, which the reducer
    // must join again.
    expect(EMOJIS.map((e) => e.name)).toContain('❤️')
    expect(EMOJIS.every((e) => e.name !== '\ufe0f')).toBe(true)
  })
})
