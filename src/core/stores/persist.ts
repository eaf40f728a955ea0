import { watch, type Ref } from 'vue'
import { storage } from '../storage'

type Members = Record<string, Ref<unknown>>

/**
 * Keeps some members of a store as one JSON text under `key`: reads them back now, member by member (each
 * `read` gives the member's value cleaned of what does not fit, or undefined to keep the initial value; the
 * cleaned record is written back) and writes them whenever they change.
 */
export function persist(
  key: string,
  members: Members,
  read: Record<string, (value: unknown) => unknown>,
): void {
  const stored = storage.getJSON(key)
  const record = typeof stored === 'object' && stored !== null && !Array.isArray(stored) ? stored : {}
  for (const [name, member] of Object.entries(members)) {
    const value = (record as Record<string, unknown>)[name]
    const cleaned = value === undefined ? undefined : read[name]?.(value)
    if (cleaned !== undefined) member.value = cleaned
  }
  const write = () =>
    storage.setJSON(
      key,
      Object.fromEntries(Object.entries(members).map(([name, member]) => [name, member.value])),
    )
  write()
  watch(Object.values(members), write, { deep: true, flush: 'sync' })
}

/** A reader that takes a stored value as it is when `guard` holds. */
export const keepIf =
  <T>(guard: (value: unknown) => value is T) =>
  (value: unknown): T | undefined =>
    guard(value) ? value : undefined

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
export const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value)
export const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean'
export const isList = (value: unknown): value is unknown[] => Array.isArray(value)
export const isString = (value: unknown): value is string => typeof value === 'string'
