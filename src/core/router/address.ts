import type { RouterHistory } from 'vue-router'

/** The browser's address bar and history, kept in step with the page stack. */
export interface AddressBar {
  push(url: string): void
  replace(url: string): void
  /** Steps back `count` entries; pushes and replaces asked for meanwhile wait until it has landed. */
  back(count: number): void
}

// A step back that never lands (a history shorter than expected) must not hold the queue forever.
const LANDING_TIMEOUT = 1000

/**
 * Wraps Vue Router's history. `onTraversal` hears the steps the user takes (back and forward buttons, the
 * phone's back gesture), with the address landed on and the number of entries moved; steps of our own
 * are not reported.
 */
export function createAddressBar(
  history: RouterHistory,
  onTraversal: (url: string, delta: number) => void,
): AddressBar {
  let landing = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const waiting: Array<() => void> = []

  function landed() {
    landing = false
    clearTimeout(timer)
    while (waiting.length && !landing) waiting.shift()!()
  }
  history.listen((to, _from, { delta }) => {
    if (landing) landed()
    else onTraversal(to, delta)
  })
  const run = (op: () => void) => (landing ? waiting.push(op) : op())

  return {
    push: (url) => run(() => history.push(url)),
    replace: (url) => run(() => history.replace(url)),
    back: (count) =>
      run(() => {
        landing = true
        timer = setTimeout(landed, LANDING_TIMEOUT)
        history.go(-count)
      }),
  }
}
