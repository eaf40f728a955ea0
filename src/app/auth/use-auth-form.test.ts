/*
 * Exercises the one-at-a-time guard of `useBusy` with promises that the test settles itself. No
 * component is mounted, because the guard needs only a ref.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useBusy } from './use-auth-form'

describe('useBusy', () => {
  afterEach(() => vi.restoreAllMocks())

  it('ignores calls while an action runs, and runs again once it has ended', async () => {
    const { busy, run } = useBusy('[test] failed')
    let finish!: () => void
    // Each started action overwrites `finish` with its own resolver, so the second `finish()`
    // below ends the second run.
    const action = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))
    const first = run(action)
    expect(busy.value).toBe(true)
    // An ignored call resolves at once; awaiting `first` before `finish()` would hang.
    await run(action)
    expect(action).toHaveBeenCalledTimes(1)
    finish()
    await first
    expect(busy.value).toBe(false)
    const again = run(action)
    finish()
    await again
    expect(action).toHaveBeenCalledTimes(2)
  })

  it('logs a failure with its text instead of throwing, and is free again', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { busy, run } = useBusy('[test] failed')
    const error = new Error('offline')
    await expect(run(() => Promise.reject(error))).resolves.toBeUndefined()
    expect(warn).toHaveBeenCalledWith('[test] failed', error)
    expect(busy.value).toBe(false)
  })
})
