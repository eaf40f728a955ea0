/*
 * Tests the two article routes: promotion articles, found by title or id, and system agreements,
 * found by id alone. The tests only read, so they share one app, which is started once and closed
 * at the end.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Article, SystemArticle } from '@/api/article'
import { call, testApp } from '../test/helpers.ts'

let app: FastifyInstance
beforeAll(async () => {
  app = await testApp()
})
afterAll(() => app.close())

const get = <T>(url: string) => call<T>(app, { method: 'GET', url: `/app-api${url}` })

describe('articles', () => {
  it.each(['关于我们', '用户协议', '隐私协议', '常见问题'])(
    'finds "%s" by its exact title and by its id',
    async (title) => {
      // The titles are Chinese and have to be encoded to stand in a query string.
      const byTitle = await get<Article>(`/promotion/article/get?title=${encodeURIComponent(title)}`)
      expect(byTitle.body.data.title).toBe(title)
      expect(byTitle.body.data.content).toMatch(/<p>/)
      // The id is taken from the first answer and not written down, and both ways must lead to the
      // same article.
      const byId = await get<Article>(`/promotion/article/get?id=${byTitle.body.data.id}`)
      expect(byId.body.data).toEqual(byTitle.body.data)
    },
  )

  it('links the FAQ to an agreement and a goods page', async () => {
    const { content } = (await get<Article>(`/promotion/article/get?title=${encodeURIComponent('常见问题')}`))
      .body.data
    expect(content).toContain('href="/pages/public/systemarticle?id=1"')
    expect(content).toContain('href="/pages/goods/index?id=1"')
  })

  // A request that names no usable article is a 400, one that names an unknown article a 404. The
  // title must match in full: "关于" does not find "关于我们".
  it.each([
    ['neither id nor title', '', 400, undefined],
    ['a bad id', '?id=abc', 400, undefined],
    ['an unknown id', '?id=999999', 404, '文章不存在'],
    ['a title that only resembles one', `?title=${encodeURIComponent('关于')}`, 404, '文章不存在'],
  ])('answers %s with %d', async (_, query, status, msg) => {
    const res = await get(`/promotion/article/get${query}`)
    expect(res.status).toBe(status)
    // The 400 cases carry no message in the table, so for them the status alone is checked.
    if (msg) expect(res.body.msg).toBe(msg)
  })

  it('answers the system agreements by id, 404 "协议不存在" for an unknown one', async () => {
    expect((await get<SystemArticle>('/system/article/get?id=1')).body.data.title).toBe('会员服务协议')
    expect((await get<SystemArticle>('/system/article/get?id=2')).body.data.title).toBe('充值协议')
    const res = await get('/system/article/get?id=77')
    // Status and message are compared as a pair, so a failure shows both at once.
    expect([res.status, res.body.msg]).toEqual([404, '协议不存在'])
  })
})
