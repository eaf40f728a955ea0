/*
 * Sends key events through a small page and checks where `trapFocus` puts the focus, which popup
 * answers Escape, and what a release gives back. `page` builds the controls and focuses the
 * opener, `trap` starts a trap and remembers its release, and `press` sends a key from the focused
 * element. The traps and the noted popups live in module state that outlasts a test, so what a
 * test leaves open is released after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { tabStops, trapFocus } from './focus-trap'
import { closeTopPopup } from './open-popups'

/** Presses a key where the focus is, as the browser would dispatch it; gives the event. */
function press(key: string, shiftKey = false): KeyboardEvent {
  // The trap listens on `document`, so the event has to bubble, and `defaultPrevented` can only
  // turn true on a cancelable one. A dispatched Tab does not move the focus by itself, so any move
  // seen here is the trap's doing.
  const event = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true })
  ;(document.activeElement ?? document.body).dispatchEvent(event)
  return event
}
const focused = () => document.activeElement?.id

/** A page with an opener button and a popup body of three controls, the middle one of which may be hidden. */
function page(popupInner = '<button id="first">a</button><input id="field" /><button id="last">b</button>') {
  document.body.innerHTML = `
    <button id="opener">open</button>
    <div id="popup">${popupInner}</div>
    <div id="other"><button id="o1">x</button><button id="o2">y</button></div>`
  const el = (id: string) => document.getElementById(id) as HTMLElement
  el('opener').focus()
  return el
}

const releases: (() => void)[] = []
const trap = (container: HTMLElement, escape?: () => void) => {
  const release = trapFocus(container, { escape })
  releases.push(release)
  return release
}

describe('trapFocus', () => {
  beforeEach(() => (document.body.innerHTML = ''))
  // Tests that released a trap themselves are released again here, which is harmless: a release
  // acts once.
  afterEach(() => releases.splice(0).forEach((release) => release()))

  it('moves the focus into the popup, goes round its controls both ways, and gives it back on release', () => {
    const el = page()
    const release = trap(el('popup'))
    expect(focused()).toBe('popup')
    // The focus is on the container, which is none of its own tab stops, so the index is -1 and
    // Tab goes to the first control.
    expect(press('Tab').defaultPrevented).toBe(true)
    expect(focused()).toBe('first')

    el('last').focus()
    press('Tab')
    expect(focused()).toBe('first')
    press('Tab', true)
    expect(focused()).toBe('last')

    // Between the ends the browser moves the focus by itself.
    el('field').focus()
    // The field is at index 1 of 0 to 2, neither end, so the trap leaves the key to the browser.
    expect(press('Tab').defaultPrevented).toBe(false)

    release()
    expect(focused()).toBe('opener')
  })

  it.each([
    ['a disabled button', '<button id="first">a</button><button id="x" disabled>x</button>'],
    [
      'a hidden button',
      '<button id="first">a</button><div style="display: none"><button id="x">x</button></div>',
    ],
    ['a button out of the tab order', '<button id="first">a</button><button id="x" tabindex="-1">x</button>'],
    [
      'a part hidden from screen readers',
      '<button id="first">a</button><span aria-hidden="true"><a id="x" href="/">x</a></span>',
    ],
  ])('passes over %s', (_, inner) => {
    const el = page(inner)
    expect(tabStops(el('popup')).map((stop) => stop.id)).toEqual(['first'])
    trap(el('popup'))
    // The one stop is both first and last, so Tab comes round to it again.
    el('first').focus()
    press('Tab')
    expect(focused()).toBe('first')
  })

  it('keeps the focus on a popup without controls', () => {
    const el = page('<p>text only</p>')
    trap(el('popup'))
    expect(press('Tab').defaultPrevented).toBe(true)
    expect(focused()).toBe('popup')
  })

  it('closes the popup on Escape, marking the key handled (the phone back must not act too)', () => {
    const el = page()
    const escape = vi.fn()
    trap(el('popup'), escape)
    const event = press('Escape')
    expect(escape).toHaveBeenCalledOnce()
    expect(event.defaultPrevented).toBe(true)
  })

  it('leaves Escape alone for a popup that cannot be closed', () => {
    const el = page()
    trap(el('popup'))
    expect(press('Escape').defaultPrevented).toBe(false)
    // A trap without `escape` is not noted as an open popup, so the phone's back finds nothing to
    // close either.
    expect(closeTopPopup()).toBe(false)
  })

  it('does not take the focus back when it went somewhere else before the release', () => {
    const el = page()
    const release = trap(el('popup'))
    // `o1` lies outside the popup, so the release sees that the focus is not lost and leaves it
    // there.
    el('o1').focus()
    release()
    expect(focused()).toBe('o1')
  })

  it('lets only the newest of stacked popups act, and hands back to the one below on release', () => {
    const el = page()
    const lower = vi.fn()
    const upper = vi.fn()
    trap(el('popup'), lower)
    el('first').focus()
    // The focus is on `first` at this moment, which makes it the opener that the upper trap
    // returns to.
    const releaseUpper = trap(el('other'), upper)
    expect(focused()).toBe('other')
    el('o2').focus()
    press('Tab')
    expect(focused()).toBe('o1')
    press('Escape')
    expect([lower.mock.calls.length, upper.mock.calls.length]).toEqual([0, 1])

    releaseUpper()
    expect(focused()).toBe('first')
    el('last').focus()
    press('Tab')
    expect(focused()).toBe('first')
    // With the upper popup forgotten, the phone's back reaches the lower one's `escape`, its first
    // call in this test.
    expect(closeTopPopup()).toBe(true)
    expect(lower).toHaveBeenCalledOnce()
  })

  it("leaves the keys alone inside a dialog it does not know (the kit's confirmation over the popup)", () => {
    const el = page()
    const escape = vi.fn()
    trap(el('popup'), escape)
    // The role makes `other` a dialog that neither holds the popup nor lies in it. With the focus
    // in there, the key handler returns before it looks at the key.
    el('other').setAttribute('role', 'dialog')
    el('o2').focus()
    expect(press('Tab').defaultPrevented).toBe(false)
    expect(press('Escape').defaultPrevented).toBe(false)
    expect(escape).not.toHaveBeenCalled()
  })

  it('passes over a popup hidden without its release, to the one below', () => {
    const el = page()
    const lower = vi.fn()
    const upper = vi.fn()
    trap(el('popup'), lower)
    trap(el('other'), upper)
    // The upper trap is still last in the stack, but the handler skips containers that are not
    // drawn and takes the newest of the rest.
    el('other').style.display = 'none'
    el('last').focus()
    press('Tab')
    expect(focused()).toBe('first')
    press('Escape')
    expect([lower.mock.calls.length, upper.mock.calls.length]).toEqual([1, 0])
  })

  it('gives the focus back to the element it is told, when the popup took the focus by itself', () => {
    const el = page()
    el('first').focus()
    // By default the opener would be `first`, which is inside the popup and therefore not kept,
    // and the release would have nowhere to send the focus.
    const release = trapFocus(el('popup'), { returnTo: el('opener') })
    release()
    expect(focused()).toBe('opener')
  })

  it('stops listening once every trap is released', () => {
    const el = page()
    const escape = vi.fn()
    const release = trap(el('popup'), escape)
    release()
    // The second call must do nothing: the trap is already out of the list, and `indexOf` giving
    // -1 would make `splice` remove whichever trap is last.
    release()
    press('Escape')
    expect(escape).not.toHaveBeenCalled()
    expect(closeTopPopup()).toBe(false)
  })
})
