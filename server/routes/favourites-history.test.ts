/*
 * Tests a member's favourites and browsing history over HTTP, with two accounts so that each
 * change can be checked against the other's rows. Every test gets a newly seeded app and new
 * tokens, while the clock is shared by the whole run. The helpers fetch pages large enough to
 * compare whole lists, and visits are made by reading a goods' detail with the visit flag set.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { BrowseHistory, Favorite } from '@/api/product'
import type { PageResult } from '@/core/request'
import { bearer, call, login, manualClock, testApp, VIP } from '../test/helpers.ts'

let app: FastifyInstance
let member: string
let vip: string
/**
 * Created once, so the advances of one test remain for the next; expectations use clock.now() or
 * differences, not fixed times.
 */
const clock = manualClock()
beforeEach(async () => {
  // Closes the previous test's app; before the first test there is none, hence the optional call.
  // The last one is closed by afterAll.
  await app?.close()
  app = await testApp({ now: clock.now })
  member = await login(app)
  vip = await login(app, VIP)
})
afterAll(() => app.close())

const request = async <T>(method: 'GET' | 'POST' | 'DELETE', url: string, token?: string, payload?: object) =>
  call<T>(app, { method, url: `/app-api${url}`, headers: token ? bearer(token) : {}, payload })
const favourites = async (token: string) =>
  (await request<PageResult<Favorite>>('GET', '/product/favorite/page?pageNo=1&pageSize=50', token)).body.data
const history = async (token: string, pageNo = 1, pageSize = 50) =>
  (
    await request<PageResult<BrowseHistory>>(
      'GET',
      `/product/browse-history/page?pageNo=${pageNo}&pageSize=${pageSize}`,
      token,
    )
  ).body.data
/**
 * The visit=true flag is what makes the read count as a visit; without a token it is a guest's and
 * isn't recorded.
 */
const visit = (id: number, token?: string) =>
  request('GET', `/product/spu/get-detail?id=${id}&visit=true`, token)

describe('favourites', () => {
  it('seeds the member with favourites whose price fell, that came back and one sold out now', async () => {
    const { list, total } = await favourites(member)
    // The client shows different hints for these rows, so the seed has to hold each kind: now
    // cheaper than when added, back in stock, and sold out.
    expect(total).toBe(5)
    expect(list.some((f) => f.price < f.favoritePrice)).toBe(true)
    expect(list.some((f) => f.favoriteStock === 0 && f.stock > 0)).toBe(true)
    expect(list.some((f) => f.stock === 0)).toBe(true)
  })

  it('keeps the price and stock of the moment a goods was added', async () => {
    await request('POST', '/product/favorite/create', vip, { spuId: 5 })
    // Read as a guest, so it gives the current price and stock without adding to the VIP's
    // history.
    const goods = (await visit(5)).body.data as { price: number; stock: number }
    const [row] = (await favourites(vip)).list
    expect(row).toMatchObject({ spuId: 5, price: goods.price, favoritePrice: goods.price })
    expect(row.favoriteStock).toBe(goods.stock)
  })

  it('answers 404 for a favourite that is not the caller’s, and changes nothing of its owner', async () => {
    // The id comes from the seeded member's list, while the delete below is sent by the VIP, who
    // has not added it.
    const theirs = (await favourites(member)).list[0].spuId
    const res = await request('DELETE', `/product/favorite/delete?spuId=${theirs}`, vip)
    expect([res.status, res.body.msg]).toEqual([404, '收藏不存在'])
    expect((await favourites(member)).total).toBe(5)
  })
})

describe('browsing history', () => {
  it('is seeded over four days, more than one page of ten', async () => {
    const { list, total } = await history(member)
    expect(total).toBeGreaterThan(10)
    // Groups by age in whole 24-hour steps back from now, not by calendar day: 23 hours ago is 0,
    // 25 hours ago is 1.
    const days = new Set(list.map((h) => Math.floor((clock.now() - h.browseTime) / 86_400_000)))
    expect(days.size).toBe(4)
    // The second page of ten holds all the rest only while the seed has at most 20 rows.
    expect((await history(member, 2, 10)).list.length).toBe(total - 10)
  })

  it('records a member’s visit once per goods and moves it up on a revisit; a guest’s leaves nothing', async () => {
    await visit(7, vip)
    // Without this step both visits would carry the same time and their order would not be
    // determined.
    clock.advance(1000)
    await visit(8, vip)
    await visit(9)
    // A block that only reads the goods is no visit.
    await request('GET', '/product/spu/get-detail?id=10', vip)
    clock.advance(1000)
    await visit(7, vip)
    const { list, total } = await history(vip)
    // Three visits by the VIP leave two rows, as the revisit of goods 7 updates its row instead of
    // adding one.
    expect(total).toBe(2)
    // Newest first: 7 was seen before 8, but the revisit puts it on top.
    expect(list.map((h) => h.spuId)).toEqual([7, 8])
    expect(list[0].browseTime).toBe(clock.now())
  })

  it('deletes and cleans the caller’s rows only', async () => {
    await visit(7, vip)
    await visit(8, vip)
    // Kept as the full list of ids, so the later comparison catches a lost row as well as a
    // changed order.
    const mine = (await history(member)).list.map((h) => h.spuId)
    // The other member names goods of this member's history too: only the caller's rows go.
    await request('DELETE', '/product/browse-history/delete', vip, { spuIds: [7, mine[0]] })
    // Goods 7 goes and 8 stays; the id taken from the other member's history does no harm to that
    // history.
    expect((await history(vip)).list.map((h) => h.spuId)).toEqual([8])
    expect((await history(member)).list.map((h) => h.spuId)).toEqual(mine)
    await request('DELETE', '/product/browse-history/clean', vip)
    expect((await history(vip)).total).toBe(0)
    expect((await history(member)).total).toBe(mine.length)
  })

  // Each payload breaks one rule of the body: a list must be present, not empty, shorter than 101
  // and made of positive whole numbers, with no extra fields such as a userId.
  it.each([
    ['no list', {}],
    ['an empty list', { spuIds: [] }],
    ['text ids', { spuIds: ['7'] }],
    ['a fraction', { spuIds: [1.5] }],
    ['zero', { spuIds: [0] }],
    ['101 ids', { spuIds: Array.from({ length: 101 }, (_, i) => i + 1) }],
    ['a field more', { spuIds: [7], userId: 1 }],
  ])('refuses %s with a readable 400', async (_, payload) => {
    const res = await request('DELETE', '/product/browse-history/delete', member, payload)
    expect(res.status).toBe(400)
    // Any non-blank message will do; the wording is left open.
    expect(res.body.msg).toMatch(/\S/)
    // A refused request must not have deleted anything, so the seeded history is still longer than
    // ten.
    expect((await history(member)).total).toBeGreaterThan(10)
  })

  it.each([
    ['GET', '/product/browse-history/page?pageNo=1&pageSize=10'],
    ['DELETE', '/product/browse-history/clean'],
  ] as const)('a guest may not %s %s', async (method, url) => {
    // No token is passed, so both the read and the delete must stop at the login check.
    expect((await request(method, url)).status).toBe(401)
  })
})
