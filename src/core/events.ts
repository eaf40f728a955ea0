import type { SavedAddress } from '@/api/member'
/** The app-wide event channel: a page that needs a choice from another page listens once and opens it. */
type Listener = (payload: unknown) => void

const listeners = new Map<string, Set<Listener>>()

export function on(event: string, listener: Listener): () => void {
  let set = listeners.get(event)
  if (!set) listeners.set(event, (set = new Set()))
  set.add(listener)
  return () => off(event, listener)
}

export function off(event: string, listener: Listener): void {
  listeners.get(event)?.delete(listener)
}

/** Listens for the next `event` only; registering again replaces nothing, each listener fires once. */
export function once<T = unknown>(event: string, listener: (payload: T) => void): () => void {
  const wrapped: Listener = (payload) => {
    off(event, wrapped)
    listener(payload as T)
  }
  return on(event, wrapped)
}

export function emit(event: string, payload?: unknown): void {
  for (const listener of [...(listeners.get(event) ?? [])]) {
    try {
      listener(payload)
    } catch (err) {
      console.error('[core/events] emit: listener of', event, 'failed', err)
    }
  }
}

export const SELECT_ADDRESS = 'SELECT_ADDRESS'
/** What the address list hands back in select mode. */
export interface SelectAddressEvent {
  addressInfo: SavedAddress
}
export const SELECT_PICK_UP_INFO = 'SELECT_PICK_UP_INFO'
/** An after-sales case was opened, changed or taken back: pages that show it or its order read it again. */
export const AFTERSALE_CHANGED = 'AFTERSALE_CHANGED'
/** Comments were written on items of an order (its id is the payload): lists of orders read it again. */
export const COMMENTS_CHANGED = 'COMMENTS_CHANGED'
