/*
 * Checks the variant selector's logic without a component: which values are disabled, which SKU
 * results from a series of taps, and how quantity and purchase limits behave. Small SKU tables are
 * built from numeric value ids, and a helper creates a selection and replays the taps in order.
 * The tests then read the resulting state, and the refusal and limit functions are tested directly
 * with plain values.
 */
import { describe, expect, it } from 'vitest'
import type { Sku } from '@/api/product'
import { createSkuSelection, quantityLimit, refusalOf, type SelectedSku } from './sku-selection'

/**
 * Maps a value id to its property id, property name and value name. Value ids are unique across
 * properties, so a bare id is enough to name a disabled value.
 */
const NAMES: Record<number, [number, string, string]> = {
  1: [1, '颜色', '红色'],
  2: [1, '颜色', '蓝色'],
  3: [1, '颜色', '绿色'],
  10: [2, '尺码', 'S'],
  11: [2, '尺码', 'M'],
  12: [2, '尺码', 'L'],
  20: [3, '款式', 'A款'],
  21: [3, '款式', 'B款'],
}
const RED = 1
const BLUE = 2
const GREEN = 3
const S = 10
const M = 11
const L = 12
const STYLE_A = 20
const STYLE_B = 21

/** A SKU of the values given, with its stock. */
function sku(id: number, values: number[], stock: number): Sku {
  // Prices derive from the id, so SKU 3 costs 3000 and 2700 for members, which keeps the SKUs
  // distinguishable.
  return {
    id,
    properties: values.map((v) => {
      const [propertyId, propertyName, valueName] = NAMES[v]
      return { propertyId, propertyName, valueId: v, valueName }
    }),
    stock,
    price: 1000 * id,
    marketPrice: 0,
    servicePrice: 900 * id,
    vipPrice: 900 * id,
    picUrl: '',
  }
}

/** Colour × size: green only without stock; red M without stock. */
const TWO = [
  sku(1, [RED, S], 5),
  sku(2, [RED, M], 0),
  sku(3, [BLUE, M], 3),
  sku(4, [BLUE, L], 2),
  sku(5, [GREEN, S], 0),
  sku(6, [RED, L], 4),
]
/** Colour × size × style, where a later choice can rule out an earlier one. */
const THREE = [sku(1, [RED, S, STYLE_A], 1), sku(2, [BLUE, S, STYLE_B], 1), sku(3, [RED, M, STYLE_A], 1)]
const ONE = [sku(1, [RED], 2), sku(2, [BLUE], 0), sku(3, [GREEN], 4)]

/** Chooses [propertyId, valueId] pairs in turn. */
function selection(skus: Sku[], taps: [number, number][] = []) {
  const s = createSkuSelection({ skus })
  // Order matters: tapping a chosen value again undoes it, and another value of the same property
  // replaces it.
  for (const [p, v] of taps) s.choose(p, v)
  return s
}
const disabledOf = (s: ReturnType<typeof selection>) =>
  s.state.properties.flatMap((p) => p.values.filter((v) => v.disabled).map((v) => v.id))
/**
 * An empty selection is an object without an id, so this gives undefined, which the table uses for
 * nothing selected.
 */
const selectedId = (s: ReturnType<typeof selection>) => (s.state.selected as { id?: number }).id

describe('the SKU selector', () => {
  it('builds one property per property id, each value once, in the order the SKUs name them', () => {
    const s = selection(TWO)
    expect(s.state.properties.map((p) => [p.id, p.name, p.values.map((v) => v.name)])).toEqual([
      [1, '颜色', ['红色', '蓝色', '绿色']],
      [2, '尺码', ['S', 'M', 'L']],
    ])
  })

  // Columns are the SKUs, the taps, the disabled value ids and the selected id. After blue in the
  // colour and size table, only blue M and blue L have stock, so S is disabled although red S has
  // 5. In the three-property table, red, S and style B match no SKU; switching to blue then
  // completes SKU 2.
  it.each<[string, Sku[], [number, number][], number[], number | undefined]>([
    ['a value only in SKUs without stock is disabled from the start', TWO, [], [GREEN], undefined],
    ['after red, sizes never in stock with red are disabled', TWO, [[1, RED]], [GREEN, M], undefined],
    ['after blue, S is disabled although red S has stock', TWO, [[1, BLUE]], [GREEN, S], undefined],
    [
      'red and S select the first in-stock SKU of both',
      TWO,
      [
        [1, RED],
        [2, S],
      ],
      [GREEN, BLUE, M],
      1,
    ],
    [
      'undoing the size empties the selection and frees the sizes of red',
      TWO,
      [
        [1, RED],
        [2, S],
        [2, S],
      ],
      [GREEN, BLUE, M],
      undefined,
    ],
    [
      'a chosen value ruled out by a later choice stays chosen and the selection empties',
      THREE,
      [
        [1, RED],
        [2, S],
        [3, STYLE_B],
      ],
      [RED, M],
      undefined,
    ],
    [
      'choosing another value of that property replaces it',
      THREE,
      [
        [1, RED],
        [2, S],
        [3, STYLE_B],
        [1, BLUE],
      ],
      [RED, M, STYLE_A],
      2,
    ],
    ['one property: a value selects its first in-stock SKU', ONE, [[1, GREEN]], [BLUE], 3],
    [
      'one property: tapping it again undoes the choice',
      ONE,
      [
        [1, GREEN],
        [1, GREEN],
      ],
      [BLUE],
      undefined,
    ],
  ])('%s', (_, skus, taps, disabled, selected) => {
    const s = selection(skus, taps)
    // Compared as sets in effect: both sides are sorted by number, since the default sort works on
    // text and would put 11 before 3.
    expect(disabledOf(s).sort((a, b) => a - b)).toEqual([...disabled].sort((a, b) => a - b))
    expect(selectedId(s)).toBe(selected)
  })

  it('a value ruled out by a later choice is still shown as chosen', () => {
    const s = selection(THREE, [
      [1, RED],
      [2, S],
      [3, STYLE_B],
    ])
    // Chosen and disabled can hold at once. The user's earlier choice isn't silently dropped; the
    // selection is just empty until one of the values changes.
    expect(s.isChosen(1, RED)).toBe(true)
    expect(s.state.selected).toEqual({})
  })

  it('keeps the quantity between complete selections and starts at 1 after an empty one', () => {
    const s = selection(TWO, [
      [1, RED],
      [2, S],
    ])
    expect(s.state.selected).toMatchObject({ id: 1, goods_num: 1, value_id_array: [RED, S] })
    // The quantity of 3 survives the switch from SKU 1 to SKU 6, as both selections are complete.
    // Tapping L again empties the selection and loses it, so the third tap on L starts at 1.
    s.setQuantity(3)
    s.choose(2, L)
    expect(s.state.selected).toMatchObject({ id: 6, goods_num: 3 })
    s.choose(2, L)
    expect(s.state.selected).toEqual({})
    s.choose(2, L)
    expect(s.state.selected).toMatchObject({ id: 6, goods_num: 1 })
  })

  it.each([0, 1])('a quantity report of %i changes nothing', (count) => {
    const s = selection(TWO, [
      [1, RED],
      [2, S],
    ])
    const before = s.state.selected
    s.setQuantity(count)
    // Compares identity, not content: the selection must remain the very same object. One is the
    // quantity it already has, and 0 is ignored.
    expect(s.state.selected).toBe(before)
  })

  it('a goods without SKUs has no properties and nothing to select', () => {
    // With no SKU list at all the selector still works, and refuses with the same message as an
    // unfinished choice.
    const s = createSkuSelection({})
    expect(s.state.properties).toEqual([])
    expect(s.refusal()).toBe('请选择规格')
  })

  // The missing choice is checked before stock: id 0 is refused as no choice even with 3 in stock.
  // Null means the purchase may go ahead.
  it.each<[string, SelectedSku | Record<string, unknown>, string | null]>([
    ['nothing selected', {}, '请选择规格'],
    ['an id that is not positive', { id: 0, stock: 3 }, '请选择规格'],
    ['no stock left', { id: 3, stock: 0 }, '库存不足'],
    ['a SKU with stock', { id: 3, stock: 2 }, null],
  ])('%s: %s', (_, selected, refusal) => expect(refusalOf(selected as SelectedSku)).toBe(refusal))

  // A limit of 0 gives the out-of-stock message although 9 are left, while a positive limit names
  // the number allowed. With goods_num 3 and limit 2, the message says 2.
  it.each<[string, Record<string, unknown>, number, string | null]>([
    ['within the limit', { id: 3, stock: 9, goods_num: 2 }, 2, null],
    ['above the limit', { id: 3, stock: 9, goods_num: 3 }, 2, '最多购买 2 件'],
    ['a limit used up', { id: 3, stock: 9, goods_num: 1 }, 0, '库存不足'],
    ['no choice goes first', {}, 2, '请选择规格'],
  ])('with a limit, %s', (_, selected, limit, refusal) =>
    expect(refusalOf(selected as SelectedSku, limit)).toBe(refusal),
  )

  // The top is the smaller of stock and limit, but at least 1: stock 7 with limit 3 gives 3, and
  // stock 7 with limit 0 gives 1. Unknown or zero stock also gives 1, so the box keeps a valid
  // range while refusals are decided elsewhere.
  it.each<[unknown, number | undefined, number]>([
    [7, undefined, 7],
    [7, 3, 3],
    [2, 5, 2],
    [7, 0, 1],
    [undefined, undefined, 1],
    [0, 4, 1],
  ])('stock %s and limit %s: the number box goes up to %i', (stock, limit, top) =>
    expect(quantityLimit(stock, limit)).toBe(top),
  )
})
