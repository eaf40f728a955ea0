import type { CSSProperties } from 'vue'
import { $url } from '@/core'
import { readNumber, readRecord, readText } from './read'

const px = (value: unknown) => `${readNumber(value)}px`

/**
 * The style a block container draws from its template `style`: margins, padding, corner radii, and the
 * background unless the block draws its own; such a block gets the padding as `--s-block-padding`, so
 * that its background reaches the container's edge.
 */
export function containerStyle(style: unknown, withBackground = true): CSSProperties {
  const s = readRecord(style)
  const radius = readNumber(s.borderRadius)
  const corner = (key: string) => px(s[key] ?? radius)
  return {
    marginTop: px(s.marginTop),
    marginRight: px(s.marginRight),
    marginBottom: px(s.marginBottom),
    marginLeft: px(s.marginLeft),
    ...(withBackground ? { padding: px(s.padding) } : { '--s-block-padding': px(s.padding) }),
    borderTopLeftRadius: corner('borderTopLeftRadius'),
    borderTopRightRadius: corner('borderTopRightRadius'),
    borderBottomLeftRadius: corner('borderBottomLeftRadius'),
    borderBottomRightRadius: corner('borderBottomRightRadius'),
    ...(withBackground ? blockBackground(s) : {}),
  }
}

/** A block's own background: the picture `bgImg` stretched over it when `bgType` is "img", else `bgColor`. */
export function blockBackground(style: unknown): CSSProperties {
  const s = readRecord(style)
  if (s.bgType === 'img') {
    const picture = readText(s.bgImg)
    if (!picture) return {}
    return { backgroundImage: $url.css(picture), backgroundSize: '100% 100%', backgroundRepeat: 'no-repeat' }
  }
  const colour = readText(s.bgColor)
  return colour ? { backgroundColor: colour } : {}
}

/**
 * The box of a picture block, reserved before its pictures arrive so that nothing shifts: the template's
 * `width` : `height` proportions, a fixed `height` alone, or the `fallback` proportions; with the corner
 * radius `borderRadius`.
 */
export function pictureBox(property: unknown, fallback: string): CSSProperties {
  const d = readRecord(property)
  const width = readNumber(d.width)
  const height = readNumber(d.height)
  const box =
    width > 0 && height > 0
      ? { aspectRatio: `${width} / ${height}` }
      : height > 0
        ? { height: `${height}px` }
        : { aspectRatio: fallback }
  return { ...box, borderRadius: px(d.borderRadius) }
}
