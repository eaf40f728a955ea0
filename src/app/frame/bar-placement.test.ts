/*
 * Tests `placeBar` as a pure function, comparing the whole placement for each pairing of bar style
 * and decorated style type.
 */
import { describe, expect, it } from 'vitest'
import { placeBar } from './bar-placement'

describe('placeBar', () => {
  // The style type decides the mode only for "custom", where an empty one counts as "inner"; a
  // "normal" bar ignores it.
  it.each([
    ['normal', '', { mode: 'normal', bar: 'standard', overBody: false, spacer: false, background: 'body' }],
    [
      'normal',
      'inner',
      { mode: 'normal', bar: 'standard', overBody: false, spacer: false, background: 'body' },
    ],
    [
      'custom',
      'normal',
      { mode: 'normal', bar: 'decorated', overBody: false, spacer: false, background: 'body' },
    ],
    ['inner', '', { mode: 'inner', bar: 'inner', overBody: true, spacer: true, background: 'page' }],
    [
      'custom',
      'inner',
      { mode: 'inner', bar: 'decorated', overBody: true, spacer: false, background: 'page' },
    ],
    ['custom', '', { mode: 'inner', bar: 'decorated', overBody: true, spacer: false, background: 'page' }],
    ['goods', '', { mode: 'inner', bar: 'none', overBody: true, spacer: false, background: 'page' }],
  ])('navbar %s with styleType "%s"', (navbar, styleType, placement) => {
    expect(placeBar(navbar, styleType)).toEqual(placement)
  })

  it('treats an unknown bar style as the standard bar', () => {
    // The unknown name becomes "normal" before the mode is worked out; `navbarMode('fancy',
    // undefined)` alone would give "inner".
    expect(placeBar('fancy')).toMatchObject({ mode: 'normal', bar: 'standard' })
  })
})
