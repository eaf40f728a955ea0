/*
 * Checks the texts and button states a coupon is shown with, and the goods filter built from its
 * scope. Plain objects go into pure functions, with small builders supplying the fields a case
 * does not vary. Amounts go in as fen and are read back as yuan.
 */
import { describe, expect, it } from 'vitest'
import { couponCondition, couponScopeText, couponValue } from '@/components/coupon/coupon-text'
import { goodsFilter, heldState, heldValidity, takeState, usageLines } from './coupon-rules'

const amount = (over: object = {}) => ({
  discountType: 1 as const,
  discountPrice: 1000,
  discountPercent: 0,
  usePrice: 0,
  ...over,
})

describe('coupon texts', () => {
  // Whole yuan lose their decimals and others keep two: 1000 reads 10 and 1050 reads 10.50. For
  // type 2 the percent is the share still paid, so 85 reads 8.5折.
  it.each([
    [amount(), '10元', '无门槛'],
    [amount({ discountPrice: 1050, usePrice: 19_900 }), '10.50元', '满199元可用'],
    [amount({ discountType: 2, discountPercent: 85, usePrice: 29_950 }), '8.5折', '满299.50元可用'],
    [amount({ discountType: 2, discountPercent: 90 }), '9折', '无门槛'],
  ])('%o reads %s, %s', (coupon, value, condition) => {
    const { value: figure, unit } = couponValue(coupon)
    expect(`${figure}${unit}`).toBe(value)
    expect(couponCondition(coupon)).toBe(condition)
  })

  it.each([
    [1, '全场通用'],
    [2, '指定商品可用'],
    [3, '指定分类可用'],
  ] as const)('scope %i is %s', (scope, text) => expect(couponScopeText(scope)).toBe(text))
})

describe('what a template offers', () => {
  // The base can be taken: only a remainCount of 0 counts as sold out, so -1 passes, and none of
  // the limit of 1 is used.
  const template = (over: object) => ({
    takeLimitCount: 1,
    takeCount: 0,
    remainCount: -1,
    canTake: true,
    ...over,
  })
  // The limit is checked before the stock, so a template with both used up reads 已领取. The last row
  // has taken 0 of 2 and has stock, yet canTake false alone disables it.
  it.each([
    ['open', template({}), '立即领取', false],
    ['without a limit, taken before', template({ takeLimitCount: -1, takeCount: 5 }), '立即领取', false],
    ['at the limit', template({ takeCount: 1, canTake: false }), '已领取', true],
    ['at the limit and sold out', template({ takeCount: 1, remainCount: 0, canTake: false }), '已领取', true],
    ['sold out', template({ remainCount: 0, canTake: false }), '已抢光', true],
    ['refused by the server', template({ takeLimitCount: 2, canTake: false }), '已领取', true],
  ])('%s: %s', (_, t, text, disabled) => expect(takeState(t)).toEqual({ text, disabled }))

  it.each([
    [1, '去使用', false],
    [2, '已使用', true],
    [3, '已过期', true],
  ] as const)('a held coupon of state %i shows %s', (status, text, disabled) =>
    expect(heldState({ status })).toEqual({ text, disabled }),
  )
})

describe('coupon terms', () => {
  it('gives the validity of a held coupon by its days', () => {
    // Months count from 0 in this constructor, so 0 is January and 1, below, is February; both
    // times are local.
    const start = new Date(2026, 0, 15, 10).getTime()
    const end = new Date(2026, 1, 14, 10).getTime()
    expect(heldValidity({ validStartTime: start, validEndTime: end })).toBe('有效期：2026.01.15-2026.02.14')
  })

  it('lists the usage lines, leaving out an empty description', () => {
    const terms = { productScope: 2 as const, productScopeValues: [3], usePrice: 9_900, description: '' }
    expect(usageLines(terms, '领取后7天内有效')).toEqual([
      '领取后7天内有效',
      '订单满99元可用',
      '指定商品可用',
    ])
    expect(usageLines({ ...terms, usePrice: 0, description: '每单一张' }, 'x')).toEqual([
      'x',
      '无门槛使用',
      '指定商品可用',
      '每单一张',
    ])
  })

  // An empty list joins to '', which falls back to '0', so scope 2 still sends an ids filter
  // rather than a blank one.
  it.each([
    [1, [], {}],
    [2, [27, 28], { ids: '27,28' }],
    [3, [1], { categoryIds: '1' }],
    [2, [], { ids: '0' }],
  ] as const)('scope %i over %o asks the goods page for %o', (productScope, values, filter) =>
    expect(goodsFilter({ productScope, productScopeValues: [...values] })).toEqual(filter),
  )
})
