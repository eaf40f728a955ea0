import { describe, expect, it } from 'vitest'
import { pickableDays, rangeLabel, rangeOf, rangeTimes, todayText } from './date-range'

describe('day ranges', () => {
  const noon = new Date(2026, 11, 24, 12, 0, 0).getTime()

  it.each([
    [['2026-12-24', '2026-12-24'], '2026-12-24'],
    [['2026-12-01', '2026-12-24'], '2026-12-01~2026-12-24'],
  ] as const)('the button shows %j as %s', (range, label) => expect(rangeLabel(range)).toBe(label))

  it('sends a day from its first second to its last', () =>
    expect(rangeTimes(['2026-12-01', '2026-12-24'])).toEqual(['2026-12-01 00:00:00', '2026-12-24 23:59:59']))

  it('takes the first and the last picked date, whatever their order', () => {
    expect(rangeOf([new Date(2026, 11, 20), new Date(2026, 10, 3)])).toEqual(['2026-11-03', '2026-12-20'])
    expect(rangeOf([new Date(2026, 11, 20)])).toEqual(['2026-12-20', '2026-12-20'])
    expect(rangeOf([])).toBeUndefined()
  })

  it('offers a year back to today', () => {
    const { min, max } = pickableDays(noon)
    expect(todayText(noon)).toBe('2026-12-24')
    expect([todayText(min.getTime()), todayText(max.getTime())]).toEqual(['2025-12-24', '2026-12-24'])
  })
})
