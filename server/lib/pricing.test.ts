/*
 * Checks the three pure money functions of pricing.ts with tables of cases, so a new case is one
 * more row. The splitting and coupon rows hold plain numbers and coupon terms, while the reward
 * rows are put together by small builders that fill in the fields a case does not care about.
 * Nothing is shared or changed between cases, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { bestReward, couponDiscount, splitByWeight, type RewardOffer } from './pricing.ts'

describe('splitByWeight', () => {
  // Rounding leftovers go to the last part with a weight: 100 over 1 and 2 floors to 33 and 66,
  // and the missing 1 makes the last 67. With no weight at all, the last part takes everything.
  it.each([
    [100, [1, 1], [50, 50]],
    [100, [1, 2], [33, 67]],
    [7, [3, 3, 3], [2, 2, 3]],
    [10, [5, 0], [10, 0]],
    [10, [0, 0], [0, 10]],
    [0, [4, 6], [0, 0]],
  ])('splits %i over %j as %j', (amount, weights, shares) => {
    expect(splitByWeight(amount, weights)).toEqual(shares)
    // Adds up the expected shares, not the result, so a row whose own numbers lose a fen fails
    // too.
    expect(shares.reduce((s, x) => s + x, 0)).toBe(amount)
  })
})

describe('couponDiscount', () => {
  const fixed = { discountType: 1, discountPrice: 500, discountPercent: 0, usePrice: 2000 }
  // 90 is the percentage paid: 1999 * 10 / 100 is 199.9, floored to 199.
  const percent = { discountType: 2, discountPrice: 0, discountPercent: 90, usePrice: 0 }
  it.each([
    ['below the least amount', fixed, 1999, 0],
    ['at the least amount', fixed, 2000, 500],
    ['more than the amount', { ...fixed, usePrice: 0 }, 300, 300],
    ['10 % off', percent, 1999, 199],
    ['nothing to pay', percent, 0, 0],
  ])('%s', (_, coupon, amount, off) => expect(couponDiscount(coupon, amount)).toBe(off))
})

describe('bestReward', () => {
  const step = (limit: number, discountPrice: number, freeDelivery = false) => ({
    limit,
    discountPrice,
    freeDelivery,
  })
  const byAmount = (id: number, amount: number, ...rules: RewardOffer['rules']): RewardOffer => ({
    id,
    byCount: false,
    rules,
    amount,
    pieces: 1,
  })
  // The overrides must follow the spread to win over its byCount and pieces. The amount still
  // matters here, as it caps the discount: 1,500 off goods of 1,000 gives 1,000.
  const byPieces = (id: number, pieces: number, amount: number, ...rules: RewardOffer['rules']) => ({
    ...byAmount(id, amount, ...rules),
    byCount: true,
    pieces,
  })
  const off199 = (amount: number) => byAmount(1, amount, step(19_900, 2_000))
  // A waived fee of 1,000 lifts 3,000 to 4,000 saved, beating 3,500; with no fee, 3,500 wins.
  it.each([
    ['below the step', [off199(19_899)], 0, undefined],
    ['exactly at the step', [off199(19_900)], 0, [1, 2_000, false]],
    ['above the step', [off199(50_000)], 0, [1, 2_000, false]],
    [
      'the highest step reached of one activity',
      [byAmount(4, 30_000, step(19_900, 3_000), step(29_900, 5_000))],
      0,
      [4, 5_000, false],
    ],
    [
      'the larger of two activities reached',
      [off199(100_000), byAmount(2, 100_000, step(99_900, 10_000))],
      0,
      [2, 10_000, false],
    ],
    [
      'a reached activity over a larger one not reached',
      [off199(90_000), byAmount(2, 90_000, step(99_900, 10_000))],
      0,
      [1, 2_000, false],
    ],
    [
      'a tie: the earlier activity',
      [off199(20_000), byAmount(7, 20_000, step(10_000, 2_000))],
      0,
      [1, 2_000, false],
    ],
    ['pieces below the step', [byPieces(5, 1, 9_000, step(2, 1_500))], 0, undefined],
    ['pieces at the step', [byPieces(5, 2, 9_000, step(2, 1_500), step(3, 3_000))], 0, [5, 1_500, false]],
    [
      'pieces above every step',
      [byPieces(5, 4, 9_000, step(2, 1_500), step(3, 3_000))],
      0,
      [5, 3_000, false],
    ],
    ['never more than the goods cost', [byPieces(5, 2, 1_000, step(2, 1_500))], 0, [5, 1_000, false]],
    ['nothing of the goods in the order', [byPieces(5, 0, 0, step(0, 1_500))], 0, undefined],
    [
      'a waived delivery fee counts as saved',
      [byAmount(4, 30_000, step(29_900, 3_000, true)), byAmount(2, 30_000, step(29_900, 3_500))],
      1_000,
      [4, 3_000, true],
    ],
    [
      'without a fee the larger discount wins',
      [byAmount(4, 30_000, step(29_900, 3_000, true)), byAmount(2, 30_000, step(29_900, 3_500))],
      0,
      [2, 3_500, false],
    ],
    ['free delivery alone', [byAmount(3, 9_900, step(9_900, 0, true))], 800, [3, 0, true]],
  ] as const)('%s', (_, offers, deliveryPrice, chosen) => {
    const choice = bestReward(offers, deliveryPrice)
    // When no step is reached, choice is undefined and passes through the && to match the
    // undefined in the row.
    expect(choice && [choice.id, choice.discountPrice, choice.freeDelivery]).toEqual(chosen)
  })
})
