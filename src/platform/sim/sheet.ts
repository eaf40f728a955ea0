import { createApp } from 'vue'

export interface SheetAction {
  text: string
  /** What the sheet resolves with when this button is tapped. */
  value: string
  type?: 'primary' | 'danger' | 'default'
}

export interface SheetOptions {
  title: string
  message?: string
  /** Labelled facts under the message, one a line (what a share carries, a download's size). */
  details?: { label: string; value: string }[]
  /** A picture under the title. */
  image?: string
  /** A progress bar (0 to 100) over the buttons; the sheet follows changes of the ref's value. */
  progress?: { value: number }
  /** An amount shown large under the title ("￥128.00"). */
  amount?: string
  /** A text field above the buttons, e.g. the scanned text. */
  input?: { label: string; placeholder?: string }
  actions: SheetAction[]
  /** What a tap outside the sheet resolves with. */
  cancelValue: string
}

export interface SheetAnswer {
  value: string
  /** The text typed into the field; empty without one. */
  text: string
}

// The sheet's leave animation takes 300 ms; it is unmounted once that has run.
const CLOSE_DELAY = 400

/**
 * Draws a small sheet over the app, in its own Vue app under document.body, and resolves with the tap.
 * The sheet is fetched the first time one opens.
 */
export async function openSheet(options: SheetOptions): Promise<SheetAnswer> {
  const { default: SimSheet } = await import('./sim-sheet.vue')
  return new Promise((resolve) => {
    const host = document.createElement('div')
    host.className = 'sim-sheet-host'
    document.body.appendChild(host)
    const app = createApp(SimSheet, {
      ...options,
      onDone(value: string, text: string) {
        resolve({ value, text })
        host.setAttribute('inert', '')
        setTimeout(() => {
          app.unmount()
          host.remove()
        }, CLOSE_DELAY)
      },
    })
    app.mount(host)
  })
}
