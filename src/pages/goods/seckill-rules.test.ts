/*
 * Checks the flash-sale rules as plain functions of an activity record and a time passed in, so no
 * fake timers are needed. A builder supplies an activity with stock and an unused limit, and each
 * case overrides just the fields it is about.
 */
import { describe, expect, it } from 'vitest'
import type { SeckillActivityDetail } from '@/api/promotion'
import { nextChange, seckillButton, seckillMaxCount, seckillState, seckillTimeText } from './seckill-rules'

/**
 * UTC keeps the instant the same in every time zone; months count from 0, so 2 is March.
 */
const START = Date.UTC(2026, 2, 3, 4)
const END = START + 4 * 3_600_000
const activity = (over: Partial<SeckillActivityDetail> = {}): SeckillActivityDetail => ({
  id: 1,
  spuId: 5,
  name: '耳机',
  introduction: '',
  picUrl: '',
  price: 29900,
  marketPrice: 39900,
  salesCount: 0,
  seckillPrice: 19900,
  stock: 20,
  totalStock: 80,
  unitName: '件',
  limitCount: 2,
  startTime: START,
  endTime: END,
  boughtCount: 0,
  ...over,
})

describe('flash-sale goods rules', () => {
  // The start belongs to the slot and the end does not. One millisecond before the start the text
  // already reads 00:00:00, yet the state is still waiting and the next change is 1 ms away.
  it.each([
    ['before the start', START - 1, 'waiting', '距开始 00:00:00', 1],
    ['an hour before', START - 3_600_000, 'waiting', '距开始 01:00:00', 3_600_000],
    ['at the start', START, 'running', '距结束 04:00:00', END - START],
    ['a second before the end', END - 1000, 'running', '距结束 00:00:01', 1000],
    ['at the end', END, 'ended', '已结束', undefined],
  ] as const)('%s: %s, "%s"', (_, now, state, text, change) => {
    expect(seckillState(activity(), now)).toBe(state)
    expect(seckillTimeText(activity(), now)).toBe(text)
    expect(nextChange(activity(), now)).toBe(change)
  })

  it('a slot without an end time is over', () => {
    expect(seckillState(activity({ startTime: 0, endTime: 0 }), START)).toBe('ended')
    expect(seckillTimeText(activity({ startTime: 0, endTime: 0 }), START)).toBe('已结束')
  })

  // A limitCount of 0 means unlimited, so 5 bought leave all 7 in stock; otherwise 3 allowed minus
  // 2 bought gives 1.
  it.each([
    ['the limit below the stock', { stock: 20, limitCount: 2, boughtCount: 0 }, 2],
    ['part of the limit used', { stock: 20, limitCount: 3, boughtCount: 2 }, 1],
    ['the stock below the limit', { stock: 1, limitCount: 3, boughtCount: 0 }, 1],
    ['no limit', { stock: 7, limitCount: 0, boughtCount: 5 }, 7],
    ['the limit used up', { stock: 7, limitCount: 2, boughtCount: 2 }, 0],
  ])('%s: up to %i', (_, over, max) => expect(seckillMaxCount(activity(over))).toBe(max))

  // Zero stock also makes the maximum count 0, so the sold-out row holds only while stock is
  // tested before the limit.
  it.each([
    ['running with stock and limit', {}, START, { text: '立即抢购', enabled: true }],
    ['not started', {}, START - 1, { text: '未开始', enabled: false }],
    ['over', {}, END, { text: '已结束', enabled: false }],
    ['sold out', { stock: 0 }, START, { text: '已抢光', enabled: false }],
    ['the limit reached', { boughtCount: 2 }, START, { text: '已达限购', enabled: false }],
  ])('%s: %j', (_, over, now, button) => expect(seckillButton(activity(over), now)).toEqual(button))
})
