/*
 * Steps through the first screen's moment and the drawing queue without real frames or a real
 * clock. `screen` collects the callbacks meant for after a paint, and the fallback timer's, for a
 * test to run when it chooses. `turns` gives the queue a clock that moves on only when a part
 * draws, and its log shows where one turn ends and the next begins.
 */
import { describe, expect, it } from 'vitest'
import { createDrawingTurns, createFirstScreen } from './first-screen'

/** A first screen whose paints and fallback timer the test runs by hand. */
function screen() {
  const paints: (() => void)[] = []
  let fallback: () => void = () => {}
  const first = createFirstScreen({
    afterPaint: (run) => paints.push(run),
    setTimer: (run) => (fallback = run),
  })
  const paint = () => paints.splice(0).forEach((run) => run())
  return { first, paint, fallback: () => fallback() }
}

describe('the first screen', () => {
  type Step = 'mark' | 'hold' | 'release' | 'release again' | 'paint'
  // A check queued by `mark` or by the last release looks at the mark and the holds when the paint
  // comes, not when it was queued. In hold, release, paint, mark, the release's check finds no
  // mark, and the check queued by `mark` has had no paint yet, so the result is false.
  it.each<[string, Step[], boolean]>([
    ['drawn once the frame is marked and painted', ['mark', 'paint'], true],
    ['not before the paint', ['mark'], false],
    ['held: not drawn when the frame is painted', ['hold', 'mark', 'paint'], false],
    ['drawn after the hold is let go and painted', ['hold', 'mark', 'paint', 'release', 'paint'], true],
    ['let go before the mark: the mark still waits for a paint', ['hold', 'release', 'paint', 'mark'], false],
    ['a hold taken before the paint, in the turn another ends, keeps it', ['mark', 'hold', 'paint'], false],
    ['letting go twice counts once', ['hold', 'hold', 'mark', 'release again', 'paint'], false],
  ])('%s', async (_, steps, drawn) => {
    const { first, paint } = screen()
    const releases: (() => void)[] = []
    for (const step of steps) {
      if (step === 'mark') first.mark()
      if (step === 'hold') releases.push(first.hold())
      if (step === 'release') releases.shift()?.()
      if (step === 'release again') {
        // Two holds are open: calling the first one's release twice takes the count from 2 to 1,
        // so the screen stays held.
        releases[0]()
        releases[0]()
      }
      if (step === 'paint') paint()
    }
    expect(first.drawn()).toBe(drawn)
  })

  it('resolves its promise once drawn, and a hold taken after that changes nothing', async () => {
    const { first, paint } = screen()
    let resolved = false
    void first.when().then(() => (resolved = true))
    first.mark()
    paint()
    await first.when()
    expect(resolved).toBe(true)
    first.hold()
    expect(first.drawn()).toBe(true)
  })

  it('counts as drawn after the fallback time when something holds it for ever', () => {
    const { first, paint, fallback } = screen()
    first.hold()
    first.mark()
    paint()
    expect(first.drawn()).toBe(false)
    fallback()
    expect(first.drawn()).toBe(true)
  })
})

describe('drawing in turns', () => {
  /** Turns on a clock that each drawing moves on by its cost; yields are counted. */
  function turns(budgetMs: number, costs: number[]) {
    let clock = 0
    const log: string[] = []
    const drawings = createDrawingTurns({
      budgetMs,
      now: () => clock,
      yieldToMain: async () => void log.push('yield'),
      drawn: async () => {},
    })
    const leave = costs.map((cost, i) =>
      drawings.add(() => {
        clock += cost
        log.push(`draw ${i}`)
      }),
    )
    return { log, leave }
  }
  // The fake yields and draws resolve in microtasks, so a zero timer fires after the whole queue
  // has run.
  const done = () => new Promise((resolve) => setTimeout(resolve, 0))

  // With costs of 6 and a budget of 10, the clock reads 12 before the third part, so the turn ends
  // there and the next counts from 12. The budget is checked before a part draws, so a part may
  // overrun it.
  it.each<[string, number, number[], string[]]>([
    ['cheap parts share one turn', 10, [2, 2, 2], ['draw 0', 'draw 1', 'draw 2']],
    [
      'a turn ends once its budget is spent',
      10,
      [6, 6, 6, 6],
      ['draw 0', 'draw 1', 'yield', 'draw 2', 'draw 3'],
    ],
    ['a part dearer than the budget has a turn of its own', 10, [30, 30], ['draw 0', 'yield', 'draw 1']],
  ])('%s', async (_, budget, costs, expected) => {
    const { log } = turns(budget, costs)
    // The run starts in a microtask, so `add` itself draws nothing.
    expect(log).toEqual([])
    await done()
    expect(log).toEqual(expected)
  })

  it('a part taken off the queue is not drawn', async () => {
    const { log, leave } = turns(10, [1, 1, 1])
    leave[1]()
    await done()
    expect(log).toEqual(['draw 0', 'draw 2'])
  })
})
