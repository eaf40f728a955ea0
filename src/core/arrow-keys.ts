const STEPS: Record<string, 1 | -1> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 }

/**
 * Where a key moves within a group of `count` options (radios, tabs) from option `from`: the arrows to the
 * next or previous one, round the ends, Home and End to the first and last; options that `skip` names are
 * passed over. Undefined for any other key, or when no option may be reached.
 */
export function arrowTarget(
  key: string,
  from: number,
  count: number,
  skip: (index: number) => boolean = () => false,
): number | undefined {
  const step = STEPS[key] ?? (key === 'Home' ? 1 : key === 'End' ? -1 : 0)
  if (!step || count <= 0) return undefined
  let index = key === 'Home' ? -1 : key === 'End' ? count : from
  for (let tried = 0; tried < count; tried++) {
    index = (index + step + count) % count
    if (!skip(index)) return index
  }
  return undefined
}

const isDisabled = (el: HTMLElement) => el.matches(':disabled, [aria-disabled="true"]')

/**
 * For the keydown of a group (its listener on the group's element): moves the focus to the option of the
 * group (the elements matching `selector`) that the key leads to, and gives it, so that a radio group can
 * check it too. Other keys are left alone.
 */
export function moveFocusByArrow(event: KeyboardEvent, selector: string): HTMLElement | undefined {
  const group = event.currentTarget as HTMLElement
  const options = [...group.querySelectorAll<HTMLElement>(selector)]
  const from = options.findIndex((option) => option.contains(event.target as Node))
  if (from === -1) return undefined
  const to = arrowTarget(event.key, from, options.length, (index) => isDisabled(options[index]))
  if (to === undefined) return undefined
  event.preventDefault()
  options[to].focus()
  return options[to]
}

/** The option of a group that Tab stops at: the chosen one, else the first that may be chosen. */
export function tabStopOf<T>(
  options: readonly T[],
  isChosen: (o: T) => boolean,
  isDisabled: (o: T) => boolean,
) {
  return options.find((o) => isChosen(o) && !isDisabled(o)) ?? options.find((o) => !isDisabled(o))
}

/** The keydown of a radio group: the arrows move to the next radio and check it (with a click on it). */
export function checkByArrow(event: KeyboardEvent): void {
  moveFocusByArrow(event, '[role="radio"]')?.click()
}
