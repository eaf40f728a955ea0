/*
 * Opens real confirm dialogs in the document and checks their names, keyboard handling and focus.
 * Each test focuses a button outside first, since that is where the focus should return. The
 * dialog is set up asynchronously, so a test waits for its description before looking at anything
 * else.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeDialog } from 'vant'
import { confirm } from './dialog'

/**
 * Sent from the focused element and bubbling, like a real key press; it must be cancelable for
 * `defaultPrevented` to turn true.
 */
const press = (key: string) => {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })
  ;(document.activeElement ?? document.body).dispatchEvent(event)
  return event
}
/** A button outside the dialog (the kit keeps its dialog in the body between tests). */
function opener(): HTMLElement {
  document.getElementById('opener')?.remove()
  document.body.insertAdjacentHTML('afterbegin', '<button id="opener">取消订单</button>')
  return document.getElementById('opener')!
}
const dialog = () => document.body.querySelector<HTMLElement>('.van-dialog')!

describe("the kit's dialogs", () => {
  afterEach(() => closeDialog())

  it('are named by their title and described by their message, with the focus inside', async () => {
    opener().focus()
    void confirm('确定要取消订单吗?')
    await vi.waitFor(() => expect(dialog()?.hasAttribute('aria-describedby')).toBe(true))
    expect(dialog().getAttribute('aria-label')).toBe('提示')
    expect(document.getElementById(dialog().getAttribute('aria-describedby')!)?.textContent).toBe(
      '确定要取消订单吗?',
    )
    expect(dialog().hasAttribute('aria-labelledby')).toBe(false)
    expect(dialog().contains(document.activeElement)).toBe(true)
  })

  it('cancel on Escape, which goes no further, and give the focus back to the opener', async () => {
    opener().focus()
    const answer = confirm('确定要取消订单吗?')
    // The focus trap is set in the same step right after the description, so keys can be pressed
    // once the attribute is there.
    await vi.waitFor(() => expect(dialog()?.hasAttribute('aria-describedby')).toBe(true))
    const buttons = [...dialog().querySelectorAll('button')]
    // Tab on the last button must wrap round to the first.
    buttons.at(-1)!.focus()
    press('Tab')
    expect(document.activeElement).toBe(buttons[0])
    expect(press('Escape').defaultPrevented).toBe(true)
    // Escape clicks the cancel button, which rejects the kit's promise, and `confirm` turns that
    // into false. The trap is released before the answer arrives, so the focus is already back.
    expect(await answer).toBe(false)
    expect(document.activeElement?.id).toBe('opener')
  })
})
