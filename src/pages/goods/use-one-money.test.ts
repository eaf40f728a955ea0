/*
 * Runs the one-yuan rules over raw flag values: numbers and strings are read alike, and an absent
 * or empty `statusVip` makes a guest, not a non-member.
 */
import { describe, expect, it } from 'vitest'
import { amountOf, oneMoneyOffer, viewerOf } from './use-one-money'

describe('who looks at the one-yuan goods', () => {
  it.each([
    [1, 'member'],
    ['1', 'member'],
    [0, 'other'],
    ['0', 'other'],
    [undefined, 'guest'],
    [null, 'guest'],
    ['', 'guest'],
  ] as const)('statusVip %o is %s', (statusVip, viewer) => expect(viewerOf(statusVip)).toBe(viewer))

  // A missing flag gives the same offer as 0, because the offer tells members from everyone else
  // but not guests from non-members.
  it.each([
    [1, 0, { member: true, joined: false, entitled: true }],
    [1, 1, { member: true, joined: true, entitled: false }],
    [0, 0, { member: false, joined: false, entitled: false }],
    [undefined, undefined, { member: false, joined: false, entitled: false }],
  ])('statusVip %o, joined %o: %o', (statusVip, joined, offer) =>
    expect(oneMoneyOffer(statusVip, joined)).toEqual(offer),
  )

  it('shows the chosen variant’s amounts, else the goods’', () => {
    const goods = { price: 100, marketPrice: 2_900 }
    // An empty selection has no amounts, so both fall back to the goods'.
    expect(amountOf({}, goods)).toEqual({ price: 100, marketPrice: 2_900 })
    expect(amountOf({ id: 3, price: 120, marketPrice: 3_100 } as never, goods)).toEqual({
      price: 120,
      marketPrice: 3_100,
    })
  })
})
