/** The bar styles of the page frame. */
/** "goods": the goods pages draw their own bar (over the pictures), the frame none. */
export type NavbarKind = 'normal' | 'custom' | 'inner' | 'goods'

/** Where the frame draws its bar and lays its background. */
export interface BarPlacement {
  /** "normal" when the bar sits above the body, "inner" when it lies over the page background. */
  mode: 'normal' | 'inner'
  /** Which bar is drawn: the standard bar, the decorated bar, the inner bar, or none (the page draws its own). */
  bar: 'standard' | 'decorated' | 'inner' | 'none'
  /** True: the bar is inside the body, over its top; false: above the body. */
  overBody: boolean
  /** True: an empty spacer as high as the facade's `navbar` height follows the bar. */
  spacer: boolean
  /** What the background lies under: the whole page, bar included, or the body only. */
  background: 'page' | 'body'
}

/** The frame's effective mode: "normal" for the standard bar or a decorated bar of style type "normal". */
export function navbarMode(navbar: string, styleType: string | undefined): BarPlacement['mode'] {
  return navbar === 'normal' || styleType === 'normal' ? 'normal' : 'inner'
}

/** Places the bar of a frame with `navbar` and the decorated bar's `styleType`. */
export function placeBar(navbar: string, styleType?: string): BarPlacement {
  const kind: NavbarKind = navbar === 'custom' || navbar === 'inner' || navbar === 'goods' ? navbar : 'normal'
  if (kind === 'goods')
    return { mode: 'inner', bar: 'none', overBody: true, spacer: false, background: 'page' }
  const mode = navbarMode(kind, styleType)
  const background = mode === 'inner' ? 'page' : 'body'
  if (kind === 'normal') return { mode, bar: 'standard', overBody: false, spacer: false, background }
  if (kind === 'inner') return { mode, bar: 'inner', overBody: true, spacer: true, background }
  return { mode, bar: 'decorated', overBody: mode === 'inner', spacer: false, background }
}
