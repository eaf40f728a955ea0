/*
 * Drives `request` and `toQuery` against a stubbed `fetch` and a mocked toast library, then checks
 * the address and body sent, how the promise ends, and what the user would see. Each test first
 * sets the answer on `fetchMock`, then calls, then reads the recorded call or the `shown` record.
 * The request layer keeps its hooks, loading count and last toast at module level, so they carry
 * over from test to test; `beforeEach` puts back the hooks only. Tests that look at toasts or
 * indicators await `settle` first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import { request, RequestError, setRequestHooks, toQuery } from './request'

// The indicator and the toasts as the user would see them: which are open now.
const shown = vi.hoisted(() => ({ toasts: [] as string[], loading: new Set<object>(), indicators: 0 }))
// `vi.mock` is lifted above the imports, so its factory can only use `shown` because that comes
// from `vi.hoisted`.
vi.mock('vant/es/toast', () => ({
  allowMultipleToast: () => {},
  showToast: (options: string | { message: string }) =>
    shown.toasts.push(typeof options === 'string' ? options : options.message),
  // `indicators` counts every indicator opened, while the `loading` set holds only those still
  // open; `close` takes its own object out of the set.
  showLoadingToast: () => {
    shown.indicators++
    const indicator = { message: '', close: () => shown.loading.delete(indicator) }
    shown.loading.add(indicator)
    return indicator
  },
}))
vi.mock('vant/es/toast/style', () => ({}))

const fetchMock = vi.fn<typeof fetch>()
/**
 * A string goes out verbatim, which lets a test send broken JSON; anything else is stringified. A
 * Response body can be read only once, so a test with two calls needs one Response for each.
 */
const json = (body: unknown, status = 200) =>
  new Response(typeof body === 'string' ? body : JSON.stringify(body), { status })

const toastTexts = () => shown.toasts
const loadingShown = () => shown.loading.size > 0

/**
 * Gives pending promises and zero-delay timers five turns of the event loop to finish. It needs
 * real timers: under fake ones it would wait forever.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}

beforeEach(() => {
  vi.stubGlobal('fetch', fetchMock)
  // Drops the recorded calls as well as the answer, so `mock.calls[0]` is the current test's own
  // first call.
  fetchMock.mockReset()
  shown.toasts = []
  shown.indicators = 0
  // Hooks are merged into the current ones, so a test may replace a single hook and keep the
  // others from here.
  setRequestHooks({ token: () => 'tok-1', unauthorized: vi.fn(), scope: () => () => true })
})
afterEach(() => {
  // Runs even when the time-out test fails halfway, so fake timers can't stall the tests after it.
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('what is sent', () => {
  it.each([
    ['/trade/cart/list', 'GET', undefined, '/app-api/trade/cart/list'],
    ['trade/cart/list', 'get', undefined, '/app-api/trade/cart/list'],
    [
      'promotion/seckill-activity/page',
      'GET',
      { timeId: 2, pageNo: 1 },
      '/app-api/promotion/seckill-activity/page?timeId=2&pageNo=1',
    ],
    ['/x?ready=1', 'GET', { a: 'b c' }, '/app-api/x?ready=1&a=b%20c'],
  ])('%s %s', async (url, method, data, address) => {
    fetchMock.mockResolvedValue(json({ code: 0, msg: '', data: null }))
    await request({ url, method: method as 'GET', data, custom: { showLoading: false } })
    expect(fetchMock.mock.calls[0][0]).toBe(address)
    expect(fetchMock.mock.calls[0][1]?.method).toBe('GET')
  })

  // `params` join the query for every method, while `data` follows the method: "3,7" becomes
  // `ids=3%2C7` on a GET and stays plain text in a JSON body. The lower-case row holds because the
  // method is upper-cased before it is compared.
  it.each([
    ['GET', '/app-api/x?keep=1&ids=3%2C7', undefined],
    ['DELETE', '/app-api/x?keep=1', '{"ids":"3,7"}'],
    ['delete', '/app-api/x?keep=1', '{"ids":"3,7"}'],
    ['PUT', '/app-api/x?keep=1', '{"ids":"3,7"}'],
  ])('%s sends `data` as the query only when it is a GET', async (method, address, body) => {
    fetchMock.mockResolvedValue(json({ code: 0, msg: '', data: null }))
    const options = { url: '/x', params: { keep: 1 }, data: { ids: '3,7' }, custom: { showLoading: false } }
    await request({ ...options, method: method as 'GET' })
    expect(fetchMock.mock.calls[0][0]).toBe(address)
    expect(fetchMock.mock.calls[0][1]?.body).toBe(body)
  })

  it('sends the token as a bearer header and a body as JSON', async () => {
    fetchMock.mockResolvedValue(json({ code: 0, msg: '', data: 1 }))
    await request({ url: '/trade/cart/add', method: 'POST', data: { skuId: 3, count: 1 } })
    const init = fetchMock.mock.calls[0][1]!
    expect(init.headers).toMatchObject({ Authorization: 'Bearer tok-1', 'Content-Type': 'application/json' })
    expect(init.body).toBe('{"skuId":3,"count":1}')
    expect(String(fetchMock.mock.calls[0][0])).not.toContain('tok-1')
  })

  // Only undefined and null count as empty, so `c: 0` stays; the list becomes "3,7", whose comma
  // is encoded as %2C.
  it('joins lists and leaves out empty values in query texts', () => {
    expect(toQuery({ ids: [3, 7], a: undefined, b: null, c: 0 })).toBe('ids=3%2C7&c=0')
  })

  it('refuses an auth call for a guest without sending it', async () => {
    const unauthorized = vi.fn()
    setRequestHooks({ token: () => '', unauthorized })
    await expect(request({ url: '/member/user/get', custom: { auth: true } })).rejects.toBeInstanceOf(
      RequestError,
    )
    expect(fetchMock).not.toHaveBeenCalled()
    expect(unauthorized).toHaveBeenCalledOnce()
  })
})

describe('what comes back', () => {
  // The HTTP status plays no part: codes other than 0 arrive here with status 400 and still
  // resolve.
  it.each([0, 1, 400, 1004001])('an envelope with code %i resolves', async (code) => {
    fetchMock.mockResolvedValue(json({ code, msg: code ? '库存不足' : '', data: { a: 1 } }, code ? 400 : 200))
    await expect(request({ url: '/x' })).resolves.toMatchObject({ code, data: { a: 1 } })
  })

  it.each([
    ['an HTML error page', '<html>502 Bad Gateway</html>'],
    ['truncated JSON', '{"code":0,"da'],
    ['code as text', { code: '0', msg: '', data: 1 }],
    ['a bare list', [1, 2]],
    ['null', 'null'],
  ])('%s rejects and clears the indicator', async (_, body) => {
    fetchMock.mockResolvedValue(json(body as string))
    await expect(request({ url: '/x' })).rejects.toMatchObject({ kind: 'invalid' })
    await settle()
    expect(loadingShown()).toBe(false)
  })

  // Both calls fail with the same text at the same moment, and a text equal to the last one is not
  // repeated within 1500 ms.
  it('a transport failure rejects and tells the user once', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))
    await Promise.allSettled([request({ url: '/a' }), request({ url: '/b' })])
    await settle()
    expect(toastTexts().filter((t) => t === '网络请求失败，请检查网络')).toHaveLength(1)
    expect(loadingShown()).toBe(false)
  })

  it('a hung backend ends at the time-out', async () => {
    // Has to come before the call, because `request` sets its abort timer as soon as it starts.
    vi.useFakeTimers()
    fetchMock.mockImplementation(
      (_, init) =>
        new Promise((_, reject) =>
          init!.signal!.addEventListener('abort', () => reject(new DOMException('', 'AbortError'))),
        ),
    )
    const call = request({ url: '/slow' })
    // The expectation is attached before the clock moves; otherwise the rejection would come while
    // nothing handles it.
    const outcome = expect(call).rejects.toMatchObject({ kind: 'timeout' })
    await vi.advanceTimersByTimeAsync(60_000)
    await outcome
  })

  it('the not-logged-in code clears the login through the hook and still resolves', async () => {
    const unauthorized = vi.fn()
    setRequestHooks({ unauthorized })
    fetchMock.mockResolvedValue(json({ code: 401, msg: '账号未登录', data: null }, 401))
    await expect(request({ url: '/member/user/get' })).resolves.toMatchObject({ code: 401 })
    expect(unauthorized).toHaveBeenCalledOnce()
  })

  it('an answer for a page that is gone never arrives and tells nobody', async () => {
    let alive = true
    setRequestHooks({ scope: () => () => alive })
    let answer!: (r: Response) => void
    fetchMock.mockReturnValue(new Promise((r) => (answer = r)))
    const seen = vi.fn()
    // One spy takes both outcomes, since the promise of a dropped answer must neither resolve nor
    // reject.
    request({ url: '/x' }).then(seen, seen)
    // The page goes away after the call was sent: `request` took its alive check at the start and
    // asks it again once the answer is in.
    alive = false
    answer(json({ code: 1, msg: '出错了', data: null }))
    await settle()
    expect(seen).not.toHaveBeenCalled()
    expect(toastTexts()).not.toContain('出错了')
    expect(loadingShown()).toBe(false)
  })
  it('an answer for shared state arrives whichever page is on screen', async () => {
    setRequestHooks({ scope: () => () => false })
    fetchMock.mockResolvedValue(json({ code: 0, msg: '', data: [1] }))
    await expect(request({ url: '/trade/cart/list', scope: 'app' })).resolves.toMatchObject({ data: [1] })
  })
})

describe('display flags', () => {
  it('one loading indicator however many calls run, gone when the last ends', async () => {
    const answers: ((r: Response) => void)[] = []
    // Keeps each call's resolver, so the test decides when each one ends: the first answer brings
    // the loading count from 2 to 1, the second to 0.
    fetchMock.mockImplementation(() => new Promise((r) => answers.push(r)))
    const calls = [request({ url: '/a', custom: { loadingMsg: '发送中' } }), request({ url: '/b' })]
    await settle()
    expect(shown.indicators).toBe(1)
    answers[0](json({ code: 0, msg: '', data: null }))
    await calls[0]
    await settle()
    expect(loadingShown()).toBe(true)
    answers[1](json({ code: 0, msg: '', data: null }))
    await calls[1]
    await settle()
    expect(loadingShown()).toBe(false)
  })

  // The last row shows that `successMsg` alone does nothing without `showSuccess`.
  it.each([
    [{}, { code: 1, msg: '库存不足' }, '库存不足'],
    [{ showError: false }, { code: 1, msg: '库存不足' }, undefined],
    [{ showSuccess: true, successMsg: '删除成功' }, { code: 0, msg: '' }, '删除成功'],
    [{ successMsg: '删除成功' }, { code: 0, msg: '' }, undefined],
  ])('custom %j with %j shows %s', async (custom, body, shown) => {
    fetchMock.mockResolvedValue(json({ ...body, data: null }))
    await request({ url: '/x', custom: { showLoading: false, ...custom } })
    await settle()
    // `shown` is the row's expected text here and hides the module's record, which `toastTexts`
    // still reads.
    if (shown) expect(toastTexts()).toContain(shown)
    else expect(toastTexts()).toEqual([])
  })
})

describe('any answer at all', () => {
  it('resolves exactly when the body is an envelope with a numeric code, and never leaves the indicator', async () => {
    const envelope = fc.record({
      code: fc.oneof(fc.integer(), fc.constant(0)),
      msg: fc.string(),
      data: fc.jsonValue(),
    })
    // Mixes real envelopes, codes of the wrong type, arbitrary JSON, plain text and envelopes cut
    // short by three characters.
    const body = fc.oneof(
      envelope.map((e) => JSON.stringify(e)),
      fc
        .record({ code: fc.oneof(fc.string(), fc.constant(null), fc.boolean()), data: fc.jsonValue() })
        .map((e) => JSON.stringify(e)),
      fc.jsonValue().map((v) => JSON.stringify(v)),
      fc.string(),
      envelope.map((e) => JSON.stringify(e).slice(0, -3)),
    )
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: 200, max: 599 }), body, async (status, text) => {
        fetchMock.mockResolvedValue(new Response(text, { status }))
        let parsed: unknown
        try {
          parsed = JSON.parse(text)
        } catch {
          parsed = undefined
        }
        // The expected result is worked out from the text itself, so a random value that happens
        // to be an envelope is still judged correctly.
        const isEnvelope =
          typeof parsed === 'object' &&
          parsed !== null &&
          typeof (parsed as { code: unknown }).code === 'number'
        const outcome = await request({ url: '/x' }).then(
          (res) => ({ resolved: true, code: res.code }),
          () => ({ resolved: false, code: undefined }),
        )
        expect(outcome.resolved).toBe(isEnvelope)
        if (isEnvelope) expect(outcome.code).toBe((parsed as { code: number }).code)
        expect(loadingShown()).toBe(false)
      }),
      { seed: 4242, numRuns: 200 },
    )
  })
})

describe('a call the browser refuses to send', () => {
  it('is a client fault: logged, no "network failed" toast, nothing sent', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    // The line break fails the header check made before `fetch`; the "client" kind has an empty
    // failure text, so no toast follows.
    setRequestHooks({ token: () => 'tok\n1' })
    const failure = await request({ url: '/trade/cart/list' }).catch((err: RequestError) => err)
    expect(failure).toMatchObject({ kind: 'client' })
    expect(fetchMock).not.toHaveBeenCalled()
    expect(toastTexts()).toEqual([])
    expect(logged).toHaveBeenCalledOnce()
  })
})
