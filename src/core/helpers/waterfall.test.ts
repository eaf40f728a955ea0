/*
 * Checks which column each goods of a two-column list lands in, and the heights kept for the
 * columns. Placement is driven in two ways: card by card, where each call reports the height of
 * the card before it, and a page at once with measured heights. A property test holds the two to
 * the same columns over random pages.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import {
  createWaterfallState,
  placeMeasured,
  placeNext,
  resetWaterfall,
  useWaterfall,
  type WaterfallColumn,
} from './waterfall'

type Report = [height: number, column: WaterfallColumn]

/** Places the first goods, then one goods per card report, as the drawn cards would. */
function run(count: number, reports: Report[]) {
  const goods = Array.from({ length: count }, (_, i) => `g${i}`)
  const state = createWaterfallState<string>()
  // The first call carries no height, since no card has been drawn yet; each report after it
  // counts a height and then places one goods.
  const went = [placeNext(state, goods)]
  for (const [height, column] of reports) went.push(placeNext(state, goods, height, column))
  return { state, went }
}

describe('waterfall placement', () => {
  it.each<[string, number, Report[], string[], string[]]>([
    ['the first goods goes left', 1, [], ['g0'], []],
    [
      'equal cards: the third goes left',
      3,
      [
        [200, 'left'],
        [200, 'right'],
      ],
      ['g0', 'g2'],
      ['g1'],
    ],
    [
      '300 px left, 200 px right: the third goes right',
      3,
      [
        [300, 'left'],
        [200, 'right'],
      ],
      ['g0'],
      ['g1', 'g2'],
    ],
    [
      'order within a column follows the list',
      5,
      [
        [100, 'left'],
        [500, 'right'],
        [100, 'left'],
        [100, 'left'],
      ],
      ['g0', 'g2', 'g3', 'g4'],
      ['g1'],
    ],
    ['a card of height 0 keeps the tie, so the next goes left too', 2, [[0, 'left']], ['g0', 'g1'], []],
  ])('%s', (_, count, reports, left, right) => {
    const { state } = run(count, reports)
    expect(state.left).toEqual(left)
    expect(state.right).toEqual(right)
  })

  it('stops when every goods is placed, and still counts the last card', () => {
    const { state, went } = run(2, [
      [300, 'left'],
      [200, 'right'],
    ])
    // The third call adds the 200 to the right column before it finds nothing left to place.
    expect(went).toEqual(['left', 'right', undefined])
    expect(state).toMatchObject({ index: 2, leftHeight: 300, rightHeight: 200 })
  })

  it.each([Number.NaN, -50, Number.POSITIVE_INFINITY])('ignores an unusable height (%s)', (height) => {
    // The height counts as 0, so the columns stay tied and g1 goes left as well.
    const { state } = run(2, [[height, 'left']])
    expect(state.leftHeight).toBe(0)
    expect(state.left).toEqual(['g0', 'g1'])
  })

  it('continues on appended goods and starts over after a reset', () => {
    const goods = ['a', 'b']
    const { state, place, reset } = useWaterfall(() => goods)
    place()
    place(400, 'left')
    // Nothing is left to place here, but the 100 is still counted. With 400 against 100, the
    // appended 'c' then goes right.
    place(100, 'right')
    goods.push('c', 'd')
    place()
    expect(state.right).toEqual(['b', 'c'])
    reset()
    expect(state).toMatchObject({ left: [], right: [], index: 0, leftHeight: 0, rightHeight: 0 })
    place()
    expect(state.left).toEqual(['a'])
    resetWaterfall(state)
    expect(state.index).toBe(0)
  })

  it('placing a page at once with its measured heights gives the columns of placing card by card', () => {
    // NaN and -1 are mixed in because both ways of placing must treat an unusable height as 0.
    const height = fc.oneof(fc.integer({ min: 0, max: 600 }), fc.constant(Number.NaN), fc.constant(-1))
    fc.assert(
      fc.property(fc.array(fc.array(height, { maxLength: 8 }), { minLength: 1, maxLength: 5 }), (pages) => {
        const goods: number[] = []
        const all = createWaterfallState<number>()
        const one = createWaterfallState<number>()
        // Card by card: place the next goods, and each drawn card reports its height for its column.
        const heights = new Map<number, number>()
        let last: [number, WaterfallColumn] | undefined
        for (const page of pages) {
          // Each goods is its own index: the argument is read before the push, which returns the
          // new length, so minus 1 gives that index as the key of its height.
          page.forEach((h) => heights.set(goods.push(goods.length) - 1, h))
          placeMeasured(all, goods, page)
          // The first call of a page adds height 0, and the loop ends when a call returns
          // undefined, after the page's last card has been counted.
          for (let went = placeNext(one, goods, ...(last ?? ([0, 'left'] as const))); went;) {
            const id = one[went][one[went].length - 1]
            last = [heights.get(id)!, went]
            went = placeNext(one, goods, ...last)
          }
          // The card-by-card run has already counted the last card; the batch counts it as it places it.
          expect({ left: all.left, right: all.right }).toEqual({ left: one.left, right: one.right })
          // Without this the next page would begin by counting that last card a second time.
          last = undefined
        }
      }),
      { seed: 9, numRuns: 300 },
    )
  })

  it('a later page continues from the heights of the earlier ones', () => {
    const state = createWaterfallState<string>()
    placeMeasured(state, ['a', 'b'], [300, 100])
    // The first two goods are already placed, so these heights belong to c, d and e. From 300
    // against 100, c and d go right (200, then 300), and the tie sends e left.
    placeMeasured(state, ['a', 'b', 'c', 'd', 'e'], [100, 100, 100])
    expect(state).toMatchObject({
      left: ['a', 'e'],
      right: ['b', 'c', 'd'],
      leftHeight: 400,
      rightHeight: 300,
    })
  })
})
