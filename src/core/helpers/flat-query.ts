/** A value of a flat query: absent values (undefined, null) leave their key out; '' stays as an empty value. */
export type FlatQueryValue = string | number | boolean | null | undefined

// Characters that would end a value or start another pair; the rest of a value (spaces too) travels as it is.
const STRUCTURE = /[%&#+]/g

/**
 * Query text that a list call builds itself: pairs in the record's order, each key percent-encoded
 * (`createTime[0]` travels as `createTime%5B0%5D`), "=", and the value as plain text (a date-time keeps its
 * space), joined by "&". Keys whose value is absent are left out.
 */
export function flatQuery(record: Readonly<Record<string, FlatQueryValue>>): string {
  const pairs: string[] = []
  for (const [key, value] of Object.entries(record)) {
    if (value === undefined || value === null) continue
    pairs.push(`${encodeURIComponent(key)}=${String(value).replace(STRUCTURE, encodeURIComponent)}`)
  }
  return pairs.join('&')
}

/** A path followed by its flat query ("?" and the pairs; the path alone when none remain). */
export function withFlatQuery(path: string, record: Readonly<Record<string, FlatQueryValue>>): string {
  const query = flatQuery(record)
  return query ? `${path}?${query}` : path
}
