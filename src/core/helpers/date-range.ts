import dayjs from 'dayjs'

/** A range of whole days, start and end as `YYYY-MM-DD`. */
export type DayRange = readonly [start: string, end: string]

const DAY = 'YYYY-MM-DD'

/** Today's local date as `YYYY-MM-DD`. */
export const todayText = (now: number = Date.now()): string => dayjs(now).format(DAY)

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
  const days = dates.map((date) => dayjs(date).format(DAY)).sort()
  if (days.length === 0) return undefined
  return [days[0], days[days.length - 1]]
}

/** The dates a range picker offers: from a year back to today. */
export function pickableDays(now: number = Date.now()): { min: Date; max: Date } {
  const today = dayjs(now).startOf('day')
  return { min: today.subtract(1, 'year').toDate(), max: today.toDate() }
}

/** A range of local times written `yyyy-mm-dd hh:MM:ss`: its start and its end. */
export type TimeRange = [start: string, end: string]

const DATE_TIME = 'YYYY-MM-DD HH:mm:ss'

/** From `start` to one millisecond before `next`, both written to the second. */
const until = (start: dayjs.Dayjs, next: dayjs.Dayjs): TimeRange => [
  start.format(DATE_TIME),
  next.subtract(1, 'millisecond').format(DATE_TIME),
]

/** The week of `now`, Sunday 00:00:00 to Saturday 23:59:59, in local time. */
export function weekRange(now: number = Date.now()): TimeRange {
  const today = dayjs(now).startOf('day')
  const sunday = today.subtract(today.day(), 'day')
  return until(sunday, sunday.add(7, 'day'))
}

/** The month of `now`: its first day 00:00:00 to its last day 23:59:59, in local time. */
export function monthRange(now: number = Date.now()): TimeRange {
  const first = dayjs(now).startOf('month')
  return until(first, first.add(1, 'month'))
}
