/*
 * Pins down the rules of the bargain page as tables: a record's stage, the blocks each viewer
 * sees, the progress of the price, the texts, and the data sent when asking for a record or
 * ordering. Times are passed in rather than read from the clock, so the results do not depend on
 * when the tests run. Stages, blocks and record statuses are separate numberings and must not be
 * mixed up.
 */
import { describe, expect, it } from 'vitest'
import {
  bargainPayload,
  blocksOf,
  bubbleAt,
  countdownText,
  endStateOf,
  progressOf,
  recordQuery,
  recordView,
  stageOf,
  starterOf,
  titleOf,
  type BlockInput,
} from './bargain-rules'

describe('the stage of a record', () => {
  // The stage is not the status: status 2 covers stages 3, 4 and 5, told apart by whether there is
  // an order id and whether it is paid, while status 3 is stage 6.
  it.each([
    ['no record', undefined, 1],
    ['in progress', { status: 1, orderId: 0, payStatus: false }, 2],
    ['ended', { status: 3, orderId: 0, payStatus: false }, 6],
    ['succeeded', { status: 2, orderId: 0, payStatus: false }, 3],
    ['ordered', { status: 2, orderId: 9, payStatus: false }, 4],
    ['paid', { status: 2, orderId: 9, payStatus: true }, 5],
  ] as const)('%s is stage %i', (_, record, stage) => expect(stageOf(record)).toBe(stage))
})

describe('the blocks by viewer', () => {
  // The base is a starter who has not begun, with stock and price left; each row names only what
  // differs.
  const input = (over: Partial<BlockInput>): BlockInput => ({
    stage: 1,
    starter: true,
    helpAction: 1,
    remainPrice: 100,
    stock: 5,
    ended: false,
    ...over,
  })
  // For a friend in stage 2, `helpAction` picks the block: 1 gives 4a, 2 gives 4c and 3 gives 4d.
  // After the success it is 4b, even with action 3. For the starter, a remaining price of 0 takes
  // block 3 away, and after the end both viewers see 7 alone.
  it.each([
    ['the starter before starting', input({}), [2]],
    ['the starter without stock', input({ stock: 0 }), [2, 7]],
    ['the starter in progress', input({ stage: 2 }), [1, 3]],
    ['the starter at the floor', input({ stage: 2, remainPrice: 0 }), [1]],
    ['the starter succeeded', input({ stage: 3, remainPrice: 0 }), [5]],
    ['the starter ordered', input({ stage: 4 }), [5]],
    ['the starter paid', input({ stage: 5 }), [6]],
    ['the starter after the end', input({ stage: 6, ended: true }), [7]],
    ['a friend who may help', input({ stage: 2, starter: false }), [1, '4a']],
    ['a friend after the success', input({ stage: 3, starter: false, helpAction: 3 }), ['4b']],
    ['a friend who helped another', input({ stage: 2, starter: false, helpAction: 2 }), [1, '4c']],
    ['a friend who helped this one', input({ stage: 2, starter: false, helpAction: 3 }), [1, '4d']],
    ['a friend of an ended record', input({ stage: 6, starter: false, ended: true }), [7]],
  ] as const)('%s sees %o', (_, given, blocks) => expect(blocksOf(given)).toEqual(blocks))
})

describe('progress', () => {
  // The percentage is the part already cut out of all that can be cut. From 10000 to a floor of
  // 2000 that is 8000; at 6000, 4000 are cut, hence 50. In the last row the first price equals the
  // floor, so nothing can be cut and the answer is 100, not a division by zero.
  it.each([
    [{ bargainFirstPrice: 10_000, bargainPrice: 10_000 }, 2_000, { remainPrice: 8_000, pricePercent: 0 }],
    [{ bargainFirstPrice: 10_000, bargainPrice: 6_000 }, 2_000, { remainPrice: 4_000, pricePercent: 50 }],
    [{ bargainFirstPrice: 10_000, bargainPrice: 2_000 }, 2_000, { remainPrice: 0, pricePercent: 100 }],
    [{ bargainFirstPrice: 5_000, bargainPrice: 5_000 }, 5_000, { remainPrice: 0, pricePercent: 100 }],
  ])('%o over the floor %i', (record, floor, expected) => expect(progressOf(record, floor)).toEqual(expected))

  it('gives nothing without the prices', () =>
    expect(progressOf({ bargainFirstPrice: 1, bargainPrice: -1 }, 0)).toBeUndefined())

  // The bubble stands 9 points before its percentage, and not below 0.
  it.each([
    [0, 0],
    [-5, 0],
    [50, 41],
    [100, 91],
  ])('a bubble of %i%% stands at %i%%', (percent, at) => expect(bubbleAt(percent)).toBe(at))
})

describe('texts', () => {
  const now = Date.UTC(2026, 0, 1)
  // 59,999 milliseconds show 59 seconds: a started second is cut off, not rounded up. An end in
  // the past shows zeros instead of negative numbers.
  it.each([
    [now + ((2 * 24 + 3) * 3600 + 4 * 60 + 5) * 1000, '2天 03: 04: 05'],
    [now + 59_999, '0天 00: 00: 59'],
    [now - 1000, '0天 00: 00: 00'],
  ])('counts down to %i as %s', (end, text) => expect(countdownText(end, now)).toBe(text))

  // An end equal to now is already over. When the time is up and the stock is 0 as well, the end
  // is what shows.
  it.each([
    [now + 1, 3, 'running'],
    [now, 3, '已结束'],
    [now - 1, 0, '已结束'],
    [now + 1, 0, '已售罄'],
  ] as const)('ends at %i with stock %i: %s', (end, stock, shown) =>
    expect(endStateOf(end, stock, now)).toBe(shown),
  )

  // Twenty characters are cut to 13 plus dots; a short name gets the dots too.
  it.each([
    ['一二三四五六七八九十一二三四五六七八九十', '一二三四五六七八九十一二三...'],
    ['短名', '短名...'],
  ])('the title of %s is %s', (name, title) => expect(titleOf(name)).toBe(title))

  // Empty text falls back to the user like a missing one, although `Number('')` would be 0.
  it.each([
    ['7', 3, 7],
    [undefined, 3, 3],
    ['', 3, 3],
    ['abc', 3, 3],
  ])('starter from %o with user %i is %i', (uid, user, starter) => expect(starterOf(uid, user)).toBe(starter))

  /** The detail's record id, starter and whether the viewer is that starter, for activity 1 (or none). */
  const page = (storeBargainId: number, startBargainUid: number, starter: boolean, activityId = 1) => ({
    storeBargainId,
    activityId,
    startBargainUid,
    starter,
  })
  // A record id comes first, and then no user is sent. Without it, `userId` is added only for a
  // friend whose starter is known (not 0). `toEqual` ignores keys holding undefined, so these rows
  // do not tell such a key from an absent one.
  it.each([
    ['its own record by id', page(7, 2, false), { id: 7, activityId: 1 }],
    ['the starter by activity', page(0, 2, true), { activityId: 1 }],
    ["a friend by the sharer's code", page(0, 2, false), { activityId: 1, userId: 2 }],
    ['a friend without a starter', page(0, 0, false), { activityId: 1 }],
    ['nothing named', page(0, 0, true, 0), {}],
  ])('asks for %s', (_, detail, query) => expect(recordQuery(detail)).toEqual(query))

  // The payload is JSON text; parsing it first keeps the order of its keys out of the comparison.
  it('orders one unit of the record', () =>
    expect(JSON.parse(bargainPayload({ id: 4, skuId: 30 }))).toEqual({
      items: [{ skuId: 30, count: 1 }],
      bargainRecordId: 4,
    }))

  // The spaces around the button texts are part of the expected strings. The three rows of status
  // 2 differ only in the button, which is empty once the order is paid.
  it.each([
    [{ status: 1, orderId: 0, payStatus: false }, '', '活动进行中', ' 继续砍价 '],
    [{ status: 2, orderId: 0, payStatus: false }, '砍价成功', '砍价成功', ' 去下单 '],
    [{ status: 2, orderId: 5, payStatus: false }, '砍价成功', '砍价成功', ' 去付款 '],
    [{ status: 2, orderId: 5, payStatus: true }, '砍价成功', '砍价成功', ''],
    [{ status: 3, orderId: 0, payStatus: false }, '活动已结束', '活动已结束', ' 重开一个 '],
  ] as const)('a record %o reads %s, %s, %s', (record, state, footer, button) =>
    expect(recordView(record)).toEqual({ state, footer, button }),
  )
})
