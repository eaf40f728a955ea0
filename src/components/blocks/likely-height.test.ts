import { describe, expect, it } from 'vitest'
import { firstScreenCount, likelyHeight } from './likely-height'
import type { DrawnBlock } from './template'

const block = (id: string, property: Record<string, unknown> = {}, style = {}): DrawnBlock => ({
  id,
  property,
  style,
})

describe('likely heights of blocks', () => {
  it.each<[string, DrawnBlock, number]>([
    ['a carousel of the default proportions', block('Carousel'), 187.2],
    ['a picture of given proportions', block('ImageBar', { width: 750, height: 200 }), 104],
    ['a grid of 8 entries in 4 columns', block('MenuGrid', { column: 4, list: Array(8).fill({}) }), 220],
    [
      'two columns of 5 goods',
      block('ProductCard', { layoutType: 'twoCol', spuIds: [1, 2, 3, 4, 5] }),
      3 * 305,
    ],
    ['a promotion block without activities', block('PromotionSeckill', { activityIds: [] }), 0],
    ['margins count', block('TitleBar', {}, { marginTop: 10, marginBottom: 4 }), 70],
    ['a block the catalogue does not know', block('Nothing'), 100],
  ])('%s', (_, drawn, height) => expect(likelyHeight(drawn, 390)).toBe(height))
})

describe('the first screen', () => {
  const titles = (n: number) => Array.from({ length: n }, () => block('TitleBar'))
  it.each<[string, number, Parameters<typeof firstScreenCount>[1], number]>([
    ['blocks that start within the window', 100, { width: 390, height: 560 }, 10],
    ['below a bar', 100, { width: 390, height: 560, top: 112 }, 8],
    [
      'with a box inserted after the third block',
      100,
      { width: 390, height: 560, insert: { index: 2, height: 112 } },
      8,
    ],
    ['no more than there are', 3, { width: 390, height: 560 }, 3],
  ])('%s', (_, count, screen, first) => expect(firstScreenCount(titles(count), screen)).toBe(first))
})
