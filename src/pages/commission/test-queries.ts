import type { createFakeBackend } from '@/components/test-support'

/**
 * What the `index`th call to `path` asked for, as the server reads it: the pairs of its query text (for the
 * calls that build their own) and its parameters, every value as text.
 */
export function sentQuery(backend: ReturnType<typeof createFakeBackend>, path: string, index = 0) {
  const calls = backend.request.mock.calls.map(([options]) => options).filter((o) => o.url.includes(path))
  const options = calls.at(index)
  if (!options) return undefined
  const fromUrl = Object.fromEntries(new URLSearchParams(options.url.split('?')[1] ?? ''))
  const params = Object.entries((options.params ?? {}) as Record<string, unknown>).map(([key, value]) => [
    key,
    String(value),
  ])
  return { ...fromUrl, ...Object.fromEntries(params) } as Record<string, string>
}

/** How many calls went to `path`. */
export const callCount = (backend: ReturnType<typeof createFakeBackend>, path: string) =>
  backend.request.mock.calls.filter(([options]) => options.url.includes(path)).length
