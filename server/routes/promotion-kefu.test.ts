/*
 * Drives the customer-service chat over HTTP and WebSocket, building a new app for each test. The
 * setup hook fills shared module variables with the app, a member's token, a manual clock and a
 * manual scheduler, and the request helpers read them at call time. Time moves only when a test
 * moves it: the clock governs the send window, the pause between automatic answers and the refusal
 * of new connections, while the timers release the desk's delayed read and reply. Socket tests
 * collect frames in arrays and make a ping round trip before looking at them.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { KefuConversation, KefuMessage } from '@/api/promotion-kefu-records'
import type { AppOptions } from '../app.ts'
import { AUTO_REPLY, MALL_DESK_ID } from '../data/kefu.ts'
import { WS_TRY_AGAIN } from '../lib/sockets.ts'
import {
  MEMBER,
  TINY_PNG,
  VIP,
  bearer,
  call,
  framesOf,
  login,
  manualClock,
  manualScheduler,
  multipart,
  openChat,
  testApp,
} from '../test/helpers.ts'
import { SEND_LIMIT } from './promotion-kefu.ts'

let app: FastifyInstance
let token: string
let clock: ReturnType<typeof manualClock>
let timers: ReturnType<typeof manualScheduler>

/**
 * `options` is spread last, so a caller can replace the clock, the scheduler or the dev tools
 * switch. The login comes after the app exists because it goes through it.
 */
async function start(options: AppOptions = {}) {
  clock = manualClock()
  timers = manualScheduler()
  app = await testApp({ now: clock.now, schedule: timers.schedule, devTools: true, ...options })
  token = await login(app)
}
// The arrow function matters: Vitest hands its hook a test context, which `start` would otherwise
// take as app options.
beforeEach(() => start())
afterEach(() => app.close())

/**
 * The counter isn't reset between tests, so each default send carries a new id (`test-1-abcdefgh`,
 * `test-2-abcdefgh`) and is never mistaken for a repeat.
 */
let sent = 0
const clientMsgId = () => `test-${++sent}-abcdefgh`
/**
 * Fields in `payload` override the defaults, and one set to `undefined` vanishes from the JSON,
 * which is how a test leaves out `merchantId`. The default for `who` is evaluated on each call, so
 * it follows the token of the current test.
 */
const send = (payload: object, who = token) =>
  call<KefuMessage>(app, {
    method: 'POST',
    url: '/app-api/promotion/kefu-message/send',
    headers: bearer(who),
    payload: { contentType: 1, content: '你好', clientMsgId: clientMsgId(), merchantId: 1, ...payload },
  })
const page = (query: string, who = token) =>
  call<{ list: KefuMessage[]; total: number }>(app, {
    method: 'GET',
    url: `/app-api/promotion/kefu-message/page?${query}`,
    headers: bearer(who),
  })
const conversations = (who = token) =>
  call<{ list: KefuConversation[]; total: number }>(app, {
    method: 'GET',
    url: '/app-api/promotion/kefu-message/chatListPage?pageNo=1&pageSize=5',
    headers: bearer(who),
  })
const dev = (path: string, payload: object) =>
  call(app, { method: 'POST', url: `/app-api/dev/chat/${path}`, payload })
/**
 * Counts rows of all members straight from the table, so tests compare it before and after a call
 * instead of expecting a fixed number.
 */
const storedCount = () =>
  (app.lumora.db.prepare('SELECT COUNT(*) AS n FROM kefu_message').get() as { n: number }).n
/** A round trip on the socket: every frame pushed before it has arrived once it answers. */
const settled = (ws: Awaited<ReturnType<typeof openChat>>) =>
  new Promise<void>((resolve) => {
    // The listener is attached before the ping goes out, so the answer can't slip past it.
    ws.once('message', () => resolve())
    ws.send(JSON.stringify({ type: 'ping' }))
  })

describe('sending', () => {
  it('keeps a message sent twice under one client id once, answering the first', async () => {
    const before = storedCount()
    const payload = { content: '在吗', clientMsgId: 'same-id-123456' }
    const first = await send(payload)
    // The text differs while the id stays the same, so an equal answer can only be the stored
    // message, not one built from the second request.
    const again = await send({ ...payload, content: '另一句' })
    expect(first.body.code).toBe(0)
    expect(again.body.data).toEqual(first.body.data)
    expect(first.body.data).toMatchObject({ senderType: 1, contentType: 1, content: '在吗', readStatus: 0 })
    expect(storedCount()).toBe(before + 1)
  })

  // Each row changes the valid default message in one respect. Malformed input gives 400, while a
  // desk or record that can't be found gives 404; broken card JSON lands in the second group
  // because its id is read as 0 and the lookup then finds nothing.
  it.each([
    ['blank text', { content: '   ' }, 400],
    ['text over 1000 characters', { content: '字'.repeat(1001) }, 400],
    ['an unknown content type', { contentType: 5 }, 400],
    ['a bad client id', { clientMsgId: 'a b' }, 400],
    ['an unknown desk', { merchantId: 99 }, 404],
    ['a picture that is no upload', { contentType: 2, content: '/files/seed/goods/1-1.png' }, 400],
    ['a picture address elsewhere', { contentType: 2, content: 'https://evil.example/a.png' }, 400],
    ['a goods card that is not JSON', { contentType: 3, content: '{oops' }, 404],
    ['an unknown goods', { contentType: 3, content: JSON.stringify({ id: 999999 }) }, 404],
    ['an order card without id', { contentType: 4, content: '{}' }, 404],
    ['an unknown field', { extra: 1 }, 400],
  ])('refuses %s', async (_, payload, code) => {
    const before = storedCount()
    expect((await send(payload)).body.code).toBe(code)
    expect(storedCount()).toBe(before)
  })

  it('takes text of 1000 characters, and the mall desk without a merchant', async () => {
    expect((await send({ content: '字'.repeat(1000) })).body.code).toBe(0)
    const mall = await send({ merchantId: undefined })
    expect(mall.body.data.merchantId).toBe(MALL_DESK_ID)
  })

  it('keeps a goods card as the goods itself says, and an order card of an own order', async () => {
    // The card claims a false name and price, but only its id is used, so the stored name has to
    // come from the goods record.
    const goods = await send({ contentType: 3, content: JSON.stringify({ id: 1, name: '假名字', price: 1 }) })
    expect(JSON.parse(goods.body.data.content)).toMatchObject({ id: 1 })
    expect(JSON.parse(goods.body.data.content).name).not.toBe('假名字')
    const { body } = await call<{ list: { id: number; no: string }[] }>(app, {
      method: 'GET',
      url: '/app-api/trade/order/page?pageNo=1&pageSize=1',
      headers: bearer(token),
    })
    const [order] = body.data.list
    const card = await send({ contentType: 4, content: JSON.stringify(order) })
    expect(JSON.parse(card.body.data.content)).toMatchObject({ id: order.id, no: order.no })
  })

  it("refuses another member's order and another member's picture as cards", async () => {
    const vip = await login(app, VIP)
    const { body } = await call<{ list: { id: number }[] }>(app, {
      method: 'GET',
      url: '/app-api/trade/order/page?pageNo=1&pageSize=1',
      headers: bearer(vip),
    })
    expect((await send({ contentType: 4, content: JSON.stringify(body.data.list[0]) })).body.code).toBe(404)
    const upload = await app.inject({
      method: 'POST',
      url: '/app-api/infra/file/upload',
      ...(() => {
        // Body and headers must come from the same `multipart` call, since the header names the
        // boundary that separates the parts of the body.
        const m = multipart(TINY_PNG)
        return { payload: m.payload, headers: { ...m.headers, ...bearer(vip) } }
      })(),
    })
    const path = JSON.parse(upload.body).data as string
    expect((await send({ contentType: 2, content: path })).body.code).toBe(400)
    // The same path is accepted from its uploader, which shows that the refusal above hung on
    // ownership and not on the form of the path.
    expect((await send({ contentType: 2, content: path }, vip)).body.code).toBe(0)
  })

  it(`takes ${SEND_LIMIT} messages in 10 s, then refuses until the window has passed`, async () => {
    // Every send here has its own client id; a repeated id would be answered from the stored
    // message without using up the limit.
    for (let i = 0; i < SEND_LIMIT; i++) expect((await send({})).body.code).toBe(0)
    expect((await send({})).body.code).toBe(429)
    // Moving the clock by exactly the window length is enough to free the limit again.
    clock.advance(10_000)
    expect((await send({})).body.code).toBe(0)
  })
})

describe('reading conversations', () => {
  it('pages the seeded 45 messages newest first by beforeId, none twice', async () => {
    const seen: number[] = []
    let beforeId = ''
    for (const size of [20, 20, 5]) {
      const { body } = await page(`merchantId=1&pageSize=20${beforeId}`)
      expect(body.data.list).toHaveLength(size)
      expect(body.data.total).toBe(45)
      seen.push(...body.data.list.map((m) => m.id))
      // The last item of a page is its oldest, so its id is the cursor for the next one. Pages of
      // 20, 20 and 5 add up to the 45 messages, and `total` stays 45 whatever the cursor.
      beforeId = `&beforeId=${body.data.list.at(-1)?.id}`
    }
    expect(new Set(seen).size).toBe(45)
    expect(seen).toEqual([...seen].sort((a, b) => b - a))
    expect((await page('merchantId=1&pageSize=51')).body.code).toBe(400)
  })

  it('lists the three seeded conversations, latest first, with the unread count', async () => {
    const { body } = await conversations()
    expect(body.data.total).toBe(3)
    expect(body.data.list.map((c) => c.deptId)).toEqual([1, 2, MALL_DESK_ID])
    expect(body.data.list[0].unreadCount).toBe(2)
    expect(JSON.parse(body.data.list[1].lastMessageContent)).toHaveProperty('id')
    expect(body.data.list[2].name).toBe('Lumora 官方客服')
  })

  it('marks the desk messages of a conversation read', async () => {
    const read = await call(app, {
      method: 'PUT',
      url: '/app-api/promotion/kefu-message/update-read-status',
      headers: bearer(token),
      payload: { merchantId: 1 },
    })
    expect(read.body.code).toBe(0)
    expect((await conversations()).body.data.list[0].unreadCount).toBe(0)
  })

  it("keeps one member's messages and read marks from another", async () => {
    const vip = await login(app, VIP)
    expect((await page('merchantId=1&pageSize=20', vip)).body.data).toEqual({ list: [], total: 0 })
    expect((await conversations(vip)).body.data.total).toBe(0)
    // The other member marks the same desk as read, so a mark stored per desk alone would clear
    // the first member's two unread messages.
    await call(app, {
      method: 'PUT',
      url: '/app-api/promotion/kefu-message/update-read-status',
      headers: bearer(vip),
      payload: { merchantId: 1 },
    })
    expect((await conversations()).body.data.list[0].unreadCount).toBe(2)
    await send({ content: '我的' }, vip)
    expect((await page('merchantId=1&pageSize=1')).body.data.list[0].content).not.toBe('我的')
  })

  it('answers only to a login', async () => {
    const res = await call(app, { method: 'GET', url: '/app-api/promotion/kefu-message/page?pageSize=5' })
    expect(res.body.code).toBe(401)
  })
})

describe('the desk and the live connection', () => {
  it('pushes a message to the sender only, then reads it and answers once', async () => {
    const mine = await openChat(app, token)
    const theirs = await openChat(app, await login(app, VIP))
    const [myFrames, theirFrames] = [framesOf(mine), framesOf(theirs)]
    const { body } = await send({ content: '第一句' })
    await settled(mine)
    expect(myFrames.map((f) => f.type)).toEqual(['chat.message', 'pong'])
    expect(JSON.parse(myFrames[0].content ?? '')).toMatchObject({ id: body.data.id })

    // The desk reacts 500 ms after a message: at 499 ms only another pong has come, and one more
    // millisecond releases both the read mark and the reply.
    timers.advance(499)
    await settled(mine)
    expect(myFrames.map((f) => f.type)).toEqual(['chat.message', 'pong', 'pong'])
    timers.advance(1)
    await settled(mine)
    // Skips the three frames already checked: the message and two pongs.
    const [read, reply] = myFrames.slice(3)
    expect(read.type).toBe('chat.read')
    expect(JSON.parse(read.content ?? '')).toEqual({ merchantId: 1, readId: body.data.id })
    expect(JSON.parse(reply.content ?? '')).toMatchObject({ senderType: 2, content: AUTO_REPLY })

    // A second message within ten minutes is read, not answered again; one after ten minutes is.
    clock.advance(60_000)
    await send({ content: '第二句' })
    timers.advance(500)
    clock.advance(10 * 60_000)
    await send({ content: '第三句' })
    timers.advance(500)
    await settled(mine)
    // Three messages were sent, but only the first and third are answered: the second came one
    // minute after the first reply, the third eleven minutes after it.
    const replies = myFrames.filter((f) => f.type === 'chat.message' && f.content?.includes(AUTO_REPLY))
    expect(replies).toHaveLength(2)

    await settled(theirs)
    expect(theirFrames.map((f) => f.type)).toEqual(['pong'])
    mine.terminate()
    theirs.terminate()
  })

  it('lets the dev tools write and read as the desk and drop the line for a while', async () => {
    const ws = await openChat(app, token)
    const frames = framesOf(ws)
    expect((await dev('send', { mobile: MEMBER, content: '客服来了' })).body.code).toBe(0)
    // Gives the mall desk a member message to read. The timers are never advanced in this test, so
    // the `chat.read` frame comes from the dev call and not from the delayed desk reaction.
    await send({ merchantId: undefined })
    const read = await dev('read', { mobile: MEMBER })
    await settled(ws)
    expect(frames[0]).toMatchObject({ type: 'chat.message' })
    expect(JSON.parse(frames[0].content ?? '')).toMatchObject({
      merchantId: MALL_DESK_ID,
      content: '客服来了',
    })
    // Compares the raw JSON text, so the order of the keys counts too.
    expect(frames.find((f) => f.type === 'chat.read')?.content).toBe(
      JSON.stringify({ merchantId: MALL_DESK_ID, readId: read.body.data }),
    )

    // Listens for the close before asking for the drop, otherwise the event could pass unseen.
    const dropped = new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)))
    await dev('drop', { mobile: MEMBER, refuseMs: 5000 })
    expect(await dropped).toBe(WS_TRY_AGAIN)
    await expect(openChat(app, token)).rejects.toThrow(`closed ${WS_TRY_AGAIN}`)
    // The refusal lasts 5000 ms on the manual clock, so a new connection succeeds once that time
    // has been added.
    clock.advance(5000)
    ;(await openChat(app, token)).terminate()
  })
})
