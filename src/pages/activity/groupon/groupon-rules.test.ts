/*
 * Pins the group-buy rules as tables of inputs and expected results: which tab a query opens, how
 * status and closing time combine into a group's state, and which countdown, buttons, headline and
 * places follow. The rules that depend on time take it as an argument, so the cases share one
 * fixed instant and need no fake timers. Cases that need a record start from one default and
 * override just the fields they are about.
 */
import { describe, expect, it } from 'vitest'
import type { CombinationRecord } from '@/api/promotion'
import {
  groupActions,
  groupCountdown,
  groupHeadline,
  groupPlaces,
  groupState,
  grouponTabOf,
  placesLeft,
  recordStatusText,
} from './groupon-rules'

const NOW = Date.UTC(2026, 2, 3, 8)
const record = (over: Partial<CombinationRecord> = {}): CombinationRecord => ({
  id: 1,
  activityId: 2,
  status: 0,
  picUrl: '',
  spuName: '耳机',
  combinationPrice: 9900,
  userSize: 3,
  userCount: 1,
  orderId: 0,
  avatar: '/files/a.png',
  nickname: '阿柚',
  expireTime: NOW + 60_000,
  ...over,
})

describe('group-buy rules', () => {
  it.each([
    ['2', 2],
    ['0', 0],
    [undefined, 0],
    ['4', 0],
    ['-1', 0],
    ['1.5', 0],
  ])('type %s opens tab %i', (type, tab) => expect(grouponTabOf(type)).toBe(tab))

  it.each([
    [0, '进行中'],
    [1, '拼团成功'],
    [2, '拼团失败'],
  ] as const)('status %i reads %s', (status, text) => expect(recordStatusText(status)).toBe(text))

  // The end is exclusive: with 0 ms left a group is no longer open. Success is decided before the
  // time is looked at, so it outlasts the end.
  it.each([
    ['in progress, before its end', { status: 0, expireTime: NOW + 1 }, 'open'],
    ['in progress, at its end', { status: 0, expireTime: NOW }, 'failed'],
    ['in progress, without an end', { status: 0, expireTime: 0 }, 'failed'],
    ['succeeded', { status: 1, expireTime: NOW - 1 }, 'success'],
    ['failed', { status: 2, expireTime: NOW + 1 }, 'failed'],
  ] as const)('a group %s is %s', (_, over, state) => expect(groupState(record(over), NOW)).toBe(state))

  // 3,723,000 ms is 1 h 2 min 3 s. Hours don't roll over into days, so 26 hours stay 26.
  it.each([
    [NOW + 3_723_000, '01:02:03'],
    [NOW + 26 * 3_600_000, '26:00:00'],
    [NOW - 5000, '00:00:00'],
  ])('closing at %i counts down %s', (end, text) => expect(groupCountdown(end, NOW)).toBe(text))

  it.each([
    ['open, the viewer in it', 'open', true, 1, ['邀请好友参团', '查看订单']],
    ['open, places left', 'open', false, 2, ['立即参团']],
    ['open, no place left', 'open', false, 0, ['更多拼团']],
    ['succeeded', 'success', true, 0, ['再开一团', '更多拼团']],
    ['failed', 'failed', false, 2, ['再开一团', '更多拼团']],
  ] as const)('%s: %j', (_, state, inGroup, free, actions) =>
    expect(groupActions(state, inGroup, free)).toEqual(actions),
  )

  it.each([
    ['open', 2, '还差 2 人拼团成功'],
    ['success', 0, '拼团成功'],
    ['failed', 1, '拼团失败'],
  ] as const)('%s with %i free: %s', (state, free, text) => expect(groupHeadline(state, free)).toBe(text))

  it('places: the opener marked, the others, then one free place each up to the size', () => {
    // The opener and one member fill two of four places, leaving 4 - 2 = 2. `groupPlaces` counts
    // the listed records but `placesLeft` reads `userCount`, so both must agree here.
    const head = record({ userSize: 4, userCount: 2 })
    const places = groupPlaces({
      headRecord: head,
      memberRecords: [record({ id: 2, nickname: '晚风' })],
      orderId: 0,
    })
    expect(places).toEqual([
      { avatar: '/files/a.png', nickname: '阿柚', head: true },
      { avatar: '/files/a.png', nickname: '晚风', head: false },
      { free: true },
      { free: true },
    ])
    expect(placesLeft(head)).toBe(2)
    // 2 - 3 is clamped to 0, not -1.
    expect(placesLeft(record({ userSize: 2, userCount: 3 }))).toBe(0)
  })
})
