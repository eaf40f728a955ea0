/*
 * Feeds malformed answers to the settlement, order-creation and address readers and pins what
 * survives: an unusable answer reads as undefined, a bad row is dropped, a bad field gets its
 * default.
 */
import { describe, expect, it } from 'vitest'
import { readAddress } from './member'
import { readOrderCreateResult, readSettlement } from './trade'

describe('order answers', () => {
  it.each([null, 'text', [], 42])('a settlement of %j is no settlement', (value) => {
    expect(readSettlement(value)).toBeUndefined()
  })

  it('keeps the items that can be ordered and gives the rest defaults', () => {
    const settlement = readSettlement({
      merchantInfoList: [
        {
          merchantInfo: { id: 3, name: '青屿数码' },
          items: [
            { skuId: 5, count: 2, price: '1200', status: 1 },
            { skuId: 6, count: 0 },
            { count: 1 },
            'x',
          ],
          deliveryPrice: { valueOf: 1 },
        },
        'not a group',
      ],
      price: null,
      address: { id: 0, name: 'no id' },
    })
    expect(settlement?.merchantInfoList).toHaveLength(1)
    // SKU 6 falls out for its count of 0, the third item for its absent `skuId`, 'x' for being no
    // record; the text price '1200' must arrive as a number.
    expect(settlement?.merchantInfoList[0].items.map((i) => [i.skuId, i.count, i.price, i.status])).toEqual([
      [5, 2, 1200, 1],
    ])
    expect(settlement?.merchantInfoList[0].deliveryPrice).toBe(0)
    expect(settlement?.price.payPrice).toBe(0)
    expect(settlement?.address).toBeUndefined()
  })

  // A `payId` of 0 voids the whole answer, while an unreadable order id is only left out of the
  // list.
  it.each([
    [
      { payId: 9, orderIds: [1, 'x', 2] },
      { payId: 9, orderIds: [1, 2] },
    ],
    [{ payId: 0 }, undefined],
    [null, undefined],
  ])('create answer %j reads as %j', (value, read) => expect(readOrderCreateResult(value)).toEqual(read))

  it('an address needs its id; the default flag is read strictly', () => {
    expect(readAddress({ name: '林小满' })).toBeUndefined()
    expect(readAddress({ id: 4, defaultStatus: 'yes' })).toMatchObject({
      id: 4,
      defaultStatus: false,
      name: '',
    })
  })
})
