/*
 * Drives the cart and order-count routes over injected HTTP requests against an app built anew for
 * each test. The helpers look up SKUs through the public product detail, add them to a cart and
 * read the cart back, so the tests compare answers and not database rows. Refusals are checked
 * twice: by the code or message returned, and by a cart that stays as it was. The last group signs
 * in a second member to show that neither can reach the other's lines.
 */
import type { FastifyInstance, InjectOptions } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Sku, SpuDetail } from '@/api/product'
import type { CartGroup } from '@/api/trade'
import { MEMBER, MEMBER_ORDER_COUNT, VIP, bearer, call, login, testApp } from '../test/helpers.ts'

let app: FastifyInstance
let token: string
// Runs before each test; several tests count on the member's cart being empty at this point.
beforeEach(async () => {
  app = await testApp()
  token = await login(app, MEMBER)
})
afterEach(() => app.close())

const detail = async (id: number) =>
  (await call<SpuDetail>(app, { method: 'GET', url: `/app-api/product/spu/get-detail?id=${id}` })).body.data
/**
 * Picks the nth SKU with more than 5 in stock, which leaves room for the counts of up to 4 used
 * below. With too few matches the result is undefined despite its type.
 */
const inStock = async (spuId: number, nth = 0): Promise<Sku> =>
  (await detail(spuId)).skus.filter((s) => s.stock > 5)[nth]

/**
 * The default for `as` is evaluated at each call, so it picks up the token of the running test.
 */
const add = (skuId: number, count: number, as = token) =>
  call<number>(app, {
    method: 'POST',
    url: '/app-api/trade/cart/add',
    headers: bearer(as),
    payload: { skuId, count },
  })
const cart = async (as = token) =>
  (await call<CartGroup[]>(app, { method: 'GET', url: '/app-api/trade/cart/list', headers: bearer(as) })).body
    .data
const lineIds = (groups: CartGroup[]) => groups.flatMap((g) => g.validList.map((l) => l.id))

describe('cart', () => {
  it('groups the lines by merchant, newest first, and merges a SKU added twice', async () => {
    const dress = await inStock(1) // merchant 1
    const charger = await inStock(9) // merchant 3
    const first = (await add(dress.id, 1)).body.data
    await add(charger.id, 2)
    // The second add of the same SKU must answer the first line's id instead of creating a new
    // line.
    expect((await add(dress.id, 2)).body.data).toBe(first)

    const groups = await cart()
    // The dress was topped up last, yet merchant 3 leads: the order follows when a line was
    // created, not when its count last changed.
    expect(groups.map((g) => [g.id, g.merchantName])).toEqual([
      [3, '青屿数码'],
      [1, '澄山优选'],
    ])
    // The count is 1 + 2 = 3 after the merge. Price and stock must equal what the product detail
    // reported.
    const line = groups[1].validList[0]
    expect(line).toMatchObject({
      id: first,
      count: 3,
      selected: true,
      sku: { id: dress.id, price: dress.price, servicePrice: dress.servicePrice, stock: dress.stock },
      spu: { id: 1, name: '法式碎花连衣裙' },
    })
    expect(line.sku.properties.map((p) => p.valueName)).toEqual(dress.properties.map((p) => p.valueName))
    expect(line.goods.image).toMatch(/^\/files\/seed\/goods\//)
    expect(groups[0].merchantAvatar).toBe('/files/seed/merchant/3-logo.png')
  })

  it('changes counts and the selection, and deletes lines given as "3,7"', async () => {
    // Lines a and b are two SKUs of the same goods, c belongs to another; their order of creation
    // decides the order expected below.
    const a = (await add((await inStock(3, 0)).id, 1)).body.data
    const b = (await add((await inStock(3, 1)).id, 1)).body.data
    const c = (await add((await inStock(27)).id, 1)).body.data
    const put = (url: string, payload: object) =>
      call(app, { method: 'PUT', url, headers: bearer(token), payload })

    expect((await put('/app-api/trade/cart/update-count', { id: a, count: 4 })).body.code).toBe(0)
    expect(
      (await put('/app-api/trade/cart/update-selected', { ids: [a, c], selected: false })).body.code,
    ).toBe(0)
    let lines = (await cart()).flatMap((g) => g.validList)
    // Newest first gives c, b, a. Only a had its count changed, from 1 to 4, and b keeps its
    // selection because it was not in the id list.
    expect(lines.map((l) => [l.id, l.count, l.selected])).toEqual([
      [c, 1, false],
      [b, 1, true],
      [a, 4, false],
    ])
    // An empty id list is accepted and does nothing, unlike the empty list in a delete, which is
    // refused further down.
    expect((await put('/app-api/trade/cart/update-selected', { ids: [], selected: true })).body.code).toBe(0)

    const removed = await call(app, {
      method: 'DELETE',
      url: `/app-api/trade/cart/delete?ids=${a},${c}`,
      headers: bearer(token),
    })
    expect(removed.body.code).toBe(0)
    lines = (await cart()).flatMap((g) => g.validList)
    expect(lines.map((l) => l.id)).toEqual([b])
  })

  // The SKU column holds functions because the table is built before `beforeEach` has created an
  // app to ask.
  it.each([
    ['a sold-out goods', async () => (await detail(6)).skus[0].id, 1, 400, '商品已售罄'],
    ['more than the stock', async () => (await inStock(1)).id, 999, 400, '库存不足'],
    ['an unknown SKU', async () => 999_999, 1, 404, '商品不存在或已下架'],
  ])('refuses %s', async (_, sku, count, code, msg) => {
    // The whole body is compared, so `data` must be null, and the empty cart proves that no line
    // was inserted before the refusal.
    expect((await add(await sku(), count)).body).toEqual({ code, msg, data: null })
    expect(await cart()).toEqual([])
  })

  it('refuses a SKU whose values exist only out of stock', async () => {
    // Takes the first SKU that carries the value XL; the stock check guards the test against a
    // seed in which that SKU can be bought.
    const outOfStock = (await detail(1)).skus.find((s) => s.properties.some((p) => p.valueName === 'XL'))
    expect(outOfStock?.stock).toBe(0)
    expect((await add(outOfStock!.id, 1)).body.msg).toBe('商品已售罄')
  })

  // Each row breaks one rule of the body: a zero count, a number sent as text, a fraction, a
  // missing SKU, an extra field, a negative id, text in place of an array, and a word in place of
  // a boolean.
  it.each([
    ['/app-api/trade/cart/add', 'POST', { skuId: 1, count: 0 }],
    ['/app-api/trade/cart/add', 'POST', { skuId: 1, count: '2' }],
    ['/app-api/trade/cart/add', 'POST', { skuId: 1, count: 1.5 }],
    ['/app-api/trade/cart/add', 'POST', { count: 1 }],
    ['/app-api/trade/cart/add', 'POST', { skuId: 1, count: 1, price: 1 }],
    ['/app-api/trade/cart/update-count', 'PUT', { id: -1, count: 1 }],
    ['/app-api/trade/cart/update-selected', 'PUT', { ids: '1,2', selected: true }],
    ['/app-api/trade/cart/update-selected', 'PUT', { ids: [1], selected: 'yes' }],
  ] as const)('%s %j is refused with 400 and changes nothing', async (url, method, payload) => {
    // Puts one line in the cart first, so that a call wrongly let through would have something to
    // change.
    const own = (await add((await inStock(3)).id, 1)).body.data
    const before = await cart()
    const { status, body } = await call(app, { method, url, headers: bearer(token), payload: { ...payload } })
    expect(status).toBe(400)
    expect(body.msg).toMatch(/^请求参数不正确：/)
    expect(await cart()).toEqual(before)
    expect(lineIds(before)).toEqual([own])
  })

  // Covers a wrong separator, no ids, a non-number, and an empty item in the middle or at the end
  // of the list.
  it.each(['3;7', '', 'a', '1,,2', '1,2,'])('delete with ids "%s" is refused', async (ids) => {
    const { body } = await call(app, {
      method: 'DELETE',
      url: `/app-api/trade/cart/delete?ids=${ids}`,
      headers: bearer(token),
    })
    expect(body.code).toBe(400)
  })

  it.each([
    ['GET', '/app-api/trade/cart/list'],
    ['POST', '/app-api/trade/cart/add'],
    ['PUT', '/app-api/trade/cart/update-count'],
    ['PUT', '/app-api/trade/cart/update-selected'],
    ['DELETE', '/app-api/trade/cart/delete?ids=1'],
    ['GET', '/app-api/trade/order/get-count'],
  ] as const)('%s %s needs a login', async (method, url) => {
    // The POST and PUT calls send an empty body that the schema would refuse, so a 401 also shows
    // that the login check comes before validation.
    expect(
      (await call(app, { method, url, payload: method === 'GET' || method === 'DELETE' ? undefined : {} }))
        .body.code,
    ).toBe(401)
  })
})

describe('order counts', () => {
  it('counts the seeded orders of the member at every step', async () => {
    const { body } = await call(app, {
      method: 'GET',
      url: '/app-api/trade/order/get-count',
      headers: bearer(token),
    })
    expect(body.data).toEqual(MEMBER_ORDER_COUNT)
  })
})

describe("another member's records", () => {
  /** Calls made with the member's token on the other member's records (`theirs`) or a mix (`mine`). */
  const crossUserCalls: [string, (theirs: number, mine: number) => InjectOptions][] = [
    [
      'change the count of their line',
      (theirs) => ({
        method: 'PUT',
        url: '/app-api/trade/cart/update-count',
        payload: { id: theirs, count: 2 },
      }),
    ],
    [
      'select their line',
      (theirs) => ({
        method: 'PUT',
        url: '/app-api/trade/cart/update-selected',
        payload: { ids: [theirs], selected: false },
      }),
    ],
    [
      'select their line with one of mine',
      (theirs, mine) => ({
        method: 'PUT',
        url: '/app-api/trade/cart/update-selected',
        payload: { ids: [mine, theirs], selected: false },
      }),
    ],
    [
      'delete their line',
      (theirs) => ({ method: 'DELETE', url: `/app-api/trade/cart/delete?ids=${theirs}` }),
    ],
    [
      'delete their line with one of mine',
      (theirs, mine) => ({ method: 'DELETE', url: `/app-api/trade/cart/delete?ids=${mine},${theirs}` }),
    ],
  ]

  it.each(crossUserCalls)('cannot %s', async (_, request) => {
    const other = await login(app, VIP)
    const theirs = (await add((await inStock(12)).id, 1, other)).body.data
    const mine = (await add((await inStock(13)).id, 1)).body.data
    // Both carts are recorded before the call, since a mixed request could damage either one.
    const [theirsBefore, mineBefore] = [await cart(other), await cart()]

    const { status, body } = await call(app, { ...request(theirs, mine), headers: bearer(token) })
    expect(status).toBe(404)
    // The answer says the line does not exist, not that it belongs to someone else. In the mixed
    // rows the member's own line must stay untouched as well: one foreign id refuses the whole
    // call.
    expect(body).toEqual({ code: 404, msg: '购物车商品不存在', data: null })
    expect(await cart(other)).toEqual(theirsBefore)
    expect(await cart()).toEqual(mineBefore)
  })

  it('never lists their lines', async () => {
    const other = await login(app, VIP)
    await add((await inStock(12)).id, 1, other)
    expect(await cart()).toEqual([])
  })
})
