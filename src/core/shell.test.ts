/*
 * Checks when renewShellIfOutdated asks the platform for a newer app shell. Each call passes its
 * own fake phone, marks and app version 1, so the defaults play no part. The fake's renewAppShell
 * answers true, so a result of false means the function returned before reaching it.
 */
import { describe, expect, it, vi } from 'vitest'
import { renewShellIfOutdated } from './shell'

function session() {
  const kept = new Map<string, string>()
  return {
    getItem: (key: string) => kept.get(key) ?? null,
    setItem: (key: string, value: string) => void kept.set(key, value),
  }
}

describe('an app shell older than the server', () => {
  it.each([
    ['the same version', 1, false],
    ['an older server', 0, false],
    ['no version', undefined, false],
    ['a newer server', 2, true],
  ])('%s: renews %s', (_, server, renews) => {
    const phone = { renewAppShell: vi.fn(() => true) }
    expect(renewShellIfOutdated(server, { phone, marks: session(), appVersion: 1 })).toBe(renews)
    expect(phone.renewAppShell).toHaveBeenCalledTimes(renews ? 1 : 0)
  })

  it('renews once per session and server version, never in a loop', () => {
    const phone = { renewAppShell: vi.fn(() => true) }
    // The calls share these marks. The first stores "2", which stops the second call; the third
    // compares "3" with "2" and goes on.
    const marks = session()
    vi.spyOn(console, 'info').mockImplementation(() => {})
    expect(renewShellIfOutdated(2, { phone, marks, appVersion: 1 })).toBe(true)
    // After the reload the server still answers newer (the new shell is not out yet): left alone.
    expect(renewShellIfOutdated(2, { phone, marks, appVersion: 1 })).toBe(false)
    // A later server version renews once more.
    expect(renewShellIfOutdated(3, { phone, marks, appVersion: 1 })).toBe(true)
    expect(phone.renewAppShell).toHaveBeenCalledTimes(2)
  })
})
