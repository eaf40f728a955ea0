import { readIds } from './goods-by-ids'
import { joinIds } from './promotion-goods'
import { readNumber, readRecords, readText } from './read'
import type { DrawnBlock } from './template'

/** Height of a card's text under its picture, or beside it, px. */
const CARD_TEXT = 110
/** Height of a row of menu entries (icon, title, subtitle), px. */
const ROW = 110

const goodsCount = (block: DrawnBlock) =>
  block.id === 'ProductCard'
    ? readIds(block.property.spuIds).length
    : joinIds(block.property.activityIds).split(',').filter(Boolean).length

/** The likely height of a goods block of `count` goods in its layout, at a column `width` px wide. */
function goodsHeight(layout: unknown, count: number, width: number): number {
  if (!count) return 0
  if (layout === 'twoCol') return Math.ceil(count / 2) * (width / 2 + CARD_TEXT)
  if (layout === 'oneColSmallImg') return count * 130
  return count * (width / 2 + CARD_TEXT)
}

/** Proportions of a picture block: `width` and `height`, or its default. */
function pictureHeight(property: Record<string, unknown>, width: number, ratio: number): number {
  const w = readNumber(property.width)
  const h = readNumber(property.height)
  return w > 0 && h > 0 ? (width * h) / w : width * ratio
}

/**
 * How tall a block will likely be once drawn, at a column `width` px wide, from its settings alone: enough
 * to tell which blocks make up the first screen and how much room to keep for the others. Not exact.
 */
export function likelyHeight(block: DrawnBlock, width: number): number {
  const p = block.property
  const margins = readNumber(block.style.marginTop) + readNumber(block.style.marginBottom)
  const rows = (list: unknown, columns: unknown) =>
    Math.ceil(readRecords(list).length / Math.max(1, readNumber(columns, 4)))
  switch (block.id) {
    case 'SearchBar':
      return margins + 90
    case 'Carousel':
      return margins + pictureHeight(p, width, 360 / 750)
    case 'ImageBar':
      return margins + pictureHeight(p, width, 260 / 750)
    case 'MenuSwiper':
      return margins + Math.min(rows(p.list, p.column), Math.max(1, readNumber(p.row, 2))) * 90 + 20
    case 'MenuGrid':
      return margins + rows(p.list, p.column) * ROW
    case 'MenuList':
      return margins + readRecords(p.list).length * 50
    case 'NoticeBar':
      return margins + 40
    case 'TitleBar':
      return margins + 56
    case 'ProductCard':
    case 'PromotionCombination':
    case 'PromotionSeckill':
      return margins + goodsHeight(p.layoutType, goodsCount(block), width)
    case 'CouponCard':
      return readIds(p.couponIds).length ? margins + 120 : 0
    default:
      return margins + 100
  }
}

/** Where the first screen's blocks start and what stands between them. */
export interface FirstScreen {
  /** Window size, px. */
  width: number
  height: number
  /** Top of the first block: the bar above it, px. */
  top?: number
  /** A further box of `height` px after the block at `index` (the home page's merchant tip). */
  insert?: { index: number; height: number }
}

/** How many of `blocks` make up the first screen: those that start within the window, by their likely heights. */
export function firstScreenCount(
  blocks: readonly DrawnBlock[],
  { width, height, top = 0, insert }: FirstScreen,
): number {
  let count = 0
  for (const block of blocks) {
    if (top >= height) break
    top += likelyHeight(block, width) + (insert?.index === count ? insert.height : 0)
    count++
  }
  return count
}

/**
 * The picture that will most likely be the largest of the first screen: the first picture of the first
 * carousel among its `count` first blocks; '' when there is none.
 */
export function largestFirstPicture(blocks: readonly DrawnBlock[], count: number): string {
  const carousel = blocks.slice(0, count).find((block) => block.id === 'Carousel')
  if (!carousel) return ''
  return (
    readRecords(carousel.property.items)
      .map((item) => readText(item.imgUrl))
      .find(Boolean) ?? ''
  )
}
