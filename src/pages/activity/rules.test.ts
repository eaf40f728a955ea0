/*
 * Pins the money-off texts and goods filters, then the flash-sale slots: a slot's state at a given
 * time, the slot to show first, the state of a loaded slot as time passes, and the share of stock
 * sold. Times are passed in as moments of one fixed day, so the results do not depend on when the
 * tests run.
 */
import { describe, expect, it } from 'vitest'
import {
  currentSlotIndex,
  liveSlotState,
  rewardGoodsFilter,
  rewardRuleText,
  slotState,
  soldPercent,
  todayAt,
  type SlotState,
} from './rules'

describe('money-off steps', () => {
  // Amounts are in hundredths of a yuan, so 9950 reads 99.5. With condition 2 the limit is a
  // number of pieces and is not divided.
  it.each([
    [1, { limit: 19900, discountPrice: 3000, freeDelivery: false }, '满199元减30元'],
    [1, { limit: 29900, discountPrice: 5000, freeDelivery: true }, '满299元减50元，包邮'],
    [1, { limit: 9950, discountPrice: 1005, freeDelivery: false }, '满99.5元减10.05元'],
    [1, { limit: 0, discountPrice: 500, freeDelivery: false }, '满0元减5元'],
    [2, { limit: 2, discountPrice: 1500, freeDelivery: false }, '满2件减15元'],
    [2, { limit: 3, discountPrice: 3000, freeDelivery: true }, '满3件减30元，包邮'],
  ] as const)('with condition %i reads %o as %s', (conditionType, rule, text) =>
    expect(rewardRuleText({ conditionType }, rule)).toBe(text),
  )

  it.each([
    [2, { ids: '3,5' }],
    [3, { categoryIds: '3,5' }],
    [1, {}],
  ] as const)('filters the goods of scope %i', (productScope, filter) =>
    expect(rewardGoodsFilter({ productScope, productSpuIds: [3, 5] })).toEqual(filter),
  )
})

describe('flash-sale slots', () => {
  // Noon only picks the day; `time` then sets the moment within it.
  const at = (time: string) => todayAt(time, new Date(2026, 2, 3, 12).getTime())
  const slot = { startTime: '10:00:00', endTime: '13:59:59' }

  it.each([
    ['09:59:59', 'waiting'],
    ['10:00:00', 'running'],
    ['13:59:59', 'running'],
    ['14:00:00', 'ended'],
  ] as const)('at %s a 10:00 to 13:59:59 slot is %s', (time, state) =>
    expect(slotState(slot, at(time))).toBe(state),
  )

  // An unreadable start leaves the slot waiting and an unreadable end makes it ended, so neither
  // can read as running.
  it('reads "HH:mm" and refuses an unreadable time', () => {
    expect(slotState({ startTime: '10:00', endTime: '14:00' }, at('14:00:00'))).toBe('running')
    expect(slotState({ startTime: 'x', endTime: '14:00' }, at('12:00:00'))).toBe('waiting')
    expect(slotState({ startTime: '10:00', endTime: '' }, at('12:00:00'))).toBe('ended')
  })

  // With several slots running the last one wins; with none running it falls back to the first,
  // and an empty list gives -1.
  it.each<[SlotState[], number]>([
    [['ended', 'running', 'running', 'waiting'], 2],
    [['ended', 'ended', 'waiting'], 0],
    [['waiting'], 0],
    [[], -1],
  ])('of %j shows slot %i first', (states, index) => expect(currentSlotIndex(states)).toBe(index))

  // A slot loaded as running ends the moment its end is reached, whereas `slotState` still counts
  // that second as running. Waiting and ended slots keep their loaded state.
  it.each<[SlotState, string, SlotState]>([
    ['running', '13:59:58', 'running'],
    ['running', '13:59:59', 'ended'],
    ['waiting', '23:00:00', 'waiting'],
    ['ended', '09:00:00', 'ended'],
  ])('a slot %s at load is %s at %s', (loaded, time, live) =>
    expect(liveSlotState(loaded, at('13:59:59'), at(time))).toBe(live),
  )

  // Rounds down: 1 left of 3 is 66.67 per cent sold and gives 66. A total of 0, or more stock than
  // the total, gives 0.
  it.each([
    [20, 80, 75],
    [0, 80, 100],
    [80, 80, 0],
    [1, 3, 66],
    [5, 0, 0],
    [90, 80, 0],
  ])('stock %i of %i is %i per cent sold', (stock, totalStock, percent) =>
    expect(soldPercent({ stock, totalStock })).toBe(percent),
  )
})
