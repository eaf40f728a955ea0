/*
 * Checks the five stars of a rating as two short strings, one letter per star, for whole,
 * fractional, out-of-range and unreadable ratings.
 */
import { describe, expect, it } from 'vitest'
import { STAR_OFF, STAR_ON, starsOf } from './stars'

const shape = (rating: unknown) =>
  starsOf(rating)
    .map((star) => star.kind[0])
    .join('')
const colours = (rating: unknown) =>
  starsOf(rating)
    .map((star) => (star.color === STAR_ON ? 'r' : 'g'))
    .join('')

describe('rating stars', () => {
  // For 3.5 the floor is 3 and the ceiling 4: star 4 is half but still red. 7 is clamped to 5, and
  // 'abc' counts as 0.
  it.each<[unknown, string, string]>([
    [3.5, 'fffhe', 'rrrrg'],
    [0, 'eeeee', 'ggggg'],
    [5, 'fffff', 'rrrrr'],
    [4, 'ffffe', 'rrrrg'],
    [0.2, 'heeee', 'rgggg'],
    [4.9, 'ffffh', 'rrrrr'],
    ['3', 'fffee', 'rrrgg'],
    [7, 'fffff', 'rrrrr'],
    [undefined, 'eeeee', 'ggggg'],
    ['abc', 'eeeee', 'ggggg'],
  ])('%s gives %s in %s', (rating, kinds, colour) => {
    expect(shape(rating)).toBe(kinds)
    expect(colours(rating)).toBe(colour)
  })

  it('3.5 draws red up to the half star and #ccc after it', () => {
    expect(starsOf(3.5).map((star) => star.color)).toEqual([STAR_ON, STAR_ON, STAR_ON, STAR_ON, '#ccc'])
    expect(STAR_OFF).toBe('#ccc')
  })
})
