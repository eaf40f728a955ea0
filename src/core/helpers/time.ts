import dayjs from 'dayjs'

/** The default format of `timeFormat`: the date alone. */
export const DEFAULT_TIME_FORMAT = 'yyyy-mm-dd'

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
  const date = dayjs(value)
  if (!date.isValid()) return ''
  const two = (n: number) => String(n).padStart(2, '0')
  const parts: Record<string, string> = {
    yyyy: String(date.year()),
    mm: two(date.month() + 1),
    dd: two(date.date()),
    hh: two(date.hour()),
    MM: two(date.minute()),
    ss: two(date.second()),
  }
  return format.replace(/yyyy|mm|dd|hh|MM|ss/g, (token) => parts[token])
}
