/**
 * The backend's clock as the app knows it. Every answer carries `X-Server-Time` (ms); of all answers the
 * one with the shortest round trip tells the server's time best, so its reading is kept, tied to the
 * monotonic clock of the page. Countdowns and slot states count on `serverNow()`, so a phone whose clock
 * is set wrong (or is moved while the app runs) still shows the right time left.
 */

/** The name of the answer header. */
export const SERVER_TIME_HEADER = 'X-Server-Time'

/** The best reading so far: the server's time at the monotonic instant `mono`, and the trip it came with. */
export interface ServerTimeSample {
  /** Round trip of the answer, ms. */
  rtt: number
  /** The server's time (ms since the epoch) at `mono`. */
  server: number
  /** The monotonic clock (ms) at the middle of the trip. */
  mono: number
}

/** The clocks the reading is taken against; tests give their own. */
export interface LocalClocks {
  /** Monotonic ms (performance.now). */
  mono(): number
  /** Wall-clock ms (Date.now). */
  wall(): number
}

const BROWSER_CLOCKS: LocalClocks = {
  mono: () => performance.now(),
  wall: () => Date.now(),
}

/**
 * The kept reading: the sample of the shortest round trip wins (a later one of the same length replaces
 * it, being fresher). A header that is missing or not a time changes nothing.
 */
export function betterSample(
  best: ServerTimeSample | undefined,
  header: string | null | undefined,
  sentAt: number,
  receivedAt: number,
): ServerTimeSample | undefined {
  const text = (header ?? '').trim()
  if (!/^\d{1,16}$/.test(text)) return best
  const rtt = receivedAt - sentAt
  if (!(rtt >= 0)) return best
  if (best && rtt > best.rtt) return best
  // The server stamped its answer somewhere in the trip: its middle is the best guess.
  return { rtt, server: Number(text), mono: sentAt + rtt / 2 }
}

/** The server's time now by a reading; the wall clock without one. */
export function serverTimeAt(sample: ServerTimeSample | undefined, clocks: LocalClocks): number {
  return sample ? sample.server + (clocks.mono() - sample.mono) : clocks.wall()
}

/** Creates a keeper of the server's time (the app has one, below). */
export function createServerClock(clocks: LocalClocks = BROWSER_CLOCKS) {
  let best: ServerTimeSample | undefined
  return {
    /** Notes an answer's header with the monotonic times the call was sent and its answer arrived. */
    note(header: string | null | undefined, sentAt: number, receivedAt: number) {
      best = betterSample(best, header, sentAt, receivedAt)
    },
    /** The server's time now, ms. */
    now: () => Math.round(serverTimeAt(best, clocks)),
    /** How far the server's clock is ahead of the phone's, ms (0 before any answer). */
    offset: () => Math.round(serverTimeAt(best, clocks) - clocks.wall()),
    /** The monotonic clock the trips are measured on. */
    mono: () => clocks.mono(),
    reset() {
      best = undefined
    },
  }
}

/** The app's keeper, fed by the request layer. */
export const serverClock = createServerClock()

/** The server's time now (ms since the epoch): what countdowns and slot states count on. */
export const serverNow = (): number => serverClock.now()
