import { watch, type Ref } from 'vue'
import { storage } from '../storage'

type Members = Record<string, Ref<unknown>>

/**
 * Keeps some members of a store as one JSON text under `key`: reads them back now (a member that is
 * missing or of the wrong shape keeps its initial value, and the cleaned record is written back) and
 * writes them whenever they change.
 */
export function persist(
  key: string,
  members: Members,
  valid: Record<string, (value: unknown) => boolean>,
): void {
  const stored = storage.getJSON(key)
  const record = typeof stored === 'object' && stored !== null && !Array.isArray(stored) ? stored : {}
  for (const [name, member] of Object.entries(members)) {
    const value = (record as Record<string, unknown>)[name]
    if (value !== undefined && valid[name]?.(value)) member.value = value
  }
  const write = () =>
    storage.setJSON(
      key,
      Object.fromEntries(Object.entries(members).map(([name, member]) => [name, member.value])),
    )
  write()
  watch(Object.values(members), write, { deep: true, flush: 'sync' })
}

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
export const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value)
export const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean'
export const isString = (value: unknown): value is string => typeof value === 'string'
