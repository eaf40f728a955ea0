/*
 * Runs the phone services that createNativePhone builds against fake plugins, so no device or
 * Capacitor bridge takes part. A test passes its fakes to shell(), calls a service on the phone it
 * gets back, and checks both the answer and what the fake received. Leaving a fake out stands for
 * a shell without that plugin, and a fake made by reject() stands for a plugin call that fails.
 * Event services attach their listeners after a promise, so tests that fire events first wait for
 * the registration. The installed version is kept in localStorage, which phones in the same run
 * share.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PAYMENT_MESSAGES } from '../payment-messages'
import { createNativePhone, refusal } from './index'
import type { NativePlugins } from './plugins'

type Listener = (data?: unknown) => void

/** A shell whose plugins are the fakes given; every other plugin is missing. */
function shell(
  given: Partial<Record<Exclude<keyof NativePlugins, 'platform'>, unknown>> = {},
  os = 'android',
) {
  const plugins = { platform: () => os } as Record<string, unknown>
  // A plugin name left out here would be undefined rather than a loader, so a service calling it
  // would hit a TypeError instead of finding its plugin absent. A plugin newly used by
  // createNativePhone has to be added.
  for (const name of [
    'app',
    'browser',
    'clipboard',
    'filesystem',
    'geolocation',
    'share',
    'textZoom',
    'scanner',
    'pay',
    'permissionTips',
    'update',
  ]) {
    // The loader resolves to undefined for a plugin not given, the value the services test for
    // before they answer "unavailable" or fall back.
    plugins[name] = async () => given[name as keyof typeof given]
  }
  return createNativePhone(plugins as unknown as NativePlugins)
}

/** An App plugin whose events a test fires. */
function fakeApp() {
  // Holds one listener per event name: a second registration for the same event replaces the
  // first, so a test can follow only the latest.
  const listeners = new Map<string, Listener>()
  const removed: string[] = []
  const app = {
    addListener: vi.fn(async (event: string, listener: Listener) => {
      listeners.set(event, listener)
      // push returns the new length; void drops it so that remove resolves to nothing, as its type
      // in the plugin contract asks.
      return { remove: async () => void removed.push(event) }
    }),
    exitApp: vi.fn(async () => {}),
  }
  // Firing an event nobody listens to does nothing, so a test that fires too early sees no call
  // rather than an error.
  return { app, fire: (event: string, data?: unknown) => listeners.get(event)?.(data), removed }
}

/**
 * Builds a plugin method that rejects. Without a code the property is undefined, which refusal()
 * reads as empty text, so the message alone decides the kind.
 */
const reject = (message: string, code?: string) => async () => {
  throw Object.assign(new Error(message), { code })
}

// Puts console.warn back after the payment test that silences it, so warnings from later tests
// show again.
afterEach(() => vi.restoreAllMocks())

describe('the native shell', () => {
  it('reports foreground changes, back presses and links through its App plugin, and leaves by it', async () => {
    const { app, fire, removed } = fakeApp()
    const phone = shell({ app })
    const states: boolean[] = []
    const backs = vi.fn()
    const links: string[] = []
    const stops = [
      phone.onAppStateChange((active) => states.push(active)),
      phone.onBackButton(backs),
      phone.onOpenUrl((url) => links.push(url)),
    ]
    // addListener is called only after the app() promise resolves. The fake stores the listener as
    // soon as it is called, so three calls mean all three events can be fired.
    await vi.waitFor(() => expect(app.addListener).toHaveBeenCalledTimes(3))

    fire('appStateChange', { isActive: false })
    // The phone keeps its own active flag, which the event handler sets before it passes the state
    // on, so isAppActive() agrees with the event at once.
    expect(phone.isAppActive()).toBe(false)
    fire('appStateChange', { isActive: true })
    fire('backButton')
    fire('appUrlOpen', { url: 'lumora://pages/goods/index?id=1' })
    // An address that is not a string is dropped before the listener, which is why links holds one
    // entry below.
    fire('appUrlOpen', { url: 42 })
    phone.exitApp()
    expect(states).toEqual([false, true])
    expect(backs).toHaveBeenCalledOnce()
    expect(links).toEqual(['lumora://pages/goods/index?id=1'])
    await vi.waitFor(() => expect(app.exitApp).toHaveBeenCalledOnce())

    stops.forEach((stop) => stop())
    // Removal runs through promises, so the names are sorted to keep the check independent of the
    // order in which they finish.
    await vi.waitFor(() => expect(removed.sort()).toEqual(['appStateChange', 'appUrlOpen', 'backButton']))
  })

  it('removes a listener that was stopped before the plugin answered', async () => {
    const { app, removed } = fakeApp()
    const phone = shell({ app })
    // Stops in the same tick as the registration, when there is no handle to remove yet. The phone
    // notes the stop and removes the listener once the handle arrives; without that note it would
    // stay attached for good.
    phone.onBackButton(() => {})()
    await vi.waitFor(() => expect(removed).toEqual(['backButton']))
  })

  it('says which system it runs on', () => {
    expect(shell().getSystemInfo().platform).toBe('android')
  })
})

describe('each service over its plugin', () => {
  // refusal() joins code and message and tests for unavailable, then denied, then cancelled, so
  // the first match wins. The bare string 'oops' has neither property, which leaves blank text and
  // the kind "failed".
  it.each([
    ['the shell lacks it', { code: 'UNIMPLEMENTED', message: 'not implemented on android' }, 'unavailable'],
    ['the plugin is not available', { message: 'Barcode scanner is not available' }, 'unavailable'],
    ['the shopper refused', { message: 'Location permission was denied' }, 'denied'],
    ['the shopper backed out', { message: 'User cancelled' }, 'cancelled'],
    ['anything else', { message: 'timeout' }, 'failed'],
    ['not an error', 'oops', 'failed'],
  ])('a refusal reads as its kind: %s', (_, err, kind) => {
    expect(refusal(err)).toBe(kind)
  })

  it('reads and writes the clipboard, and reads it empty without the plugin', async () => {
    const write = vi.fn(async () => {})
    const phone = shell({
      clipboard: { read: async () => ({ value: 'a?spm=x', type: 'text/plain' }), write },
    })
    expect(await phone.getClipboardData()).toBe('a?spm=x')
    await phone.setClipboardData('')
    expect(write).toHaveBeenCalledWith({ string: '' })
    expect(await shell().getClipboardData()).toBe('')
    // Reading falls back to an empty string, but writing rejects, so a caller can tell that
    // nothing was copied.
    await expect(shell().setClipboardData('x')).rejects.toThrow()
    expect(await shell({ clipboard: { read: reject('boom') } }).getClipboardData()).toBe('')
  })

  // An empty scan result counts as backing out: { ScanResult: '' } gives "cancelled". A failure
  // other than "unavailable" is also reported as "cancelled".
  it.each([
    [
      'a code',
      { scanBarcode: async () => ({ ScanResult: 'https://m/?spm=1' }) },
      { ok: true, text: 'https://m/?spm=1' },
    ],
    ['nothing read', { scanBarcode: async () => ({ ScanResult: '' }) }, { ok: false, reason: 'cancelled' }],
    ['a cancel', { scanBarcode: reject('User cancelled the scan') }, { ok: false, reason: 'cancelled' }],
    [
      'no camera scanner',
      { scanBarcode: reject('not implemented', 'UNIMPLEMENTED') },
      { ok: false, reason: 'unavailable' },
    ],
    ['no plugin', undefined, { ok: false, reason: 'unavailable' }],
  ])('scans: %s', async (_, scanner, answer) => {
    expect(await shell({ scanner }).scanCode()).toEqual(answer)
  })

  it.each([
    ['paid', { ok: true, errMsg: PAYMENT_MESSAGES.ok }, { ok: true, errMsg: PAYMENT_MESSAGES.ok }],
    [
      'cancelled',
      { ok: false, errMsg: PAYMENT_MESSAGES.wechatCancelled },
      { ok: false, reason: 'failed', errMsg: PAYMENT_MESSAGES.wechatCancelled },
    ],
    ['an answer without a message', {}, { ok: false, reason: 'failed', errMsg: PAYMENT_MESSAGES.failed }],
  ])('pays through our payment plugin: %s', async (_, answer, outcome) => {
    const pay = vi.fn(async () => answer)
    const phone = shell({ pay: { pay } })
    // Order info given as an object reaches the plugin as JSON text. A cancelled payment still has
    // the reason "failed"; only errMsg tells it apart from other failures.
    expect(await phone.requestPayment({ provider: 'wxpay', orderInfo: { prepayid: 'p1' } })).toEqual(outcome)
    expect(pay).toHaveBeenCalledWith({ channel: 'wxpay', payload: '{"prepayid":"p1"}' })
  })

  it('answers a payment without the plugin, or with a plugin that throws, through the contract', async () => {
    const request = { provider: 'alipay', orderInfo: 'signed' } as const
    expect(await shell().requestPayment(request)).toEqual({ ok: false, reason: 'unavailable' })
    // The message "no" matches no kind, so the code alone makes this "unavailable".
    expect(await shell({ pay: { pay: reject('no', 'UNIMPLEMENTED') } }).requestPayment(request)).toEqual({
      ok: false,
      reason: 'unavailable',
    })
    // Only the path for a real failure logs a warning; the "unavailable" answers above return
    // before it.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(await shell({ pay: { pay: reject('sdk crashed') } }).requestPayment(request)).toEqual({
      ok: false,
      reason: 'failed',
      errMsg: PAYMENT_MESSAGES.failed,
    })
  })

  it('locates in GCJ-02, and tells a refusal from a missing service', async () => {
    const position = { coords: { latitude: 39.9, longitude: 116.4 } }
    const located = await shell({ geolocation: { getCurrentPosition: async () => position } }).getLocation()
    expect(located).toMatchObject({ ok: true })
    // GCJ-02 lies a few hundred metres from WGS-84 around Beijing.
    if (located.ok) expect(Math.abs(located.longitude - 116.4)).toBeGreaterThan(0.004)
    expect(
      await shell({
        geolocation: { getCurrentPosition: reject('Location permission was denied') },
      }).getLocation(),
    ).toEqual({ ok: false, reason: 'denied' })
    // The message has no word for unavailable, denied or cancelled, so it falls through to
    // "failed" and is not mistaken for a refusal by the shopper.
    expect(
      await shell({
        geolocation: { getCurrentPosition: reject('Location services are not enabled') },
      }).getLocation(),
    ).toEqual({ ok: false, reason: 'failed' })
    expect(await shell().getLocation()).toEqual({ ok: false, reason: 'unavailable' })
  })

  it('opens http(s) addresses in the browser plugin and refuses scripts', async () => {
    const open = vi.fn(async () => {})
    const phone = shell({ browser: { open } })
    expect(await phone.openUrl('https://mall.example/help')).toEqual({ ok: true })
    expect(open).toHaveBeenCalledWith({ url: 'https://mall.example/help' })
    // This has the shape of an address with a scheme and is refused by the list of barred schemes;
    // the next one has no scheme and fails the shape test.
    expect(await phone.openUrl('javascript:alert(1)')).toEqual({ ok: false, reason: 'unavailable' })
    expect(await phone.openUrl('not an address')).toEqual({ ok: false, reason: 'unavailable' })
    // Payment pages must be https. The same http address would be accepted by openUrl, so the
    // refusal comes from openPaymentPage itself.
    expect(await phone.openPaymentPage('http://pay.example/')).toEqual({ ok: false, reason: 'unavailable' })
    await phone.openLocation({ latitude: 31.2, longitude: 121.5, name: '门店' })
    // The map address takes longitude first, the reverse of the argument order here, and the comma
    // is encoded: 121.5 and 31.2 become 121.5%2C31.2.
    expect(open).toHaveBeenLastCalledWith({ url: expect.stringContaining('position=121.5%2C31.2') })
  })

  it('shares through the system sheet: done, cancelled, failed, unavailable', async () => {
    const options = {
      scene: 'WXSceneSession',
      link: 'https://m/?spm=1',
      title: 't',
      summary: 's',
      imageUrl: '',
    } as const
    const share = (run: () => Promise<unknown>, canShare = true) => ({
      share: run,
      canShare: async () => ({ value: canShare }),
    })
    expect(await shell({ share: share(async () => ({})) }).wechatShare(options)).toEqual({ ok: true })
    // Spelled with one "l" while other fakes say "cancelled"; refusal() looks for "cancel" and so
    // reads both.
    expect(await shell({ share: share(reject('Share canceled')) }).wechatShare(options)).toEqual({
      ok: false,
      reason: 'cancelled',
    })
    expect(await shell({ share: share(reject('boom')) }).wechatShare(options)).toEqual({
      ok: false,
      reason: 'failed',
    })
    expect(await shell({ share: share(async () => ({}), false) }).wechatShare(options)).toEqual({
      ok: false,
      reason: 'unavailable',
    })
    expect(await shell().wechatShare(options)).toEqual({ ok: false, reason: 'unavailable' })
  })

  it('installs a package through the update plugin and remembers its version', async () => {
    const install = vi.fn(async () => ({ ok: true }))
    const phone = shell({ update: { install, restart: async () => {}, installedVersion: async () => ({}) } })
    expect(phone.installedVersion()).toBeNull()
    expect(await phone.installPackage('file:///cache/app.apk', { name: '1.2.0', code: 186 })).toEqual({
      ok: true,
    })
    expect(install).toHaveBeenCalledWith({
      filePath: 'file:///cache/app.apk',
      versionName: '1.2.0',
      versionCode: 186,
    })
    expect(phone.installedVersion()).toEqual({ name: '1.2.0', code: 186 })
    // A new phone stands for the next start of the app: it has no update plugin and reads the
    // version from localStorage when it is created.
    expect(shell().installedVersion()).toEqual({ name: '1.2.0', code: 186 })
    // Drops the kept version so that phones created later do not start with 1.2.0.
    localStorage.clear()
    const refused = shell({ update: { install: async () => ({ ok: false }) } })
    expect(await refused.installPackage('x.apk')).toEqual({ ok: false, reason: 'failed' })
    expect(await shell().installPackage('x.apk')).toEqual({ ok: false, reason: 'unavailable' })
  })

  it('saves a picture to the documents, or says it cannot', async () => {
    const writeFile = vi.fn(async () => ({ uri: 'file:///docs/a.png' }))
    expect(await shell({ filesystem: { writeFile } }).saveImage('data:image/png;base64,AAAA')).toEqual({
      ok: true,
    })
    // The base64 part of a data URL is passed on as it stands, without a fetch. The path holds the
    // current time, so it is left out of the check.
    expect(writeFile).toHaveBeenCalledWith(expect.objectContaining({ data: 'AAAA', directory: 'DOCUMENTS' }))
    expect(
      await shell({ filesystem: { writeFile: reject('disk full') } }).saveImage('data:image/png;base64,AA'),
    ).toEqual({ ok: false, reason: 'failed' })
    expect(await shell().saveImage('data:image/png;base64,AA')).toEqual({ ok: false, reason: 'unavailable' })
  })

  it('hands the permission tips and the requests of our plugin to the app', async () => {
    const listeners = new Map<string, Listener>()
    const setTips = vi.fn(async () => {})
    const permissionTips = {
      setTips,
      addListener: async (event: string, listener: Listener) => {
        listeners.set(event, listener)
        return { remove: async () => {} }
      },
    }
    const phone = shell({ permissionTips })
    const completed: unknown[] = []
    phone.setPermissionTips({ 'android.permission.CAMERA': 'tip' })
    phone.onPermissionRequest({
      onRequest: () => {},
      onConfirm: () => {},
      onComplete: (r) => completed.push(r),
    })
    // The phone adds its three listeners one after another and "complete" last, so a size of 3
    // means it can be fired.
    await vi.waitFor(() => expect(listeners.size).toBe(3))
    listeners.get('complete')!({ result: { 'android.permission.CAMERA': 'denied' } })
    expect(setTips).toHaveBeenCalledWith({ tips: { 'android.permission.CAMERA': 'tip' } })
    expect(completed).toEqual([{ 'android.permission.CAMERA': 'denied' }])
    // Without the plugin nothing is asked and nothing throws.
    shell().setPermissionTips({})
    shell().onPermissionRequest({ onRequest() {}, onConfirm() {}, onComplete() {} })
  })

  it("reads the phone's text size; on Android the web view leaves text to the app", async () => {
    const zoom = (value: unknown) => ({
      getPreferred: vi.fn(async () => ({ value })),
      set: vi.fn(async () => {}),
    })
    const android = zoom(1.3)
    expect(await shell({ textZoom: android }).getTextScale()).toBe(1.3)
    // On Android the web view's own zoom is set to 1 while the preferred 1.3 is returned; leaving
    // the zoom alone would scale the text twice.
    expect(android.set).toHaveBeenCalledWith({ value: 1 })
    const ios = zoom(2.06)
    expect(await shell({ textZoom: ios }, 'ios').getTextScale()).toBe(2.06)
    expect(ios.set).not.toHaveBeenCalled()
    // Missing, refusing or answering nonsense: the standard size.
    expect(await shell().getTextScale()).toBe(1)
    // Runs as iOS because this fake has no set: on Android the call to set would fail first, and
    // the rejection of getPreferred would go untested.
    expect(
      await shell(
        { textZoom: { getPreferred: reject('not implemented', 'UNIMPLEMENTED') } },
        'ios',
      ).getTextScale(),
    ).toBe(1)
    expect(await shell({ textZoom: zoom('big') }).getTextScale()).toBe(1)
  })
})
