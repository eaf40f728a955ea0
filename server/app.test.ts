/*
 * Tests the server from outside, mostly with injected requests, and over real connections where
 * time-outs matter. A test puts its server in the shared app variable and takes folders from
 * tempDir; the hook after each test closes the one and deletes the others. Since that variable
 * holds a single server, a test that starts a second must close the first itself. Where a request
 * should be refused or kept out of the log, the tests also look at what was left behind: the cart,
 * the body or the log lines.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { connect } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import type { LoginResult, UserInfo } from '@/api/member'
import type { CartGroup } from '@/api/trade'
import { DEMO_PASSWORD, MEMBER, bearer, call, logCapture, login, testApp } from './test/helpers.ts'

let app: FastifyInstance | undefined
const temps: string[] = []
afterEach(async () => {
  // Closing comes before deleting, because the server holds its database file in the data folder
  // open until its onClose hook runs.
  await app?.close()
  app = undefined
  // splice(0) empties the list as it hands over the folders, so the next test starts with none.
  for (const dir of temps.splice(0)) rmSync(dir, { recursive: true, force: true })
})
const tempDir = () => {
  const dir = mkdtempSync(join(tmpdir(), 'lumora-test-'))
  temps.push(dir)
  return dir
}

describe('answers that are not a success', () => {
  it.each([
    ['GET', '/app-api/no/such/thing'],
    ['POST', '/app-api/member/auth/nothing'],
    ['DELETE', '/app-api/system/app/settings'],
  ] as const)('%s %s answers the 404 envelope', async (method, url) => {
    app = await testApp()
    const { status, body } = await call(app, { method, url })
    expect(status).toBe(404)
    expect(body).toEqual({ code: 404, msg: '请求的地址不存在', data: null })
  })

  // Each row gives the payload, its content type, the expected status and the message. The
  // __proto__ row is well-formed JSON, yet gets the same answer as the broken one. The last row's
  // padding alone is 300 × 1024 = 307,200 bytes, over the BODY_LIMIT of 262,144.
  it.each([
    [
      'malformed JSON',
      '{"skuId": 1, "count": ',
      'application/json',
      400,
      '请求参数不正确：请求内容不是有效的 JSON',
    ],
    [
      'JSON with a __proto__ key',
      '{"skuId": 1, "count": 1, "__proto__": {"x": 1}}',
      'application/json',
      400,
      '请求参数不正确：请求内容不是有效的 JSON',
    ],
    ['an empty JSON body', '', 'application/json', 400, '请求参数不正确：请求内容不能为空'],
    [
      'a body that is not JSON',
      'skuId=1&count=1',
      'application/x-www-form-urlencoded',
      415,
      '不支持的请求内容类型',
    ],
    [
      'a body over 256 KB',
      JSON.stringify({ skuId: 1, count: 1, pad: 'x'.repeat(300 * 1024) }),
      'application/json',
      413,
      '请求内容过大',
    ],
  ])('%s gets a clear error and changes nothing', async (_, payload, type, code, msg) => {
    app = await testApp()
    const token = await login(app)
    const { status, body } = await call(app, {
      method: 'POST',
      url: '/app-api/trade/cart/add',
      headers: { ...bearer(token), 'content-type': type },
      payload,
    })
    expect(status).toBe(code)
    expect(body).toEqual({ code, msg, data: null })
    // An error answer alone would not show that nothing was written, so the cart is read back with
    // the same token.
    const cart = await call<CartGroup[]>(app, {
      method: 'GET',
      url: '/app-api/trade/cart/list',
      headers: bearer(token),
    })
    expect(cart.body.data).toEqual([])
  })

  it('answers an internal failure with "系统异常" only, and logs it with the request id', async () => {
    const log = logCapture()
    app = await testApp({ logger: log.logger })
    // Renaming the table under the running server makes a valid request fail inside SQLite, which
    // is a failure the client did not cause.
    app.lumora.db.exec('ALTER TABLE product_category RENAME TO product_category_gone')
    const res = await app.inject({ method: 'GET', url: '/app-api/product/category/list' })
    expect(res.statusCode).toBe(500)
    expect(JSON.parse(res.body)).toEqual({ code: 500, msg: '系统异常', data: null })
    // The last alternative, "at ", catches the lines of a stack trace.
    expect(res.body).not.toMatch(/product_category|sqlite|SELECT|at /i)
    const logged = log.lines().find((line) => line.msg === 'request failed')
    expect(logged?.reqId).toBeTruthy()
    // The detail kept from the client must still reach the log, where the request id ties it to
    // its request.
    expect(JSON.stringify(logged?.err)).toContain('no such table: product_category')
  })

  it.each([
    ['a path that climbs out of the files', '/files/seed/../../../package.json'],
    ['an encoded climb', '/files/seed/%2e%2e/%2e%2e/app.ts'],
    ['a missing picture', '/files/seed/goods/0-0.png'],
    ['a missing upload', '/files/upload/202601/none.png'],
  ])('refuses %s', async (_, url) => {
    app = await testApp()
    const res = await app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(404)
    // The key stands for the contents of a package.json, so a 404 that still carried the file
    // would fail here.
    expect(res.body).not.toContain('"dependencies"')
  })
})

describe('dev tools', () => {
  it.each([
    ['POST', '/app-api/dev/reset'],
    ['GET', `/app-api/dev/sms-code?mobile=${MEMBER}`],
  ] as const)('%s %s answers 404 unless turned on', async (method, url) => {
    // buildApp registers the dev routes only when devTools is on; otherwise these addresses are as
    // unknown as any other.
    app = await testApp()
    expect((await call(app, { method, url })).body.code).toBe(404)
  })

  it('resets the database to the seed', async () => {
    app = await testApp({ devTools: true })
    const token = await login(app)
    await call(app, {
      method: 'PUT',
      url: '/app-api/member/user/update',
      headers: bearer(token),
      payload: { nickname: '改过的' },
    })
    await call(app, {
      method: 'POST',
      url: '/app-api/trade/cart/add',
      headers: bearer(token),
      payload: { skuId: 30, count: 1 },
    })
    expect((await call(app, { method: 'POST', url: '/app-api/dev/reset' })).body).toEqual({
      code: 0,
      msg: '',
      data: true,
    })

    // The login made before the reset is gone with the old data, so the checks below need a new
    // token.
    expect(
      (await call(app, { method: 'GET', url: '/app-api/member/user/get', headers: bearer(token) })).body.code,
    ).toBe(401)
    const fresh = await login(app)
    expect(
      (await call<UserInfo>(app, { method: 'GET', url: '/app-api/member/user/get', headers: bearer(fresh) }))
        .body.data.nickname,
    ).toBe('林小满')
    expect(
      (await call(app, { method: 'GET', url: '/app-api/trade/cart/list', headers: bearer(fresh) })).body.data,
    ).toEqual([])
  })
})

describe('the server log', () => {
  it('carries no token, password, code or full phone number, except the code in its one SMS line', async () => {
    const log = logCapture()
    app = await testApp({ logger: log.logger, devTools: true })
    const newNumber = '13912345678'
    // A failed login comes first, so that a wrong password has passed through the server before
    // the log is searched.
    await call(app, {
      method: 'POST',
      url: '/app-api/member/auth/login',
      payload: { mobile: MEMBER, password: 'wrong-password' },
    })
    const token = await login(app)
    await call(app, { method: 'GET', url: '/app-api/member/user/get', headers: bearer(token) })
    await call(app, {
      method: 'POST',
      url: '/app-api/member/auth/send-sms-code',
      payload: { mobile: newNumber, scene: 1 },
    })
    // The code is random to the test, so it is read from the dev endpoint; this is why devTools is
    // on here.
    const code = (
      await call<{ code: string }>(app, { method: 'GET', url: `/app-api/dev/sms-code?mobile=${newNumber}` })
    ).body.data.code
    const smsLogin = await call<LoginResult>(app, {
      method: 'POST',
      url: '/app-api/member/auth/sms-login',
      payload: { mobile: newNumber, code },
    })
    await call(app, {
      method: 'POST',
      url: '/app-api/member/auth/login',
      payload: { mobile: newNumber, password: 'x'.repeat(300) },
    })
    // The socket takes its token in the query string, so the address itself holds a secret. The
    // onResponse hook logs addresses through redactUrl.
    const ws = await app.injectWS(`/app-api/infra/ws?token=${encodeURIComponent(token)}`)
    ws.terminate()

    const text = log.text()
    // An empty log would pass the searches below without proving anything.
    expect(text.length).toBeGreaterThan(0)
    for (const secret of [
      token,
      smsLogin.body.data.accessToken,
      DEMO_PASSWORD,
      'wrong-password',
      MEMBER,
      newNumber,
    ]) {
      expect(text).not.toContain(secret)
    }
    // Whole lines are searched as JSON, so the code is found in whichever field it sits. Exactly
    // one line may hold it.
    const withCode = log.lines().filter((line) => JSON.stringify(line).includes(code))
    expect(withCode).toHaveLength(1)
    // The number keeps its first three and last four digits: 13912345678 becomes 139****5678.
    expect(withCode[0]).toMatchObject({
      msg: '短信验证码（演示环境，未真正发送）',
      sms: { mobile: '139****5678', scene: 1, code },
    })
  })
})

describe('serving', () => {
  // Makes the smallest build the tests need: a page with the app's root element and one script.
  // The script's 4,000 characters put it above the 1,024-byte threshold under which answers are
  // not compressed.
  function builtApp() {
    const dist = tempDir()
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Lumora</title><div id="app"></div>')
    writeFileSync(join(dist, 'assets', 'index-abc123.js'), `console.log(${JSON.stringify('x'.repeat(4000))})`)
    return dist
  }

  // Apart from the root, these paths match no file in the build. They belong to the app's own
  // pages, so the server must answer with index.html and status 200.
  it.each(['/', '/pages/goods/index?id=1', '/shop/index/index?merchantId=2', '/pages/index/cart'])(
    'answers the app page for %s',
    async (url) => {
      app = await testApp({ distDir: builtApp() })
      const res = await app.inject({ method: 'GET', url })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toMatch(/^text\/html/)
      expect(res.body).toContain('<div id="app">')
    },
  )

  it('serves built assets for a year, compressed, and misses with a 404', async () => {
    app = await testApp({ distDir: builtApp() })
    const asset = await app.inject({
      method: 'GET',
      url: '/assets/index-abc123.js',
      headers: { 'accept-encoding': 'gzip' },
    })
    expect(asset.statusCode).toBe(200)
    expect(asset.headers['cache-control']).toContain('immutable')
    expect(asset.headers['content-encoding']).toBe('gzip')
    // A missing asset must not fall back to the app page, or the browser would receive HTML where
    // it asked for a script.
    expect((await app.inject({ method: 'GET', url: '/assets/missing.js' })).statusCode).toBe(404)
    const api = await app.inject({ method: 'GET', url: '/app-api/missing' })
    // The same holds under the API prefix: an unknown address answers JSON, not the page.
    expect(api.headers['content-type']).toMatch(/^application\/json/)
  })

  it('compresses API answers', async () => {
    app = await testApp()
    const res = await app.inject({
      method: 'GET',
      url: '/app-api/system/area/tree',
      headers: { 'accept-encoding': 'br, gzip' },
    })
    expect(res.statusCode).toBe(200)
    // Either encoding will do, as the client offers both.
    expect(['br', 'gzip']).toContain(res.headers['content-encoding'])
  })
})

describe('the data folder', () => {
  it('is seeded when new and keeps its data over a restart', async () => {
    const dataDir = tempDir()
    app = await testApp({ dataDir })
    const token = await login(app)
    await call(app, {
      method: 'PUT',
      url: '/app-api/member/user/update',
      headers: bearer(token),
      payload: { nickname: '留下来' },
    })
    // Closed by hand, since the next assignment drops the only reference to this server. Closing
    // also releases the database before the second server opens the same file.
    await app.close()

    app = await testApp({ dataDir })
    // The token from the first server still works, so logins are kept in the data folder too, and
    // the second start did not seed over them.
    const me = await call<UserInfo>(app, {
      method: 'GET',
      url: '/app-api/member/user/get',
      headers: bearer(token),
    })
    expect(me.body.data.nickname).toBe('留下来')
  })
})

describe('text with control characters in the address', () => {
  // The third column is the part of the request that the message names. In the last row, %ED%A0%80
  // spells the surrogate U+D800, which is not valid UTF-8, so the address as a whole is blamed and
  // not the keyword.
  it.each([
    ['a NUL in the query', '/app-api/product/spu/page?pageNo=1&pageSize=10&keyword=%00', '关键字'],
    ['a control character in a key', '/app-api/product/spu/page?pageNo=1&pageSize=10&a%01=1', '请求内容'],
    ['a NUL in a path parameter', '/app-api/product/spu/get-detail?id=%00', '编号'],
    ['a NUL in a file path', '/files/seed/%00.png', '请求地址'],
    [
      'a surrogate written as bytes',
      '/app-api/product/spu/page?pageNo=1&pageSize=10&keyword=%ED%A0%80',
      '请求地址',
    ],
  ])('refuses %s', async (_, url, field) => {
    app = await testApp()
    const { status, body } = await call(app, { method: 'GET', url })
    expect(status).toBe(400)
    expect(body.msg).toBe(`请求参数不正确：${field}含有不允许的字符`)
  })
})

describe('slow and idle clients', () => {
  /** Opens a connection, sends `text`, and answers how long the server kept it open. */
  async function heldFor(text: string) {
    // Injected requests open no connection, so the server really listens here. Port 0 lets the
    // system pick a free one, which is read from the returned address.
    const address = new URL(await app!.listen({ port: 0, host: '127.0.0.1' }))
    const socket = connect(Number(address.port), address.hostname)
    const started = Date.now()
    // The data must be consumed, or the socket would stay paused on unread bytes and might not
    // report its close.
    socket.on('data', () => undefined)
    // A reset by the server arrives as an error, which would be thrown without a listener; the
    // close event still follows it.
    socket.on('error', () => undefined)
    socket.write(text)
    await new Promise((resolve) => socket.once('close', resolve))
    return Date.now() - started
  }

  // The number is an upper limit in milliseconds, not the expected time. Each lies below the
  // default that would otherwise apply: 5,000 against 10,000 for headers and 60,000 for idling,
  // 3,000 against 5,000 for keep-alive.
  it.each([
    ['says nothing', '', 5000],
    ['stops in its headers', 'GET / HTTP/1.1\r\nHost: x\r\n', 5000],
    [
      'keeps a finished connection alive',
      'GET /app-api/system/app/settings HTTP/1.1\r\nHost: x\r\n\r\n',
      3000,
    ],
  ])('closes a connection that %s (well before the defaults would)', async (_, text, within) => {
    // Only these two change. The request and header limits keep their defaults, so a close within
    // the limit comes from the short ones.
    app = await testApp({ timeouts: { idle: 300, keepAlive: 150 } })
    expect(await heldFor(text)).toBeLessThan(within)
  })

  it('sets the time-outs on the server', async () => {
    app = await testApp()
    // Node's timeout is the idle limit, which buildApp passes as connectionTimeout. The headers
    // limit is the smaller of the headers and request settings, here 10,000.
    expect(app.server).toMatchObject({
      requestTimeout: 60_000,
      headersTimeout: 10_000,
      keepAliveTimeout: 5000,
      timeout: 60_000,
    })
  })
})
