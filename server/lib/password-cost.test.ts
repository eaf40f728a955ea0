import { describe, expect, it } from 'vitest'
import { CHEAP_SCRYPT } from '../test/helpers.ts'
import { hashPassword, Passwords } from './password.ts'

// An unknown number must cost a login exactly what a known one costs: one scrypt check, through the same
// gate. The gate shows it: with room for one check and no queue, a second check of either kind is refused
// while the first runs; a check that skipped the work would pass.
describe('the password check of an unknown number', () => {
  it.each([
    ['a known number', 'hash'],
    ['an unknown number', undefined],
    ['an account without a password', ''],
  ] as const)('costs a full check: %s waits for the same hashing gate', async (_, kind) => {
    const passwords = new Passwords(CHEAP_SCRYPT, { concurrency: 1, queue: 0 })
    const stored = await hashPassword('Lumora2026', CHEAP_SCRYPT)
    await passwords.verify('warm-up', undefined) // the decoy hash is made once, up front
    const running = passwords.verify('wrong-password', stored)
    const second = passwords.verify('wrong-password', kind === 'hash' ? stored : kind)
    await expect(second).rejects.toMatchObject({ code: 429 })
    expect(await running).toBe(false)
  })

  it("never lets an unknown number in, not even with the decoy's own password", async () => {
    const passwords = new Passwords(CHEAP_SCRYPT)
    expect(await passwords.verify('decoy-password', undefined)).toBe(false)
    expect(await passwords.verify('', null)).toBe(false)
    const stored = await passwords.hash('Lumora2026')
    expect(await passwords.verify('Lumora2026', stored)).toBe(true)
  })
})
