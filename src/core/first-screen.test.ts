import { describe, expect, it } from 'vitest'
import { createFirstScreen } from './first-screen'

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
