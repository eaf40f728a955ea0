/*
 * Checks the goods detail endpoints over HTTP: catalogue size, merchant, comments, favourites,
 * coupons and activities. One app and two logged-in members serve the whole run, and requests pass
 * through `request` or its shorter form `get`. Most expectations lean on seeded goods, merchants
 * and coupon templates with fixed ids. The favourites and coupon tests also write, so what they
 * leave behind is there for the tests after them.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Category, Favorite, GoodsComment, GoodsMerchant, SpuDetail, SpuSummary } from '@/api/product'
import type { GoodsActivity, GoodsCouponTemplate } from '@/api/promotion'
import type { PageResult } from '@/core/request'
import { bearer, call, login, testApp, VIP } from '../test/helpers.ts'

let app: FastifyInstance
let member: string
let vip: string
// Started once, not per test: the coupon test uses up the member's limit for template 3, so it
// could not pass twice on the same app.
beforeAll(async () => {
  app = await testApp()
  member = await login(app)
  vip = await login(app, VIP)
})
afterAll(() => app.close())

/**
 * Leaving out the token sends empty headers, which makes the call a guest's. `T` is only asserted,
 * so an answer of another shape fails in an expectation and not at compile time.
 */
const request = async <T>(method: 'GET' | 'POST' | 'DELETE', url: string, token?: string, payload?: object) =>
  call<T>(app, { method, url: `/app-api${url}`, headers: token ? bearer(token) : {}, payload })
/**
 * Drops the status; tests that expect a refusal by status call `request` instead.
 */
const get = async <T>(url: string, token?: string) => (await request<T>('GET', url, token)).body

/**
 * Asks for pages of 100 until `total` goods are collected: 230 goods would take three calls,
 * giving 100, 100 and 30. An empty page ends the loop too, so a `total` above what is really
 * served cannot keep it running.
 */
async function everyGoods(): Promise<SpuSummary[]> {
  const all: SpuSummary[] = []
  for (let pageNo = 1; ; pageNo++) {
    const { list, total } = (
      await get<PageResult<SpuSummary>>(`/product/spu/page?pageNo=${pageNo}&pageSize=100`)
    ).data
    all.push(...list)
    if (all.length >= total || list.length === 0) return all
  }
}

describe('the grown catalogue', () => {
  it('has at least 200 goods over every leaf category and all five merchants', async () => {
    const goods = await everyGoods()
    const categories = (await get<Category[]>('/product/category/list')).data
    // A leaf is a category that no other names as its parent.
    const leaves = categories.filter((c) => !categories.some((d) => d.parentId === c.id))
    expect(goods.length).toBeGreaterThanOrEqual(200)
    // A goods served on two pages would still count towards the 200; comparing with the set of ids
    // catches it.
    expect(new Set(goods.map((g) => g.id)).size).toBe(goods.length)
    for (const leaf of leaves)
      expect(goods.filter((g) => g.categoryId === leaf.id).length).toBeGreaterThanOrEqual(5)
    // Set equality works both ways: a merchant without goods fails it, and so does a goods of a
    // sixth merchant.
    expect(new Set(goods.map((g) => g.merchantId))).toEqual(new Set([1, 2, 3, 4, 5]))
  })

  it('has sold-out goods, goods of one variant and goods of three properties among the generated ones', async () => {
    // The generated goods have ids above 45; the cut keeps the lower ids from meeting the counts
    // below.
    const generated = (await everyGoods()).filter((g) => g.id > 45)
    const detail = await Promise.all(
      generated.map(async (g) => (await get<SpuDetail>(`/product/spu/get-detail?id=${g.id}`)).data),
    )
    expect(detail.filter((g) => g.stock === 0).length).toBeGreaterThanOrEqual(5)
    expect(detail.filter((g) => g.skus.length === 1).length).toBeGreaterThanOrEqual(5)
    expect(detail.filter((g) => g.skus[0].properties.length === 3).length).toBeGreaterThanOrEqual(3)
  })
})

describe('goods merchant', () => {
  it('answers the merchant of the goods and its other goods, best sellers first', async () => {
    const { data } = await get<GoodsMerchant>('/product/spu/get-merchant?id=1')
    expect(data.merchanInfo).toMatchObject({ merchantId: 1, name: '澄山优选' })
    // Without this lower bound the next two checks would pass on an empty list.
    expect(data.saleItems.length).toBeGreaterThan(0)
    expect(data.saleItems.length).toBeLessThanOrEqual(6)
    expect(data.saleItems.map((i) => i.id)).not.toContain(1)
  })

  it('answers 404 for an unknown goods', async () => {
    const res = await request('GET', '/product/spu/get-merchant?id=999999')
    expect(res.status).toBe(404)
  })
})

describe('comments', () => {
  const comments = async (query: string) =>
    (await get<PageResult<GoodsComment>>(`/product/comment/page?pageNo=1&pageSize=50&${query}`)).data

  it('classes comments by their stars, and all of them add up', async () => {
    for (let spuId = 1; spuId <= 20; spuId++) {
      const all = await comments(`spuId=${spuId}`)
      // Types 1, 2 and 3 split the stars into four and up, exactly three, and two and below. The
      // bands neither overlap nor leave a gap, so their totals must sum to the unfiltered one.
      const classes = await Promise.all([1, 2, 3].map((type) => comments(`spuId=${spuId}&type=${type}`)))
      // Adds `total` and not list lengths, because a list stops at 50 comments.
      expect(classes.reduce((n, c) => n + c.total, 0)).toBe(all.total)
      classes[0].list.forEach((c) => expect(c.scores).toBeGreaterThanOrEqual(4))
      classes[1].list.forEach((c) => expect(c.scores).toBe(3))
      classes[2].list.forEach((c) => expect(c.scores).toBeLessThanOrEqual(2))
      // Nickname and avatar must already be replaced in the answer, since whatever is sent can be
      // read by the client.
      for (const c of all.list.filter((c) => c.anonymous))
        expect([c.userNickname, c.userAvatar]).toEqual(['匿名用户', ''])
    }
    // Everything above also holds for goods without comments, so at least one of goods 1 to 8 must
    // have some.
    const seeded = await Promise.all([1, 2, 3, 4, 5, 6, 7, 8].map((id) => comments(`spuId=${id}`)))
    expect(seeded.some((page) => page.total > 0)).toBe(true)
  })

  it.each([
    ['type', '4'],
    ['type', 'x'],
    ['spuId', '0'],
  ])('refuses %s=%s', async (key, value) => {
    // The computed key comes last and overrides the default: `spuId`, `0` gives
    // `pageNo=1&pageSize=5&spuId=0`. One value is wrong at a time.
    const query = new URLSearchParams({ pageNo: '1', pageSize: '5', spuId: '1', [key]: value })
    expect((await request('GET', `/product/comment/page?${query}`)).status).toBe(400)
  })
})

describe('favourites', () => {
  it('adds once, checks, lists and removes the member’s own favourites only', async () => {
    const add = () => request<boolean>('POST', '/product/favorite/create', member, { spuId: 3 })
    expect((await add()).body.data).toBe(true)
    // A duplicate add is answered like the first and is no error.
    expect((await add()).body.data).toBe(true)
    expect((await get<boolean>('/product/favorite/exists?spuId=3', member)).data).toBe(true)
    expect((await get<boolean>('/product/favorite/exists?spuId=3', vip)).data).toBe(false)
    const mine = (await get<PageResult<Favorite>>('/product/favorite/page?pageNo=1&pageSize=10', member)).data
    expect(mine.list.map((f) => f.spuId)).toContain(3)
    // Zero holds only while neither the seed nor an earlier test gives this member a favourite.
    expect(
      (await get<PageResult<Favorite>>('/product/favorite/page?pageNo=1&pageSize=10', vip)).data.total,
    ).toBe(0)

    // Another member removing it changes nothing of this member's.
    expect((await request('DELETE', '/product/favorite/delete?spuId=3', vip)).body.msg).toBe('收藏不存在')
    expect((await get<boolean>('/product/favorite/exists?spuId=3', member)).data).toBe(true)
    await request('DELETE', '/product/favorite/delete?spuId=3', member)
    expect((await get<boolean>('/product/favorite/exists?spuId=3', member)).data).toBe(false)
  })

  // The payloads and queries are well formed, so the 401 can only come from the missing login.
  it.each<[string, 'GET' | 'POST' | 'DELETE', string, object | undefined]>([
    ['check', 'GET', '/product/favorite/exists?spuId=1', undefined],
    ['add', 'POST', '/product/favorite/create', { spuId: 1 }],
    ['remove', 'DELETE', '/product/favorite/delete?spuId=1', undefined],
    ['list', 'GET', '/product/favorite/page?pageNo=1&pageSize=10', undefined],
  ])('a guest may not %s favourites', async (_, method, url, payload) => {
    expect((await request(method, url, undefined, payload)).status).toBe(401)
  })

  // A number sent as text is not converted, and an extra `userId` is refused, so a client cannot
  // name the member to add for.
  it.each([
    [{ spuId: 999999 }, 404],
    [{ spuId: '3' }, 400],
    [{ spuId: 3, userId: 2 }, 400],
  ])('refuses to add %j', async (payload, status) => {
    expect((await request('POST', '/product/favorite/create', member, payload)).status).toBe(status)
  })
})

describe('coupons and activities of a goods', () => {
  // The list is open to guests; with a token, `canTake` is worked out for that member.
  const coupons = async (spuId: number, token?: string) =>
    (
      await get<GoodsCouponTemplate[]>(
        `/promotion/coupon-template/list?spuId=${spuId}&productScope=2&count=10`,
        token,
      )
    ).data

  it('offers the coupons for every goods and for the goods’ category only', async () => {
    // Goods 1 is clothing (服饰鞋包), goods 9 a phone accessory (数码家电), goods 27 a snack.
    expect((await coupons(1)).map((c) => c.name)).toEqual(
      expect.arrayContaining(['服饰满减券', '全场通用券']),
    )
    expect((await coupons(1)).map((c) => c.name)).not.toContain('数码九折券')
    expect((await coupons(9)).map((c) => c.name)).toContain('数码九折券')
    expect((await coupons(27)).map((c) => c.name)).not.toContain('服饰满减券')
    // An unknown goods gives an empty list here, where the merchant route answers 404.
    expect(await coupons(999999)).toEqual([])
  })

  it('a coupon taken up to its limit can be taken no more, and says so', async () => {
    // The member already holds one (expired) of the two coupons of template 3 one may take.
    const take = () => request<boolean>('POST', '/promotion/coupon/take', member, { templateId: 3 })
    expect((await coupons(9, member)).find((c) => c.id === 3)?.canTake).toBe(true)
    // This brings the member from one coupon to the limit of two, the expired one counting too, so
    // the next take must fail.
    expect((await take()).status).toBe(200)
    const refused = await take()
    expect(refused.status).toBe(400)
    expect(refused.body.msg).toBe('领取数量已达上限')
    expect((await coupons(9, member)).find((c) => c.id === 3)?.canTake).toBe(false)
    // A guest holds nothing that counts against the limit, so the same template still shows as
    // takeable.
    expect((await coupons(9)).find((c) => c.id === 3)?.canTake).toBe(true)
  })

  it('lists a goods’ flash sales, group-buys and money-off rules', async () => {
    const activities = async (spuId: number) =>
      (await get<GoodsActivity[]>(`/promotion/activity/list-by-spu-id?spuId=${spuId}`)).data
    // Goods 5 is on two flash sales; goods 1 in two group-buys; goods 9 is 数码家电.
    expect((await activities(5)).filter((a) => a.type === 1).map((a) => a.id)).toEqual([1, 6])
    expect((await activities(1)).filter((a) => a.type === 3)).toHaveLength(2)
    // Compares the full list of names, so an extra rule or another order fails it.
    expect((await activities(9)).filter((a) => a.type === 5).map((a) => a.name)).toEqual([
      '满199减20',
      '数码家电满999减100',
    ])
    expect(await activities(999999)).toEqual([])
  })

  it.each([
    ['productScope', '1'],
    ['count', '0'],
    ['count', '99'],
    ['spuId', 'x'],
  ])('the goods coupon list refuses %s=%s', async (key, value) => {
    // With `count`, `99` the other two values stay good, so the 400 can only come from the count.
    const query = new URLSearchParams({ spuId: '1', productScope: '2', count: '10', [key]: value })
    expect((await request('GET', `/promotion/coupon-template/list?${query}`)).status).toBe(400)
  })
})
