import { readonly, shallowRef } from 'vue'
import { phone } from '@/platform'

/**
 * Bounds of the text scale. Below 0.8 text is no longer legible; above 2 (200 %, the largest size every
 * page is laid out for) the screen holds too little of a page, and the largest accessibility sizes of
 * the phone are shown at 200 %.
 */
export const TEXT_SCALE_MIN = 0.8
export const TEXT_SCALE_MAX = 2

/** The text scale the app uses for the phone's figure: bounded, to two places; 1 for anything not a size. */
export function boundTextScale(raw: unknown): number {
  if (typeof raw !== 'number' || !Number.isFinite(raw) || raw <= 0) return 1
  return Math.round(Math.min(TEXT_SCALE_MAX, Math.max(TEXT_SCALE_MIN, raw)) * 100) / 100
}

/**
 * From this scale on, text that the standard size cuts on purpose to keep a layout tidy (a name to two
 * lines, a label to one) is let wrap instead: the root carries the class `text-large`.
 */
export const LARGE_TEXT = 1.3

const scale = shallowRef(1)

/** The text scale in use (1 is the standard size), for layout figures that scripts compute. */
export const textScale = readonly(scale)

/** How much of the text's growth a bar's height takes: its title and buttons fill it less as they grow. */
const BAR_GROWTH = 0.6

/** A bar's height of `standard` px at the standard text size, grown for the text scale in use. */
export const barHeightFor = (standard: number): number =>
  Math.round(standard * (1 + (scale.value - 1) * BAR_GROWTH))

let applied = false

function apply(raw: unknown): void {
  const next = boundTextScale(raw)
  if (applied && next === scale.value) return
  applied = true
  scale.value = next
  document.documentElement.style.setProperty('--s-text-scale', String(next))
  document.documentElement.classList.toggle('text-large', next >= LARGE_TEXT)
}

let following = false

/**
 * Follows the phone's text size: reads it now, again whenever the app returns to the foreground, and
 * on each change the phone tells. The one place that sets the root's `--s-text-scale`, which the style
 * sheets' text px (`--tpx`, `--trpx`) follow.
 */
export function followTextScale(): void {
  if (following) return
  following = true
  const read = () =>
    phone
      .getTextScale()
      .then(apply, (err) => console.warn('[core/text-scale] followTextScale: not read', err))
  void read()
  phone.onAppStateChange((active) => {
    if (active) void read()
  })
  phone.onTextScaleChange(apply)
}
