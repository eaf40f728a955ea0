/*
 * Checks the login form's field predicates with tables of values at and just beyond their limits.
 * Each row calls one predicate directly, so no form or component is mounted.
 */
import { describe, expect, it } from 'vitest'
import { isCode, isMobile, isNickname, isPassword, maskMobile } from './rules'

describe('login popup rules', () => {
  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['1380000000', false],
    ['138000000012', false],
    ['23800000001', false],
    ['1380000000a', false],
    [' 13800000001', false],
    ['', false],
  ])('mobile %j → %s', (value, valid) => expect(isMobile(value)).toBe(valid))

  // The length limits come from `PasswordRule`: 16 letters pass and 17 fail. "abc 123" has an
  // allowed length of 7 and fails only for its space.
  it.each([
    ['Lumora2026', true],
    ['123456', true],
    ['a'.repeat(16), true],
    ['12345', false],
    ['a'.repeat(17), false],
    ['abc 123', false],
    ['', false],
  ])('password %j → %s', (value, valid) => expect(isPassword(value)).toBe(valid))

  it.each([
    ['123456', true],
    ['1234', true],
    ['123', false],
    ['12345a', false],
  ])('code %j → %s', (value, valid) => expect(isCode(value)).toBe(valid))

  it.each([
    ['小明', true],
    ['   ', false],
    ['字'.repeat(20), true],
    ['字'.repeat(21), false],
  ])('nickname %j → %s', (value, valid) => expect(isNickname(value)).toBe(valid))

  // An empty number stays empty instead of turning into bare asterisks.
  it.each([
    ['13800000001', '138****0001'],
    ['', ''],
  ])('maskMobile(%j) = %j', (value, masked) => expect(maskMobile(value)).toBe(masked))
})
