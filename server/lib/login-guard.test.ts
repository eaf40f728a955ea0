/*
 * Logins and text-message requests go through the whole app, each from a chosen remote address, to
 * show when the limits per address, per number and on hashing refuse them. Answers are judged by
 * the code in their body: 0 for success, 400 for a password checked and found wrong, 429 for a
 * refusal. Tests that send requests start their own app, which afterEach closes; those that wait
 * for a limit to pass use a manual clock, so no real time has to elapse.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import type { LoginResult } from '@/api/member'
import { DEMO_PASSWORD, MEMBER, VIP, call, manualClock, testApp } from '../test/helpers.ts'
import { BUSY } from './envelope.ts'
import { LOCKED, LOGIN_LIMITS, WAIT, loginDelay } from './login-guard.ts'
import { SMS_PER_ADDRESS_HOURLY } from './sms.ts'

let app: FastifyInstance
afterEach(() => app?.close())

const loginFrom = (address: string, mobile: string, password: string) =>
  call<LoginResult>(app, {
    method: 'POST',
    url: '/app-api/member/auth/login',
    payload: { mobile, password },
    remoteAddress: address,
  })
const codes = (answers: { body: { code: number } }[]) => answers.map((a) => a.body.code)
const count = (list: number[], code: number) => list.filter((c) => c === code).length
/** A number that has no account, one per index. */
const unknown = (i: number) => `137${String(i).padStart(8, '0')}`

describe('password guesses', () => {
  // One address is locked after five failures, so 35 guesses are refused. With 40 addresses none
  // locks, but the number's shared count admits six: the wait is 0 after five failures and 1000 ms
  // after the sixth.
  it.each([
    ['from one address', () => '10.0.0.1', LOGIN_LIMITS.addressFailures],
    ['from 40 addresses', (i: number) => `10.0.1.${i}`, LOGIN_LIMITS.freeFailures + 1],
  ])('40 in parallel %s, the right one among them, never log in', async (_, address, checked) => {
    // Hashing all at once: the guard alone must hold.
    app = await testApp({ hashing: { concurrency: 40, queue: 40 } })
    // The right password comes last, when the wrong guesses have used up the allowance.
    const guesses = Array.from({ length: 40 }, (_, i) => (i === 39 ? DEMO_PASSWORD : `wrong-${i}`))
    const answers = codes(await Promise.all(guesses.map((p, i) => loginFrom(address(i), MEMBER, p))))
    expect(count(answers, 0)).toBe(0)
    // Counted as if one after the other: only as many were checked as sequential guesses would be.
    expect(count(answers, 400)).toBe(checked)
    expect(count(answers, 429)).toBe(40 - checked)
  })

  it("lets the owner in from another address after a stranger's five failures; the stranger stays locked", async () => {
    app = await testApp()
    for (let i = 0; i < 5; i++) expect((await loginFrom('10.0.0.66', MEMBER, 'guess')).body.code).toBe(400)
    expect((await loginFrom('10.0.0.66', MEMBER, DEMO_PASSWORD)).body).toMatchObject({
      code: 429,
      msg: LOCKED,
    })
    // The number's count over all addresses is five, which still means no wait, and this address
    // has no failures of its own.
    expect((await loginFrom('10.0.0.7', MEMBER, DEMO_PASSWORD)).body.code).toBe(0)
    // The owner's login deletes the row of its own address and the shared one, not the stranger's.
    expect((await loginFrom('10.0.0.66', MEMBER, DEMO_PASSWORD)).body.code).toBe(429)
  })

  it('makes each attempt on a number wait longer past five failures, from whatever address', async () => {
    const clock = manualClock()
    app = await testApp({ now: clock.now })
    // One failure per address, so that no address lock hides the wait.
    for (let i = 0; i < 6; i++) expect((await loginFrom(`10.0.2.${i}`, MEMBER, 'guess')).body.code).toBe(400)
    const owner = () => loginFrom('10.0.0.7', MEMBER, DEMO_PASSWORD)
    expect((await owner()).body).toMatchObject({ code: 429, msg: WAIT })
    clock.advance(999)
    // A refused attempt is thrown before it is counted, so it does not prolong the wait.
    expect((await owner()).body.code).toBe(429)
    clock.advance(1)
    // Exactly 1000 ms after the sixth failure the guess is admitted; as the seventh failure it
    // starts a wait of 2000 ms.
    expect((await loginFrom('10.0.2.9', MEMBER, 'guess')).body.code).toBe(400)
    clock.advance(1999)
    expect((await owner()).body.code).toBe(429)
    clock.advance(1)
    expect((await owner()).body.code).toBe(0)
    // A login forgets the number's failures.
    expect((await loginFrom('10.0.2.10', MEMBER, 'guess')).body.code).toBe(400)
    expect((await owner()).body.code).toBe(0)
  })

  // Each failure past five doubles the wait: ten give 1000 * 2 ** 4 = 16000 ms, while thirty would
  // give 1000 * 2 ** 24 and are cut to the 15-minute cap.
  it.each([
    [0, 0],
    [5, 0],
    [6, 1000],
    [7, 2000],
    [10, 16_000],
    [30, 15 * 60_000],
  ])('after %i failures the next attempt waits %i ms', (failures, ms) => {
    expect(loginDelay(failures)).toBe(ms)
  })

  it('stops one address spraying many numbers; other addresses go on', async () => {
    app = await testApp()
    const max = LOGIN_LIMITS.sprayFailures.max
    // Each number fails once, so neither its lock nor its wait applies and the address's spray
    // count is what fills up.
    for (let i = 0; i < max; i++)
      expect((await loginFrom('10.0.0.9', unknown(i), 'guess')).body.code).toBe(400)
    expect((await loginFrom('10.0.0.9', unknown(max), 'guess')).body).toMatchObject({ code: 429, msg: WAIT })
    // The spray check comes before the others, so even a right password is refused.
    expect((await loginFrom('10.0.0.9', VIP, DEMO_PASSWORD)).body.code).toBe(429)
    expect((await loginFrom('10.0.0.10', VIP, DEMO_PASSWORD)).body.code).toBe(0)
  })

  it('limits the attempts of one address per minute, right passwords included', async () => {
    const clock = manualClock()
    app = await testApp({ now: clock.now })
    // A successful login clears its failures and gives back its spray count, but its place in the
    // per-minute limit stays used.
    for (let i = 0; i < LOGIN_LIMITS.perAddress.max; i++)
      expect((await loginFrom('10.0.0.5', MEMBER, DEMO_PASSWORD)).body.code).toBe(0)
    expect((await loginFrom('10.0.0.5', MEMBER, DEMO_PASSWORD)).body).toMatchObject({ code: 429, msg: BUSY })
    expect((await loginFrom('10.0.0.6', MEMBER, DEMO_PASSWORD)).body.code).toBe(0)
    clock.advance(LOGIN_LIMITS.perAddress.windowMs)
    expect((await loginFrom('10.0.0.5', MEMBER, DEMO_PASSWORD)).body.code).toBe(0)
  })
})

describe('password hashing under a flood', () => {
  it('checks a few at a time, lets a few wait, answers the rest 429 and does not count them', async () => {
    app = await testApp({ hashing: { concurrency: 1, queue: 1 } })
    const flood = codes(
      await Promise.all(Array.from({ length: 6 }, (_, i) => loginFrom(`10.0.3.${i}`, unknown(i), 'guess'))),
    )
    // One check runs and one waits; the other four find the line full.
    expect(count(flood, 400)).toBe(2)
    expect(count(flood, 429)).toBe(4)
    const refused = await loginFrom('10.0.3.9', unknown(9), 'guess')
    expect(refused.body.code).toBe(400)
    // These rows hold each number's count over all addresses, so an attempt is summed once. Two
    // checked in the flood and one after it make 3; the four refused were taken back to 0.
    const failures = app.lumora.db
      .prepare("SELECT SUM(failures) AS n FROM member_login_failure WHERE address = ''")
      .get() as { n: number }
    expect(failures.n).toBe(3)
  })

  it('says so in the words of the flood answer', async () => {
    app = await testApp({ hashing: { concurrency: 1, queue: 0 } })
    const answers = await Promise.all([0, 1, 2].map((i) => loginFrom(`10.0.4.${i}`, unknown(i), 'guess')))
    expect(answers.map((a) => a.body.msg)).toContain(BUSY)
    expect(answers.find((a) => a.body.code === 429)?.status).toBe(429)
  })
})

describe('text-message codes per address', () => {
  it('sends codes to many numbers from one address only up to the hourly limit', async () => {
    const clock = manualClock()
    app = await testApp({ now: clock.now })
    const send = (address: string, i: number) =>
      call(app, {
        method: 'POST',
        url: '/app-api/member/auth/send-sms-code',
        payload: { mobile: unknown(i), scene: 1 },
        remoteAddress: address,
      })
    // A new number each time, so that the address is what the requests have in common.
    for (let i = 0; i < SMS_PER_ADDRESS_HOURLY; i++) expect((await send('10.0.5.1', i)).body.code).toBe(0)
    expect((await send('10.0.5.1', 99)).body).toMatchObject({ code: 429, msg: BUSY })
    expect((await send('10.0.5.2', 99)).body.code).toBe(0)
    clock.advance(60 * 60_000)
    expect((await send('10.0.5.1', 98)).body.code).toBe(0)
  })
})
