/*
 * Tests commenting over HTTP, from the order waiting for a comment to the public list of the
 * goods. Helpers find a received order of the seeded member, build a valid comment with `draft`,
 * and send it, so each case only states what differs. The outcome is then checked from two sides,
 * the order's detail and the goods' comment page. The last group skips the routes and queries the
 * seeded rows directly.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { GoodsComment } from '@/api/product'
import type { Order } from '@/api/trade'
import { ALREADY_COMMENTED, NOT_RECEIVED, NOT_YOUR_PICTURE, NO_ITEM } from '../data/comment.ts'
import { MEMBER, PROMOTER, TINY_PNG, bearer, call, login, multipart, testApp } from '../test/helpers.ts'

let app: FastifyInstance
let token: string
beforeEach(async () => {
  app = await testApp()
  token = await login(app, MEMBER)
})
afterEach(() => app.close())

const orders = async (query: string, as = token) =>
  (
    await call<{ list: Order[] }>(app, {
      method: 'GET',
      url: `/app-api/trade/order/page?pageNo=1&pageSize=50${query}`,
      headers: bearer(as),
    })
  ).body.data.list
/**
 * Takes the first received order not yet fully commented. Repeated calls give the same order until
 * its last item is commented, which several tests rely on. With none seeded, the assertion hides
 * an undefined that fails at the first use.
 */
const awaiting = async (as = token) => (await orders('&status=30&commentStatus=false', as))[0]!
const detail = async (id: number) =>
  (
    await call<Order>(app, {
      method: 'GET',
      url: `/app-api/trade/order/get-detail?id=${id}`,
      headers: bearer(token),
    })
  ).body.data
/**
 * Passing null sends no authorization header at all; leaving `as` out means the member.
 */
const comment = (body: object, as: string | null = token) =>
  call<number>(app, {
    method: 'POST',
    url: '/app-api/trade/order/item/create-comment',
    headers: as ? bearer(as) : {},
    payload: body,
  })
const draft = (orderItemId: number, change: object = {}) => ({
  anonymous: false,
  orderItemId,
  descriptionScores: 5,
  benefitScores: 5,
  content: '',
  picUrls: [] as string[],
  ...change,
})
/**
 * Type 0 lists every class, 1 to 3 a single one. No token is sent, so this also shows what a guest
 * sees.
 */
const commentsOf = async (spuId: number, type = 0) =>
  (
    await call<{ list: GoodsComment[]; total: number }>(app, {
      method: 'GET',
      url: `/app-api/product/comment/page?spuId=${spuId}&type=${type}&pageNo=1&pageSize=100`,
    })
  ).body.data
const upload = async (as = token) => {
  const form = multipart(TINY_PNG)
  const { body } = await call<string>(app, {
    method: 'POST',
    url: '/app-api/infra/file/upload',
    payload: form.payload,
    headers: { ...form.headers, ...bearer(as) },
  })
  return body.data
}

describe('commenting on a received order', () => {
  it("keeps each item's comment with its pictures, and the last one marks the order commented", async () => {
    const order = await awaiting()
    // With a single item the first comment would already complete the order, and the
    // half-commented state checked below could not occur.
    expect(order.items.length).toBeGreaterThanOrEqual(2)
    const first = order.items[0]!
    const picture = await upload()
    const made = await comment({
      ...draft(first.id, { content: '很好用', picUrls: [picture] }),
      images: [{ url: 'x' }],
    })
    expect(made.body.code).toBe(0)
    let now = await detail(order.id)
    expect(now.items.map((i) => i.commentStatus)).toEqual([true, ...now.items.slice(1).map(() => false)])
    expect(now.commentStatus).toBe(false)
    const shown = (await commentsOf(first.spuId)).list.find((c) => c.id === made.body.data)!
    expect(shown).toMatchObject({ content: '很好用', picUrls: [picture], scores: 5, anonymous: false })
    expect(shown.skuProperties).toEqual(first.properties)

    // Commenting on the remaining items one after another completes the order: it turns
    // `completed` and leaves the list of orders awaiting a comment.
    for (const item of order.items.slice(1)) expect((await comment(draft(item.id))).body.code).toBe(0)
    now = await detail(order.id)
    expect(now.commentStatus).toBe(true)
    expect(now.status_code).toBe('completed')
    expect((await orders('&status=30&commentStatus=false')).some((o) => o.id === order.id)).toBe(false)
  })

  // The expected classes agree with the average of both ratings rounded half up: 4 and 3 give 3.5,
  // thus 4 and class 1; 3 and 2 give 2.5, thus 3 and class 2; 1 and 2 give 1.5, thus 2 and class
  // 3.
  it.each([
    [5, 4, 1],
    [4, 3, 1],
    [3, 3, 2],
    [3, 2, 2],
    [2, 2, 3],
    [1, 2, 3],
  ])('ratings %i and %i put the comment in class %i', async (descriptionScores, benefitScores, type) => {
    const item = (await awaiting()).items[0]!
    const id = (await comment(draft(item.id, { descriptionScores, benefitScores }))).body.data
    // Looks through all three classes, so a comment listed in a second class fails as surely as
    // one missing from its own.
    for (const t of [1, 2, 3])
      expect((await commentsOf(item.spuId, t)).list.some((c) => c.id === id)).toBe(t === type)
  })

  it('shows an anonymous comment without the nickname and avatar', async () => {
    const item = (await awaiting()).items[0]!
    const id = (await comment(draft(item.id, { anonymous: true }))).body.data
    expect((await commentsOf(item.spuId)).list.find((c) => c.id === id)).toMatchObject({
      anonymous: true,
      userNickname: '匿名用户',
      userAvatar: '',
    })
  })
})

describe('comments refused', () => {
  it.each([
    ['a second comment on the item', 'again', 400, ALREADY_COMMENTED],
    ["another member's item", 'foreign', 404, NO_ITEM],
    ['an item of an order not yet received', 'unreceived', 400, NOT_RECEIVED],
    ['an unknown item', 'unknown', 404, NO_ITEM],
    ["another member's upload", 'foreignPicture', 400, NOT_YOUR_PICTURE],
    ['a file never uploaded', 'madeUpPicture', 400, NOT_YOUR_PICTURE],
  ])('%s', async (_case, kind, status, msg) => {
    const own = (await awaiting()).items[0]!
    let body: object = draft(own.id)
    if (kind === 'again') await comment(body)
    // The item belongs to the promoter's order, but the comment is still sent with the member's
    // token, since `comment` uses that by default.
    if (kind === 'foreign') body = draft((await awaiting(await login(app, PROMOTER))).items[0]!.id)
    if (kind === 'unreceived') body = draft((await orders('&status=10'))[0]!.items[0]!.id)
    if (kind === 'unknown') body = draft(999_999)
    if (kind === 'foreignPicture')
      body = draft(own.id, { picUrls: [await upload(await login(app, PROMOTER))] })
    // The path has the form of a real upload, so it passes the check on form and is refused
    // because no such upload of the member exists.
    if (kind === 'madeUpPicture') body = draft(own.id, { picUrls: ['/files/upload/202601/abc.jpg'] })
    const { status: got, body: answer } = await comment(body)
    expect([got, answer.msg]).toEqual([status, msg])
    // A refusal must leave the item open. The repeated comment is exempt because its first,
    // accepted attempt has already marked the item.
    if (kind !== 'again') expect((await detail((await awaiting()).id)).items[0]!.commentStatus).toBe(false)
  })

  // These bodies fail on their form. Ratings 0 and 6 lie just outside the range of 1 to 5, and 4.5
  // lies within it but is not whole.
  it.each([
    ['a rating of 0', { descriptionScores: 0 }],
    ['a rating of 6', { benefitScores: 6 }],
    ['a rating of 4.5', { benefitScores: 4.5 }],
    ['a text of 121 characters', { content: '好'.repeat(121) }],
    ['ten pictures', { picUrls: Array.from({ length: 10 }, (_, i) => `/files/upload/202601/a${i}.jpg`) }],
    ['a picture that is no file path', { picUrls: ['javascript:alert(1)'] }],
    ['a field of its own', { userId: 1 }],
  ])('%s gets a readable 400', async (_case, change) => {
    const item = (await awaiting()).items[0]!
    const { status, body } = await comment(draft(item.id, change))
    expect(status).toBe(400)
    // Asks merely for a message that is not blank; the wording is left open.
    expect(body.msg).toMatch(/\S/)
  })

  it('asks a guest to log in', async () => {
    const item = (await awaiting()).items[0]!
    expect((await comment(draft(item.id), null)).status).toBe(401)
  })
})

describe('the seeded comments', () => {
  it('tie every commented item of a completed order to its comment, in every class, with pictures', () => {
    const db = app.lumora.db
    // Counts items marked as commented that no comment row refers to; any such item would show as
    // commented with nothing to display.
    const loose = db
      .prepare(
        `SELECT COUNT(*) AS n FROM trade_order_item i WHERE i.comment_status = 1
           AND NOT EXISTS (SELECT 1 FROM product_comment c WHERE c.order_item_id = i.id)`,
      )
      .get() as { n: number }
    expect(loose.n).toBe(0)
    // Leaves out comments that belong to no order item. They count again in the check of the
    // classes below, which reads the whole table.
    const tied = db
      .prepare(
        `SELECT scores, anonymous, pic_urls AS pics, reply_content AS reply FROM product_comment WHERE order_item_id > 0`,
      )
      .all() as { scores: number; anonymous: number; pics: string; reply: string }[]
    expect(tied.length).toBeGreaterThanOrEqual(2)
    expect(tied.some((c) => c.anonymous === 1)).toBe(true)
    // A single comment must have both a reply and pictures. The pictures are stored as JSON text,
    // so an empty list is `[]` and has to be parsed to be recognised.
    expect(tied.some((c) => c.reply !== '' && JSON.parse(c.pics).length > 0)).toBe(true)
    const all = db.prepare('SELECT scores FROM product_comment').all() as { scores: number }[]
    expect(new Set(all.map((c) => (c.scores >= 4 ? 'good' : c.scores === 3 ? 'medium' : 'bad')))).toEqual(
      new Set(['good', 'medium', 'bad']),
    )
  })
})
