import { nextTick } from 'vue'

const isOpen = (el: HTMLElement) => getComputedStyle(el).display !== 'none'

/** The kit's dialog once drawn: the kit mounts it on first use and shows it a render later. */
async function drawnDialog(renders = 5): Promise<HTMLElement | undefined> {
  for (let i = 0; i < renders; i++) {
    await nextTick()
    const dialog = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find(isOpen)
    if (dialog) return dialog
    await new Promise((resolve) => setTimeout(resolve))
  }
  return undefined
}

/**
 * Names the kit's open dialog after its title (or its message, when it has none), its message as its
 * description: the kit points `aria-labelledby` at the title's text instead of at an element.
 */
function nameDialog(dialog: HTMLElement) {
  const title = dialog.querySelector('.van-dialog__header')?.textContent?.trim()
  const message = dialog.querySelector('.van-dialog__message')
  dialog.removeAttribute('aria-labelledby')
  dialog.setAttribute('aria-label', title || message?.textContent?.trim() || '')
  if (message) {
    message.id ||= 'kit-dialog-message'
    dialog.setAttribute('aria-describedby', message.id)
  } else dialog.removeAttribute('aria-describedby')
}

/**
 * Shows one of the kit's dialogs (`open` shows it, with the kit's own keys off) named, with the keyboard
 * kept inside while it is open: Tab goes round its buttons, Escape (and the phone's back) cancels it, and
 * the focus goes back to where it was. Answers what the dialog answers.
 */
export async function withKitDialog<T>(open: () => Promise<T>): Promise<T> {
  // The kit moves the focus into its dialog by itself: where it was is noted first.
  const opener = document.activeElement
  const answer = open()
  // The trap comes with the first dialog: the start-up does not carry it.
  const [{ trapFocus }, dialog] = await Promise.all([import('../focus-trap'), drawnDialog()])
  if (!dialog) return answer
  nameDialog(dialog)
  const cancel = dialog.querySelector<HTMLElement>('.van-dialog__cancel')
  const release = trapFocus(dialog, { returnTo: opener, ...(cancel ? { escape: () => cancel.click() } : {}) })
  // Released when answered, or when the kit hides it otherwise (a back closes it without an answer).
  const hidden = new MutationObserver(() => isOpen(dialog) || done())
  const done = () => {
    hidden.disconnect()
    release()
  }
  hidden.observe(dialog, { attributes: true, attributeFilter: ['style'] })
  return answer.finally(done)
}
