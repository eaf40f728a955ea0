/*
 * Sets the root font size inline and checks the factor the web phone reads back, measured against
 * 16 px: 20px gives 20 / 16 = 1.25.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createWebPhone } from './index'

afterEach(() => document.documentElement.style.removeProperty('font-size'))

describe("the browser's text size", () => {
  it.each([
    ['', 1],
    ['20px', 1.25],
    ['32px', 2],
  ])('a root font size of %j reads as %j', async (fontSize, scale) => {
    document.documentElement.style.fontSize = fontSize
    expect(await createWebPhone().getTextScale()).toBe(scale)
  })
})
