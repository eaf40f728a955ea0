/** The default format of `timeFormat`: the date alone. */
export const DEFAULT_TIME_FORMAT = 'yyyy-mm-dd'

/** A date as the mall writes it ("2026-01-05 08:03:09", "2026/1/5", "2026-01-05T08:03"): local time. */
const LOCAL_TIME =
  /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[T\s]+(\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3})\d*)?)?)?$/

// Read by hand: some phones' browsers cannot read the mall's "2026-01-05 08:03:09" on their own.
function readTime(value: number | string | Date): Date {
  if (value instanceof Date) return new Date(value.getTime())
  const local = typeof value === 'string' ? LOCAL_TIME.exec(value.trim()) : null
  if (!local) return new Date(value)
  const [year, month, day, hour, minute, second] = local.slice(1, 7).map((part) => Number(part ?? 0))
  const date = new Date(year, month - 1, day, hour, minute, second, Number((local[7] ?? '0').padEnd(3, '0')))
  // A day or an hour that does not exist ("2026-02-30", "25:00") is unreadable, not the next month.
  const exists =
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hour &&
    minute < 60 &&
    second < 60
  return exists ? date : new Date(Number.NaN)
}

/**
 * Formats a time (milliseconds, seconds, a date text or a Date) with the tokens yyyy, mm (month), dd,
 * hh, MM (minutes) and ss, as in "yyyy-mm-dd hh:MM:ss". An empty or unreadable time gives ''.
 */
export function timeFormat(
  time: number | string | Date | null | undefined,
  format = DEFAULT_TIME_FORMAT,
): string {
  if (time === null || time === undefined || time === '') return ''
  let value: number | string | Date = time
  if (typeof value === 'string' && /^\d+$/.test(value)) value = Number(value)
  // Ten digits are seconds.
  if (typeof value === 'number' && value < 1e11) value *= 1000
  const date = readTime(value)
  if (Number.isNaN(date.getTime())) return ''
  const two = (n: number) => String(n).padStart(2, '0')
  const parts: Record<string, string> = {
    yyyy: String(date.getFullYear()),
    mm: two(date.getMonth() + 1),
    dd: two(date.getDate()),
    hh: two(date.getHours()),
    MM: two(date.getMinutes()),
    ss: two(date.getSeconds()),
  }
  return format.replace(/yyyy|mm|dd|hh|MM|ss/g, (token) => parts[token])
}
