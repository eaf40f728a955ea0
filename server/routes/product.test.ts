/*
 * Sends guest GET requests to the catalogue routes and checks both the seeded data and how the
 * routes page, sort, filter and refuse. One app serves the whole run, built before the first test
 * and closed after the last, which works because no test here changes data. The full list gathered
 * page by page is the reference that the paging and id tests compare with. Tests of codes and
 * messages read the whole envelope, the others its data.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Category, Merchant, SpuDetail, SpuSummary } from '@/api/product'
import type { PageResult } from '@/core/request'
import { call, testApp } from '../test/helpers.ts'

let app: FastifyInstance
beforeAll(async () => {
  app = await testApp()
})
afterAll(() => app.close())

/**
 * Gives the envelope without looking at its code, so a refused request reaches callers that read
 * data straight away as null.
 */
const get = async <T>(url: string) => (await call<T>(app, { method: 'GET', url: `/app-api${url}` })).body
const page = async (query: string) => (await get<PageResult<SpuSummary>>(`/product/spu/page?${query}`)).data
/** Every goods on sale, in the mall's order. */
async function allGoods(): Promise<SpuSummary[]> {
  const all: SpuSummary[] = []
  // The loop has no condition of its own. It ends once the collected goods reach the total, and an
  // empty page ends it too, so a total larger than the real list cannot keep it running. 100 is
  // the largest page size accepted: 101 is refused further down.
  for (let pageNo = 1; ; pageNo++) {
    const { list, total } = await page(`pageNo=${pageNo}&pageSize=100`)
    all.push(...list)
    if (all.length >= total || list.length === 0) return all
  }
}
/**
 * One detail request per goods, all at once; Promise.all keeps the results in the order of the
 * list.
 */
const details = async () =>
  Promise.all(
    (await allGoods()).map(async (g) => (await get<SpuDetail>(`/product/spu/get-detail?id=${g.id}`)).data),
  )

describe('the seeded catalogue', () => {
  it('has a two-level category tree', async () => {
    const categories = (await get<Category[]>('/product/category/list')).data
    const tops = categories.filter((c) => c.parentId === 0)
    expect(tops.length).toBeGreaterThanOrEqual(4)
    // The parent must be one of the top-level categories, so a third level would fail here.
    for (const c of categories.filter((c) => c.parentId !== 0)) {
      expect(tops.map((t) => t.id)).toContain(c.parentId)
      expect(c.picUrl).toMatch(/^\/files\/seed\//)
    }
    expect(tops.every((t) => categories.some((c) => c.parentId === t.id))).toBe(true)
  })

  it('has goods from every merchant, with pictures, prices and variants of one to three properties', async () => {
    const goods = await details()
    expect(new Set(goods.map((g) => g.merchantId)).size).toBe(5)
    for (const g of goods) {
      expect(g.introduction).not.toBe('')
      expect(g.sliderPicUrls.length).toBeGreaterThanOrEqual(2)
      expect(g.description).toContain('<img src="/files/seed/goods/')
      expect(g.servicePrice).toBeLessThan(g.price)
      // The figures of a goods follow from its variants: with 3 pieces at 200 and 5 pieces at 180,
      // the stock must be 8 and the price 180.
      expect(g.stock).toBe(g.skus.reduce((sum, s) => sum + s.stock, 0))
      expect(g.price).toBe(Math.min(...g.skus.map((s) => s.price)))
      // The first variant sets the pattern. The comparison below is by order as well, so every
      // variant must list the same properties in the same sequence, and a property repeated within
      // a variant fails because the set holds it once.
      const properties = new Set(g.skus[0].properties.map((p) => p.propertyId))
      expect(properties.size).toBeGreaterThanOrEqual(1)
      expect(properties.size).toBeLessThanOrEqual(3)
      for (const s of g.skus) expect(s.properties.map((p) => p.propertyId)).toEqual([...properties])
    }
    expect(goods.some((g) => g.skus[0].properties.length === 3)).toBe(true)
    expect(goods.filter((g) => g.stock === 0).length).toBeGreaterThanOrEqual(2)
    expect(goods.some((g) => g.marketPrice === 0)).toBe(true)
  })

  it('has values that occur only in variants without stock', async () => {
    const goods = await details()
    // Looks for goods that can still be bought although one value cannot. With red/S 0, red/L 0
    // and blue/S 4, red counts, since every variant carrying it is empty. Sold-out goods are
    // skipped first, as all their values would qualify.
    const onlyOutOfStock = goods.filter((g) => {
      if (g.stock === 0) return false
      const values = new Set(g.skus.flatMap((s) => s.properties.map((p) => p.valueId)))
      return [...values].some((v) =>
        g.skus.filter((s) => s.properties.some((p) => p.valueId === v)).every((s) => s.stock === 0),
      )
    })
    expect(onlyOutOfStock.length).toBeGreaterThanOrEqual(2)
  })
})

describe('goods page', () => {
  it('pages through the goods without repeats', async () => {
    const all = await allGoods()
    const pages = await Promise.all([1, 2, 3].map((n) => page(`pageNo=${n}&pageSize=6`)))
    expect(pages.map((p) => p.total)).toEqual([all.length, all.length, all.length])
    // Three pages of 6 put end to end must equal the first 18 of the full list, so a repeat, a gap
    // or a different order between requests fails.
    expect(pages.flatMap((p) => p.list.map((g) => g.id))).toEqual(all.slice(0, 18).map((g) => g.id))
  })

  it.each([
    ['price', 'true', (a: SpuSummary, b: SpuSummary) => a.price - b.price],
    ['price', 'false', (a: SpuSummary, b: SpuSummary) => b.price - a.price],
    ['salesCount', 'false', (a: SpuSummary, b: SpuSummary) => b.salesCount - a.salesCount],
  ])('sorts by %s ascending=%s', async (field, asc, order) => {
    const { list } = await page(`pageNo=1&pageSize=100&sortField=${field}&sortAsc=${asc}`)
    // The sort is stable, so goods with equal keys keep the order the server gave them. The test
    // therefore pins the order of the keys but not that of ties.
    expect(list.map((g) => g.id)).toEqual([...list].sort(order).map((g) => g.id))
  })

  it('filters by a top-level category (with its children), a sub-category and a keyword', async () => {
    const categories = (await get<Category[]>('/product/category/list')).data
    const children = categories.filter((c) => c.parentId === 1).map((c) => c.id)
    const top = await page('pageNo=1&pageSize=100&categoryId=1')
    // Checked first because the test on every goods below would also pass on an empty list.
    expect(top.total).toBeGreaterThan(0)
    expect(top.list.every((g) => children.includes(g.categoryId))).toBe(true)
    const child = await page(`pageNo=1&pageSize=100&categoryId=${children[0]}`)
    expect(child.list.every((g) => g.categoryId === children[0])).toBe(true)
    const found = (await page(`pageNo=1&pageSize=100&keyword=${encodeURIComponent('降噪蓝牙')}`)).list
    expect(found.map((g) => g.name)).toEqual(['主动降噪蓝牙耳机'])
    const earphones = (await page(`pageNo=1&pageSize=100&keyword=${encodeURIComponent('耳机')}`)).list
    expect(earphones.length).toBeGreaterThan(1)
    expect(earphones.every((g) => `${g.name}${g.introduction}`.includes('耳机'))).toBe(true)
  })

  it('filters by ids, answering in the mall order and leaving out unknown goods', async () => {
    const all = await allGoods()
    // Five ids go in and three goods come out: the repeated 1 counts once and 9999 matches
    // nothing. The expected ids are picked out of the full list, so the sequence of the query
    // plays no part.
    const chosen = await page('pageNo=1&pageSize=10&ids=27,1,12,9999,1')
    expect(chosen.total).toBe(3)
    expect(chosen.list.map((g) => g.id)).toEqual(
      all.map((g) => g.id).filter((id) => [1, 12, 27].includes(id)),
    )
    // A hundred ids is the most a query may carry; the refusals below include one with 101.
    const hundred = Array.from({ length: 100 }, (_, i) => i + 1).join(',')
    expect((await page(`pageNo=1&pageSize=100&ids=${hundred}`)).total).toBe(100)
  })

  // In an SQL LIKE pattern % and _ are wildcards, so an unescaped % would match every goods
  // instead of none. The quote and the backslash matter for string literals and escapes. Encoding
  // is needed because a bare % is not valid in a URL.
  it.each(['%', '_', "'", '\\'])('treats %s in a keyword as plain text', async (keyword) => {
    expect((await page(`pageNo=1&pageSize=10&keyword=${encodeURIComponent(keyword)}`)).total).toBe(0)
  })

  it('takes empty query values as absent', async () => {
    expect((await page('pageNo=1&pageSize=6&categoryId=&keyword=&sortField=')).total).toBe(
      (await allGoods()).length,
    )
  })

  // Each query breaks one rule: the lower bound of the page number, the upper bound of the page
  // size, a missing size, a page that is no number, an unknown sort field, a flag that is no
  // boolean, and ids with a letter, a wrong separator or one too many.
  it.each([
    'pageNo=0&pageSize=6',
    'pageNo=1&pageSize=101',
    'pageNo=1',
    'pageNo=x&pageSize=6',
    'pageNo=1&pageSize=6&sortField=name',
    'pageNo=1&pageSize=6&sortAsc=maybe',
    'pageNo=1&pageSize=6&ids=1,a',
    'pageNo=1&pageSize=6&ids=1;2',
    `pageNo=1&pageSize=6&ids=${Array.from({ length: 101 }, (_, i) => i + 1).join(',')}`,
  ])('refuses %s', async (query) => {
    const answer = await call(app, { method: 'GET', url: `/app-api/product/spu/page?${query}` })
    expect(answer.status).toBe(400)
    expect(answer.body.msg).toMatch(/^请求参数不正确：/)
  })
})

describe('goods detail and merchants', () => {
  it('answers a goods with its SKUs', async () => {
    const goods = (await get<SpuDetail>('/product/spu/get-detail?id=14')).data
    expect(goods).toMatchObject({ id: 14, name: '运动智能手表', merchantId: 3 })
    expect(goods.skus).toHaveLength(8)
    expect(goods.skus[0].properties.map((p) => p.propertyName)).toEqual(['颜色', '版本', '表带'])
  })

  it('answers 404 for an unknown goods', async () => {
    expect(await get('/product/spu/get-detail?id=9999')).toEqual({
      code: 404,
      msg: '商品不存在或已下架',
      data: null,
    })
  })

  it('answers a merchant and its goods', async () => {
    const merchant = (await get<Merchant>('/product/merchant/get?id=2')).data
    expect(merchant).toMatchObject({ merchantId: 2, name: '木禾家居生活馆', description: '品质家居' })
    expect(merchant.licenseSrc).toBe('/files/seed/merchant/2-licence.png')
    expect(merchant.createTime).toBeLessThan(Date.now())
    const goods = (
      await get<PageResult<SpuSummary>>(
        '/product/merchant/spu-page?merchantId=2&pageNo=1&pageSize=6&sortField=price&sortAsc=true',
      )
    ).data
    // A total above the 6 goods returned shows that it counts all matches and not the page.
    expect(goods.total).toBeGreaterThan(6)
    expect(goods.list).toHaveLength(6)
    expect(goods.list.every((g) => g.merchantId === 2)).toBe(true)
    expect(await get('/product/merchant/get?id=99')).toMatchObject({ code: 404, msg: '店铺不存在' })
  })
})
