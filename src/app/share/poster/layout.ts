import type { ShareInfo } from '@/core/share'

/**
 * A poster as a list of elements at absolute positions. Positions and sizes are in poster units: the
 * poster is `W` units wide, and font sizes, line heights and corner radii are in the same unit.
 */
export type PosterElement = PosterImage | PosterText | PosterQrcode

export interface PosterImage {
  type: 'image'
  /** A picture address. */
  src: string
  css: {
    left: number
    top: number
    width: number
    /** Absent: the picture's own height at `width` (the background). */
    height?: number
    radius?: number
    /** The picture is scaled to fit without cropping. */
    fit?: 'contain'
  }
}

export interface PosterText {
  type: 'text'
  text: string
  css: {
    left: number
    top: number
    color: string
    fontSize: number
    fontFamily: string
    /** Wraps within this width (at most `maxLines` lines); absent: one line. */
    width?: number
    lineHeight?: number
    maxLines?: number
    align?: 'left' | 'center'
    lineThrough?: boolean
  }
}

export interface PosterQrcode {
  type: 'qrcode'
  /** What the code holds. */
  text: string
  css: { left: number; top: number; width: number; height: number }
}

/** What a poster needs beside the share information: who shares, and the mall's backgrounds. */
export interface PosterContext {
  nickname: string
  /** The avatar's picture address. */
  avatar: string
  /** Picture addresses of the three backgrounds. */
  backgrounds: { user: string; goods: string; groupon: string }
}

export type PosterType = 'user' | 'goods' | 'groupon'

/** The app's own number font, drawn for prices. */
export const PRICE_FONT = 'OPPOSANS'
const SANS = 'sans-serif'
const INK = '#333'

/** True for an amount above 0; 0, "0", "0.00", empty and non-numbers are not. */
function aboveZero(value: unknown): boolean {
  const amount = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN
  return Number.isFinite(amount) && amount > 0
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

function background(src: string, W: number): PosterImage {
  return { type: 'image', src, css: { left: 0, top: 0, width: W, fit: 'contain' } }
}

/** The elements of the poster of `info.poster.type`, at width `W`; any other type has none. */
export function posterLayout(W: number, info: ShareInfo, context: PosterContext): PosterElement[] {
  const { poster } = info
  const { nickname, avatar, backgrounds } = context
  if (poster.type === 'user') {
    return [
      background(backgrounds.user, W),
      {
        type: 'text',
        text: nickname,
        css: { left: 0.5 * W, top: 0.4 * W, color: INK, fontSize: 14, fontFamily: SANS, align: 'center' },
      },
      { type: 'image', src: avatar, css: { left: 0.4 * W, top: 0.16 * W, width: 0.2 * W, height: 0.2 * W } },
      {
        type: 'qrcode',
        text: info.link,
        css: { left: 0.32 * W, top: 0.8 * W, width: 0.35 * W, height: 0.35 * W },
      },
    ]
  }
  if (poster.type !== 'goods' && poster.type !== 'groupon') return []
  const goods = poster.type === 'goods'
  const head: PosterElement[] = [
    background(goods ? backgrounds.goods : backgrounds.groupon, W),
    {
      type: 'text',
      text: nickname,
      css: { left: 0.22 * W, top: 0.06 * W, color: INK, fontSize: 16, fontFamily: SANS },
    },
    { type: 'image', src: avatar, css: { left: 0.04 * W, top: 0.04 * W, width: 0.14 * W, height: 0.14 * W } },
    {
      type: 'image',
      src: text(poster.image),
      css: {
        left: 0.03 * W,
        top: 0.21 * W,
        width: 0.94 * W,
        height: 0.94 * W,
        ...(goods ? {} : { radius: 10 }),
      },
    },
    {
      type: 'text',
      text: text(poster.title),
      // Wrapped lines 15 apart on both posters: a smaller line height would draw them over each other.
      css: {
        left: 0.04 * W,
        top: 1.18 * W,
        width: 0.91 * W,
        maxLines: 2,
        lineHeight: 15,
        color: INK,
        fontSize: 14,
        fontFamily: SANS,
      },
    },
  ]
  if (goods) {
    return [
      ...head,
      {
        type: 'text',
        text: `￥${text(poster.price)}`,
        css: { left: 0.04 * W, top: 1.31 * W, color: INK, fontSize: 20, fontFamily: PRICE_FONT },
      },
      {
        type: 'text',
        text: aboveZero(poster.original_price) ? `￥${text(poster.original_price)}` : '',
        css: {
          left: 0.3 * W,
          top: 1.33 * W,
          color: '#999',
          fontSize: 10,
          fontFamily: PRICE_FONT,
          lineThrough: true,
        },
      },
      {
        type: 'qrcode',
        text: info.link,
        css: { left: 0.75 * W, top: 1.3 * W, width: 0.2 * W, height: 0.2 * W },
      },
    ]
  }
  return [
    ...head,
    {
      type: 'text',
      text: `￥${text(poster.price)}`,
      css: { left: 0.04 * W, top: 1.3 * W, color: '#ff0000', fontSize: 20, fontFamily: PRICE_FONT },
    },
    {
      type: 'text',
      text: '2人团',
      css: { left: 0.84 * W, top: 1.3 * W, color: '#fff', fontSize: 12, fontFamily: PRICE_FONT },
    },
    {
      type: 'qrcode',
      text: info.link,
      css: { left: 0.5 * W, top: 1.3 * W, width: 0.2 * W, height: 0.2 * W },
    },
  ]
}

/** Height of a poster whose background failed or has no size: 1.3 W for the user poster, else 1.6 W. */
export function fallbackHeight(type: string, W: number): number {
  return type === 'user' ? 1.3 * W : 1.6 * W
}

/**
 * Breaks `text` into at most `maxLines` lines no wider than `width` (as `measure` reports), character by
 * character so that Chinese titles without spaces wrap too; a cut last line ends with "…".
 */
export function wrapText(
  text: string,
  width: number,
  maxLines: number,
  measure: (part: string) => number,
): string[] {
  const chars = [...text]
  const lines: string[] = []
  let line = ''
  for (let i = 0; i < chars.length; i++) {
    const next = line + chars[i]
    if (line && measure(next) > width) {
      if (lines.length === maxLines - 1) return [...lines, ellipsis(line, width, measure)]
      lines.push(line)
      line = chars[i]
    } else {
      line = next
    }
  }
  if (line) lines.push(line)
  return lines
}

function ellipsis(line: string, width: number, measure: (part: string) => number): string {
  const chars = [...line]
  while (chars.length && measure(chars.join('') + '…') > width) chars.pop()
  return chars.join('') + '…'
}
