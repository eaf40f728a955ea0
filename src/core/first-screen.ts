/**
 * The moment the app's first screen is on the display. Work the first screen does not need (the rest of
 * the main group's pages, calls for blocks further down) waits for it, so that it does not compete with
 * what the shopper sees first.
 */

let drawn = false
let resolveDrawn: () => void = () => {}
const drawnPromise = new Promise<void>((resolve) => (resolveDrawn = resolve))

// Should no page frame ever mount (a failed start), the waiting work still runs.
const FALLBACK_MS = 5000

function settle(): void {
  if (drawn) return
  drawn = true
  resolveDrawn()
}

/** Called by the page frame when it has drawn: the first call counts, once the browser has painted it. */
export function markFirstScreenDrawn(): void {
  if (drawn) return
  if (typeof requestAnimationFrame !== 'function') return settle()
  // The frame after the next one: the first screen has been painted by then.
  requestAnimationFrame(() => setTimeout(settle, 0))
}

/** Resolves once the first screen has been painted. */
export function whenFirstScreenDrawn(): Promise<void> {
  return drawnPromise
}

/** True once the first screen has been painted. */
export function firstScreenDrawn(): boolean {
  return drawn
}

if (typeof window !== 'undefined') setTimeout(settle, FALLBACK_MS)

/** Runs `run` when the browser has a moment to spare (at the latest after `timeout` ms). */
export function whenIdle(run: () => void, timeout = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run(), { timeout })
  else setTimeout(run, 50)
}
