/*
 * Checks how a raw figure becomes the bounded text scale, and how that scale reaches the root's
 * style property, its class and the bar heights. The scale lives in module state, so the cases
 * share it, and each one sets the figure it needs before it looks.
 */
import { describe, expect, it } from 'vitest'
import { $platform } from './platform'
import { barHeightFor, boundTextScale, followTextScale, textScale } from './text-scale'

describe('the text scale', () => {
  it.each([
    [1, 1],
    [1.3, 1.3],
    [2, 2],
    [0.85, 0.85],
    [1.2345, 1.23],
    [3.1, 2],
    [0.5, 0.8],
    [0, 1],
    [-2, 1],
    [Number.NaN, 1],
    [Number.POSITIVE_INFINITY, 1],
    ['2', 1],
    [undefined, 1],
  ])('of the phone figure %j is %j', (raw, scale) => {
    expect(boundTextScale(raw)).toBe(scale)
  })

  it('is set on the root at start and follows each change the phone tells', async () => {
    const root = document.documentElement
    followTextScale()
    // Polled because the first reading arrives through a promise; the changes told below are
    // applied synchronously.
    await expect.poll(() => root.style.getPropertyValue('--s-text-scale')).toBe('1')
    window.lumoraSim!.setTextScale(2)
    expect([root.style.getPropertyValue('--s-text-scale'), textScale.value]).toEqual(['2', 2])
    // 5 is bounded to 2, the scale already in use, so nothing is written again.
    window.lumoraSim!.setTextScale(5)
    expect(root.style.getPropertyValue('--s-text-scale')).toBe('2')
    window.lumoraSim!.setTextScale(Number.NaN)
    expect([root.style.getPropertyValue('--s-text-scale'), textScale.value]).toEqual(['1', 1])
  })

  it.each([
    [1, 44, 32, false],
    [1.2, 49, 36, false],
    [1.3, 52, 38, true],
    [2, 70, 51, true],
  ])('at %j the bar is %j px high, its items %j px, and long texts wrap: %j', (scale, bar, item, large) => {
    followTextScale()
    window.lumoraSim!.setTextScale(scale)
    // Only 0.6 of the growth counts: at 1.3, 44 * (1 + 0.3 * 0.6) = 51.92, rounded to 52.
    expect(barHeightFor(44)).toBe(bar)
    expect($platform.navbar - $platform.device.statusBarHeight).toBe(bar)
    expect($platform.capsule.height).toBe(item)
    expect(document.documentElement.classList.contains('text-large')).toBe(large)
  })
})
