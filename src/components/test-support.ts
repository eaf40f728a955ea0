/**
 * A fake backend at the request layer for component tests: answers by path (without the leading "/"),
 * records every call. Use with
 *   vi.mock('@/core/request', async (original) => ({ ...(await original()), request: backend.request }))
 */
import { vi } from 'vitest'
import type { Envelope, RequestOptions } from '@/core/request'

type Answer = unknown | ((options: RequestOptions) => unknown)

export function createFakeBackend() {
  const answers = new Map<string, Answer>()
  const calls: { url: string; params: Record<string, unknown>; data?: unknown }[] = []
  const request = vi.fn(async (options: RequestOptions): Promise<Envelope> => {
    const url = options.url.replace(/^\/+/, '').split('?')[0]
    const params = { ...(options.params as Record<string, unknown>) }
    calls.push({ url, params, data: options.data })
    if (!answers.has(url)) return { code: 404, msg: 'not found', data: null }
    const answer = answers.get(url)
    const body =
      typeof answer === 'function' ? await (answer as (o: RequestOptions) => unknown)(options) : answer
    if (body instanceof Error) throw body
    return body as Envelope
  })
  return {
    request,
    calls,
    /** Answers `url` with `code` 0 and `data`, or with what `answer` returns (an Error rejects). */
    on(url: string, answer: Answer, raw = false) {
      answers.set(url, raw || typeof answer === 'function' ? answer : { code: 0, msg: '', data: answer })
    },
    callsTo: (url: string) => calls.filter((c) => c.url === url),
    reset() {
      answers.clear()
      calls.length = 0
      request.mockClear()
    },
  }
}

export const ok = <T>(data: T): Envelope<T> => ({ code: 0, msg: '', data })

/** Lets pending answers and the renders they cause settle. */
export async function settle(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0))
}
