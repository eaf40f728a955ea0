/*
 * Checks the data the app loads at start-up: settings, decorated pages and the region tree. One
 * application serves all the tests, which works because they only read. Much of it is
 * cross-checking: the helpers gather the blocks and links of the decorated pages, and the tests
 * follow the records, pictures and pages named there to the endpoints or to the app's page
 * registry. A seed change that closes an activity or renames a page can therefore fail here.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { AppSettings, AreaNode, DecoratePage, DecorateTemplate, PageTemplate } from '@/api/system'
import { findPage } from '@/app/registry'
import type { PageResult } from '@/core/request'
import { call, testApp } from '../test/helpers.ts'

let app: FastifyInstance
beforeAll(async () => {
  // The settings test expects this exact address, with its final slash, as the share link.
  app = await testApp({ publicUrl: 'http://localhost:8123/' })
})
afterAll(() => app.close())

const get = async <T>(url: string) => (await call<T>(app, { method: 'GET', url: `/app-api${url}` })).body

/** The home and user templates and every custom page. */
async function decoratedPages(): Promise<PageTemplate[]> {
  const { home, user } = (await get<DecorateTemplate>('/system/decorate/template')).data
  return [home, user, (await get<DecoratePage>('/system/decorate/page?id=1')).data.property]
}

/**
 * Goes through the pages in order and keeps repeated blocks, so one page can contribute several
 * blocks of the same kind.
 */
const blocksOf = (pages: PageTemplate[], blockId: string) =>
  pages.flatMap((p) => p.components.filter((c) => c.id === blockId))

/** Blocks that name records by id, and the call that answers those records. */
const REFERENCES = [
  ['ProductCard', 'spuIds', '/product/spu/page?pageNo=1&pageSize=100&ids='],
  ['PromotionCombination', 'activityIds', '/promotion/combination-activity/list-by-ids?ids='],
  ['PromotionSeckill', 'activityIds', '/promotion/seckill-activity/list-by-ids?ids='],
  ['CouponCard', 'couponIds', '/promotion/coupon-template/list-by-ids?ids='],
] as const

/** The records a block names, as the app loads them. */
async function referenced(url: string, ids: number[]): Promise<{ id: number }[]> {
  const { data } = await get<{ id: number }[] | PageResult<{ id: number }>>(`${url}${ids.join(',')}`)
  // The product endpoint answers a page with its rows in `list`, while the promotion endpoints
  // answer a plain array; both end up as an array here.
  return Array.isArray(data) ? data : data.list
}

/** Every non-empty `url` member anywhere in a value. */
function linksOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.flatMap(linksOf)
  // Ends the recursion at text, numbers and null. Null needs the first test, because its `typeof`
  // is also `object`.
  if (!value || typeof value !== 'object') return []
  // A text under `url` is taken and everything else is searched further: `{ url: '/a', items: [{
  // url: '' }, { url: '/b' }] }` gives `/a` and `/b`.
  return Object.entries(value).flatMap(([key, member]) =>
    key === 'url' && typeof member === 'string' ? (member ? [member] : []) : linksOf(member),
  )
}

describe('start-up data', () => {
  it('answers the app settings with the share channels and poster backgrounds', async () => {
    const { data } = await get<AppSettings>('/system/app/settings')
    expect(data.info).toMatchObject({ name: 'Lumora', version: '1.1.4' })
    expect(data.share.methods).toEqual(['forward', 'poster', 'link'])
    expect(data.share.linkAddress).toBe('http://localhost:8123/')
    for (const picture of [data.info.logo, ...Object.values(data.share.posterInfo)]) {
      expect((await app.inject({ method: 'GET', url: picture })).headers['content-type']).toBe('image/png')
    }
  })

  it('answers the current template, also for an unknown id', async () => {
    const current = (await get<DecorateTemplate>('/system/decorate/template')).data
    expect(current.home.components.length).toBeGreaterThanOrEqual(3)
    expect(current.home.components.map((c) => c.id)).toEqual(
      expect.arrayContaining(['SearchBar', 'Carousel', 'ProductCard']),
    )
    expect(current.user.components.map((c) => c.id)).toContain('UserCard')
    for (const c of [...current.home.components, ...current.user.components])
      expect(c.property.style).toBeTypeOf('object')
    // An unknown template id falls back to the current template, whereas an unknown custom page is
    // answered with 404.
    expect((await get<DecorateTemplate>('/system/decorate/template?id=42')).data).toEqual(current)
  })

  it('draws the templates and custom pages from what the server holds: their pictures, goods, activities and coupons exist', async () => {
    const pages = await decoratedPages()
    // Searching the serialized pages finds pictures under any property name and at any depth.
    // `match` gives null when nothing is found, hence the empty array.
    const pictures = JSON.stringify(pages).match(/\/files\/seed\/[\w/-]+\.png/g) ?? []
    // Guards the loop below: if the pattern stopped matching the paths, no picture would be
    // checked and the test would still pass.
    expect(pictures.length).toBeGreaterThan(30)
    for (const picture of new Set(pictures))
      expect((await app.inject({ method: 'GET', url: picture })).statusCode, picture).toBe(200)

    for (const [blockId, member, url] of REFERENCES) {
      // Several blocks may name the same record, so repeats are removed before the ids are
      // compared with the answer.
      const wanted = [...new Set(blocksOf(pages, blockId).flatMap((b) => b.property[member] as number[]))]
      expect(wanted.length, blockId).toBeGreaterThan(0)
      const found = (await referenced(url, wanted)).map((row) => row.id)
      // Both lists are sorted by number, as the endpoint uses its own order and a default sort
      // would put 10 before 9. A closed or unknown activity is missing from the answer, so naming
      // one in a block fails here.
      expect(found.sort((a, b) => a - b)).toEqual(wanted.sort((a, b) => a - b))
    }
  })

  it('uses every block of the catalogue, the promotion blocks in all three layouts', async () => {
    const { home, user } = (await get<DecorateTemplate>('/system/decorate/template')).data
    const ids = home.components.map((c) => c.id)
    expect(ids.length).toBeGreaterThanOrEqual(4)
    // Comparing sets works in both directions: a block missing from the home page fails, and so
    // does one not listed here.
    expect(new Set(ids)).toEqual(
      new Set([
        'SearchBar',
        'Carousel',
        'MenuSwiper',
        'MenuGrid',
        'NoticeBar',
        'TitleBar',
        'ImageBar',
        'ProductCard',
        'CouponCard',
        'PromotionCombination',
        'PromotionSeckill',
      ]),
    )
    const layouts = (blockIds: string[]) =>
      new Set(home.components.filter((c) => blockIds.includes(c.id)).map((c) => c.property.layoutType))
    // The three layouts are required of both promotion blocks taken together, not of each one.
    expect(layouts(['PromotionCombination', 'PromotionSeckill'])).toEqual(
      new Set(['oneColBigImg', 'oneColSmallImg', 'twoCol']),
    )
    expect(layouts(['ProductCard']).size).toBeGreaterThanOrEqual(2)
    expect(layouts(['ProductCard'])).toContain('twoCol')
    const carousel = home.components.find((c) => c.id === 'Carousel')
    expect((carousel?.property.items as unknown[]).length).toBeGreaterThanOrEqual(3)
    expect(new Set(user.components.map((c) => c.id))).toEqual(
      new Set(['UserCard', 'UserOrder', 'UserWallet', 'MenuGrid', 'MenuList']),
    )
  })

  it.each([
    ['PromotionCombination', 'combinationPrice'],
    ['PromotionSeckill', 'seckillPrice'],
  ] as const)(
    'fills %s blocks with activities of no price, of a price above the goods price, and two of one goods',
    async (blockId, priceKey) => {
      // Reuses the address from `REFERENCES`, skipping the block id and the member name at the
      // front of the entry.
      const [, , url] = REFERENCES.find(([id]) => id === blockId)!
      const ids = blocksOf(await decoratedPages(), blockId).flatMap((b) => b.property.activityIds as number[])
      // `referenced` promises only an `id`, so the cast is needed to read the prices and the goods
      // id.
      const activities = (await referenced(url, ids)) as unknown as Record<string, number>[]
      expect(activities.some((a) => a[priceKey] === 0)).toBe(true)
      expect(activities.some((a) => a[priceKey] > a.price)).toBe(true)
      const goods = activities.map((a) => a.spuId)
      // Fewer different goods than activities means that at least two share one: goods 4, 4 and 7
      // make two different values out of three.
      expect(new Set(goods).size).toBeLessThan(goods.length)
    },
  )

  it('links only registered pages or web addresses', async () => {
    const links = linksOf(await decoratedPages())
    expect(links.length).toBeGreaterThan(30)
    const bad = links.filter(
      (link) => !/^https?:\/\/[^\s/]+/.test(link) && !(link.startsWith('/') && findPage(link)),
    )
    // Comparing the list itself, not its length, makes a failure print the offending links.
    expect(bad).toEqual([])
  })

  it('links, from the home and user pages, every page a shopper reaches from there', async () => {
    const { home, user } = (await get<DecorateTemplate>('/system/decorate/template')).data
    // Parameters are cut off, so a link such as `/pages/goods/list?id=1` counts for
    // `/pages/goods/list`.
    const linked = new Set(linksOf([home, user]).map((link) => link.split('?')[0]))
    // Keeps the paths that no link leads to, so a failure names them. The paths must match the
    // links letter for letter, including unusual spellings such as `merhcant`.
    const unlinked = [
      '/pages/order/list',
      '/pages/order/aftersale/list',
      '/pages/user/address/list',
      '/pages/user/goods-collect',
      '/pages/user/goods-log',
      '/pages/user/wallet/money',
      '/pages/user/wallet/score',
      '/pages/pay/recharge',
      '/pages/vip/buyVip',
      '/pages/app/sign',
      '/pages/commission/index',
      '/pages/activity/groupon/list',
      '/pages/activity/seckill/list',
      '/pages/activity/goods_bargain/list',
      '/pages/goods/activityone',
      '/pages/coupon/list',
      '/pages/chat/chatlists/chatlists',
      '/newspages/news/news',
      '/pages/merhcant/merhcant',
      '/pages/public/setting',
      '/pages/index/category',
      '/pages/goods/list',
      '/pages/index/page',
    ].filter((path) => !linked.has(path))
    expect(unlinked).toEqual([])
    // Only links with parameters are followed, since the id after the question mark names the
    // custom page.
    const custom = linksOf(home).filter((link) => link.startsWith('/pages/index/page?'))
    for (const link of custom) {
      const id = new URLSearchParams(link.split('?')[1]).get('id')
      // The page behind each id must exist on the server, which the path alone does not show.
      expect((await get(`/system/decorate/page?id=${id}`)).code, link).toBe(0)
    }
  })

  it('answers a custom page by id', async () => {
    const page = (await get<DecoratePage>('/system/decorate/page?id=1')).data
    expect(page.name).toBe('新人专区')
    expect(page.property.components.length).toBeGreaterThan(0)
    expect(await get('/system/decorate/page?id=77')).toEqual({ code: 404, msg: '页面不存在', data: null })
    // A missing id is a bad request (400), unlike an id that matches no page (404).
    expect((await get('/system/decorate/page')).code).toBe(400)
  })

  it('answers the region tree of provinces, cities and districts', async () => {
    const tree = (await get<AreaNode[]>('/system/area/tree')).data
    expect(tree.length).toBeGreaterThanOrEqual(31)
    const zhejiang = tree.find((p) => p.name === '浙江省')
    const hangzhou = zhejiang?.children?.find((c) => c.name === '杭州市')
    expect(hangzhou?.id).toBe(330100)
    // A district is a leaf without a `children` member; an empty array there would fail this
    // comparison.
    expect(hangzhou?.children?.find((d) => d.name === '西湖区')).toEqual({ id: 330106, name: '西湖区' })
  })
})
