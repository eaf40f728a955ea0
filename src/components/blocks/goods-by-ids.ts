import { readId } from '@/api/read'

/** The block's `spuIds` as numbers: text or numbers, a list or one comma-separated text; repeats kept once. */
export function readIds(value: unknown): number[] {
  const list = Array.isArray(value)
    ? value
    : typeof value === 'string' || typeof value === 'number'
      ? String(value).split(',')
      : []
  const ids = list.map(readId).filter((id) => id > 0)
  return [...new Set(ids)]
}
