/*
 * Covers the two pure helpers behind the promotion blocks: one merges activity prices into goods,
 * the other turns a block's id setting into request text. A price can only go down, yet the goods
 * carries the activity id even when its price stays.
 */
import { describe, expect, it } from 'vitest'
import { applyActivityPrices, joinIds } from './promotion-goods'

/**
 * Builds a new record on each call, as applyActivityPrices changes its goods in place.
 */
const goods = (id: number, price: number) => ({ id, name: `g${id}`, price })

describe('promotion price rule', () => {
  it.each<[string, unknown, number]>([
    ['a lower activity price lowers the goods price', 800, 800],
    ['an activity price of 0 keeps the goods price', 0, 1000],
    ['a missing activity price keeps the goods price', undefined, 1000],
    ['a higher activity price keeps the goods price', 1500, 1000],
    ['an activity price that is not a number keeps the goods price', 'free', 1000],
    ['an activity price given as text still counts', '700', 700],
  ])('%s', (_, activityPrice, shown) => {
    const [record] = applyActivityPrices([goods(1, 1000)], [{ id: 9, spuId: 1, price: activityPrice }])
    expect(record).toMatchObject({ price: shown, activityId: 9 })
  })

  it('two activities of one goods both apply to its first record', () => {
    const list = applyActivityPrices(
      [goods(1, 1000), goods(1, 1000)],
      [
        { id: 5, spuId: 1, price: 900 },
        { id: 6, spuId: 1, price: 950 },
      ],
    )
    // The price goes min(1000, 900) = 900, then min(900, 950) = 900, while the id is overwritten
    // by the later activity.
    expect(list[0]).toMatchObject({ price: 900, activityId: 6 })
    expect(list[1]).toEqual(goods(1, 1000))
  })
})

describe('joining activity ids', () => {
  // Order is kept, and members that are not positive whole numbers are dropped.
  it.each<[unknown, string]>([
    [[3, 1, 2], '3,1,2'],
    ['4,5', '4,5'],
    [7, '7'],
    [[1, 'a', -2, 2.5, '6'], '1,6'],
    [undefined, ''],
  ])('joins the ids %j as %s', (ids, joined) => expect(joinIds(ids)).toBe(joined))
})
