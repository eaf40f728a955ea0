/*
 * Checks the box reserved for a picture: positive width and height give an aspect ratio, a height
 * alone a fixed height, and anything else, even null, the 750 / 360 fallback. Numeric text counts
 * as a number, and a missing or unreadable radius gives 0px.
 */
import { describe, expect, it } from 'vitest'
import { pictureBox } from './block-style'

describe('pictureBox', () => {
  it.each([
    [
      { width: 750, height: 300, borderRadius: 8 },
      { aspectRatio: '750 / 300', borderRadius: '8px' },
    ],
    [
      { width: '375', height: '150' },
      { aspectRatio: '375 / 150', borderRadius: '0px' },
    ],
    [{ height: 120 }, { height: '120px', borderRadius: '0px' }],
    [{ width: 750 }, { aspectRatio: '750 / 360', borderRadius: '0px' }],
    [
      { width: -1, height: 'tall', borderRadius: 'round' },
      { aspectRatio: '750 / 360', borderRadius: '0px' },
    ],
    [null, { aspectRatio: '750 / 360', borderRadius: '0px' }],
  ])('%j reserves %j', (property, box) => expect(pictureBox(property, '750 / 360')).toEqual(box))
})
