/*
 * Checks the day, week and month ranges against fixed local times, so the results do not depend on
 * the day the tests run. The first group covers ranges picked by the user and the dates on offer;
 * the second covers ranges worked out from one moment. Expected values are local date texts.
 */
import { describe, expect, it } from 'vitest'
import { monthRange, pickableDays, rangeLabel, rangeOf, rangeTimes, todayText, weekRange } from './date-range'

describe('day ranges', () => {
  // Months count from 0 in the `Date` constructor, so 11 is December.
  const noon = new Date(2026, 11, 24, 12, 0, 0).getTime()

  it.each([
    [['2026-12-24', '2026-12-24'], '2026-12-24'],
    [['2026-12-01', '2026-12-24'], '2026-12-01~2026-12-24'],
  ] as const)('the button shows %j as %s', (range, label) => expect(rangeLabel(range)).toBe(label))

  it('sends a day from its first second to its last', () =>
    expect(rangeTimes(['2026-12-01', '2026-12-24'])).toEqual(['2026-12-01 00:00:00', '2026-12-24 23:59:59']))

  // The dates are sorted as `YYYY-MM-DD` text, where text order is also date order. A single date
  // serves as both ends, and no date gives no range.
  it('takes the first and the last picked date, whatever their order', () => {
    expect(rangeOf([new Date(2026, 11, 20), new Date(2026, 10, 3)])).toEqual(['2026-11-03', '2026-12-20'])
    expect(rangeOf([new Date(2026, 11, 20)])).toEqual(['2026-12-20', '2026-12-20'])
    expect(rangeOf([])).toBeUndefined()
  })

  it('offers a year back to today', () => {
    const { min, max } = pickableDays(noon)
    expect(todayText(noon)).toBe('2026-12-24')
    expect([todayText(min.getTime()), todayText(max.getTime())]).toEqual(['2025-12-24', '2026-12-24'])
    expect([min.getHours(), max.getHours()]).toEqual([0, 0])
    // Going back a year from 29 February 2028 first lands on 1 March 2027; the changed month is
    // noticed and day 0 of March steps back to 28 February.
    const leap = pickableDays(new Date(2028, 1, 29, 18).getTime())
    expect(todayText(leap.min.getTime())).toBe('2027-02-28')
  })
})

describe('week and month ranges', () => {
  const at = (...parts: [number, number, number, number?, number?]) => new Date(...parts).getTime()

  // The weekday number is the distance back to Sunday: Thursday the 24th has 4, giving the 20th.
  // The end is the next Sunday's midnight less one millisecond.
  it.each([
    ['a Sunday starts its own week', at(2026, 11, 20, 9), '2026-12-20 00:00:00', '2026-12-26 23:59:59'],
    ['a Saturday ends it', at(2026, 11, 26, 23, 59), '2026-12-20 00:00:00', '2026-12-26 23:59:59'],
    ['a Thursday', at(2026, 11, 24, 12), '2026-12-20 00:00:00', '2026-12-26 23:59:59'],
    ['a week across the year', at(2026, 11, 31), '2026-12-27 00:00:00', '2027-01-02 23:59:59'],
    ['a week across leap February', at(2024, 1, 28), '2024-02-25 00:00:00', '2024-03-02 23:59:59'],
  ])('week: %s', (_, now, start, end) => expect(weekRange(now)).toEqual([start, end]))

  // The end comes from the first of the next month less one millisecond, so month lengths need no
  // table; December's month 12 rolls over into January.
  it.each([
    ['leap February ends on the 29th', at(2024, 1, 10), '2024-02-01 00:00:00', '2024-02-29 23:59:59'],
    ['plain February on the 28th', at(2026, 1, 28, 23), '2026-02-01 00:00:00', '2026-02-28 23:59:59'],
    ['December', at(2026, 11, 1, 0), '2026-12-01 00:00:00', '2026-12-31 23:59:59'],
    ['a 30-day month', at(2026, 3, 30), '2026-04-01 00:00:00', '2026-04-30 23:59:59'],
  ])('month: %s', (_, now, start, end) => expect(monthRange(now)).toEqual([start, end]))
})
