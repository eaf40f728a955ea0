import { getAreaTree, type AreaNode } from '@/api/system'
import { storage } from './storage'

/** Storage key of the cached region tree (provinces, cities, districts). */
export const AREA_DATA_KEY = 'areaData'

const isNode = (value: unknown): value is AreaNode =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as AreaNode).id === 'number' &&
  typeof (value as AreaNode).name === 'string' &&
  ((value as AreaNode).children === undefined || Array.isArray((value as AreaNode).children))

/** The cached region tree; empty when nothing (or nothing readable) is cached. */
export function cachedAreaTree(): AreaNode[] {
  const stored = storage.getJSON(AREA_DATA_KEY)
  return Array.isArray(stored) && stored.length > 0 && stored.every(isNode) ? stored : []
}

/** Fetches and caches the region tree while the cache is empty; a failure leaves it empty for the next try. */
export async function ensureAreaTree(): Promise<void> {
  if (cachedAreaTree().length > 0) return
  try {
    const res = await getAreaTree()
    if (res.code === 0 && Array.isArray(res.data)) storage.setJSON(AREA_DATA_KEY, res.data)
  } catch (err) {
    console.warn('[core/area] ensureAreaTree: region tree unavailable', err)
  }
}
