/*
 * Requests injected into a freshly started app show which security headers the page, the API and
 * the files get; appPolicy is then called directly on small pieces of HTML. The page tests serve a
 * temporary copy of the real index.html, and the expected policy is read from that same source, so
 * the two cannot drift apart. The app and dist variables are shared with afterEach, which closes
 * the server and then removes the directory.
 */
import { mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { TINY_PNG, bearer, call, login, multipart, testApp } from '../test/helpers.ts'
import { FILE_POLICY, NO_CONTENT_POLICY, PERMISSIONS_POLICY, appPolicy } from './headers.ts'

let app: FastifyInstance
let dist: string
afterEach(async () => {
  await app?.close()
  // The variable is never cleared, so later tests remove the same directory again; force keeps a
  // missing one from being an error.
  if (dist) rmSync(dist, { recursive: true, force: true })
})

/** The policy of the app's own page, as its source writes it. */
const META_POLICY = /content="(default-src[^"]*)"/.exec(
  readFileSync(new URL('../../index.html', import.meta.url), 'utf8'),
)![1]

async function builtApp() {
  dist = mkdtempSync(join(tmpdir(), 'lumora-dist-'))
  writeFileSync(join(dist, 'index.html'), readFileSync(new URL('../../index.html', import.meta.url)))
  app = await testApp({ distDir: dist })
}

const COMMON = {
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'referrer-policy': 'strict-origin-when-cross-origin',
}

describe('security headers', () => {
  it.each(['/', '/pages/goods/index?id=1'])('the app page %s: its own policy, never framed', async (url) => {
    await builtApp()
    const res = await app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    // appPolicy rejoins the directives with "; ", so this match needs the source page to write its
    // policy in that form, without a trailing semicolon.
    expect(res.headers).toMatchObject({
      ...COMMON,
      'content-security-policy': `${META_POLICY}; frame-ancestors 'none'`,
      'permissions-policy': PERMISSIONS_POLICY,
    })
  })

  it('follows a new build of the page', async () => {
    await builtApp()
    const file = join(dist, 'index.html')
    // The app is already running here, so a policy read only once at startup would fail the test.
    writeFileSync(
      file,
      `<meta content="default-src 'self'; img-src 'self'" http-equiv="Content-Security-Policy">`,
    )
    // Five seconds ahead, so the modification time differs from the first copy's even if both
    // writes land in the same clock tick.
    utimesSync(file, new Date(), new Date(Date.now() + 5000))
    const res = await app.inject({ method: 'GET', url: '/' })
    expect(res.headers['content-security-policy']).toBe(
      "default-src 'self'; img-src 'self'; frame-ancestors 'none'",
    )
  })

  it.each([
    ['an answer', '/app-api/system/app/settings', 200],
    ['a failure', '/app-api/no/such/call', 404],
  ])('the API, %s: a policy that allows nothing', async (_, url, status) => {
    app = await testApp()
    const res = await app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(status)
    expect(res.headers).toMatchObject({ ...COMMON, 'content-security-policy': NO_CONTENT_POLICY })
    // Only the branch for the app's own paths sets this header.
    expect(res.headers['permissions-policy']).toBeUndefined()
  })

  it('uploads and seed pictures: sandboxed, never sniffed', async () => {
    app = await testApp()
    const token = await login(app)
    const body = multipart(TINY_PNG)
    const { body: uploaded } = await call<string>(app, {
      method: 'POST',
      url: '/app-api/infra/file/upload',
      payload: body.payload,
      headers: { ...body.headers, ...bearer(token) },
    })
    // The upload's answer is itself the path to fetch; it must start with /files/ to get the
    // sandbox policy.
    for (const url of [uploaded.data, '/files/seed/app/logo.png']) {
      const res = await app.inject({ method: 'GET', url })
      expect(res.statusCode).toBe(200)
      expect(res.headers).toMatchObject({ ...COMMON, 'content-security-policy': FILE_POLICY })
    }
  })
})

describe('the app policy from its page', () => {
  // The fallback applies when no meta tag matches or there is no HTML. In the third case the split
  // gives two directives, the page's own frame-ancestors is dropped and 'none' is appended, so one
  // framing rule remains.
  it.each([
    [
      'the meta tag',
      `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; img-src data:;">`,
      "default-src 'self'; img-src data:; frame-ancestors 'none'",
    ],
    [
      'attributes the other way round',
      `<meta content="script-src 'self'" http-equiv='content-security-policy' />`,
      "script-src 'self'; frame-ancestors 'none'",
    ],
    [
      'a framing rule of its own, which it does not get',
      `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; frame-ancestors 'self'">`,
      "default-src 'self'; frame-ancestors 'none'",
    ],
    [
      'another meta tag only',
      `<meta name="theme-color" content="#fff">`,
      "default-src 'self'; object-src 'none'; base-uri 'none'; frame-ancestors 'none'",
    ],
    ['no page', undefined, "default-src 'self'; object-src 'none'; base-uri 'none'; frame-ancestors 'none'"],
  ])('%s', (_, html, policy) => {
    expect(appPolicy(html)).toBe(policy)
  })
})
