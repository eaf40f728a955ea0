/*
 * Tests how the server's time is read from answers, in two steps. The first table calls
 * `betterSample` directly and checks which reading is kept. The second runs a whole clock from
 * `createServerClock` on fake local clocks, which stand still until the test moves them, so each
 * expected time is exact.
 */
import { describe, expect, it } from 'vitest'
import { betterSample, createServerClock, type ServerTimeSample } from './server-time'

/** Clocks the test sets: the page's monotonic clock and its wall clock. */
function fakeClocks(wall: number) {
  const clocks = { monoAt: 0, wallAt: wall }
  return {
    clocks,
    local: { mono: () => clocks.monoAt, wall: () => clocks.wallAt },
    // Moves both clocks together, as real time does; changing `clocks.wallAt` alone acts as
    // someone resetting the phone's clock.
    pass(ms: number) {
      clocks.monoAt += ms
      clocks.wallAt += ms
    },
  }
}

const SERVER = Date.UTC(2026, 2, 3, 7, 59, 55)
const HOUR = 3_600_000

describe('the server time kept from answers', () => {
  // Sent at 980 and received at 1020, the first row has a trip of 40 with its middle at 980 + 20 =
  // 1000.
  const best: ServerTimeSample = { rtt: 40, server: SERVER, mono: 1000 }
  it.each<
    [string, ServerTimeSample | undefined, string | null, number, number, ServerTimeSample | undefined]
  >([
    ['the first answer', undefined, String(SERVER), 980, 1020, best],
    [
      'a shorter trip replaces it',
      best,
      String(SERVER + 500),
      1490,
      1500,
      { rtt: 10, server: SERVER + 500, mono: 1495 },
    ],
    [
      'a trip as short, later',
      best,
      String(SERVER + 500),
      1480,
      1520,
      { rtt: 40, server: SERVER + 500, mono: 1500 },
    ],
    ['a longer trip does not', best, String(SERVER + 9000), 1000, 1300, best],
    ['no header', best, null, 1490, 1491, best],
    ['a header that is not a time', best, 'soon', 1490, 1491, best],
    ['a negative trip', undefined, String(SERVER), 1020, 980, undefined],
  ])('%s', (_, before, header, sentAt, receivedAt, after) =>
    expect(betterSample(before, header, sentAt, receivedAt)).toEqual(after),
  )

  it.each([
    ['five hours ahead', 5 * HOUR],
    ['three hours behind', -3 * HOUR],
    ['right', 0],
  ])('a phone clock %s: the server time and the offset', (_, phoneAhead) => {
    const t = fakeClocks(SERVER + phoneAhead)
    const clock = createServerClock(t.local)
    expect(clock.now()).toBe(SERVER + phoneAhead)
    expect(clock.offset()).toBe(0)
    t.pass(20)
    // A trip from 0 to 40 ties SERVER + 20 to monotonic 20, which is now; 20 ms later the clock
    // must read SERVER + 40.
    clock.note(String(SERVER + 20), 0, 40)
    t.pass(20)
    expect(clock.now()).toBe(SERVER + 40)
    expect(clock.offset()).toBe(0 - phoneAhead || 0)
    // The phone's clock is moved while the app runs: the server time goes on regardless.
    t.clocks.wallAt += HOUR
    t.pass(1000)
    expect(clock.now()).toBe(SERVER + 1040)
  })
})
