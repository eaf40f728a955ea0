import { timeFormat } from './time'

/** A range of whole days, start and end as `YYYY-MM-DD`. */
export type DayRange = readonly [start: string, end: string]

const DAY = 'yyyy-mm-dd'

/** Today's local date as `YYYY-MM-DD`. */
export const todayText = (now: number = Date.now()): string => timeFormat(now, DAY)

/** The range of one day: [day, day]. */
export const singleDay = (day: string): DayRange => [day, day]

/** The range's ends as the list calls send them: the start's first second and the end's last. */
export const rangeTimes = ([start, end]: DayRange): [string, string] => [
  `${start} 00:00:00`,
  `${end} 23:59:59`,
]

/** What the range button shows: one date when start and end are equal, else "start~end". */
export const rangeLabel = ([start, end]: DayRange): string => (start === end ? start : `${start}~${end}`)

/** The range of the dates a picker gave, first to last, whatever order they came in. */
export function rangeOf(dates: readonly Date[]): DayRange | undefined {
  const days = dates.map((date) => timeFormat(date, DAY)).sort()
  if (days.length === 0) return undefined
  return [days[0], days[days.length - 1]]
}

/** The dates a range picker offers: from a year back to today. */
export function pickableDays(now: number = Date.now()): { min: Date; max: Date } {
  const today = startOfDay(now)
  const yearBack = new Date(today)
  yearBack.setFullYear(today.getFullYear() - 1)
  // A year back from 29 February is 28 February, not 1 March.
  if (yearBack.getMonth() !== today.getMonth()) yearBack.setDate(0)
  return { min: yearBack, max: today }
}

/** Local midnight of the day of `now`. */
function startOfDay(now: number): Date {
  const day = new Date(now)
  day.setHours(0, 0, 0, 0)
  return day
}

/** A range of local times written `yyyy-mm-dd hh:MM:ss`: its start and its end. */
export type TimeRange = [start: string, end: string]

const DATE_TIME = 'yyyy-mm-dd hh:MM:ss'

/** From `start` to one millisecond before `next`, both written to the second. */
const until = (start: Date, next: Date): TimeRange => [
  timeFormat(start, DATE_TIME),
  timeFormat(new Date(next.getTime() - 1), DATE_TIME),
]

/** The day `days` after `day` (at the same local time of day, across summer time too). */
const addDays = (day: Date, days: number) => new Date(day.getFullYear(), day.getMonth(), day.getDate() + days)

/** The week of `now`, Sunday 00:00:00 to Saturday 23:59:59, in local time. */
export function weekRange(now: number = Date.now()): TimeRange {
  const today = startOfDay(now)
  const sunday = addDays(today, -today.getDay())
  return until(sunday, addDays(sunday, 7))
}

/** The month of `now`: its first day 00:00:00 to its last day 23:59:59, in local time. */
export function monthRange(now: number = Date.now()): TimeRange {
  const today = new Date(now)
  const first = new Date(today.getFullYear(), today.getMonth(), 1)
  return until(first, new Date(today.getFullYear(), today.getMonth() + 1, 1))
}
