/*
 * Runs a page stack over an in-memory history and a simulated phone, joined by followPhone, and
 * checks back presses and the foreground signal from end to end. Each test calls started(), which
 * fills the shared stack and stop. afterEach then calls stop, so the previous test's phone no
 * longer reaches the shared foreground ref.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { createMemoryHistory } from 'vue-router'
import { createSimPhone } from '@/platform/sim'
import { EXIT_CONFIRM_MS, EXIT_PROMPT, EXITED } from '@/platform/sim/exit'
import { kitToast } from '../kit-toast'
import { pageTable } from './pages'
import { followPhone } from './phone'
import { createPageStack, type PageStack } from './stack'

let stop = () => {}
let stack: PageStack
const foreground = ref(true)

function started() {
  stack = createPageStack({ gate: { isGuest: () => false, askLogin: () => {} }, pages: pageTable() })
  stack.start(createMemoryHistory())
  const phone = createSimPhone({ brand: 'sim', platform: 'android' })
  // The assignment yields false, so its negation reports true: an open popup is closed and uses up
  // the press. With none open the result is false and the press goes on to stack.systemBack().
  const popups = { open: false, closeOne: () => (popups.open ? !(popups.open = false) : false) }
  stop = followPhone(stack, phone, foreground, popups)
  return { phone, popups }
}

/** Presses the phone's back button and waits for the simulator's exit, which loads with its first use. */
async function pressBack(phone: ReturnType<typeof started>['phone']) {
  phone.sim.pressBack()
  // Timers are faked, so once the import has settled the clock advances by 0 ms to run timers
  // already due and let pending promises continue. Without these waits an assertion could run
  // before the prompt or dialog is drawn.
  await vi.dynamicImportSettled()
  await vi.advanceTimersByTimeAsync(0)
}

const exitedScreen = () => document.body.querySelector(`[role="dialog"][aria-label="${EXITED}"]`)
const bodyText = () => document.body.textContent ?? ''

// The kit's toast is there, as it is once the first screen has been drawn.
beforeAll(() => kitToast())

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'info').mockImplementation(() => {})
})

afterEach(() => {
  stop()
  vi.useRealTimers()
  vi.restoreAllMocks()
  // A dialog left in the body would be found by exitedScreen() in the next test, which expects
  // null at first.
  document.body.innerHTML = ''
})

describe('the phone back button', () => {
  it('closes the page on top; on a quit page the sim asks once, then leaves the app', async () => {
    const { phone } = started()
    stack.go('/pages/goods/list')
    phone.sim.pressBack()
    expect(stack.entries.map((e) => e.path)).toEqual(['/pages/index/index'])
    expect(bodyText()).not.toContain(EXIT_PROMPT)

    await pressBack(phone)
    expect(bodyText()).toContain(EXIT_PROMPT)
    expect(exitedScreen()).toBeNull()

    await pressBack(phone)
    expect(exitedScreen()?.textContent).toContain(EXITED)
    expect(stack.top?.path).toBe('/pages/index/index')
  })

  it('asks again when the second press comes too late', async () => {
    const { phone } = started()
    await pressBack(phone)
    // One millisecond past the confirm time, the next press counts as a first press again, so it
    // takes a third to leave.
    await vi.advanceTimersByTimeAsync(EXIT_CONFIRM_MS + 1)
    await pressBack(phone)
    expect(exitedScreen()).toBeNull()
    await pressBack(phone)
    expect(exitedScreen()).not.toBeNull()
  })

  it('the Escape key is the simulated back button', () => {
    started()
    stack.go('/pages/goods/list')
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    expect(stack.top?.path).toBe('/pages/index/index')
  })

  it('closes an open popup before any page', () => {
    const { phone, popups } = started()
    stack.go('/pages/goods/list')
    popups.open = true
    phone.sim.pressBack()
    expect([popups.open, stack.top?.path]).toEqual([false, '/pages/goods/list'])
  })
})

describe('the foreground signal', () => {
  it('follows the phone going to the background and back', () => {
    const { phone } = started()
    expect(foreground.value).toBe(true)
    phone.sim.setAppActive(false)
    expect(foreground.value).toBe(false)
    phone.sim.setAppActive(true)
    expect(foreground.value).toBe(true)
    // Once stopped, the ref keeps its last value, true, although the phone goes to the background.
    stop()
    phone.sim.setAppActive(false)
    expect(foreground.value).toBe(true)
  })
})
