/*
 * Tests the app's update check and the package it points to, down to ranges and caching headers.
 * `check` asks whether there is something newer, `fetchPackage` downloads the file, and `change`
 * alters the version record through the dev route, so the app is started with dev tools. A new app
 * per test keeps one test's changes and logged requests out of the next.
 */
import { createHash } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { AppVersionCheck } from '@/api/system'
import { PACKAGE_SIZE } from '../lib/package-file.ts'
import { call, testApp } from '../test/helpers.ts'

const PACKAGE = '/files/package/lumora-1.2.0.wgt'

let app: FastifyInstance
beforeEach(async () => {
  // The public URL ends in a slash on purpose: the update link expected below has a single slash
  // before the path, so the two must be joined without doubling it.
  app = await testApp({ devTools: true, publicUrl: 'http://localhost:8123/' })
})
afterEach(() => app.close())

const check = async (query: string) =>
  (await call<AppVersionCheck>(app, { method: 'GET', url: `/app-api/system/app-version/check?${query}` }))
    .body
const change = (payload: Record<string, unknown>) =>
  call<boolean>(app, { method: 'PUT', url: '/app-api/dev/app-version', payload })
/**
 * Asks for gzip so that the missing `content-encoding` in the answer means something. `inject` is
 * used directly because the tests need the raw bytes and headers.
 */
const fetchPackage = (headers: Record<string, string> = {}) =>
  app.inject({ method: 'GET', url: PACKAGE, headers: { 'accept-encoding': 'gzip', ...headers } })

describe('update check', () => {
  it('offers 1.2.0 to Android 185 as a package with its checksum and size', async () => {
    const { data } = await check('platform=android&versionCode=185')
    // The checksum is compared with a hash of the bytes really served, so the record and the file
    // cannot drift apart unnoticed.
    const bytes = (await fetchPackage()).rawPayload
    expect(data).toEqual({
      hasUpdate: true,
      versionName: '1.2.0',
      versionCode: 186,
      describe: expect.stringContaining('<p>'),
      updateLink: `http://localhost:8123${PACKAGE}`,
      force: false,
      sha256: createHash('sha256').update(bytes).digest('hex'),
      size: PACKAGE_SIZE,
    })
  })

  it('offers iOS a download page without checksum', async () => {
    const { data } = await check('platform=ios&versionCode=185')
    expect(data).toMatchObject({ hasUpdate: true, updateLink: expect.stringMatching(/\.html$/) })
    expect(data).not.toHaveProperty('sha256')
    expect(data).not.toHaveProperty('size')
  })

  // The offered version is 186, so a client at 186 or above gets nothing. 99 is old enough to be
  // forced although the version itself is not, while 185 above is merely offered the update.
  it.each([
    ['platform=android&versionCode=186', { hasUpdate: false }],
    ['platform=android&versionCode=999', { hasUpdate: false }],
    ['platform=android&versionCode=99', { hasUpdate: true, force: true }],
  ])('%s answers %o', async (query, answer) => expect((await check(query)).data).toMatchObject(answer))

  it('a forced version is forced for everyone below it', async () => {
    // Version 185 was answered with `force: false` in the first test, so the change in its answer
    // comes from this setting alone.
    expect((await change({ force: true })).body.code).toBe(0)
    expect((await check('platform=android&versionCode=185')).data).toMatchObject({ force: true })
  })

  it.each([
    'platform=windows&versionCode=1',
    'platform=android',
    'platform=android&versionCode=abc',
    'versionCode=1',
  ])('refuses %s', async (query) => expect((await check(query)).code).toBe(400))
})

describe('update package', () => {
  it('is 4 MiB, the same every time, uncompressed, with an ETag', async () => {
    const first = await fetchPackage()
    const second = await fetchPackage()
    expect(first.statusCode).toBe(200)
    expect(first.rawPayload.length).toBe(PACKAGE_SIZE)
    expect(first.headers['content-encoding']).toBeUndefined()
    expect(first.headers['accept-ranges']).toBe('bytes')
    // A strong ETag, without the `W/` prefix. `If-Range` needs one, as a weak tag does not promise
    // identical bytes.
    expect(first.headers.etag).toMatch(/^"[0-9a-f]{16}"$/)
    expect(second.rawPayload.equals(first.rawPayload)).toBe(true)
  })

  it('answers ranges, honours If-Range only for its own ETag, and refuses a range past the end', async () => {
    const whole = await fetchPackage()
    const etag = String(whole.headers.etag)
    const rest = await fetchPackage({ range: 'bytes=1000-', 'if-range': etag })
    expect(rest.statusCode).toBe(206)
    // Both ends of a content range are inclusive, so the last byte is the size minus 1.
    expect(rest.headers['content-range']).toBe(`bytes 1000-${PACKAGE_SIZE - 1}/${PACKAGE_SIZE}`)
    expect(rest.rawPayload.equals(whole.rawPayload.subarray(1000))).toBe(true)

    const part = await fetchPackage({ range: 'bytes=10-19' })
    expect(part.statusCode).toBe(206)
    // The end of a byte range is inclusive and that of `subarray` is not: `bytes=10-19` is ten
    // bytes, the same as `subarray(10, 20)`.
    expect(part.rawPayload.equals(whole.rawPayload.subarray(10, 20))).toBe(true)

    // With a tag that does not match, the range is dropped and the whole file is sent with 200.
    // Otherwise a client could join the rest of one file to the start of another.
    const stale = await fetchPackage({ range: 'bytes=1000-', 'if-range': '"0000000000000000"' })
    expect(stale.statusCode).toBe(200)
    expect(stale.rawPayload.length).toBe(PACKAGE_SIZE)

    // Offsets start at 0, so the size itself is the first one past the end. The 416 answer gives
    // the real size in place of a range.
    const past = await fetchPackage({ range: `bytes=${PACKAGE_SIZE}-` })
    expect(past.statusCode).toBe(416)
    expect(past.headers['content-range']).toBe(`bytes */${PACKAGE_SIZE}`)

    const seen = (await call<unknown[]>(app, { method: 'GET', url: '/app-api/dev/app-version/requests' }))
      .body.data
    // The dev log must hold exactly this test's five downloads in order, so a fetch added above
    // needs its entry here. The update check is not listed, being no download.
    expect(seen).toEqual([
      { range: null, ifRange: null, status: 200 },
      { range: 'bytes=1000-', ifRange: etag, status: 206 },
      { range: 'bytes=10-19', ifRange: null, status: 206 },
      { range: 'bytes=1000-', ifRange: '"0000000000000000"', status: 200 },
      { range: `bytes=${PACKAGE_SIZE}-`, ifRange: null, status: 416 },
    ])
  })
})

describe('dev tools', () => {
  it('change the record: a wrong checksum and size are answered as set', async () => {
    // The values do not match the file and must be passed on as they are, which lets a client's
    // handling of a bad download be tried out.
    await change({ sha256: '0'.repeat(64), size: 5 })
    expect((await check('platform=android&versionCode=185')).data).toMatchObject({
      sha256: '0'.repeat(64),
      size: 5,
    })
    // `null` clears a field, and the answer then leaves it out instead of sending `null`.
    await change({ sha256: null, size: null })
    expect((await check('platform=android&versionCode=185')).data).not.toHaveProperty('sha256')
  })

  // Each body breaks one rule: a malformed checksum, a negative rate, a text for a boolean, and a
  // field that is not known.
  it.each([{ sha256: 'xyz' }, { rate: -1 }, { force: 'yes' }, { role: 'admin' }])('refuse %o', async (body) =>
    expect((await change(body)).status).toBe(400),
  )

  it('are absent without the dev tools', async () => {
    const plain = await testApp()
    const res = await plain.inject({
      method: 'PUT',
      url: '/app-api/dev/app-version',
      payload: { force: true },
    })
    expect(res.statusCode).toBe(404)
    await plain.close()
  })
})
