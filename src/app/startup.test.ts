/*
 * Tests the launch of the app against a simulated phone: permission tips, the share code in the
 * clipboard, the order of the steps, error logging and links that open the app. The pure functions
 * are checked with tables of inputs; the rest runs through `launch`, with single dependencies
 * replaced and the phone's events fired by hand. Each launch leaves its remover in `stop`, which
 * is called after the test so that no listener reaches the next one.
 */
import { createApp } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { router } from '@/core/router'
import { decryptSpm } from '@/core/share'
import { createSimPhone } from '@/platform/sim'
import { PERMISSION_TIPS } from './config'
import {
  deepLinkPath,
  launch,
  openDeepLink,
  parseSpm,
  PERMISSIONS_REFUSED,
  tipsAfterCompletion,
  type LaunchDeps,
} from './startup'

// Page changes end in this mock instead of a real router, so a test can read which page a decoded
// share code opened.
vi.mock('@/core/router', () => ({ router: { go: vi.fn() } }))

const CAMERA = 'android.permission.CAMERA'
const PHONE_STATE = 'android.permission.READ_PHONE_STATE'
const READ_STORAGE = 'android.permission.READ_EXTERNAL_STORAGE'
const WRITE_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE'
/**
 * In the order of the table's keys. The expected lists below must keep that order, because they
 * are compared as arrays.
 */
const ALL = Object.keys(PERMISSION_TIPS)

const Blank = {}
const blankApp = () => createApp(Blank)
/**
 * A zero timer fires after the promise callbacks already queued, so the clipboard check and a
 * failed start-up have run their course by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

let stop: (() => void) | undefined

/**
 * Launches on a simulated Android phone whose dialog answers at once. `deps` is spread last, so a
 * test can replace any default here, while `decryptSpm` stays the real one unless given.
 */
function start(brand: string, deps: Partial<LaunchDeps> = {}) {
  const phone = createSimPhone({ brand, platform: 'android' })
  const modal = vi.spyOn(phone, 'showModal').mockResolvedValue(true)
  stop = launch(blankApp(), { phone, startFramework: async () => {}, openPage: vi.fn(), ...deps })
  return { phone, modal }
}

beforeEach(async () => {
  await navigator.clipboard?.writeText('')
  // One mock serves the whole document of tests, so calls counted in an earlier test would spoil
  // the "exactly once" checks.
  vi.mocked(router.go).mockClear()
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  stop?.()
  stop = undefined
  vi.restoreAllMocks()
})

describe('permission tips', () => {
  // The whole brand name has to match: "huaweix" begins with it and still gives null, which means
  // the tips stay untouched.
  it.each([
    ['sim', { [CAMERA]: 'denied' }],
    ['xiaomi', { [CAMERA]: 'denied', [READ_STORAGE]: 'denied' }],
    ['huaweix', { [CAMERA]: 'denied' }],
  ])('on a %s phone a refusal changes nothing', (brand, result) =>
    expect(tipsAfterCompletion(brand, result)).toBeNull(),
  )

  // Case does not matter in the brand. Only the exact state "denied" for a permission in the table
  // removes a tip, so "deniedAlways" and the unlisted RECORD_AUDIO leave all of them.
  it.each([
    ['HUAWEI', { [CAMERA]: 'denied' }, [PHONE_STATE, READ_STORAGE, WRITE_STORAGE]],
    ['huawei', { [CAMERA]: 'granted', [PHONE_STATE]: 'granted' }, ALL],
    [
      'Huawei',
      { [READ_STORAGE]: 'denied', [WRITE_STORAGE]: 'denied', [CAMERA]: 'granted' },
      [CAMERA, PHONE_STATE],
    ],
    ['huawei', { 'android.permission.RECORD_AUDIO': 'denied' }, ALL],
    ['huawei', { [CAMERA]: 'deniedAlways' }, ALL],
  ])('on a %s phone %o leaves the tips of %o', (brand, result, kept) => {
    const next = tipsAfterCompletion(brand, result)
    expect(Object.keys(next?.tips ?? {})).toEqual(kept)
    // Refused and kept permissions split the table between them: with both storage permissions
    // denied, camera and phone state stay and exactly the two storage ones are reported.
    expect(next?.refused).toEqual(ALL.filter((permission) => !kept.includes(permission)))
  })

  it('a Huawei phone drops a refused tip, says so, and restores it on a later request', () => {
    const { phone, modal } = start('huawei')
    expect(phone.sim.permissionTips()).toEqual(PERMISSION_TIPS)

    phone.sim.completePermissionRequest({ [CAMERA]: 'denied' })
    expect(Object.keys(phone.sim.permissionTips())).toEqual([PHONE_STATE, READ_STORAGE, WRITE_STORAGE])
    expect(modal).toHaveBeenCalledExactlyOnceWith({ content: PERMISSIONS_REFUSED, showCancel: false })

    // The tips are rebuilt from the full table on each completion, not from those left by the last
    // one, which is why the camera tip returns.
    phone.sim.completePermissionRequest({ [CAMERA]: 'granted' })
    expect(phone.sim.permissionTips()).toEqual(PERMISSION_TIPS)
    // Nothing was refused this time, so the count stays at the one dialog from before.
    expect(modal).toHaveBeenCalledOnce()
  })

  it('another phone keeps all tips and shows no dialog after a refusal', () => {
    const { phone, modal } = start('oppo')
    phone.sim.completePermissionRequest({ [CAMERA]: 'denied', [WRITE_STORAGE]: 'denied' })
    expect(phone.sim.permissionTips()).toEqual(PERMISSION_TIPS)
    expect(modal).not.toHaveBeenCalled()
  })
})

describe('clipboard check', () => {
  // The text is cut at a second "?" and then split at "=", so "spm=2.c.5=more" gives the pieces
  // spm, 2.c.5 and more, of which the second is the code. Null and the empty string differ: null
  // leaves the clipboard alone, while an empty code still uses it up.
  it.each([
    ['https://m.lumora.test/?spm=2.c.5', '2.c.5'],
    ['快来看看 https://m.lumora.test/pages/index/index?spm=9.2.0', '9.2.0'],
    ['x?spm=2.c.5?from=copy', '2.c.5'],
    ['x?spm=2.c.5=more', '2.c.5'],
    ['x?spm=javascript:alert(1)', 'javascript:alert(1)'],
    ['https://m.lumora.test/?from=app&spm=2.c.5', null],
    ['https://m.lumora.test/?spmx=2.c.5', null],
    ['https://m.lumora.test/?SPM=2.c.5', null],
    ['https://m.lumora.test/?spm=', ''],
    ['https://m.lumora.test/?spm', ''],
    ['spm=2.c.5', null],
    ['', null],
  ])('%j gives the code %j', (text, code) => expect(parseSpm(text)).toBe(code))

  it.each([
    // a share code right after the first "?": decoded, opened, used once
    ['https://m.lumora.test/?spm=2.c.5', '', ['/pages/goods/index', { id: '12' }]],
    // spm as the key but a hostile or malformed value: used up, nothing opens
    ['https://m.lumora.test/?spm=javascript:alert(1)', '', null],
    ['https://m.lumora.test/?spm=2.c.5.9', '', null],
    ['x?spm=' + '9'.repeat(10000), '', null],
    // spm as the key with no code: spent as well
    ['https://m.lumora.test/?spm=', '', null],
    ['https://m.lumora.test/?spm', '', null],
    // another key first: left alone
    ['https://m.lumora.test/?from=app&spm=2.c.5', 'https://m.lumora.test/?from=app&spm=2.c.5', null],
    // no "?": left alone, no error
    ['今天天气不错 spm=2.c.5', '今天天气不错 spm=2.c.5', null],
  ])('the clipboard %j ends as %j and opens %j', async (text, after, opened) => {
    const phone = createSimPhone({ brand: 'sim', platform: 'android' })
    await phone.setClipboardData(text)
    // The real decoder runs here, so the malformed rows also show that it opens nothing and throws
    // nothing that would leave the clipboard full.
    stop = launch(blankApp(), { phone, startFramework: async () => {}, decryptSpm })
    // The launch does not wait for the clipboard, so its text is settled only after this.
    await flush()
    expect(await phone.getClipboardData()).toBe(after)
    if (opened) expect(router.go).toHaveBeenCalledExactlyOnceWith(...opened)
    else expect(router.go).not.toHaveBeenCalled()
    expect(console.error).not.toHaveBeenCalled()
  })

  it('runs again on every return to the foreground', async () => {
    const spm = vi.fn()
    const { phone } = start('sim', { decryptSpm: spm })
    await flush()
    expect(spm).not.toHaveBeenCalled()

    await phone.sim.setClipboard('https://m.lumora.test/?spm=4.1.0')
    // Going to the background also calls the listener, but with false, which must not read the
    // clipboard.
    phone.sim.setAppActive(false)
    await flush()
    expect(spm).not.toHaveBeenCalled()
    phone.sim.setAppActive(true)
    await flush()
    expect(spm).toHaveBeenCalledExactlyOnceWith('4.1.0')

    // The first return emptied the clipboard, so this second one finds no code and the count stays
    // at one.
    phone.sim.setAppActive(false)
    phone.sim.setAppActive(true)
    await flush()
    expect(spm).toHaveBeenCalledOnce()
  })

  it('ignores a clipboard that cannot be read', async () => {
    const phone = createSimPhone({ brand: 'sim', platform: 'android' })
    // The check catches the refusal and logs it as a warning, so neither the error log nor an
    // unhandled rejection sees it.
    vi.spyOn(phone, 'getClipboardData').mockRejectedValue(new Error('denied'))
    const spm = vi.fn()
    stop = launch(blankApp(), { phone, startFramework: async () => {}, decryptSpm: spm })
    await flush()
    expect(spm).not.toHaveBeenCalled()
    expect(console.error).not.toHaveBeenCalled()
  })
})

describe('launch', () => {
  it('runs its steps in order and does not wait for the start-up routine', () => {
    const phone = createSimPhone({ brand: 'huawei', platform: 'android' })
    const steps: string[] = []
    for (const name of [
      'getSystemInfo',
      'setPermissionTips',
      'onPermissionRequest',
      'getClipboardData',
    ] as const) {
      // Bound before the spy takes its place, so the recorded call still reaches the real method
      // with the phone as `this`.
      const original = phone[name].bind(phone) as (...args: unknown[]) => unknown
      vi.spyOn(phone, name).mockImplementation(((...args: unknown[]) => {
        steps.push(name)
        return original(...args)
      }) as never)
    }
    const startFramework = vi.fn(() => {
      steps.push('startFramework')
      // Never settles: a launch that waited for it would not get to the clipboard.
      return new Promise(() => {})
    })
    stop = launch(blankApp(), { phone, startFramework })
    // No flush is needed, since the clipboard check runs synchronously up to its first await.
    expect(steps).toEqual([
      'getSystemInfo',
      'setPermissionTips',
      'onPermissionRequest',
      'startFramework',
      'getClipboardData',
    ])
  })

  it.each([
    ['rejects', () => Promise.reject(new Error('offline'))],
    [
      'throws',
      () => {
        // Thrown before there is a promise, so the `catch` on the promise cannot see it and the
        // `try` around the call has to.
        throw new Error('no pinia')
      },
    ],
  ])('opens the error page when the start-up routine %s', async (_, startFramework) => {
    const openPage = vi.fn()
    stop = launch(blankApp(), {
      phone: createSimPhone({ brand: 'sim', platform: 'android' }),
      startFramework,
      openPage,
    })
    await flush()
    expect(openPage).toHaveBeenCalledExactlyOnceWith(
      '/pages/public/error',
      expect.objectContaining({ errCode: expect.any(String) }),
    )
  })

  it('logs uncaught errors as "AppOnError:" and nothing else', () => {
    const app = blankApp()
    stop = launch(app, {
      phone: createSimPhone({ brand: 'sim', platform: 'android' }),
      startFramework: async () => {},
    })
    const inVue = new Error('render')
    const inWindow = new Error('timer')
    // Called directly, as Vue would on a render error, because this app is never mounted.
    app.config.errorHandler?.(inVue, null, 'render function')
    // The event carries both an error and a message; the error object is what gets logged, and the
    // message serves only when there is none.
    window.dispatchEvent(new ErrorEvent('error', { error: inWindow, message: 'timer' }))
    expect(vi.mocked(console.error).mock.calls).toEqual([
      ['AppOnError:', inVue],
      ['AppOnError:', inWindow],
    ])
  })
})

describe('links that open the app', () => {
  // A web address loses its host, while in the app's own scheme everything after "://" is the
  // path. Extra slashes at either end collapse, so three slashes and two name the same page, and
  // an address without "://" names nothing.
  it.each([
    ['lumora://pages/goods/index?id=7', '/pages/goods/index?id=7'],
    ['lumora:///pages/goods/index', '/pages/goods/index'],
    ['https://mall.example/pages/order/detail?id=3', '/pages/order/detail?id=3'],
    ['https://mall.example', '/'],
    ['lumora://', '/'],
    ['mailto:someone@example.com', null],
    ['', null],
  ])('%s names the page link %s', (url, link) => {
    expect(deepLinkPath(url)).toBe(link)
  })

  // The last column is the link handed to `openLink`, null when it is not asked. The unknown page
  // is asked for and refused; the bare "/" is not even tried.
  it.each([
    ['a share code opens the shared page', 'lumora://pages/index/index?spm=1.2.3', true, true, null],
    [
      'a bad share code falls back to the page it names',
      'lumora://pages/goods/index?spm=x',
      false,
      true,
      '/pages/goods/index?spm=x',
    ],
    ['a registered page opens', 'lumora://pages/goods/index?id=1', false, true, '/pages/goods/index?id=1'],
    ['an unknown page opens home', 'lumora://pages/nowhere', false, false, '/pages/nowhere'],
    ['no page opens home', 'https://mall.example/', false, false, null],
  ])('%s', (_, url, shared, registered, opened) => {
    const deps = {
      decryptSpm: vi.fn(() => (shared ? { page: 1 } : null)),
      openLink: vi.fn(() => registered),
      openPage: vi.fn(),
    }
    openDeepLink(url, deps)
    if (opened) expect(deps.openLink).toHaveBeenCalledWith(opened)
    else expect(deps.openLink).not.toHaveBeenCalled()
    // Home is the last resort, expected only when neither the share code nor the named page
    // opened.
    const home = !shared && !(opened && registered)
    if (home) expect(deps.openPage).toHaveBeenCalledWith('/pages/index/index')
    else expect(deps.openPage).not.toHaveBeenCalled()
  })

  it('follows every link while the app runs, until it is stopped', () => {
    const openLink = vi.fn(() => true)
    const { phone } = start('sim', { openLink })
    phone.sim.openUrl('lumora://pages/goods/index?id=9')
    expect(openLink).toHaveBeenCalledWith('/pages/goods/index?id=9')
    stop?.()
    // Cleared so that the clean-up after the test does not stop the same launch twice.
    stop = undefined
    phone.sim.openUrl('lumora://pages/goods/index?id=10')
    expect(openLink).toHaveBeenCalledOnce()
  })
})
