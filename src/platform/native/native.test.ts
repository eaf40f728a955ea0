import { describe, expect, it, vi } from 'vitest'
import { createNativePhone, type ShellApp } from './index'

/** A shell App plugin whose events a test fires. */
function fakeShell() {
  const listeners = new Map<string, (state?: { isActive?: boolean }) => void>()
  const removed: string[] = []
  const shell: ShellApp = {
    addListener: vi.fn(async (event, listener) => {
      listeners.set(event, listener)
      return { remove: async () => void removed.push(event) }
    }),
    exitApp: vi.fn(async () => {}),
  }
  return {
    shell,
    fire: (event: string, state?: { isActive?: boolean }) => listeners.get(event)?.(state),
    removed,
  }
}

describe('the native shell', () => {
  it('reports foreground changes, back presses and leaves through its App plugin', async () => {
    const { shell, fire, removed } = fakeShell()
    const phone = createNativePhone(shell)
    const states: boolean[] = []
    const backs = vi.fn()
    const stopState = phone.onAppStateChange((active) => states.push(active))
    const stopBack = phone.onBackButton(backs)

    fire('appStateChange', { isActive: false })
    expect(phone.isAppActive()).toBe(false)
    fire('appStateChange', { isActive: true })
    fire('backButton')
    phone.exitApp()
    expect(states).toEqual([false, true])
    expect(backs).toHaveBeenCalledOnce()
    expect(shell.exitApp).toHaveBeenCalledOnce()

    stopState()
    stopBack()
    await vi.waitFor(() => expect(removed.sort()).toEqual(['appStateChange', 'backButton']))
  })

  it('is the web build without a shell', () => {
    const phone = createNativePhone(undefined)
    const stop = phone.onBackButton(() => {})
    expect(typeof stop).toBe('function')
    expect(phone.isAppActive()).toBe(true)
  })
})
