/*
 * Drives the popup as a keyboard or screen reader user meets it, in the real document body,
 * because focus and label lookups work only on attached elements. Each test starts from a fresh
 * opener button, mounts the popup closed with that button focused, and opens it through its prop.
 * The popup only emits close; the test itself then sets show to false.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import SuPopup from './su-popup.vue'

/**
 * Sends the key to the focused element, as a browser would, and returns the event so that a test
 * can read defaultPrevented. A scripted Tab moves no focus by itself, so any move comes from the
 * popup's own key handling.
 */
const press = (key: string) => {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })
  ;(document.activeElement ?? document.body).dispatchEvent(event)
  return event
}

enableAutoUnmount(afterEach)

describe('su-popup', () => {
  beforeEach(() => (document.body.innerHTML = '<button id="opener">打开</button>'))

  function mountPopup(title = '优惠券') {
    const opener = document.getElementById('opener') as HTMLButtonElement
    // Focus must rest on the opener before the popup opens, or there would be nothing to return it
    // to.
    opener.focus()
    return mount(SuPopup, {
      props: { show: false, title },
      slots: { default: '<button id="inside">领取</button>' },
      attachTo: document.body,
    })
  }

  it('is a dialog named by its title, with a close button that is a named button', async () => {
    const wrapper = mountPopup()
    await wrapper.setProps({ show: true })
    const dialog = document.body.querySelector('[role=dialog]')!
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent).toBe('优惠券')
    const close = dialog.querySelector<HTMLButtonElement>('button[aria-label="关闭"]')!
    close.click()
    expect(wrapper.emitted('close')).toHaveLength(1)
    // The overlay closes it on a tap but is no control of its own.
    expect(document.body.querySelector('.van-overlay')?.getAttribute('role')).toBeNull()
  })

  it('takes the focus in while open, closes on Escape, and gives the focus back to its opener', async () => {
    const wrapper = mountPopup()
    await wrapper.setProps({ show: true })
    const dialog = document.body.querySelector('[role=dialog]')!
    expect(dialog.contains(document.activeElement)).toBe(true)
    press('Tab')
    expect(document.activeElement?.id).toBe('inside')
    expect(press('Escape').defaultPrevented).toBe(true)
    expect(wrapper.emitted('close')).toHaveLength(1)

    await wrapper.setProps({ show: false })
    await nextTick()
    expect(document.activeElement?.id).toBe('opener')
    // Once closed, the popup must leave Escape to the rest of the page.
    expect(press('Escape').defaultPrevented).toBe(false)
  })
})
