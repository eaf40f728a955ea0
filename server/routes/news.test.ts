/*
 * Exercises the news endpoints through an app built anew by testApp() before each test and closed
 * after it. The helpers put the /app-api prefix on each path and send a login only when given a
 * token, so the same call can be made as a guest or as a member. Like tests change a count through
 * the route, then read it back from the article, while the article list shows whether the caller
 * has liked it.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { NewsArticle, NewsBanner, NewsCategory } from '@/api/news'
import type { Article } from '@/api/article'
import { MEMBER, PROMOTER, bearer, call, login, testApp } from '../test/helpers.ts'

let app: FastifyInstance
let token: string
beforeEach(async () => {
  app = await testApp()
  token = await login(app, MEMBER)
})
afterEach(() => app.close())

const get = <T>(url: string, as?: string) =>
  call<T>(app, { method: 'GET', url: `/app-api${url}`, headers: as ? bearer(as) : {} })
const post = <T>(url: string, payload: object, as?: string) =>
  call<T>(app, { method: 'POST', url: `/app-api${url}`, payload, headers: as ? bearer(as) : {} })
/**
 * The query is appended to fixed paging parameters, so it has to begin with "&". Without a token
 * the page is read as a guest.
 */
const page = async (query = '', as?: string) =>
  (
    await get<{ list: NewsArticle[]; total: number }>(
      `/promotion/article/page?pageNo=1&pageSize=10${query}`,
      as,
    )
  ).body.data
const likesOf = async (id: number) => (await get<Article>(`/promotion/article/get?id=${id}`)).body.data.likes
/**
 * Sends the wanted state, not a toggle, and acts as the member logged in by beforeEach unless
 * another token is given.
 */
const like = (id: number, liked: boolean, as = token) =>
  post('/promotion/article/like', { id, like: liked }, as)

describe('the news', () => {
  it('lists eight topics, three slides with app paths, and articles with pictures, tags and counts', async () => {
    const topics = (await get<NewsCategory[]>('/promotion/article-category/list')).body.data
    expect(topics).toHaveLength(8)
    expect(topics.map((t) => t.name)).not.toContain('平台内容')
    const slides = (await get<NewsBanner[]>('/promotion/article-banner/list')).body.data
    expect(slides).toHaveLength(3)
    for (const slide of slides) expect(slide.pathUrl).toMatch(/^\/(pages|newspages)\//)
    const all = await page()
    expect(all.total).toBeGreaterThanOrEqual(24)
    expect(all.list).toHaveLength(10)
    for (const a of all.list) {
      expect(a.picUrl).toMatch(/^\/files\/seed\/news\//)
      expect(a.label.length).toBeGreaterThan(0)
      // For a guest each article has status 1, which means not liked by the caller; 0 means liked.
      expect(a.status).toBe(1)
    }
    // These are ids, not times: the set check proves that no article appears twice on the page.
    const times = all.list.map((a) => a.id)
    expect(new Set(times).size).toBe(times.length)
  })

  it('gives one topic’s articles, and the article with its topic’s name', async () => {
    const [topic] = (await get<NewsCategory[]>('/promotion/article-category/list')).body.data
    const mine = await page(`&typeId=${topic!.id}`)
    expect(mine.total).toBe(3)
    const article = (await get<Article>(`/promotion/article/get?id=${mine.list[0]!.id}`)).body.data
    expect(article.name).toBe(topic!.name)
    expect(article.content).toContain('<p>')
  })

  it('counts a reading, a guest’s too; an unknown article or a content page is 404', async () => {
    const [first] = (await page()).list
    expect((await post('/promotion/article/browse', { id: first!.id })).body.code).toBe(0)
    expect((await post('/promotion/article/browse', { id: first!.id }, token)).body.code).toBe(0)
    const after = (await get<Article>(`/promotion/article/get?id=${first!.id}`)).body.data
    expect(after.browseCount).toBe(first!.browseCount + 2)
    // This article exists and can be read by title, yet browse must answer 404 for it just as for
    // an id that does not exist.
    const about = (await get<Article>(`/promotion/article/get?title=${encodeURIComponent('关于我们')}`)).body
      .data
    expect((await post('/promotion/article/browse', { id: about.id })).status).toBe(404)
    expect((await post('/promotion/article/browse', { id: 999_999 })).status).toBe(404)
  })
})

describe('likes', () => {
  it('count once per member, whatever the repeats, and mark the member’s own', async () => {
    const [first] = (await page()).list
    const start = first!.likes
    await like(first!.id, true)
    await like(first!.id, true)
    expect(await likesOf(first!.id)).toBe(start + 1)
    // The like belongs to the caller: this member sees status 0, while the promoter and a guest
    // still see 1 for the same article.
    expect((await page('', token)).list.find((a) => a.id === first!.id)!.status).toBe(0)
    const other = await login(app, PROMOTER)
    expect((await page('', other)).list.find((a) => a.id === first!.id)!.status).toBe(1)
    expect((await page()).list.find((a) => a.id === first!.id)!.status).toBe(1)
    await like(first!.id, true, other)
    expect(await likesOf(first!.id)).toBe(start + 2)
    // Withdrawing twice takes off one like only, from start + 2 to start + 1, and leaves the first
    // member's own mark in place.
    await like(first!.id, false, other)
    await like(first!.id, false, other)
    expect(await likesOf(first!.id)).toBe(start + 1)
    expect((await page('', token)).list.find((a) => a.id === first!.id)!.status).toBe(0)
  })

  it('never go below 0', async () => {
    const [first] = (await page()).list
    app.lumora.db.prepare('UPDATE promotion_article SET likes = 0 WHERE id = ?').run(first!.id)
    await like(first!.id, true)
    // Resetting the count after the like leaves a stored like beside a count of 0, so the next
    // withdrawal would give -1 without a floor.
    app.lumora.db.prepare('UPDATE promotion_article SET likes = 0 WHERE id = ?').run(first!.id)
    await like(first!.id, false)
    await like(first!.id, false)
    expect(await likesOf(first!.id)).toBe(0)
  })

  // The first case has a valid body, so its 401 can come only from the missing login. The last has
  // a valid shape and a login, so its 404 comes from looking the article up.
  it.each([
    ['no login', { id: 1, like: true }, null, 401],
    ['an id that is text', { id: 'x', like: true }, 'member', 400],
    ['a like that is text', { id: 1, like: 'yes' }, 'member', 400],
    ['no like', { id: 1 }, 'member', 400],
    ['an unknown article', { id: 999_999, like: true }, 'member', 404],
  ])('%s is refused', async (_case, body, as, status) => {
    // Any text in the third column stands for the default member's token; null sends none.
    const res = await post('/promotion/article/like', body, as ? token : undefined)
    expect(res.status).toBe(status)
    expect(res.body.msg).toMatch(/\S/)
  })
})
