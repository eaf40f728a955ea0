/**
 * The moment the app's first screen is on the display. Work the first screen does not need (the rest of
 * the main group's pages, calls for blocks further down, the swipes' start) waits for it, so that it does
 * not compete with what the shopper sees first.
 *
 * The first screen is drawn once the page frame has drawn (`markFirstScreenDrawn`) and nothing holds it
 * any longer: a page still waiting for its content (a decorated page's skeleton) and the screen's largest
 * picture while it loads each hold it (`holdFirstScreen`), so that what waits does not take the network
 * and the main thread from them.
 */

import { nextTick } from 'vue'

/** The performance mark set when the first screen counts as drawn. */
export const FIRST_SCREEN_MARK = 'lumora:first-screen'

/** How the first screen's moment is told; the app has one, tests make their own. */
export interface FirstScreen {
  /** Called by the page frame when it has drawn: the first call counts, once the browser has painted it. */
  mark(): void
  /** Keeps the first screen from counting as drawn until the function it gives is called (once is enough). */
  hold(): () => void
  /** Resolves once the first screen has been painted. */
  when(): Promise<void>
  /** True once the first screen has been painted. */
  drawn(): boolean
}

export interface FirstScreenOptions {
  /** Runs `run` after the next paint. */
  afterPaint?: (run: () => void) => void
  /** Should nothing ever mark the first screen (a failed start) or let go of it, the waiting work still runs. */
  fallbackMs?: number
  setTimer?: (run: () => void, ms: number) => unknown
}

// The frame after the next one: what was drawn has been painted by then.
const nextPaint = (run: () => void) =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => setTimeout(run, 0)) : run()

export function createFirstScreen({
  afterPaint = nextPaint,
  fallbackMs = 5000,
  setTimer = (run, ms) => setTimeout(run, ms),
}: FirstScreenOptions = {}): FirstScreen {
  let drawn = false
  let marked = false
  let holds = 0
  let resolveDrawn: () => void = () => {}
  const drawnPromise = new Promise<void>((resolve) => (resolveDrawn = resolve))

  function settle() {
    if (drawn) return
    drawn = true
    // For the benchmarks and the browser's performance panel.
    if (typeof performance !== 'undefined') performance.mark?.(FIRST_SCREEN_MARK)
    resolveDrawn()
  }
  // Checked after the paint: content that replaces what held the screen (the skeleton) holds it again
  // in the same turn, before the check.
  const settleIfFree = () => afterPaint(() => marked && holds === 0 && settle())

  setTimer(settle, fallbackMs)

  return {
    mark() {
      if (drawn || marked) return
      marked = true
      settleIfFree()
    },
    hold() {
      if (drawn) return () => {}
      holds++
      let released = false
      return () => {
        if (released) return
        released = true
        holds--
        if (holds === 0) settleIfFree()
      }
    },
    when: () => drawnPromise,
    drawn: () => drawn,
  }
}

const app: FirstScreen =
  typeof window !== 'undefined'
    ? createFirstScreen()
    : createFirstScreen({ afterPaint: (run) => run(), setTimer: () => undefined })

/** Called by the page frame when it has drawn: the first call counts, once the browser has painted it. */
export const markFirstScreenDrawn = (): void => app.mark()

/**
 * Keeps the first screen from counting as drawn (a page waiting for its content, the largest picture
 * loading) until the function it gives is called.
 */
export const holdFirstScreen = (): (() => void) => app.hold()

/** Resolves once the first screen has been painted. */
export const whenFirstScreenDrawn = (): Promise<void> => app.when()

/** True once the first screen has been painted. */
export const firstScreenDrawn = (): boolean => app.drawn()

/** Parts of a page drawn one after another, a few at a time, with the browser's turn in between. */
export interface DrawingTurns {
  /** Queues `draw` (a change that makes a part draw itself); gives the function that takes it off the queue. */
  add(draw: () => void): () => void
}

export interface DrawingTurnsOptions {
  /** How long one turn may draw before it lets the browser have its turn, ms. */
  budgetMs?: number
  now?: () => number
  /** Ends the turn: resolves in a later task of the browser. */
  yieldToMain?: () => Promise<void>
  /** Resolves once what the last change asked for has been drawn (the framework's next tick). */
  drawn?: () => Promise<void>
}

const laterTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

export function createDrawingTurns({
  budgetMs = 10,
  now = () => performance.now(),
  yieldToMain = laterTask,
  drawn = nextTick,
}: DrawingTurnsOptions = {}): DrawingTurns {
  const queue: (() => void)[] = []
  let running = false

  async function run() {
    let start = now()
    try {
      while (queue.length) {
        if (now() - start >= budgetMs) {
          await yieldToMain()
          start = now()
          continue
        }
        queue.shift()!()
        await drawn()
      }
    } finally {
      running = false
    }
  }

  return {
    add(draw) {
      queue.push(draw)
      if (!running) {
        running = true
        queueMicrotask(() => void run())
      }
      return () => {
        const at = queue.indexOf(draw)
        if (at >= 0) queue.splice(at, 1)
      }
    },
  }
}

const turns = createDrawingTurns()

/**
 * Draws `draw` in its turn: the parts of a screen (blocks of a page) are drawn in order, as many in one
 * task as fit in a few milliseconds, so that a page of many parts never holds the browser long. Gives the
 * function that takes it off the queue.
 */
export const drawInTurn = (draw: () => void): (() => void) => turns.add(draw)

const preloaded = new Set<string>()

/**
 * Asks for a picture the screen is about to show (its largest, the first cards' pictures) at once and at
 * high priority, ahead of the part that draws it: drawing and placing that part takes some turns, and the
 * browser would only ask once they are done. Once per address.
 */
export function preloadPicture(href: string): void {
  if (!href || preloaded.has(href) || typeof document === 'undefined') return
  preloaded.add(href)
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = href
  link.setAttribute('fetchpriority', 'high')
  document.head.appendChild(link)
}

/** Runs `run` when the browser has a moment to spare (at the latest after `timeout` ms). */
export function whenIdle(run: () => void, timeout = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run(), { timeout })
  else setTimeout(run, 50)
}
