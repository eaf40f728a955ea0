import { readdirSync } from 'node:fs'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { TINY_PNG, bearer, call, login, multipart, testApp } from '../test/helpers.ts'
import { MAX_UPLOAD_BYTES, WS_UNAUTHORIZED } from './infra.ts'

let app: FastifyInstance
let token: string
beforeEach(async () => {
  app = await testApp()
  token = await login(app)
})
afterEach(() => app.close())

const upload = (body: ReturnType<typeof multipart>, headers: Record<string, string> = bearer(token)) =>
  call<string>(app, {
    method: 'POST',
    url: '/app-api/infra/file/upload',
    payload: body.payload,
    headers: { ...body.headers, ...headers },
  })
const storedFiles = () =>
  readdirSync(app.lumora.settings.uploadDir, { recursive: true }).filter((f) => String(f).includes('.'))

const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(32)])
const GIF = Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(32)])
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 '), Buffer.alloc(32)])

describe('picture upload', () => {
  it.each([
    ['PNG', TINY_PNG, 'png'],
    ['JPEG', JPEG, 'jpg'],
    ['GIF', GIF, 'gif'],
    ['WebP', WEBP, 'webp'],
  ])('stores a %s under a generated name and serves it back', async (_, content, ext) => {
    const { body } = await upload(multipart(content, '../../我的头像.exe'))
    expect(body.code).toBe(0)
    expect(body.data).toMatch(new RegExp(`^/files/upload/\\d{6}/[0-9a-f]{32}\\.${ext}$`))
    const served = await app.inject({ method: 'GET', url: body.data })
    expect(served.statusCode).toBe(200)
    expect(served.rawPayload.equals(content)).toBe(true)
    expect(served.headers['x-content-type-options']).toBe('nosniff')
  })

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
    const ws = await app.injectWS(`/app-api/infra/ws?token=${token}`)
    const next = () => new Promise<string>((resolve) => ws.once('message', (data) => resolve(String(data))))
    let answer = next()
    ws.send('ping')
    expect(await answer).toBe('pong')
    answer = next()
    ws.send(JSON.stringify({ type: 'ping' }))
    expect(JSON.parse(await answer)).toEqual({ type: 'pong' })
    ws.terminate()
  })

  it.each([
    ['no token', ''],
    ['an unknown token', '?token=nope'],
  ])('closes at once with %s', async (_, query) => {
    const ws = await app.injectWS(`/app-api/infra/ws${query}`)
    const code = await new Promise<number>((resolve) => ws.once('close', (c) => resolve(c)))
    expect(code).toBe(WS_UNAUTHORIZED)
  })
})
