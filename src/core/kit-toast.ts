import type { ToastOptions, ToastWrapperInstance } from 'vant'
import { whenFirstScreenDrawn, whenIdle } from './first-screen'

// The kit's toast (with its popup, overlay and loading icon) is fetched with the first toast, or when the
// browser is idle after the first screen, whichever comes first: the first screen shows none, and a call
// that fails later, when the network may be gone, finds it there.

type KitToast = typeof import('vant/es/toast')

let kit: Promise<KitToast> | undefined

/** The kit's toast functions, fetched once; several toasts may be open at once (a text over the indicator). */
export function kitToast(): Promise<KitToast> {
  kit ??= Promise.all([import('vant/es/toast'), import('vant/es/toast/style')]).then(([toast]) => {
    toast.allowMultipleToast()
    return toast
  })
  return kit
}

function fetchFailed(err: unknown) {
  kit = undefined
  console.warn('[core/kit-toast] kitToast: the toast could not be fetched', err)
}

/** Shows a toast as soon as the kit's toast is there. */
export function showKitToast(options: ToastOptions | string): void {
  kitToast().then((toast) => void toast.showToast(options), fetchFailed)
}

/**
 * A loading indicator that shows once the kit's toast is there, unless it was closed before: a call that
 * ends that soon shows none.
 */
export function showKitLoading(options: ToastOptions): { close(): void; setMessage(message: string): void } {
  let closed = false
  let message: ToastOptions['message'] = options.message
  let shown: ToastWrapperInstance | undefined
  kitToast().then((toast) => {
    if (!closed) shown = toast.showLoadingToast({ ...options, message })
  }, fetchFailed)
  return {
    close() {
      closed = true
      shown?.close()
    },
    setMessage(next: string) {
      message = next
      if (shown) shown.message = next
    },
  }
}

/** Fetches the kit's toast when the browser is idle after the first screen. */
export function prefetchKitToast(): void {
  void whenFirstScreenDrawn().then(() => whenIdle(() => kitToast().catch(fetchFailed)))
}
