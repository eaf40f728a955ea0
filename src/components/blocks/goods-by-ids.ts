import { getSpuListByIds } from '@/api/product'
import type { SpuSummary } from '@/api/product'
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

/**
 * The goods of `ids` in the order of `ids`; goods the backend does not know are left out. Rejects when the
 * goods did not arrive, so that the block offers a retry instead of drawing nothing.
 */
export async function loadGoodsByIds(ids: number[]): Promise<SpuSummary[]> {
  if (!ids.length) return []
  const res = await getSpuListByIds(ids)
  if (res.code !== 0) throw new Error(`goods unavailable (${res.code})`)
  const byId = new Map<number, SpuSummary>()
  for (const row of res.data.list) if (!byId.has(row.id)) byId.set(row.id, row)
  return ids.flatMap((id) => byId.get(id) ?? [])
}
