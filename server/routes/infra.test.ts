/*
 * Exercises the picture upload and the chat socket, each test on a fresh app. `app` and `token`
 * are shared variables that `beforeEach` fills and `restart` replaces when a test needs its own
 * clock, scheduler, limits or token lifetime; the helpers read them when called. Requests are
 * mostly injected, while streamed bodies go through a real port. Refused uploads are checked by
 * what is left on disk and in the table, and socket tests by their close codes.
 */
import { readdirSync } from 'node:fs'
import { request } from 'node:http'
import { Readable } from 'node:stream'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { AppOptions } from '../app.ts'
import { MAX_SOCKETS_PER_MEMBER, WS_REPLACED, WS_UNAUTHORIZED } from '../lib/sockets.ts'
import {
  MEMBER,
  TINY_PNG,
  VIP,
  bearer,
  call,
  login,
  manualClock,
  manualScheduler,
  multipart,
  openChat,
  testApp,
} from '../test/helpers.ts'
import { MAX_UPLOAD_BYTES } from '../lib/uploads.ts'

let app: FastifyInstance
let token: string
beforeEach(async () => {
  app = await testApp()
  token = await login(app)
})
afterEach(() => app.close())
/** Replaces the test's server by one built with these options, logged in as the plain member. */
async function restart(options: AppOptions) {
  // Closed here because `afterEach` closes only the app that `app` holds at the end. The login is
  // then repeated, as the earlier token was issued by the app just closed.
  await app.close()
  app = await testApp(options)
  token = await login(app)
}
/**
 * Looked up on each call, since `restart` changes the database behind `app`.
 */
const memberId = () =>
  (app.lumora.db.prepare('SELECT id FROM member_user WHERE mobile = ?').get(MEMBER) as { id: number }).id

/**
 * The default headers are evaluated per call, so they carry the current token even after
 * `restart`.
 */
const upload = (body: ReturnType<typeof multipart>, headers: Record<string, string> = bearer(token)) =>
  call<string>(app, {
    method: 'POST',
    url: '/app-api/infra/file/upload',
    payload: body.payload,
    headers: { ...body.headers, ...headers },
  })
/**
 * The recursive listing also returns the month folders. Their names are six digits without a dot,
 * while stored files have an extension, so the dot tells them apart.
 */
const storedFiles = () =>
  readdirSync(app.lumora.settings.uploadDir, { recursive: true }).filter((f) => String(f).includes('.'))

/**
 * These samples are a signature followed by zeros and would not decode as images. They pin that
 * the type is told from the opening bytes alone.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(32)])
const GIF = Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(32)])
/**
 * The four zero bytes sit where a RIFF container keeps its size, so a check of that size against
 * the content would refuse this sample.
 */
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 '), Buffer.alloc(32)])

describe('picture upload', () => {
  it.each([
    ['PNG', TINY_PNG, 'png'],
    ['JPEG', JPEG, 'jpg'],
    ['GIF', GIF, 'gif'],
    ['WebP', WEBP, 'webp'],
  ])('stores a %s under a generated name and serves it back', async (_, content, ext) => {
    // The client's name holds a path, non-ASCII letters and a wrong extension. None of it may
    // reach the stored path, whose extension follows the content.
    const { body } = await upload(multipart(content, '../../我的头像.exe'))
    expect(body.code).toBe(0)
    // Six digits for year and month, then 16 random bytes written as 32 hex digits.
    expect(body.data).toMatch(new RegExp(`^/files/upload/\\d{6}/[0-9a-f]{32}\\.${ext}$`))
    const served = await app.inject({ method: 'GET', url: body.data })
    expect(served.statusCode).toBe(200)
    expect(served.rawPayload.equals(content)).toBe(true)
    // Keeps a browser from guessing another type for the file than the one announced.
    expect(served.headers['x-content-type-options']).toBe('nosniff')
  })

  // Several rows announce a picture by name and type while the bytes are something else, so
  // neither may decide. The cut signature has 6 of PNG's 8 bytes and the empty file none, which
  // covers content shorter than a signature.
  it.each([
    ['text named as a picture', Buffer.from('hello, not a picture'), 'a.png', 'image/png'],
    [
      'an SVG with script',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
      'a.svg',
      'image/svg+xml',
    ],
    ['an HTML page', Buffer.from('<!doctype html><script>alert(1)</script>'), 'a.jpg', 'image/jpeg'],
    ['a PDF', Buffer.from('%PDF-1.7\n'), 'a.pdf', 'application/pdf'],
    ['an empty file', Buffer.alloc(0), 'a.png', 'image/png'],
    ['a truncated PNG signature', TINY_PNG.subarray(0, 6), 'a.png', 'image/png'],
  ])('refuses %s and stores nothing', async (_, content, name, type) => {
    const { status, body } = await upload(multipart(content, name, type))
    expect(status).toBe(415)
    expect(body).toEqual({ code: 415, msg: '只能上传 PNG、JPEG、GIF 或 WebP 图片', data: null })
    expect(storedFiles()).toEqual([])
  })

  it('refuses a picture over 5 MB', async () => {
    // The zeros alone fill the limit, so the small picture in front puts it just over. That is
    // within the 16 KB the route allows for framing, so the announced length passes and the
    // refusal comes while the part is read.
    const big = Buffer.concat([TINY_PNG, Buffer.alloc(MAX_UPLOAD_BYTES)])
    const { status, body } = await upload(multipart(big))
    expect(status).toBe(413)
    expect(body.msg).toBe('图片大小不能超过 5 MB')
    expect(storedFiles()).toEqual([])
  })

  it('takes a picture of several hundred KB, above the JSON body limit', async () => {
    const { body } = await upload(multipart(Buffer.concat([TINY_PNG, Buffer.alloc(900 * 1024)])))
    expect(body.code).toBe(0)
  })

  // `{}` sends no login, while `undefined` falls back to the default headers of `upload`; the
  // second row therefore fails for its field name alone.
  it.each([
    ['a guest', multipart(TINY_PNG), {}, 401],
    ['another field name', multipart(TINY_PNG, 'a.png', 'image/png', 'avatar'), undefined, 400],
  ])('refuses %s', async (_, body, headers, code) => {
    expect((await upload(body, headers)).body.code).toBe(code)
    expect(storedFiles()).toEqual([])
  })

  it('refuses a JSON body', async () => {
    const { body } = await call(app, {
      method: 'POST',
      url: '/app-api/infra/file/upload',
      headers: bearer(token),
      payload: { file: 'x' },
    })
    expect(body.code).toBe(400)
  })
})

describe('chat connection', () => {
  it('stays open for a logged-in member and answers pings', async () => {
    const ws = await openChat(app, token)
    // Has to be called before the matching `send`, or the answer could arrive with nobody
    // listening.
    const next = () => new Promise<string>((resolve) => ws.once('message', (data) => resolve(String(data))))
    let answer = next()
    ws.send('ping')
    expect(await answer).toBe('pong')
    answer = next()
    // A ping has two forms and is answered in kind: bare text with text, a JSON frame with JSON.
    ws.send(JSON.stringify({ type: 'ping' }))
    expect(JSON.parse(await answer)).toEqual({ type: 'pong' })
    ws.terminate()
  })

  // Call it before the step that closes the socket; a `close` already emitted would be missed and
  // the promise never settle.
  const closeCode = (ws: { once: (e: 'close', f: (code: number) => void) => void }) =>
    new Promise<number>((resolve) => ws.once('close', (c) => resolve(c)))

  it.each([
    ['an unknown token', JSON.stringify({ type: 'auth', token: 'nope' })],
    ['no token', JSON.stringify({ type: 'auth' })],
    ['a ping before the login', JSON.stringify({ type: 'ping' })],
    ['a text that is not JSON', 'hello'],
  ])('closes as unauthorized on %s first', async (_, frame) => {
    // The bare socket has sent no login yet, so the frame below is the first one the server sees.
    const ws = await app.injectWS('/app-api/infra/ws')
    const code = closeCode(ws)
    ws.send(frame)
    expect(await code).toBe(WS_UNAUTHORIZED)
  })

  it('closes as unauthorized when no login frame comes within 5 s', async () => {
    const timers = manualScheduler()
    await restart({ schedule: timers.schedule })
    const ws = await app.injectWS('/app-api/infra/ws')
    const code = closeCode(ws)
    // Nothing may fire at 4999 ms, and one more must close it. The manual scheduler pins that edge
    // without five seconds of waiting.
    timers.advance(4999)
    expect(ws.readyState).toBe(ws.OPEN)
    timers.advance(1)
    expect(await code).toBe(WS_UNAUTHORIZED)
  })

  it('closes as unauthorized on an expired token', async () => {
    const clock = manualClock()
    await restart({ now: clock.now, tokenTtlMs: 1000 })
    // Advances by exactly the lifetime: a token of 1000 ms is already expired at 1000, not first
    // at 1001.
    clock.advance(1000)
    const ws = await app.injectWS('/app-api/infra/ws')
    const code = closeCode(ws)
    ws.send(JSON.stringify({ type: 'auth', token }))
    expect(await code).toBe(WS_UNAUTHORIZED)
  })

  it('takes no token from the address', async () => {
    // The token is a valid one, so the close shows that the query is ignored and the ping counts
    // as a first frame without login.
    const ws = await app.injectWS(`/app-api/infra/ws?token=${token}`)
    const code = closeCode(ws)
    ws.send(JSON.stringify({ type: 'ping' }))
    expect(await code).toBe(WS_UNAUTHORIZED)
  })
})

/**
 * The route records the row before it writes the file, so looking at the disk alone would miss a
 * row left behind.
 */
const storedRows = () =>
  (app.lumora.db.prepare('SELECT COUNT(*) AS n FROM infra_file').get() as { n: number }).n

/** Sends a body over a real connection in chunks, with no length announced, and reads the answer. */
async function streamUpload(chunks: Iterable<Buffer>, contentType: string) {
  // With no length announced, the route's header check sees 0 and lets the body in, which leaves
  // the refusal to the loop that counts bytes. Port 0 lets the system pick a free port.
  const address = await app.listen({ port: 0, host: '127.0.0.1' })
  return new Promise<{ status: number; body: { code: number; msg: string } }>((resolve, reject) => {
    const req = request(
      `${address}/app-api/infra/file/upload`,
      { method: 'POST', headers: { ...bearer(token), 'content-type': contentType } },
      (res) => {
        let text = ''
        res.on('data', (chunk) => (text += chunk))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }))
      },
    )
    // The server may stop reading once it has refused; what is left of the body has nowhere to go.
    req.on('error', (err) =>
      String(err).includes('EPIPE') || String(err).includes('ECONNRESET') ? undefined : reject(err),
    )
    // `pipe` ends the request after the last chunk, so a shortened list of chunks still makes a
    // complete HTTP body, only with unfinished multipart content.
    Readable.from(chunks).pipe(req)
  })
}

/**
 * Yields 19 chunks: the part's header, the small picture, one and the same megabyte buffer sixteen
 * times, and the closing boundary. Tests can cut the sequence at a known place.
 */
function* sixteenMegabytePicture(boundary: string) {
  yield Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="big.png"\r\nContent-Type: image/png\r\n\r\n`,
  )
  yield TINY_PNG
  const megabyte = Buffer.alloc(1024 * 1024, 7)
  for (let i = 0; i < 16; i++) yield megabyte
  yield Buffer.from(`\r\n--${boundary}--\r\n`)
}

describe('uploads whole or refused', () => {
  it('refuses a streamed 16 MB picture with 413 and stores nothing', async () => {
    // The boundary given to the generator must equal the one in the header, or the body would be
    // refused as malformed and not as too large.
    const { status, body } = await streamUpload(
      sixteenMegabytePicture('xyz'),
      'multipart/form-data; boundary=xyz',
    )
    expect(status).toBe(413)
    expect(body.msg).toBe('图片大小不能超过 5 MB')
    expect(storedFiles()).toEqual([])
    expect(storedRows()).toBe(0)
  })

  it('refuses a 16 MB body that says its length before reading it', async () => {
    // The injected request announces its length. 16 MB is above the 5 MB plus 16 KB the route
    // accepts, so it is refused before the upload is counted against the member.
    const big = Buffer.concat([TINY_PNG, Buffer.alloc(16 * 1024 * 1024)])
    const { status } = await upload(multipart(big))
    expect(status).toBe(413)
    expect(storedRows()).toBe(0)
  })

  // Built once for all the rows; the cuts below are views on the same memory, so nothing may write
  // into them.
  const whole = multipart(TINY_PNG)
  const boundary = whole.headers['content-type'].split('boundary=')[1]
  // The second row takes off the whole closing line: 4 bytes for the line break and two dashes,
  // the boundary itself, and 4 for two dashes and a line break. For a boundary of three letters
  // that is 11 bytes.
  it.each([
    [
      'cut short in the picture',
      whole.payload.subarray(0, whole.payload.length - 30),
      whole.headers['content-type'],
    ],
    [
      'cut before its closing boundary',
      whole.payload.subarray(0, whole.payload.length - 4 - boundary.length - 4),
      whole.headers['content-type'],
    ],
    ['without a boundary', whole.payload, 'multipart/form-data'],
    ['with another boundary than announced', whole.payload, 'multipart/form-data; boundary=other'],
  ])('answers 400 to a body %s and stores nothing', async (_, payload, type) => {
    const { status, body } = await upload({ payload, headers: { 'content-type': type } })
    expect(status).toBe(400)
    expect(body.msg).toMatch(/^请求参数不正确：/)
    expect(storedFiles()).toEqual([])
    expect(storedRows()).toBe(0)
  })

  it('answers 400, not a truncated success, to a streamed body that stops in the picture', async () => {
    // Keeps the part's header, the small picture and two megabytes. That is below 5 MB, so the
    // size cannot be the reason for the refusal, only the missing end.
    const cut = [...sixteenMegabytePicture('xyz')].slice(0, 4)
    const { status } = await streamUpload(cut, 'multipart/form-data; boundary=xyz')
    expect(status).toBe(400)
    expect(storedRows()).toBe(0)
  })
})

describe('upload rate and quota', () => {
  // Pads to exactly `size` bytes so that quotas can be added up by hand. A size below that of
  // `TINY_PNG` would make `Buffer.alloc` throw.
  const picture = (size: number) => multipart(Buffer.concat([TINY_PNG, Buffer.alloc(size - TINY_PNG.length)]))

  it('takes a few uploads a minute per member, in parallel too, and the rest get 429', async () => {
    const clock = manualClock()
    // The byte quota is far out of reach, so only the rate can refuse.
    await restart({ now: clock.now, uploadLimits: { perMinute: 3, dailyBytes: 10 ** 9 } })
    // Six start together against a limit of three. If uploads were counted only once finished, all
    // six could slip in.
    const answers = await Promise.all(Array.from({ length: 6 }, () => upload(picture(1000))))
    expect(answers.filter((a) => a.body.code === 0)).toHaveLength(3)
    expect(answers.filter((a) => a.status === 429).map((a) => a.body.msg)).toEqual(
      Array(3).fill('上传过于频繁，请稍后再试'),
    )
    expect(storedRows()).toBe(3)
    const other = await login(app, VIP)
    expect((await upload(picture(1000), bearer(other))).body.code).toBe(0)
    // The clock has stood still since the first upload, so this puts a full minute behind all of
    // them.
    clock.advance(60_000)
    expect((await upload(picture(1000))).body.code).toBe(0)
  })

  it('keeps each member within a daily quota of bytes', async () => {
    const clock = manualClock()
    // Two uploads of 1000 leave 500 of the 2500 bytes, so the third is refused. It must use up
    // nothing: the 400 that follow still fit and bring the sum to 2400.
    await restart({ now: clock.now, uploadLimits: { perMinute: 100, dailyBytes: 2500 } })
    expect((await upload(picture(1000))).body.code).toBe(0)
    expect((await upload(picture(1000))).body.code).toBe(0)
    expect((await upload(picture(1000))).body).toMatchObject({
      code: 429,
      msg: '今日上传已达上限，请明天再试',
    })
    expect((await upload(picture(400))).body.code).toBe(0)
    expect(storedRows()).toBe(3)
    // Only 100 bytes were left, so the next 1000 pass only because a day has gone by.
    clock.advance(24 * 60 * 60_000)
    expect((await upload(picture(1000))).body.code).toBe(0)
  })
})

describe('the chat socket follows the login', () => {
  const closed = (ws: { once: (e: 'close', f: (code: number) => void) => void }) =>
    new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)))
  // The host is set because the server compares `origin` with it. Without an origin the header is
  // left out altogether, as with a client that is no browser.
  const open = (bearerToken = token, origin?: string, host = 'localhost:8123') =>
    openChat(app, bearerToken, { headers: { host, ...(origin ? { origin } : {}) } })

  it('closes the sockets of a login when it logs out, and only those', async () => {
    // The same member logs in again, so both sockets belong to one member id and only the token
    // tells them apart.
    const other = await login(app)
    const [mine, theirs] = [await open(), await open(other)]
    const ended = closed(mine)
    await call(app, { method: 'POST', url: '/app-api/member/auth/logout', headers: bearer(token) })
    expect(await ended).toBe(WS_UNAUTHORIZED)
    expect(app.lumora.sockets.count(memberId())).toBe(1)
    theirs.terminate()
  })

  it("closes the other sessions' sockets when the password changes", async () => {
    // Needed for the `/dev/sms-code` route, from which the test reads the code for the password
    // change.
    await restart({ devTools: true })
    const other = await login(app)
    const [mine, theirs] = [await open(), await open(other)]
    await call(app, {
      method: 'POST',
      url: '/app-api/member/auth/send-sms-code',
      payload: { mobile: MEMBER, scene: 3 },
    })
    const { body } = await call<{ code: string }>(app, {
      method: 'GET',
      url: `/app-api/dev/sms-code?mobile=${MEMBER}`,
    })
    const ended = closed(theirs)
    await call(app, {
      method: 'PUT',
      url: '/app-api/member/user/update-password',
      headers: bearer(token),
      payload: { code: body.data.code, password: 'Another456' },
    })
    expect(await ended).toBe(WS_UNAUTHORIZED)
    // Looked at after `theirs` has closed, so the password change has taken effect by then and
    // this socket was spared.
    expect(mine.readyState).toBe(mine.OPEN)
    mine.terminate()
  })

  it('closes a socket when its token expires', async () => {
    // Runs on real time and sends nothing after the login, so the close must come from the
    // server's timer, set 5 ms past the expiry, and not from the check made on a frame. The 2000
    // ms bound leaves room for a slow machine.
    await restart({ tokenTtlMs: 300 })
    const ws = await open()
    const started = Date.now()
    expect(await closed(ws)).toBe(WS_UNAUTHORIZED)
    expect(Date.now() - started).toBeLessThan(2000)
  })

  it('keeps at most three sockets per member, closing the oldest', async () => {
    // The awaits in the array run one after another, so index 0 is sure to be the oldest.
    const sockets = [await open(), await open(), await open()]
    const oldest = closed(sockets[0])
    sockets.push(await open())
    expect(await oldest).toBe(WS_REPLACED)
    expect(app.lumora.sockets.count(memberId())).toBe(MAX_SOCKETS_PER_MEMBER)
    for (const ws of sockets) ws.terminate()
  })

  // The look-alike begins with the public address, so origins must be compared whole and not by
  // prefix. A host includes its port, which is why 5173 fails; `shop.example` passes because it
  // equals the request's own host.
  it.each([
    ['the public address', 'http://localhost:8123', true],
    ['a foreign site', 'https://evil.example', false],
    ['a look-alike', 'http://localhost:8123.evil.example', false],
    ['no origin (not a browser)', undefined, true],
    ['this server under another name', 'https://shop.example', true, 'shop.example'],
    ['another port of this host', 'http://localhost:5173', false],
  ])('an upgrade from %s (%s) is taken: %s', async (_, origin, allowed, host?: string) => {
    // Not awaited yet: a refused upgrade rejects with the status in its message, which the `else`
    // branch has to catch.
    const opening = open(token, origin, host)
    if (allowed) (await opening).terminate()
    else await expect(opening).rejects.toThrow('403')
  })
})
