/*
 * Checks the layout half of the share posters without a canvas: a share record built by `info`
 * goes through posterLayout with a fixed context, and `boxes` reduces the elements to rows that
 * are compared whole, so their order counts as much as their positions. Styles are then checked on
 * single elements picked by index, which ties those checks to that order. wrapText gets a made-up
 * measure, so its line breaks depend on no font.
 */
import { describe, expect, it } from 'vitest'
import type { ShareInfo } from '@/core/share'
import { fallbackHeight, posterLayout, wrapText, type PosterContext, type PosterElement } from './layout'

const W = 320
const context: PosterContext = {
  nickname: '小林',
  avatar: '/files/seed/avatar/1.png',
  backgrounds: { user: '/bg/user.png', goods: '/bg/goods.png', groupon: '/bg/groupon.png' },
}

/**
 * The fields passed in are spread last and so replace the goods defaults; the link stays fixed, as
 * the QR code rows expect.
 */
function info(poster: Partial<ShareInfo['poster']>): ShareInfo {
  return {
    title: '分享',
    desc: '',
    image: '',
    link: 'http://localhost/?spm=2.c.5',
    path: '/pages/index/index',
    query: 'spm=2.c.5',
    poster: {
      type: 'goods',
      title: '轻薄羽绒服',
      image: '/files/seed/goods/1-1.png',
      price: '99.00',
      original_price: '199.00',
      ...poster,
    },
  }
}

/** Each element as [type, content, left, top, width, height] in units of W, rounded. */
const boxes = (elements: PosterElement[]) =>
  elements.map((e) => {
    const css = e.css as { left: number; top: number; width?: number; height?: number }
    // Rounding to three decimals removes floating-point noise, so 300.8 / 320 reads as 0.94;
    // undefined is passed through because dividing it would give NaN.
    const unit = (value: number | undefined) =>
      value === undefined ? undefined : Math.round((value / W) * 1000) / 1000
    return [
      e.type,
      e.type === 'image' ? e.src : e.text,
      unit(css.left),
      unit(css.top),
      unit(css.width),
      unit(css.height),
    ]
  })

describe('posterLayout at W = 320', () => {
  it('lays out the user poster', () => {
    // The missing height in the first row matters: renderPoster finds the background by it and
    // takes the poster's height from that picture.
    expect(boxes(posterLayout(W, info({ type: 'user' }), context))).toEqual([
      ['image', '/bg/user.png', 0, 0, 1, undefined],
      ['text', '小林', 0.5, 0.4, undefined, undefined],
      ['image', '/files/seed/avatar/1.png', 0.4, 0.16, 0.2, 0.2],
      ['qrcode', 'http://localhost/?spm=2.c.5', 0.32, 0.8, 0.35, 0.35],
    ])
    const nickname = posterLayout(W, info({ type: 'user' }), context)[1]
    expect(nickname.css).toMatchObject({
      color: '#333',
      fontSize: 14,
      fontFamily: 'sans-serif',
      align: 'center',
    })
  })

  it('lays out the goods poster', () => {
    const elements = posterLayout(W, info({}), context)
    expect(boxes(elements)).toEqual([
      ['image', '/bg/goods.png', 0, 0, 1, undefined],
      ['text', '小林', 0.22, 0.06, undefined, undefined],
      ['image', '/files/seed/avatar/1.png', 0.04, 0.04, 0.14, 0.14],
      ['image', '/files/seed/goods/1-1.png', 0.03, 0.21, 0.94, 0.94],
      ['text', '轻薄羽绒服', 0.04, 1.18, 0.91, undefined],
      ['text', '￥99.00', 0.04, 1.31, undefined, undefined],
      ['text', '￥199.00', 0.3, 1.33, undefined, undefined],
      ['qrcode', 'http://localhost/?spm=2.c.5', 0.75, 1.3, 0.2, 0.2],
    ])
    // Font sizes and line heights are plain poster units, not fractions of W, so they are compared
    // unscaled.
    expect(elements[4].css).toMatchObject({ fontSize: 14, lineHeight: 15, maxLines: 2, color: '#333' })
    expect(elements[5].css).toMatchObject({ fontSize: 20, fontFamily: 'OPPOSANS', color: '#333' })
    expect(elements[6].css).toMatchObject({
      fontSize: 10,
      fontFamily: 'OPPOSANS',
      color: '#999',
      lineThrough: true,
    })
    expect(elements[3].css).not.toHaveProperty('radius')
  })

  it('lays out the group-buy poster, always "2人团", title lines 15 apart', () => {
    const elements = posterLayout(W, info({ type: 'groupon', price: '59.90' }), context)
    expect(boxes(elements)).toEqual([
      ['image', '/bg/groupon.png', 0, 0, 1, undefined],
      ['text', '小林', 0.22, 0.06, undefined, undefined],
      ['image', '/files/seed/avatar/1.png', 0.04, 0.04, 0.14, 0.14],
      ['image', '/files/seed/goods/1-1.png', 0.03, 0.21, 0.94, 0.94],
      ['text', '轻薄羽绒服', 0.04, 1.18, 0.91, undefined],
      ['text', '￥59.90', 0.04, 1.3, undefined, undefined],
      ['text', '2人团', 0.84, 1.3, undefined, undefined],
      ['qrcode', 'http://localhost/?spm=2.c.5', 0.5, 1.3, 0.2, 0.2],
    ])
    expect(elements[3].css).toMatchObject({ radius: 10 })
    expect(elements[4].css).toMatchObject({ lineHeight: 15 })
    expect(elements[5].css).toMatchObject({ color: '#ff0000', fontSize: 20 })
    expect(elements[6].css).toMatchObject({ color: '#fff', fontSize: 12, fontFamily: 'OPPOSANS' })
  })

  it.each([
    [0, ''],
    ['0', ''],
    ['0.00', ''],
    ['', ''],
    ['abc', ''],
    [-5, ''],
    ['0.01', '￥0.01'],
    [12, '￥12'],
  ])('original_price %j shows %j', (original, shown) => {
    // Index 6 is the struck-through price. Without an amount above 0 it stays in the list with
    // empty text, which drawText skips.
    const struck = posterLayout(W, info({ original_price: original as string }), context)[6]
    // The type check narrows the union; an element of another type would give false and fail the
    // comparison.
    expect(struck.type === 'text' && struck.text).toBe(shown)
  })

  it.each(['', 'coupon', 'USER'])('type %j gives no elements', (type) => {
    expect(posterLayout(W, info({ type }), context)).toEqual([])
  })

  // At W = 320 the factors give 1.3 * 320 = 416 and 1.6 * 320 = 512.
  it.each([
    ['user', 416],
    ['goods', 512],
    ['groupon', 512],
  ])('a %s poster without a background is %i high', (type, height) =>
    expect(fallbackHeight(type, W)).toBe(height),
  )
})

describe('wrapText', () => {
  // Every character is 10 wide; "…" too.
  const measure = (text: string) => [...text].length * 10

  // Five characters fill 50 exactly, and only a greater width breaks the line. With eleven, 甲
  // overflows the second and last line, so 十 is dropped to fit "…": four characters plus the mark
  // are 50 again.
  it.each([
    ['短标题', 50, ['短标题']],
    ['一二三四五', 50, ['一二三四五']],
    ['一二三四五六七', 50, ['一二三四五', '六七']],
    ['一二三四五六七八九十', 50, ['一二三四五', '六七八九十']],
    ['一二三四五六七八九十甲', 50, ['一二三四五', '六七八九…']],
    ['', 50, []],
  ])('%j within %i gives %j', (text, width, lines) =>
    expect(wrapText(text, width, 2, measure)).toEqual(lines),
  )

  // With one line allowed, the first overflow already cuts, and no line is pushed before it.
  it('keeps a single line to its width', () => {
    expect(wrapText('一二三四五六', 50, 1, measure)).toEqual(['一二三四…'])
  })
})
