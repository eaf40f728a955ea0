/**
 * The popups open now that can be closed, the newest last: the phone's back closes the newest before it
 * leaves a page. Kept apart from the focus trap (which fills it) so that the start-up does not carry the trap.
 */
const closers: (() => void)[] = []

/** Notes an open popup and how it closes; gives the function that takes it off again. */
export function notePopup(close: () => void): () => void {
  const entry = () => close()
  closers.push(entry)
  return () => {
    const index = closers.indexOf(entry)
    if (index !== -1) closers.splice(index, 1)
  }
}

/** Closes the newest open popup; true when there was one. */
export function closeTopPopup(): boolean {
  const close = closers.at(-1)
  close?.()
  return close !== undefined
}
