/*
 * Checks the server's clock from outside, through the time header on its answers and the dev route
 * that moves it, and then the conversion of a mall time of day into a timestamp. Each clock test
 * builds its own app, because the tests differ in whether the dev tools are on.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { HOUR_MS, mallTodayAt } from '../lib/time.ts'
import { call, manualClock, testApp } from '../test/helpers.ts'

let app: FastifyInstance
afterEach(() => app.close())

const moveClock = (payload: object) =>
  call<{ now: number; offset: number }>(app, { method: 'POST', url: '/app-api/dev/clock', payload })

describe('the server clock', () => {
  it('every answer carries the time it was sent', async () => {
    const clock = manualClock()
    app = await testApp({ now: clock.now })
    // The second path matches no route, so the header has to be on error answers too.
    for (const url of ['/app-api/system/area/tree', '/app-api/no/such/path']) {
      const res = await app.inject({ method: 'GET', url })
      expect(res.headers['x-server-time']).toBe(String(clock.now()))
    }
  })

  it('is moved by the dev tools: to a time, on, and back; a reset puts it right', async () => {
    const clock = manualClock()
    app = await testApp({ now: clock.now, devTools: true })
    const start = clock.now()
    // The offset is measured against the underlying clock, which itself stands still here.
    expect((await moveClock({ advanceMs: 5 * HOUR_MS })).body.data).toEqual({
      now: start + 5 * HOUR_MS,
      offset: 5 * HOUR_MS,
    })
    // Steps add up: five hours on and one back leave four.
    expect((await moveClock({ advanceMs: -HOUR_MS })).body.data.now).toBe(start + 4 * HOUR_MS)
    // An absolute time replaces the earlier moves. From +4 h, a target one hour before the start
    // changes the offset by -5 h, giving -1 h.
    expect((await moveClock({ time: start - HOUR_MS })).body.data.offset).toBe(-HOUR_MS)
    expect(app.lumora.now()).toBe(start - HOUR_MS)
    const res = await app.inject({ method: 'GET', url: '/app-api/system/area/tree' })
    expect(res.headers['x-server-time']).toBe(String(start - HOUR_MS))
    await call(app, { method: 'POST', url: '/app-api/dev/reset' })
    expect(app.lumora.now()).toBe(start)
  })

  it('cannot be moved without the dev tools', async () => {
    const clock = manualClock()
    app = await testApp({ now: clock.now })
    // The dev routes are registered only with the dev tools on, so this is a plain 404.
    expect((await moveClock({ advanceMs: HOUR_MS })).status).toBe(404)
    expect(app.lumora.now()).toBe(clock.now())
  })

  // Covers a fraction, a time below zero and an unknown field.
  it.each([{ advanceMs: 0.5 }, { time: -1 }, { advanceMs: 1, extra: 1 }])('refuses %j', async (payload) => {
    app = await testApp({ devTools: true })
    expect((await moveClock(payload)).body.code).not.toBe(0)
  })
})

describe('times of day in the mall', () => {
  // 2026-01-15 02:00 UTC is 10:00 in the mall (UTC+8).
  const now = Date.UTC(2026, 0, 15, 2)
  // Midnight on the 15th in the mall is 16:00 UTC on the 14th, eight hours earlier. Seconds may be
  // left out.
  it.each([
    ['08:00:00', Date.UTC(2026, 0, 15, 0)],
    ['00:00', Date.UTC(2026, 0, 14, 16)],
    ['23:59:59', Date.UTC(2026, 0, 15, 15, 59, 59)],
  ])('%s is %i', (time, at) => expect(mallTodayAt(time, now)).toBe(at))
  it('the mall day starts at its midnight, not UTC', () =>
    // 2026-01-15 17:00 UTC is already 01:00 on the 16th in the mall.
    expect(mallTodayAt('08:00', Date.UTC(2026, 0, 15, 17))).toBe(Date.UTC(2026, 0, 16, 0)))
  // Unreadable input does not throw, so callers have to check for NaN.
  it('an unreadable time is NaN', () => expect(mallTodayAt('8 o’clock', now)).toBeNaN())
})
