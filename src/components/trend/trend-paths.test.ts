/*
 * Checks the exact path strings and bar rectangles computed for one shared box, small enough to
 * work the numbers out by hand. The inputs include those where scaling could break down: equal
 * values, a single one, none, NaN, zeros and negatives.
 */
import { describe, expect, it } from 'vitest'
import { areaPath, barRects, linePath, trendFacts } from './trend-paths'

/**
 * The padding keeps a line between y 90 (lowest value) and y 10 (highest), so 50 out of 0 to 100
 * lands on y 50.
 */
const box = { width: 300, height: 100, pad: 10 }

describe('linePath', () => {
  it.each([
    ['rising: low at the bottom, high at the top', [0, 50, 100], 'M0,90L150,50L300,10'],
    ['flat: in the middle, no division by zero', [7, 7, 7], 'M0,50L150,50L300,50'],
    ['one value: a level line across', [42], 'M0,50L300,50'],
    ['none', [], ''],
    ['a value that is not a number counts as 0', [Number.NaN, 10], 'M0,90L300,10'],
  ])('%s', (_, values, d) => expect(linePath(values, box)).toBe(d))

  it('closes the area along the bottom', () =>
    expect(areaPath([0, 100], box)).toBe('M0,90L300,10L300,100L0,100Z'))
})

describe('barRects', () => {
  it('gives each day its slot, the tallest reaching the top padding', () => {
    // Slots are 150 wide and half filled, which leaves 37.5 free on either side of a bar.
    const [a, b] = barRects([50, 100], box, 0.5)
    expect(a).toEqual({ x: 37.5, y: 55, width: 75, height: 45 })
    expect(b).toEqual({ x: 187.5, y: 10, width: 75, height: 90 })
  })

  it('keeps a hairline for days of 0, also when every day is 0', () => {
    const bars = barRects([0, 0], box)
    expect(bars.map((bar) => bar.height)).toEqual([0.5, 0.5])
    expect(bars.every((bar) => Number.isFinite(bar.y))).toBe(true)
  })

  it('hangs a negative day below the zero line', () => {
    // The span is 90 over 90 units of height, so the zero line lies at y 40.
    const [up, down] = barRects([30, -60], box)
    expect(up.y + up.height).toBeCloseTo(down.y)
    expect(down.height).toBeCloseTo(2 * up.height)
  })
})

it('trendFacts gives the ends and the extremes', () => {
  const facts = trendFacts([
    { date: '2026-12-01', value: 5 },
    { date: '2026-12-02', value: -3 },
    { date: '2026-12-03', value: 4 },
  ])
  expect(facts).toEqual({
    first: { date: '2026-12-01', value: 5 },
    last: { date: '2026-12-03', value: 4 },
    low: -3,
    high: 5,
  })
  expect(trendFacts([])).toBeUndefined()
})
