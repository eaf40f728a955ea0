import type { OverlayProps } from 'vant'
import type { Directive } from 'vue'
import { notePopup } from './open-popups'

/** What a trap does besides keeping the focus inside. */
export interface FocusTrapOptions {
  /** Closes the popup: called for Escape (and the phone's back) while this trap is on top. */
  escape?: () => void
  /** Where the focus goes back on release; by default where it was when the trap started. */
  returnTo?: Element | null
}

interface Trap {
  container: HTMLElement
  opener: HTMLElement | null
  options: FocusTrapOptions
}

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]',
  '[contenteditable="true"]',
].join(',')

/** The traps in force, the newest (on top) last. */
const traps: Trap[] = []

// Older web views lack checkVisibility: a box that is drawn has client rectangles.
const isDrawn = (el: HTMLElement) =>
  typeof el.checkVisibility === 'function' ? el.checkVisibility() : el.getClientRects().length > 0
const isShown = (el: HTMLElement) => !el.closest('[inert], [aria-hidden="true"]') && isDrawn(el)

/** The elements inside `container` that Tab stops at, in the document's order. */
export function tabStops(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => el.tabIndex >= 0 && isShown(el),
  )
}

/** A dialog that the trap does not know (the kit's confirmation, a sheet of the simulator) holds `el`. */
function inForeignDialog(el: Element | null, trap: Trap): boolean {
  const dialog = el?.closest('[role="dialog"], [role="alertdialog"]')
  return Boolean(dialog && !dialog.contains(trap.container) && !trap.container.contains(dialog))
}

function onKeydown(event: KeyboardEvent) {
  // A popup hidden without its release (the kit closes its dialogs on a back as well) no longer acts.
  const trap = traps.filter((t) => t.container.isConnected && isDrawn(t.container)).at(-1)
  if (!trap || event.defaultPrevented) return
  const focused = document.activeElement as HTMLElement | null
  if (inForeignDialog(focused, trap)) return
  if (event.key === 'Escape' && trap.options.escape) {
    // Handled here: the simulated phone reads an unhandled Escape as its back button.
    event.preventDefault()
    trap.options.escape()
  } else if (event.key === 'Tab') {
    const stops = tabStops(trap.container)
    const inside = focused !== null && trap.container.contains(focused)
    const index = inside ? stops.indexOf(focused) : -1
    const last = stops.length - 1
    let next: HTMLElement | undefined
    if (!stops.length) next = trap.container
    else if (event.shiftKey && index <= 0) next = stops[last]
    else if (!event.shiftKey && (index === -1 || index === last)) next = stops[0]
    if (next) {
      event.preventDefault()
      next.focus()
    }
  }
}

/**
 * Keeps the keyboard's focus inside `container` (a popup's body) until the returned function releases it:
 * the focus moves into it at once, Tab and Shift+Tab go round its controls, Escape calls `escape`, and on
 * release the focus goes back to where it was before (the control that opened the popup). Traps stack:
 * only the newest one acts, a released one hands over to the one below.
 */
export function trapFocus(container: HTMLElement, options: FocusTrapOptions = {}): () => void {
  const active = options.returnTo === undefined ? document.activeElement : options.returnTo
  const trap: Trap = {
    container,
    opener: active instanceof HTMLElement && !container.contains(active) ? active : null,
    options,
  }
  if (!traps.length) document.addEventListener('keydown', onKeydown)
  traps.push(trap)
  const forget = options.escape ? notePopup(() => trap.options.escape?.()) : () => {}
  if (!container.hasAttribute('tabindex')) container.tabIndex = -1
  container.focus({ preventScroll: true })
  let released = false
  return () => {
    if (released) return
    released = true
    traps.splice(traps.indexOf(trap), 1)
    forget()
    if (!traps.length) document.removeEventListener('keydown', onKeydown)
    const focused = document.activeElement
    const lost = !focused || focused === document.body || container.contains(focused)
    if (lost && trap.opener?.isConnected) trap.opener.focus({ preventScroll: true })
  }
}

/** The value of `v-focus-trap`: the popup is open, and how it closes. */
export interface FocusTrapBinding extends FocusTrapOptions {
  active: boolean
}

const releases = new WeakMap<HTMLElement, () => void>()
const bindings = new WeakMap<HTMLElement, FocusTrapBinding>()

function follow(el: HTMLElement, binding: FocusTrapBinding) {
  bindings.set(el, binding)
  const release = releases.get(el)
  if (binding.active && !release) {
    // The popup's latest way of closing, however often its template renders.
    const options = {
      get escape() {
        return bindings.get(el)?.escape
      },
    }
    releases.set(el, trapFocus(el, options))
  } else if (!binding.active && release) {
    release()
    releases.delete(el)
  }
}

/**
 * `v-focus-trap="{ active: show, escape: close }"` on a popup's body: traps the focus inside it while
 * `active` is true (see `trapFocus`).
 */
export const vFocusTrap: Directive<HTMLElement, FocusTrapBinding> = {
  mounted: (el, { value }) => follow(el, value),
  updated: (el, { value }) => follow(el, value),
  beforeUnmount: (el) => follow(el, { active: false }),
}

/**
 * The kit's overlay under a popup (`overlay-props`): a tap on it closes the popup, but for the keyboard and
 * screen readers it is no control of its own (the popup's close button and Escape are).
 */
export const PLAIN_OVERLAY: Partial<OverlayProps> & Record<'role' | 'tabindex', undefined> = {
  role: undefined,
  tabindex: undefined,
}
