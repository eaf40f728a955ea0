/**
 * Readers for template properties: a template is backend data, so a member may be missing or of the
 * wrong type. Each reader gives the member when it has the expected type, else a fallback.
 */

export type Loose = Record<string, unknown>

export function readRecord(value: unknown): Loose {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Loose) : {}
}

export function readText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return fallback
}

export function readNumber(value: unknown, fallback = 0): number {
  if (value === null || value === '' || typeof value === 'boolean') return fallback
  const number = Number(value)
  return Number.isFinite(number) ? number : fallback
}

export function readList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : []
}

/** Records of a list; anything else in it is dropped. */
export function readRecords(value: unknown): Loose[] {
  return readList(value).filter(
    (item): item is Loose => typeof item === 'object' && item !== null && !Array.isArray(item),
  )
}

/** true, 1 and "true" are set; anything else is not. */
export function readFlag(value: unknown): boolean {
  return value === true || value === 1 || value === 'true' || value === '1'
}
