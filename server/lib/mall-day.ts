import { DAY_MS, HOUR_MS } from './time.ts'

/** The mall keeps China's time (UTC+8 all year): its days start at midnight there. */
const OFFSET = 8 * HOUR_MS

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/

/** The mall's date of a moment, `YYYY-MM-DD`. */
export const mallDate = (ms: number): string => new Date(ms + OFFSET).toISOString().slice(0, 10)

/** The date `days` after (or before) a `YYYY-MM-DD` date. */
export const addDays = (date: string, days: number): string =>
  new Date(Date.parse(`${date}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10)

/** The moment a mall day starts; undefined for text that is not a real date. */
export function mallDayStart(date: string): number | undefined {
  const m = DATE.exec(date)
  if (!m) return undefined
  const ms = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return new Date(ms).toISOString().slice(0, 10) === date ? ms - OFFSET : undefined
}

/** The moment of a mall time "YYYY-MM-DD hh:mm:ss"; undefined for text that is not a real time. */
export function mallTime(text: string): number | undefined {
  const m = DATE_TIME.exec(text)
  if (!m) return undefined
  const start = mallDayStart(`${m[1]}-${m[2]}-${m[3]}`)
  const [h, min, s] = [Number(m[4]), Number(m[5]), Number(m[6])]
  if (start === undefined || h > 23 || min > 59 || s > 59) return undefined
  return start + ((h * 60 + min) * 60 + s) * 1000
}

/** The last `count` mall dates up to the one of `now`, oldest first. */
export const lastDays = (now: number, count: number): string[] =>
  Array.from({ length: count }, (_, i) => addDays(mallDate(now), i - count + 1))

/**
 * The closing value of each day: the value after the last change on or before its end, else the value
 * before the first change. `changes` are in time order.
 */
export function closingByDay(
  days: readonly string[],
  changes: readonly { at: number; after: number }[],
  opening = 0,
): { date: string; value: number }[] {
  let i = 0
  let value = opening
  return days.map((date) => {
    const end = (mallDayStart(date) ?? 0) + DAY_MS
    while (i < changes.length && changes[i].at < end) value = changes[i++].after
    return { date, value }
  })
}
