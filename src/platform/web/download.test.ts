/*
 * Checks the browser download against a stubbed `fetch` that serves a ten-byte file in chunks of
 * two and can break off midway. Kept bytes live in a map inside the download module, so the resume
 * tests run two downloads of one address: the first is cut short, and the second shows in its
 * request headers what was kept. That map is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { downloadFile, dropKeptBytes } from './download'

const URL_A = 'https://m.example/lumora.wgt'
const FILE = new TextEncoder().encode('abcdefghij')
/**
 * The quotes are part of the value: the download accepts an ETag as strong only when it starts
 * with one.
 */
const ETAG = '"v1"'

/** A server for FILE that answers ranges; `stopAfter` bytes into a body, the connection drops. */
function server(options: { etag?: string; stopAfter?: number; ignoreRange?: boolean } = {}) {
  // The default replaces only `undefined`, so passing an empty `etag` gives a server that sends
  // none.
  const { etag = ETAG, stopAfter, ignoreRange = false } = options
  const seen: Record<string, string>[] = []
  const fetchStub = vi.fn(async (_url: string, init: RequestInit = {}) => {
    const headers = { ...(init.headers as Record<string, string>) }
    seen.push(headers)
    const range = /^bytes=(\d+)-$/.exec(headers.range ?? '')
    // As with a real server, a range counts only if `If-Range` names the current ETag; otherwise
    // the whole file goes out with a 200.
    const honoured = range && !ignoreRange && headers['if-range'] === etag
    const start = honoured ? Number(range[1]) : 0
    const body = FILE.subarray(start)
    let sent = 0
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        // Checked before each chunk: with `stopAfter` 4, the chunks at 0 and 2 go out and the
        // third pull fails, leaving the client 4 bytes.
        if (stopAfter !== undefined && sent >= stopAfter) return controller.error(new TypeError('network'))
        if (sent >= body.length) return controller.close()
        controller.enqueue(body.subarray(sent, sent + 2))
        sent += 2
      },
    })
    const response = new Response(stream, {
      status: honoured ? 206 : 200,
      headers: {
        'content-length': String(body.length),
        ...(etag ? { etag } : {}),
        ...(honoured ? { 'content-range': `bytes ${start}-${FILE.length - 1}/${FILE.length}` } : {}),
      },
    })
    return response
  })
  vi.stubGlobal('fetch', fetchStub)
  return { seen }
}

beforeEach(() => dropKeptBytes())
afterEach(() => vi.unstubAllGlobals())

const SHA_OF_FILE = '72399361da6a7754fec986dca5b7cbaf1c810a28ded4abaf56b2106d06cb78b0'

describe('downloadFile', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ['abcdefghij', SHA_OF_FILE],
  ])('reports the SHA-256 of %j', async (text, hash) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(new TextEncoder().encode(text), { status: 200 })),
    )
    const result = await downloadFile({ url: URL_A })
    expect(result).toMatchObject({ ok: true, status: 200, size: text.length, sha256: hash })
  })

  it('resumes after a dropped connection with Range and If-Range, counting the kept bytes', async () => {
    server({ stopAfter: 4 })
    expect(await downloadFile({ url: URL_A })).toEqual({ ok: false, reason: 'failed' })

    const { seen } = server()
    const progress: number[][] = []
    const result = await downloadFile({
      url: URL_A,
      onProgress: (p) => progress.push([p.totalBytesWritten, p.totalBytesExpected]),
    })
    // One request only, asking from byte 4, the first one not yet held.
    expect(seen).toEqual([{ range: 'bytes=4-', 'if-range': ETAG }])
    // The first report already counts the 4 kept bytes plus a chunk of 2. The total of 10 comes
    // from `Content-Range`, as this answer's `Content-Length` is only 6.
    expect(progress[0]).toEqual([6, 10])
    expect(progress.at(-1)).toEqual([10, 10])
    // The server answered 206, but a joined file reports 200, and the hash covers kept and new
    // bytes together.
    expect(result).toMatchObject({ ok: true, status: 200, size: 10, sha256: SHA_OF_FILE })
  })

  it('starts from zero when the server sends the whole file instead', async () => {
    server({ stopAfter: 4 })
    await downloadFile({ url: URL_A })
    const { seen } = server({ ignoreRange: true })
    const result = await downloadFile({ url: URL_A })
    // A 200 already carries the file from byte 0, so it is used without a second request. The 4
    // kept bytes must be dropped, or the size would be 14.
    expect(seen).toHaveLength(1)
    expect(result).toMatchObject({ ok: true, status: 200, size: 10, sha256: SHA_OF_FILE })
  })

  it('keeps nothing without a strong ETag, and nothing after a finished download', async () => {
    server({ stopAfter: 4, etag: '' })
    await downloadFile({ url: URL_A })
    const first = server()
    await downloadFile({ url: URL_A })
    // No range headers: without an ETag the first 4 bytes could not be checked against the file,
    // so they were not kept.
    expect(first.seen).toEqual([{}])
    const second = server()
    await downloadFile({ url: URL_A })
    expect(second.seen).toEqual([{}])
  })

  it('an aborted download answers "aborted" and keeps its bytes', async () => {
    server()
    const controller = new AbortController()
    const running = downloadFile({
      url: URL_A,
      signal: controller.signal,
      // Aborts from inside the progress call at 4 bytes. The stub ignores the signal, so the
      // download notices the abort itself after its next read.
      onProgress: (p) => p.totalBytesWritten >= 4 && controller.abort(),
    })
    expect(await running).toEqual({ ok: false, reason: 'aborted' })
    const { seen } = server()
    await downloadFile({ url: URL_A })
    expect(seen[0].range).toMatch(/^bytes=\d+-$/)
  })
})
