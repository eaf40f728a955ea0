/*
 * Checks the order payload for each way of buying and the price a group pays. Payloads are parsed
 * before comparison, so the order of their keys does not matter.
 */
import { describe, expect, it } from 'vitest'
import { groupPrice, grouponPayload } from './use-groupon-goods'

describe('group-buy purchases', () => {
  const sku = { id: 11, goods_num: 2 }
  it.each([
    ['alone', { kind: 'single' } as const, { items: [{ skuId: 11, count: 2, categoryId: 3 }] }],
    [
      'opening a group',
      { kind: 'open' } as const,
      { items: [{ skuId: 11, count: 2, categoryId: 3 }], combinationActivityId: 7 },
    ],
    [
      'joining a group',
      { kind: 'join', headId: 40 } as const,
      { items: [{ skuId: 11, count: 2, categoryId: 3 }], combinationActivityId: 7, combinationHeadId: 40 },
    ],
  ])('%s', (_, purchase, payload) => expect(JSON.parse(grouponPayload(sku, 3, 7, purchase))).toEqual(payload))

  // A price below the goods' own is used, 0 means no activity price, and 29900 is capped at 19900.
  it.each([
    [9900, 19900, 9900],
    [0, 19900, 19900],
    [29900, 19900, 19900],
  ])('activity price %i on a goods of %i: %i', (combinationPrice, price, paid) =>
    expect(groupPrice({ combinationPrice }, price)).toBe(paid),
  )
})
