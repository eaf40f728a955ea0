/*
 * Pins the layout estimates made from block settings alone, without drawing anything. The height
 * cases use a column 390 px wide; the first-screen cases add such heights up to count the blocks
 * that start within the window. The picture cases take that count as given and look for a carousel
 * picture among the blocks it covers.
 */
import { describe, expect, it } from 'vitest'
import { firstScreenCount, largestFirstPicture, likelyHeight } from './likely-height'
import type { DrawnBlock } from './template'

const block = (id: string, property: Record<string, unknown> = {}, style = {}): DrawnBlock => ({
  id,
  property,
  style,
})

describe('likely heights of blocks', () => {
  // Widths scale to 390: the carousel is 390 * 360 / 750 = 187.2 and the picture 390 * 200 / 750 =
  // 104. Eight entries in 4 columns make 2 rows of 110. Five goods fill 3 rows, each 390 / 2 + 110
  // = 305.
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
  // Each title is 56 px, so the tenth starts at 504 and an eleventh would start at 560, which is
  // no longer inside the window. A bar of 112 px costs two blocks. The box inserted after index 2
  // moves the fourth block from 168 to 280, which also leaves 8.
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

describe('the largest picture of the first screen', () => {
  const carousel = (...pictures: unknown[]) =>
    block('Carousel', { items: pictures.map((imgUrl) => ({ imgUrl })) })
  // The number is how many leading blocks are searched, so with 1 a carousel in second place is
  // not found.
  it.each<[string, DrawnBlock[], number, string]>([
    [
      'the first picture of the first carousel',
      [block('SearchBar'), carousel('/a.png', '/b.png')],
      2,
      '/a.png',
    ],
    ['a carousel below the first screen is not it', [block('SearchBar'), carousel('/a.png')], 1, ''],
    ['items without a picture are passed over', [carousel(null, '', '/c.png')], 1, '/c.png'],
    ['of two carousels, the first', [carousel('/a.png'), carousel('/b.png')], 2, '/a.png'],
    ['no carousel', [block('TitleBar'), block('ImageBar', { imgUrl: '/i.png' })], 2, ''],
    ['a carousel of junk', [block('Carousel', { items: 'x' })], 1, ''],
  ])('%s', (_, blocks, count, picture) => expect(largestFirstPicture(blocks, count)).toBe(picture))
})
