/*
 * Tests the distance function on its own and the pick-up store list through the HTTP interface.
 * Each test gets a fresh app, a logged-in member and a captured log. The list tests rely on the
 * stores the test app starts with: twelve are listed, the last two of them without coordinates.
 * They cover ordering with and without a position, refused queries, the login, and what the
 * request log may contain.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { PickUpStore } from '@/api/trade'
import { haversineKm } from '../lib/geo.ts'
import { bearer, call, login, logCapture, testApp } from '../test/helpers.ts'

/**
 * The position used as the buyer's in the ordering tests; the nearest store is expected within 1
 * km of it.
 */
const SIM = { latitude: 31.230416, longitude: 121.473701 }

let app: FastifyInstance
let token: string
let log: ReturnType<typeof logCapture>
beforeEach(async () => {
  log = logCapture()
  app = await testApp({ logger: log.logger })
  token = await login(app)
})
afterEach(() => app.close())

/**
 * The default token is read at call time, so it is the one from the latest beforeEach. Pass null
 * to send no header; undefined would bring the default back.
 */
const list = (query = '', as: string | null = token) =>
  call<PickUpStore[]>(app, {
    method: 'GET',
    url: `/app-api/trade/delivery/pick-up-store/list${query}`,
    headers: as ? bearer(as) : {},
  })

describe('haversineKm', () => {
  // The expected values fit a sphere of radius 6371 km: one degree at the equator is 6371 × π /
  // 180 ≈ 111.195, and pole to pole is 6371 × π ≈ 20015.087. Precision 2 allows a difference below
  // 0.005 km.
  it.each([
    [{ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 1 }, 111.195],
    [{ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 0 }, 0],
    [{ latitude: 90, longitude: 0 }, { latitude: -90, longitude: 0 }, 20015.087],
    [{ latitude: 31.2304, longitude: 121.4737 }, { latitude: 39.9042, longitude: 116.4074 }, 1067.31],
  ])('%o to %o is %f km', (a, b, km) => expect(haversineKm(a, b)).toBeCloseTo(km, 2))
})

describe('pick-up store list', () => {
  it('from a position: nearest first with distances, stores without coordinates last, closed ones never', async () => {
    const { body } = await list(`?latitude=${SIM.latitude}&longitude=${SIM.longitude}`)
    expect(body.code).toBe(0)
    const stores = body.data
    expect(stores.map((s) => s.name)).not.toContain('五角场自提点（已停用）')
    const located = stores.filter((s) => s.latitude !== undefined)
    const distances = located.map((s) => s.distance!)
    // Compared with a sorted copy, because sort works in place and would otherwise reorder the
    // list under test.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    expect(distances[0]).toBeLessThan(1)
    expect(located.slice(0, 4).every((s) => s.areaName.startsWith('上海市'))).toBe(true)
    expect(stores.slice(-2).map((s) => [s.latitude, s.distance])).toEqual([
      [undefined, undefined],
      [undefined, undefined],
    ])
    expect(stores).toHaveLength(12)
    expect(located[0]).toMatchObject({
      id: 1,
      phone: expect.any(String),
      logo: expect.stringMatching(/^\/files\//),
    })
  })

  // An absent position, the point 0,0 and empty values must all give the same list, in id order.
  it.each(['', '?latitude=0&longitude=0', '?latitude=&longitude='])(
    'without a position (%j): id order, no distance, coordinate-less last',
    async (query) => {
      const stores = (await list(query)).body.data
      expect(stores.every((s) => s.distance === undefined)).toBe(true)
      const ids = stores.map((s) => s.id)
      // Only the first ten are checked for id order, since the two stores without coordinates come
      // last whatever their ids are.
      expect(ids.slice(0, 10)).toEqual([...ids.slice(0, 10)].sort((a, b) => a - b))
      expect(stores.slice(-2).every((s) => s.latitude === undefined)).toBe(true)
    },
  )

  it('breaks distance ties by id', async () => {
    app.lumora.db
      .prepare(
        `INSERT INTO trade_delivery_pick_up_store (id, name, logo, phone, area_name, detail_address, latitude, longitude)
         VALUES (50, '同址 B', '', '', '上海市', '1 号', 31.2335, 121.4718)`,
      )
      .run()
    const stores = (await list(`?latitude=${SIM.latitude}&longitude=${SIM.longitude}`)).body.data
    // The added store has the higher id, so at equal distance it must follow store 1.
    expect(stores.slice(0, 2).map((s) => s.id)).toEqual([1, 50])
  })

  // Covers values just outside ±90 and ±180, text that isn't a number, half a position in either
  // direction, and a parameter the query doesn't know.
  it.each([
    '?latitude=91&longitude=121',
    '?latitude=-90.5&longitude=121',
    '?latitude=31&longitude=181',
    '?latitude=31&longitude=-180.1',
    '?latitude=abc&longitude=121',
    '?latitude=31',
    '?longitude=121',
    '?latitude=31&longitude=121&city=sh',
  ])('refuses %s', async (query) => {
    const { status, body } = await list(query)
    expect(status).toBe(400)
    expect(body.msg).toMatch(/^请求参数不正确/)
  })

  it('needs a login', async () => {
    expect((await list('', null)).body.code).toBe(401)
  })

  it('keeps the position out of the log', async () => {
    await list('?latitude=31.230416&longitude=121.473701')
    // Proves that the request was logged at all; without this line the two checks below would also
    // pass on an empty log.
    expect(log.text()).toContain('pick-up-store/list')
    expect(log.text()).not.toContain('31.230416')
    expect(log.text()).not.toContain('121.473701')
  })
})
