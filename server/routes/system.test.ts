import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { AppSettings, AreaNode, DecoratePage, DecorateTemplate } from '@/api/system'
import type { SpuDetail } from '@/api/product'
import { call, testApp } from '../test/helpers.ts'

let app: FastifyInstance
beforeAll(async () => {
  app = await testApp({ publicUrl: 'http://localhost:8123/' })
})
afterAll(() => app.close())

const get = async <T>(url: string) => (await call<T>(app, { method: 'GET', url: `/app-api${url}` })).body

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
    expect((await get<DecorateTemplate>('/system/decorate/template?id=42')).data).toEqual(current)
  })

  it('draws the template from what the server holds: its goods and pictures exist', async () => {
    const { home } = (await get<DecorateTemplate>('/system/decorate/template')).data
    const pictures = JSON.stringify(home).match(/\/files\/seed\/[\w/-]+\.png/g) ?? []
    expect(pictures.length).toBeGreaterThan(10)
    for (const picture of new Set(pictures))
      expect((await app.inject({ method: 'GET', url: picture })).statusCode).toBe(200)
    const spuIds = home.components
      .filter((c) => c.id === 'ProductCard')
      .flatMap((c) => c.property.spuIds as number[])
    for (const id of spuIds) expect((await get<SpuDetail>(`/product/spu/get-detail?id=${id}`)).code).toBe(0)
  })

  it('answers a custom page by id', async () => {
    const page = (await get<DecoratePage>('/system/decorate/page?id=1')).data
    expect(page.name).toBe('新人专区')
    expect(page.property.components.length).toBeGreaterThan(0)
    expect(await get('/system/decorate/page?id=77')).toEqual({ code: 404, msg: '页面不存在', data: null })
    expect((await get('/system/decorate/page')).code).toBe(400)
  })

  it('answers the region tree of provinces, cities and districts', async () => {
    const tree = (await get<AreaNode[]>('/system/area/tree')).data
    expect(tree.length).toBeGreaterThanOrEqual(31)
    const zhejiang = tree.find((p) => p.name === '浙江省')
    const hangzhou = zhejiang?.children?.find((c) => c.name === '杭州市')
    expect(hangzhou?.id).toBe(330100)
    expect(hangzhou?.children?.find((d) => d.name === '西湖区')).toEqual({ id: 330106, name: '西湖区' })
  })
})
