import { create } from 'qrcode'
import fontUrl from '@fontsource/inter/files/inter-latin-400-normal.woff2?url'
import { loadPicture } from '@/core/picture'
import { PLACEHOLDER_PICTURE, staticUrl } from '@/core/url'
import {
  fallbackHeight,
  PRICE_FONT,
  wrapText,
  type PosterElement,
  type PosterImage,
  type PosterQrcode,
  type PosterText,
} from './layout'

/** Poster width in poster units. */
export const POSTER_WIDTH = 320
/** Device pixels per poster unit, whatever the screen's pixel ratio: the same poster on every phone. */
export const POSTER_SCALE = 2

/** Fetches and decodes a picture, or gives null when it cannot be had. */
export type PictureLoader = (src: string) => Promise<ImageBitmap | null>

let fontReady: Promise<void> | null = null

/** Loads the price font once; prices fall back to the system's font when it cannot be loaded. */
export function loadPosterFont(): Promise<void> {
  fontReady ??= (async () => {
    try {
      const face = new FontFace(PRICE_FONT, `url(${fontUrl})`)
      await face.load()
      document.fonts.add(face)
    } catch (err) {
      console.warn('[app/share/poster/render] loadPosterFont: font not loaded', err)
    }
  })()
  return fontReady
}

/** A font declaration; the price font falls back to the system's for the characters it lacks (￥, Chinese). */
function fontOf({ fontSize, fontFamily }: PosterText['css']): string {
  const family = fontFamily === PRICE_FONT ? `"${PRICE_FONT}", sans-serif` : fontFamily
  return `${fontSize}px ${family}`
}

function drawText(ctx: CanvasRenderingContext2D, { text, css }: PosterText) {
  if (!text) return
  ctx.font = fontOf(css)
  ctx.fillStyle = css.color
  ctx.textBaseline = 'top'
  ctx.textAlign = css.align ?? 'left'
  const lines =
    css.width === undefined
      ? [text]
      : wrapText(text, css.width, css.maxLines ?? 1, (part) => ctx.measureText(part).width)
  const lineHeight = css.lineHeight ?? css.fontSize
  lines.forEach((line, i) => {
    const top = css.top + i * lineHeight
    ctx.fillText(line, css.left, top)
    if (css.lineThrough) {
      const width = ctx.measureText(line).width
      const start = css.align === 'center' ? css.left - width / 2 : css.left
      const y = top + css.fontSize * 0.55
      ctx.fillRect(start, y, width, Math.max(0.5, css.fontSize / 14))
    }
  })
}

/** Draws `bitmap` to cover the element's box (centred crop), clipped to its corner radius. */
function drawPicture(
  ctx: CanvasRenderingContext2D,
  bitmap: ImageBitmap,
  box: Required<Pick<PosterImage['css'], 'left' | 'top' | 'width' | 'height'>>,
  radius = 0,
) {
  const scale = Math.max(box.width / bitmap.width, box.height / bitmap.height)
  const sw = box.width / scale
  const sh = box.height / scale
  ctx.save()
  if (radius > 0) {
    ctx.beginPath()
    ctx.roundRect(box.left, box.top, box.width, box.height, radius)
    ctx.clip()
  }
  ctx.drawImage(
    bitmap,
    (bitmap.width - sw) / 2,
    (bitmap.height - sh) / 2,
    sw,
    sh,
    box.left,
    box.top,
    box.width,
    box.height,
  )
  ctx.restore()
}

/** Modules snapped to whole device pixels, with a white quiet zone of two modules, so scanners read it. */
function drawQrcode(ctx: CanvasRenderingContext2D, { text, css }: PosterQrcode, scale: number) {
  const { modules } = create(text || ' ', { errorCorrectionLevel: 'M' })
  const count = modules.size + 4
  const left = Math.round(css.left * scale)
  const top = Math.round(css.top * scale)
  const side = Math.round(Math.min(css.width, css.height) * scale)
  const edge = (i: number) => Math.round((i * side) / count)
  ctx.save()
  ctx.setTransform(1, 0, 0, 1, 0, 0)
  ctx.fillStyle = '#fff'
  ctx.fillRect(left, top, side, side)
  ctx.fillStyle = '#000'
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue
      const x = edge(col + 2)
      const y = edge(row + 2)
      ctx.fillRect(left + x, top + y, edge(col + 3) - x, edge(row + 3) - y)
    }
  }
  ctx.restore()
}

export interface RenderOptions {
  /** Poster type, for the height when the background gives none. */
  type: string
  width?: number
  scale?: number
  loadPicture?: PictureLoader
}

/**
 * Draws a poster's elements on a canvas and gives it as a PNG data URL. Every picture is fetched first
 * and the font awaited, so that the same elements always give the same bytes. A failed picture draws the
 * placeholder, a failed background a white ground; texts and codes are always drawn.
 */
export async function renderPoster(elements: PosterElement[], options: RenderOptions): Promise<string> {
  const { type, width = POSTER_WIDTH, scale = POSTER_SCALE, loadPicture: load = loadPicture } = options
  const images = elements.filter((element): element is PosterImage => element.type === 'image')
  const [bitmaps, placeholder] = await Promise.all([
    Promise.all(images.map((image) => load(image.src))),
    load(staticUrl(PLACEHOLDER_PICTURE)),
    loadPosterFont(),
  ])
  const pictureOf = new Map(images.map((image, i) => [image, bitmaps[i]]))

  const background = images.find((image) => image.css.height === undefined)
  const backgroundBitmap = background ? pictureOf.get(background) : null
  const height = backgroundBitmap
    ? (width * backgroundBitmap.height) / backgroundBitmap.width
    : fallbackHeight(type, width)

  const canvas = document.createElement('canvas')
  canvas.width = Math.round(width * scale)
  canvas.height = Math.round(height * scale)
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no 2D canvas')
  ctx.scale(scale, scale)
  ctx.fillStyle = '#fff'
  ctx.fillRect(0, 0, width, height)

  for (const element of elements) {
    if (element.type === 'text') drawText(ctx, element)
    else if (element.type === 'qrcode') drawQrcode(ctx, element, scale)
    else if (element === background) {
      if (backgroundBitmap) ctx.drawImage(backgroundBitmap, 0, 0, width, height)
    } else {
      const bitmap = pictureOf.get(element) ?? placeholder
      const box = {
        left: element.css.left,
        top: element.css.top,
        width: element.css.width,
        height: element.css.height ?? element.css.width,
      }
      if (bitmap) drawPicture(ctx, bitmap, box, element.css.radius)
      else {
        ctx.fillStyle = '#f1f1f1'
        ctx.fillRect(box.left, box.top, box.width, box.height)
      }
    }
  }
  for (const bitmap of [...bitmaps, placeholder]) bitmap?.close()
  return canvas.toDataURL('image/png')
}
