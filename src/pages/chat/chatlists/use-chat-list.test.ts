/*
 * Tests the conversation list against a fake backend: how records become sorted lines, how pages
 * add up to the total, and what stays on screen when a reload is refused or fails. The first test
 * calls `chatLines` directly; the others register answers for the list's address, drive
 * `useChatList` and read its refs. A fixed clock keeps the time texts constant.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { KefuConversation } from '@/api/promotion-kefu'
import type { RequestOptions } from '@/core/request'
import { createFakeBackend, ok } from '@/components/test-support'
import { chatLines, useChatList } from './use-chat-list'

/**
 * `vi.mock` is hoisted above ordinary constants, so the holder comes from `vi.hoisted`. The mocked
 * `request` reads `current` at call time and so reaches the backend of the running test.
 */
const backend = vi.hoisted(() => ({ current: undefined as ReturnType<typeof createFakeBackend> | undefined }))
vi.mock('@/core/request', async (original) => ({
  ...(await original()),
  request: (options: RequestOptions) => backend.current!.request(options),
}))

const now = new Date('2026-01-15T15:30:00+08:00').getTime()
const conversation = (deptId: number, hoursAgo: number, extra: Partial<KefuConversation> = {}) => ({
  deptId,
  name: `客服${deptId}`,
  avatar: '',
  lastMessageContent: '你好',
  lastMessageTime: now - hoursAgo * 3_600_000,
  unreadCount: 0,
  ...extra,
})
const URL = 'promotion/kefu-message/chatListPage'

beforeEach(() => (backend.current = createFakeBackend()))

describe('the conversation list', () => {
  it('drops records without a desk, sorts the latest first and shows cards as "[商品]"', () => {
    const lines = chatLines(
      [
        conversation(1, 72, { lastMessageContent: JSON.stringify({ id: 3 }) }),
        conversation(0, 0),
        conversation(2, 1, { unreadCount: 2 }),
      ],
      now,
    )
    // One hour before 15:30 reads 14:30, while 72 hours before that Thursday falls on a Monday and
    // shows the weekday. Desk 0 is dropped.
    expect(lines.map((l) => [l.deptId, l.content, l.time, l.unreadCount])).toEqual([
      [2, '你好', '14:30', 2],
      [1, '[商品]', '星期一', 0],
    ])
  })

  it('appends pages of five until the total, then loads no more', async () => {
    const fake = backend.current!
    fake.on(URL, (o: RequestOptions) => {
      const { pageNo } = o.params as { pageNo: number }
      // Page 1 gives desks 10 to 14 and page 2 desks 20 and 21, so 5 + 2 reaches the total of 7.
      const list = Array.from({ length: pageNo === 1 ? 5 : 2 }, (_, i) => conversation(pageNo * 10 + i, i))
      return ok({ list, total: 7 })
    })
    const list = useChatList(() => now)
    await list.start()
    expect(list.status.value).toBe('more')
    await list.loadMore()
    expect(list.lines.value).toHaveLength(7)
    expect(list.status.value).toBe('noMore')
    // The status is already "noMore", so this call returns before any request and the backend has
    // seen two calls.
    await list.loadMore()
    expect(fake.callsTo(URL).map((c) => c.params)).toEqual([
      { pageNo: 1, pageSize: 5 },
      { pageNo: 2, pageSize: 5 },
    ])
  })

  it('keeps its lines on a refused answer and empties them when none comes', async () => {
    const fake = backend.current!
    fake.on(URL, { list: [conversation(1, 1)], total: 1 })
    const list = useChatList(() => now)
    await list.start()
    // `reload` clears the pagination first, but a nonzero code returns before the lines are
    // rebuilt, so the old line stays.
    fake.on(URL, { code: 500, msg: '不行', data: null }, true)
    await list.reload()
    expect(list.lines.value).toHaveLength(1)
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    fake.on(URL, new Error('network'), true)
    await list.reload()
    expect(list.lines.value).toEqual([])
    expect(error.mock.calls[0][0]).toBe('Error fetching chat list:')
    expect(list.isEmpty.value).toBe(true)
  })
})
