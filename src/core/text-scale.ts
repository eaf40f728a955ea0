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

const scale = shallowRef(1)

/** The text scale in use (1 is the standard size), for layout figures that scripts compute. */
export const textScale = readonly(scale)

let applied = false

function apply(raw: unknown): void {
  const next = boundTextScale(raw)
  if (applied && next === scale.value) return
  applied = true
  scale.value = next
  document.documentElement.style.setProperty('--s-text-scale', String(next))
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
