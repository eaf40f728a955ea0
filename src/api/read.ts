/**
 * Readers of backend data. An answer is outside input: a member may be missing, of the wrong type, huge,
 * or an object whose conversion throws (`{"valueOf": 1}`). Each reader checks the type before it converts
 * and gives a fallback for anything else; none of them throws.
 */
import type { Envelope, PageResult } from '@/core/request'

export type Loose = Record<string, unknown>

/** Numbers written as text are read up to this length; anything longer is not a number we use. */
const NUMBER_TEXT_MAX = 32

export function isRecord(value: unknown): value is Loose {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function readRecord(value: unknown): Loose {
  return isRecord(value) ? value : {}
}

export function readText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return fallback
}

/** A finite number, or a short text that is one ("12", " 3.5 "); anything else is `fallback`. */
export function readNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback
  if (typeof value !== 'string' || value.length > NUMBER_TEXT_MAX || value.trim() === '') return fallback
  const number = Number(value)
  return Number.isFinite(number) ? number : fallback
}

/** A count or an amount: a number, never negative. */
export const readCount = (value: unknown): number => Math.max(0, readNumber(value))

/** A record id: a positive whole number (or its text); 0 for anything else. */
export function readId(value: unknown): number {
  const id = readNumber(value)
  return Number.isSafeInteger(id) && id > 0 ? id : 0
}

export function readList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : []
}

/** Records of a list; anything else in it is dropped. */
export function readRecords(value: unknown): Loose[] {
  return readList(value).filter(isRecord)
}

/** The texts of a list; anything else in it is dropped. */
export function readTexts(value: unknown): string[] {
  return readList(value).filter((item): item is string => typeof item === 'string')
}

/** true, 1 and "true" are set; anything else is not. */
export function readFlag(value: unknown): boolean {
  return value === true || value === 1 || value === 'true' || value === '1'
}

/** One of `allowed`, else `fallback`. */
export function readChoice<T extends string | number>(value: unknown, allowed: readonly T[], fallback: T): T {
  return allowed.includes(value as T) ? (value as T) : fallback
}

/** The rows of a list that read as records of the kind; the others are dropped. */
export function readRows<T>(value: unknown, readRow: (row: unknown) => T | undefined): T[] {
  return readList(value).flatMap((row) => {
    const read = readRow(row)
    return read === undefined ? [] : [read]
  })
}

/** A paged answer: its readable rows, and `total` (never less than the rows shown). */
export function readPage<T>(value: unknown, readRow: (row: unknown) => T | undefined): PageResult<T> {
  const page = readRecord(value)
  const list = readRows(page.list, readRow)
  return { list, total: Math.max(list.length, readNumber(page.total)) }
}

/**
 * The answer of a call with its `data` read by `read`: callers get the record type, checked once here.
 * Non-zero codes keep the layer's meaning (nothing to show), their data is read all the same.
 */
export async function readAnswer<T>(answer: Promise<Envelope<unknown>>, read: (data: unknown) => T) {
  const res = await answer
  return { ...res, data: read(res.data) } as Envelope<T>
}

/** One day of a 30-day trend: its date `YYYY-MM-DD` and the day's closing value. */
export interface DayValue {
  date: string
  value: number
}

/** The days with a date, each value a number (0 otherwise). */
export const readDayValues = (value: unknown): DayValue[] =>
  readRows(value, (row) => {
    if (!isRecord(row) || typeof row.date !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(row.date))
      return undefined
    return { date: row.date, value: readNumber(row.value) }
  })
