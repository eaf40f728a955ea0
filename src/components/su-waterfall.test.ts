/*
 * Checks how the waterfall shares cards between two columns by measured height. The test DOM has
 * no layout, so a spy answers every measurement from the card's own data and logs it, which lets
 * the tests count measurements as well as read positions. List changes go through a ref in a small
 * host component, as a parent page would make them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import SuWaterfall from './su-waterfall.vue'

interface Card {
  id: number
  height: number
}

// Each cell is as tall as its card says; a hidden list measures 0.
let hidden = false
/**
 * One entry per measurement, so its length shows whether cards were measured again.
 */
const measured: number[] = []
beforeEach(() => {
  hidden = false
  measured.length = 0
  // A plain function rather than an arrow, because the height is read from the element it is
  // called on. A cell without a child measures 0.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const height = hidden ? 0 : Number((this.firstElementChild as HTMLElement | null)?.dataset.h ?? 0)
    measured.push(height)
    return { height, width: 100, top: 0, left: 0, bottom: height, right: 100, x: 0, y: 0 } as DOMRect
  })
})
afterEach(() => vi.restoreAllMocks())

function mountList(initial: Card[]) {
  const items = ref(initial)
  const wrapper = mount(
    defineComponent(
      () => () =>
        h(
          SuWaterfall<Card>,
          { items: items.value, gap: 10 },
          {
            default: ({ item }: { item: Card }) =>
              h('div', { class: 'card', 'data-h': item.height }, `c${item.id}`),
          },
        ),
    ),
  )
  const column = (index: number) =>
    wrapper
      .findAll('.su-waterfall__column')
      .at(index)!
      .findAll('.card')
      .map((c) => c.text())
  return { wrapper, items, column }
}

const cards = (...heights: number[]) => heights.map((height, i) => ({ id: i + 1, height }))

describe('su-waterfall', () => {
  // Leaving the gaps aside: c1 (300) goes left and c2 (200) right, then c3 brings the right to 300
  // as well. c4 goes left, making 400, so c5 lands on the right.
  it('places a page of cards in one pass, each under the shorter column, the left on a tie', async () => {
    const { column, wrapper } = mountList(cards(300, 200, 100, 100, 50))
    await nextTick()
    expect(column(0)).toEqual(['c1', 'c4'])
    expect(column(1)).toEqual(['c2', 'c3', 'c5'])
    expect(measured).toHaveLength(5)
    expect(wrapper.find('.su-waterfall__staging').exists()).toBe(false)
    // A card out of sight keeps its measured height without being drawn.
    const sizes = wrapper
      .findAll('.su-waterfall__column .su-waterfall__cell')
      .map((cell) => cell.attributes('style'))
    // The cells are read column by column, so the order is c1, c4, then c2, c3, c5.
    expect(sizes.map((style) => style?.match(/contain-intrinsic-size: auto (\d+)px/)?.[1])).toEqual([
      '300',
      '100',
      '200',
      '100',
      '50',
    ])
  })

  it('appends the next page below, measuring only the new cards', async () => {
    const { column, items } = mountList(cards(100, 300))
    await nextTick()
    // Forgets the first page's two measurements, so that the three counted below belong to the new
    // cards alone.
    measured.length = 0
    items.value = [...items.value, { id: 3, height: 50 }, { id: 4, height: 50 }, { id: 5, height: 50 }]
    await nextTick()
    await nextTick()
    expect(measured).toHaveLength(3)
    // The left column starts at 100 against 300. Even with all three cards of 50 and their gaps it
    // stays shorter, so none goes right.
    expect(column(0)).toEqual(['c1', 'c3', 'c4', 'c5'])
    expect(column(1)).toEqual(['c2'])
  })

  it('starts over for a new list', async () => {
    const { column, items } = mountList(cards(100, 100, 100))
    await nextTick()
    // The new list does not begin with the old cards, so the columns are emptied instead of
    // extended.
    items.value = [{ id: 9, height: 10 }]
    await nextTick()
    await nextTick()
    expect([column(0), column(1)]).toEqual([['c9'], []])
  })

  it('a list laid out hidden waits until it has a size', async () => {
    hidden = true
    const resize: (() => void)[] = []
    // Must be in place before the list mounts, so that the list builds this observer. It keeps the
    // callback, and the test calls it by hand as the moment when the list gains a size.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          resize.push(callback)
        }
        observe() {}
        disconnect() {}
      },
    )
    try {
      const { column } = mountList(cards(100, 100))
      await nextTick()
      // A height of 0 means not laid out yet; placing by it would put cards in columns on false
      // heights.
      expect([column(0), column(1)]).toEqual([[], []])
      hidden = false
      resize[0]()
      await nextTick()
      expect([column(0), column(1)]).toEqual([['c1'], ['c2']])
    } finally {
      // Restoring mocks does not undo a stubbed global, so it is removed here even when an
      // assertion fails.
      vi.unstubAllGlobals()
    }
  })
})
