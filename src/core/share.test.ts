/*
 * Tests share codes from both ends: encoding and strict decoding, the share information built
 * around a code, and the binding of a user to the sharer it names. The router and the trade call
 * are mocked, so opening a code is seen as a recorded `router.go` call and a binding as a recorded
 * `bindBrokerageUser` call. Each test starts with fresh stores, because the sharer's id and the
 * login state are read from them.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bindBrokerageUser } from '@/api/trade'
import { router } from './router'
import {
  bindSharer,
  currentShareInfo,
  decodeSpm,
  decryptSpm,
  encodeSpm,
  getShareInfo,
  updateShareInfo,
  type ShareTarget,
} from './share'
import { useAppStore } from './stores/app'
import { useUserStore } from './stores/user'
import { cdn } from './url'

vi.mock('./router', () => ({ router: { go: vi.fn() } }))
vi.mock('@/api/trade', () => ({ bindBrokerageUser: vi.fn() }))

beforeEach(() => {
  setActivePinia(createPinia())
  vi.mocked(router.go).mockClear()
  // The reset drops answers queued by an earlier test. A resolved answer has to be set again
  // afterwards, as the binding code reads `res.code` from it.
  vi.mocked(bindBrokerageUser).mockReset().mockResolvedValue({ code: 0, msg: '', data: true })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('share codes', () => {
  // The largest safe integer takes 11 digits in base 36, the most the decoder's pattern admits,
  // and the whole code stays under its limit of 40 characters.
  it.each<ShareTarget>([
    { page: '1', id: 0, sharer: 0 },
    { page: '2', id: 12, sharer: 7 },
    { page: '5', id: 3, sharer: 1 },
    { page: '6', id: 0, sharer: 0 },
    { page: '9', id: Number.MAX_SAFE_INTEGER, sharer: Number.MAX_SAFE_INTEGER },
  ])('%o survives encoding', (target) => expect(decodeSpm(encodeSpm(target))).toEqual(target))

  // Ids are base 36: "c" is 12, "z" is 35 and "a" is 10. A bargain passes on its sharer unless
  // that is 0, and kind 6 opens the home page without its id.
  it.each([
    ['2.c.5', '/pages/goods/index', { id: '12' }],
    ['3.1.0', '/pages/goods/groupon', { id: '1' }],
    ['4.z.0', '/pages/goods/seckill', { id: '35' }],
    ['5.a.3', '/pages/activity/goods_bargain/details', { id: '10', startBargainUid: '3' }],
    ['5.a.0', '/pages/activity/goods_bargain/details', { id: '10' }],
    ['6.k.3', '/pages/index/index', {}],
    ['7.2.0', '/pages/activity/groupon/detail', { id: '2' }],
    ['8.2.0', '/pages/goods/oneactivity', { id: '2' }],
    ['9.2.0', '/shop/index/index', { merchantId: '2' }],
    ['1.0.0', '/pages/index/index', {}],
  ])('%s opens %s', (code, path, query) => {
    expect(decryptSpm(code)).not.toBeNull()
    expect(router.go).toHaveBeenCalledExactlyOnceWith(path, query)
  })

  // Near misses of the canonical form. "2.0.1" lacks the id its kind needs, "2.0c.1" has a leading
  // zero, and the short run of z names a number past the safe integer range. `__proto__` and
  // `constructor` would pass a plain `in` check on the page table, which is why the lookup asks
  // for own keys.
  it.each(
    [
      '',
      'javascript:alert(1)',
      'javascript:alert(1).1.1',
      'https://evil.example.com/',
      '2.c',
      '2.c.1.1',
      '2..1',
      '0.c.1',
      '10.c.1',
      'a.c.1',
      '2.0.1',
      '2.C.1',
      '2.0c.1',
      '2.c.-1',
      ' 2.c.1',
      '2.c.1 ',
      '2.c.1&from=x',
      '2.c%2e1.1',
      '2.zzzzzzzzzzz.1',
      '__proto__.1.1',
      'constructor.1.1',
      '2.' + 'z'.repeat(5000) + '.1',
    ].map((code) => [code.length > 40 ? `${code.length} characters` : code, code]),
  )('%j opens nothing and is logged', (_, code) => {
    expect(decryptSpm(code)).toBeNull()
    expect(router.go).not.toHaveBeenCalled()
    expect(console.warn).toHaveBeenCalledOnce()
  })
})

describe('getShareInfo', () => {
  it('shares a goods page with the sharer in the code, under the configured address', () => {
    useAppStore().platform.share.linkAddress = 'https://m.lumora.test/'
    useUserStore().userInfo = { id: 5 }
    const poster = {
      type: 'goods',
      title: '茶杯',
      image: '/files/g.png',
      price: '9.90',
      original_price: '0.00',
    }
    const info = getShareInfo(
      { title: '茶杯', image: '/files/g.png', desc: '手工', params: { page: '2', query: 12 } },
      poster,
    )
    // Id 12 becomes "c" and sharer 5 stays "5". The link and the path both lead to the home page,
    // which gets the code as its query.
    expect(info).toEqual({
      title: '茶杯',
      desc: '手工',
      image: '/files/g.png',
      link: 'https://m.lumora.test/?spm=2.c.5',
      path: '/pages/index/index',
      query: 'spm=2.c.5',
      poster,
    })
  })

  // With nobody logged in the sharer counts as 0, and without scene params the kind falls back to
  // 1, hence "1.0.0".
  it('defaults to the mall, its logo and the home page at the app address', () => {
    const app = useAppStore()
    app.info = { ...app.info, name: '好物商城', logo: 'logo.png' }
    const info = getShareInfo()
    expect(info).toMatchObject({ title: '好物商城', desc: '', image: cdn('logo.png'), query: 'spm=1.0.0' })
    expect(info.link).toBe(`${window.location.origin}/?spm=1.0.0`)
    expect(info.poster.type).toBe('user')
  })

  // Params that name no valid target fall back to the home page instead of failing: "1e3" is
  // refused because an id text must be digits throughout, and 0 because goods need an id. Kind 6
  // keeps its id, and 36 is written "10" in base 36.
  it.each([
    [{ page: '2' }, '1.0.0'],
    [{ page: '2', query: '0' }, '1.0.0'],
    [{ page: '2', query: '1e3' }, '1.0.0'],
    [{ page: '2', query: -4 }, '1.0.0'],
    [{ page: 'javascript:x', query: 3 }, '1.0.0'],
    [{ page: '6', query: '36' }, '6.10.0'],
  ])('scene params %o share %s', (params, code) => expect(getShareInfo({ params }).query).toBe(`spm=${code}`))

  // Goes the full way round: 77 is 2 * 36 + 5, so the link carries "3.25.14" with sharer 40, and
  // decoding must bring back "77".
  it('gives a link whose copied code opens the shared page', () => {
    useUserStore().userInfo = { id: 40 }
    const { link } = getShareInfo({ params: { page: '3', query: '77' } })
    decryptSpm(new URL(link).searchParams.get('spm') ?? '')
    expect(router.go).toHaveBeenCalledWith('/pages/goods/groupon', { id: '77' })
  })

  it('keeps the share information a page made current', () => {
    const info = getShareInfo({ title: 'A' })
    updateShareInfo(info)
    expect(currentShareInfo.value).toBe(info)
  })
})

describe('binding to the sharer', () => {
  // The binding's call is fetched with the first binding: a task later.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0))
  // Sets both things a binding waits for: a login and a positive user id.
  const logIn = (id: number) => {
    const user = useUserStore()
    user.token = 'token-of-the-test-user-000'
    user.userInfo = { id } as never
  }

  // One's own code is dropped when the two ids are compared, a code with sharer 0 before the user
  // is even looked at.
  it.each([
    ["a logged-in user opening a friend's code", 7, '2.c.5', [{ bindUserId: 5 }]],
    ['the sharer opening their own code', 5, '2.c.5', []],
    ['a code without a sharer', 7, '2.c.0', []],
  ])('%s binds %j', async (_, own, code, calls) => {
    logIn(own)
    decryptSpm(code)
    await settled()
    expect(vi.mocked(bindBrokerageUser).mock.calls.map(([data]) => data)).toEqual(calls)
  })

  it("waits for a guest to log in, then binds once; a bargain link's spid binds the same way", async () => {
    bindSharer('9')
    await settled()
    expect(bindBrokerageUser).not.toHaveBeenCalled()
    logIn(4)
    await settled()
    // A change of user data under the same id must not bind again: the waiting sharer was cleared
    // and its watcher stopped at the first binding.
    useUserStore().userInfo = { id: 4, nickname: 'again' } as never
    await settled()
    expect(vi.mocked(bindBrokerageUser).mock.calls).toEqual([[{ bindUserId: 9 }]])
  })

  it('only logs a refusal or a failed call', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {})
    // The two `Once` answers are used up in call order, so the first binding meets the refusal and
    // the second the failed call. Neither may throw out of `bindSharer`.
    vi.mocked(bindBrokerageUser).mockResolvedValueOnce({ code: 400, msg: '您已绑定推广人', data: false })
    vi.mocked(bindBrokerageUser).mockRejectedValueOnce(new Error('offline'))
    logIn(7)
    bindSharer(3)
    bindSharer('3')
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(console.info).toHaveBeenCalledWith('[core/share] bindSharer: not bound:', '您已绑定推广人')
    expect(console.warn).toHaveBeenCalledWith('[core/share] bindSharer: bind call failed', expect.any(Error))
  })
})
