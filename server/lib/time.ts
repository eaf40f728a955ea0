/** Lengths of time in ms, for the server and its seed. */
export const MINUTE_MS = 60_000
export const HOUR_MS = 60 * MINUTE_MS
export const DAY_MS = 24 * HOUR_MS
/** A day in seconds, for cache headers. */
export const DAY_SECONDS = DAY_MS / 1000

/** The mall's time zone: China's, UTC+8 all year. Times of day (flash-sale slots) are read in it. */
export const MALL_UTC_OFFSET_MS = 8 * HOUR_MS

/** The mall's time of day `time` ("HH:mm" or "HH:mm:ss") on the mall's day of `now`, in ms; NaN if unreadable. */
export function mallTodayAt(time: string, now: number): number {
  const match = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(time.trim())
  if (!match) return Number.NaN
  const dayStart = Math.floor((now + MALL_UTC_OFFSET_MS) / DAY_MS) * DAY_MS - MALL_UTC_OFFSET_MS
  return dayStart + ((Number(match[1]) * 60 + Number(match[2])) * 60 + Number(match[3] ?? 0)) * 1000
}

/** A clock that runs `base` moved by an offset the dev tools set. */
export interface DevClock {
  now(): number
  /** The offset in ms (0: the base clock). */
  offset(): number
  set(offsetMs: number): void
}

export function devClock(base: () => number): DevClock {
  let offset = 0
  return {
    now: () => base() + offset,
    offset: () => offset,
    set: (ms) => {
      offset = ms
    },
  }
}
