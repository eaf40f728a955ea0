/*
 * Tests the keyboard rules of option groups at two levels. The index arithmetic and the choice of
 * the tab stop run on plain numbers and objects, while the radio handler runs on real DOM
 * elements, where focus, clicks and the prevented default can be observed.
 */
import { describe, expect, it, vi } from 'vitest'
import { arrowTarget, checkByArrow, tabStopOf } from './arrow-keys'

describe('arrowTarget', () => {
  const none = () => false
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowDown', 1, 2],
    ['ArrowRight', 3, 0],
    ['ArrowLeft', 2, 1],
    ['ArrowUp', 0, 3],
    ['Home', 2, 0],
    ['End', 1, 3],
  ])('%s from option %i of four goes to %i', (key, from, to) =>
    expect(arrowTarget(key, from, 4, none)).toBe(to),
  )

  // From 0, ArrowRight tries 1 and 2 and returns 3; Home starts before index 0, so from 3 it
  // reaches 0 at the first try.
  it.each([
    ['ArrowRight', 0, 3],
    ['ArrowLeft', 3, 0],
    ['ArrowRight', 3, 0],
    ['Home', 3, 0],
    ['End', 0, 3],
  ])('%s from %i passes over the disabled options 1 and 2 to %i', (key, from, to) =>
    expect(arrowTarget(key, from, 4, (i) => i === 1 || i === 2)).toBe(to),
  )

  it.each([
    ['another key', 'a', 4, none],
    ['Enter', 'Enter', 4, none],
    ['an empty group', 'ArrowRight', 0, none],
    ['a group with every option disabled', 'ArrowRight', 3, () => true],
  ])('gives nothing for %s', (_, key, count, skip) =>
    expect(arrowTarget(key, 0, count, skip)).toBeUndefined(),
  )

  // The search tries 2, then 0, and comes back to 1 on its third and last try, so the starting
  // option is itself a valid answer.
  it('stays on the only option that may be chosen', () =>
    expect(arrowTarget('ArrowRight', 1, 3, (i) => i !== 1)).toBe(1))
})

describe('checkByArrow', () => {
  // Replacing the body's content gives each test fresh elements without listeners from an earlier
  // one. The two middle radios cover both ways of being disabled, the native attribute and the
  // ARIA one.
  function group() {
    document.body.innerHTML = `<div role="radiogroup">
      <button role="radio" id="r1">1</button>
      <button role="radio" id="r2" disabled>2</button>
      <button role="radio" id="r3" aria-disabled="true">3</button>
      <button role="radio" id="r4">4</button>
    </div>`
    const root = document.querySelector<HTMLElement>('[role=radiogroup]')!
    const clicked = vi.fn()
    root.addEventListener('click', (e) => clicked((e.target as HTMLElement).id))
    root.addEventListener('keydown', checkByArrow)
    return { root, clicked }
  }
  const press = (id: string, key: string) => {
    // The event must bubble because the handler listens on the group, not on the radio, and must
    // be cancelable or `defaultPrevented` would stay false.
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })
    document.getElementById(id)!.dispatchEvent(event)
    return event
  }

  it('moves the focus to the next radio that may be checked, and checks it', () => {
    const { clicked } = group()
    expect(press('r1', 'ArrowRight').defaultPrevented).toBe(true)
    expect(document.activeElement?.id).toBe('r4')
    expect(clicked.mock.calls).toEqual([['r4']])
    press('r4', 'ArrowDown')
    expect(document.activeElement?.id).toBe('r1')
  })

  it('leaves other keys to the browser', () => {
    const { clicked } = group()
    expect(press('r1', ' ').defaultPrevented).toBe(false)
    expect(press('r1', 'Tab').defaultPrevented).toBe(false)
    expect(clicked).not.toHaveBeenCalled()
  })
})

describe('tabStopOf', () => {
  const options = [
    { id: 1, chosen: false, disabled: true },
    { id: 2, chosen: false, disabled: false },
    { id: 3, chosen: true, disabled: false },
  ]
  const stop = (list: typeof options) =>
    tabStopOf(
      list,
      (o) => o.chosen,
      (o) => o.disabled,
    )?.id
  // In the third case the chosen option comes first but is disabled, so both searches must pass
  // over it to reach id 2.
  it.each([
    ['the chosen option', options, 3],
    ['the first enabled option when none is chosen', options.map((o) => ({ ...o, chosen: false })), 2],
    [
      'the first enabled option when the chosen one is disabled',
      [{ ...options[2], disabled: true }, options[1]],
      2,
    ],
    ['nothing when every option is disabled', options.map((o) => ({ ...o, disabled: true })), undefined],
  ])('is %s', (_, list, id) => expect(stop(list)).toBe(id))
})
