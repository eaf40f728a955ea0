import { describe, expect, it } from 'vitest'
import { couponDiscount, splitByWeight } from './pricing.ts'

describe('splitByWeight', () => {
  it.each([
    [100, [1, 1], [50, 50]],
    [100, [1, 2], [33, 67]],
    [7, [3, 3, 3], [2, 2, 3]],
    [10, [5, 0], [10, 0]],
    [10, [0, 0], [0, 10]],
    [0, [4, 6], [0, 0]],
  ])('splits %i over %j as %j', (amount, weights, shares) => {
    expect(splitByWeight(amount, weights)).toEqual(shares)
    expect(shares.reduce((s, x) => s + x, 0)).toBe(amount)
  })
})

describe('couponDiscount', () => {
  const fixed = { discountType: 1, discountPrice: 500, discountPercent: 0, usePrice: 2000 }
  const percent = { discountType: 2, discountPrice: 0, discountPercent: 90, usePrice: 0 }
  it.each([
    ['below the least amount', fixed, 1999, 0],
    ['at the least amount', fixed, 2000, 500],
    ['more than the amount', { ...fixed, usePrice: 0 }, 300, 300],
    ['10 % off', percent, 1999, 199],
    ['nothing to pay', percent, 0, 0],
  ])('%s', (_, coupon, amount, off) => expect(couponDiscount(coupon, amount)).toBe(off))
})
