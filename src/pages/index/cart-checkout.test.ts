/*
 * Covers what the cart derives from its lines: the checkout payload, the line count, the variant
 * text and the action for each number box report. Small builders supply groups and lines, so each
 * test states only the fields it depends on.
 */
import { describe, expect, it } from 'vitest'
import type { CartGroup, CartLine } from '@/api/trade'
import { checkoutOf, createCountTracker, lineCount, skuText } from './cart-checkout'

const line = (id: number, over: Partial<CartLine> = {}): CartLine => ({
  id,
  count: 1,
  selected: true,
  sku: { id: id * 10, price: 1000, servicePrice: 900, stock: 5, picUrl: '', properties: [] },
  spu: { id: id * 100, name: `goods ${id}`, picUrl: '', categoryId: 7 },
  goods: { image: '' },
  ...over,
})
const group = (id: number, lines: CartLine[]): CartGroup => ({
  id,
  merchantName: `m${id}`,
  merchantAvatar: '',
  validList: lines,
})

describe('checkout', () => {
  const list = [group(3, [line(1, { count: 2 }), line(2)]), group(1, [line(3), line(4, { count: 3 })])]

  it('takes the ticked lines of both merchants in screen order, with their cart ids', () => {
    // The ticks are given as 4, 1 and group 3 stands before group 1, so neither tick order nor
    // sorting by group id would pass.
    const { groups, items } = checkoutOf(list, [4, 1])
    expect(items).toEqual([
      { skuId: 10, count: 2, cartId: 1, categoryId: 7 },
      { skuId: 40, count: 3, cartId: 4, categoryId: 7 },
    ])
    expect(groups.map((g) => [g.id, g.validList.map((l) => l.id)])).toEqual([
      [3, [1]],
      [1, [4]],
    ])
    // The source group still has both lines, which shows that filtering worked on a copy.
    expect(list[0].validList.length).toBe(2)
  })

  it('gives nothing without a ticked line', () => {
    expect(checkoutOf(list, [])).toEqual({ groups: [], items: [] })
  })

  it('counts lines, not merchants or pieces', () => {
    // The list has 2 merchants and 7 pieces, so 4 can only be the number of lines.
    expect(lineCount(list)).toBe(4)
    expect(lineCount([group(1, [])])).toBe(0)
  })

  it('shows the value names of a SKU separated by blanks', () => {
    const properties = ['红色', 'XL', '棉'].map((valueName, i) => ({
      propertyId: i,
      propertyName: '',
      valueId: i,
      valueName,
    }))
    expect(skuText(line(1, { sku: { ...line(1).sku, properties } }))).toBe('红色 XL 棉')
  })
})

describe('number box reports', () => {
  it.each([
    ['0 deletes the line', [0], [{ kind: 'delete' }]],
    ['a new count updates', [3], [{ kind: 'update', count: 3 }]],
    ['the shown count sends nothing', [2], [{ kind: 'none' }]],
    ['the same count twice sends once', [4, 4], [{ kind: 'update', count: 4 }, { kind: 'none' }]],
    [
      'back to a count sent earlier',
      [4, 5, 4],
      [
        { kind: 'update', count: 4 },
        { kind: 'update', count: 5 },
        { kind: 'update', count: 4 },
      ],
    ],
    [
      'not a count sends nothing',
      [Number.NaN, -1, 1.5],
      [{ kind: 'none' }, { kind: 'none' }, { kind: 'none' }],
    ],
  ])('%s', (_, reports, actions) => {
    // A new tracker for each row keeps remembered counts apart. The line passed in stays at 2, so
    // in 4, 5, 4 the last report is compared with the 5 sent before it and counts as new.
    const track = createCountTracker()
    expect(reports.map((n) => track({ id: 1, count: 2 }, n))).toEqual(actions)
  })
})
