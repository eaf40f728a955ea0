/*
 * Checks that beginning a second run turns the first run's check false while its own stays true.
 */
import { describe, expect, it } from 'vitest'
import { latestOnly } from './latest'

describe('the newest query wins', () => {
  it('a run is current until the next one begins', () => {
    const runs = latestOnly()
    const first = runs.begin()
    expect(first()).toBe(true)
    const second = runs.begin()
    expect([first(), second()]).toEqual([false, true])
  })
})
