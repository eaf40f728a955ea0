/*
 * Runs runPayment against fake services and checks the three things it produces: the body sent to
 * a submit endpoint, the calls made on the phone, dialog and router services, and the ending it
 * returns as a word. A test picks the platform, the submit answer and the payment app's outcome
 * through fakeServices, then passes an attempt, often built by `goods`. The canned answers near
 * the top stand for the shapes a submit can return. No state is shared between cases, since each
 * one builds its own services and mocks.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PaySubmitParams, PaySubmitResult } from '@/api/pay'
import type { PaymentOutcome, PaymentRequest } from '@/platform'
import { PAYMENT_MESSAGES } from '@/platform'
import { PAY_HANDLERS, runPayment, type PayAttempt, type PayPlatform, type PayServices } from './payment'
import type { Envelope } from './request'

/**
 * Wraps data as a submit answer; code 0 is the accepted case and the default. The cast lets tests
 * pass null or incomplete data that the result type would refuse.
 */
const answer = (data: unknown, code = 0, msg = ''): Envelope<PaySubmitResult> =>
  ({ code, msg, data }) as Envelope<PaySubmitResult>

/**
 * The two app channels carry their order in different fields: WeChat as an object in `pay_data`,
 * Alipay as a string in `displayContent`.
 */
const WECHAT_APP = answer({ status: 0, displayMode: 'app', displayContent: '', pay_data: { prepayid: 'p' } })
const ALIPAY_APP = answer({ status: 0, displayMode: 'app', displayContent: 'app_id=1&sign=x' })
/**
 * An answer that needs no payment app, as wallet and mock payments get.
 */
const DONE = answer({ status: 10, displayMode: 'none', displayContent: '' })
/**
 * Here the order info is JSON text inside `displayContent`, so it has to be parsed before it can
 * be handed on. Its `packageValue` reaches the payment app under the name `package`.
 */
const JSAPI = answer({
  status: 0,
  displayMode: 'json',
  displayContent: JSON.stringify({
    timeStamp: '1',
    nonceStr: 'n',
    packageValue: 'prepay_id=1',
    signType: 'RSA',
    paySign: 's',
  }),
})

/**
 * With no options this is the app platform, a finished submit, a successful payment app, a
 * confirmed dialog and no openid. A WeChat test on the mini program or official account must
 * therefore pass an openid, or the run ends at the bind prompt before the submit.
 */
function fakeServices(
  options: {
    platform?: PayPlatform
    submitted?: Envelope<PaySubmitResult> | Error
    outcome?: PaymentOutcome
    openid?: string
    confirm?: boolean
  } = {},
) {
  const submitted = options.submitted ?? DONE
  // A factory, not one shared mock, so that normal, single and vip each count their own calls and
  // a test can tell which endpoint was used.
  const submit = () =>
    vi.fn(async (_data: PaySubmitParams) => {
      // Throwing inside the async mock gives a rejected promise, like a request that fails
      // outright, as opposed to an answer with an error code.
      if (submitted instanceof Error) throw submitted
      return submitted
    })
  // Checked with `satisfies` instead of a type annotation, so the members keep their mock types
  // and tests can read `mock.calls` from them.
  const services = {
    platform: options.platform ?? 'App',
    submit: { normal: submit(), single: submit(), vip: submit() },
    getOpenid: vi.fn(async () => options.openid),
    bindWechat: vi.fn(async () => ({ ok: true })),
    requestPayment: vi.fn(
      async (_request: PaymentRequest): Promise<PaymentOutcome> =>
        options.outcome ?? { ok: true, errMsg: 'requestPayment:ok' },
    ),
    toast: vi.fn((_text: string) => {}),
    confirm: vi.fn(async () => options.confirm ?? true),
    copy: vi.fn(async (_text: string) => {}),
    openPaymentPage: vi.fn((_url: string) => {}),
    pageAddress: (path: string, query: Record<string, string>) =>
      `https://m.lumora.test${path}?${new URLSearchParams(query)}`,
    redirect: vi.fn((_path: string, _query: Record<string, string>) => {}),
  } satisfies PayServices
  return services
}

/**
 * A goods order with id 12; `more` is spread last and so can override any of these fields.
 */
const goods = (payment: PayAttempt['payment'], more: Partial<PayAttempt> = {}): PayAttempt => ({
  payment,
  orderType: 'goods',
  id: 12,
  ...more,
})

describe('handler table', () => {
  it.each([
    ['App', ['wechatAppPay', 'alipay', 'walletPay', 'mockPay']],
    ['WechatMiniProgram', ['wechatMiniProgramPay', 'copyPayLink', 'walletPay', 'mockPay']],
    ['WechatOfficialAccount', ['wechatOfficialAccountPay', 'redirectPay', 'walletPay', 'mockPay']],
    ['H5', ['wechatWapPay', 'redirectPay', 'walletPay', 'mockPay']],
  ] as const)('%s runs %j for wechat, alipay, wallet, mock', (platform, handlers) => {
    // The values are compared as a list, which depends on key order; the next check pins that
    // order to wechat, alipay, wallet, mock, so each handler name is matched to its payment.
    expect(Object.values(PAY_HANDLERS[platform])).toEqual(handlers)
    expect(Object.keys(PAY_HANDLERS[platform])).toEqual(['wechat', 'alipay', 'wallet', 'mock'])
  })

  // The channel code depends on platform and payment together: WeChat alone is `wx_app`,
  // `wx_lite`, `wx_pub` or `wx_wap`. Each row has a submit answer of the shape its handler reads.
  it.each([
    ['App', 'wechat', WECHAT_APP, 'wx_app'],
    ['App', 'alipay', ALIPAY_APP, 'alipay_app'],
    ['App', 'wallet', DONE, 'wallet'],
    ['App', 'mock', DONE, 'mock'],
    ['WechatMiniProgram', 'wechat', JSAPI, 'wx_lite'],
    ['WechatMiniProgram', 'alipay', answer({ pay_data: 'https://pay.test/1' }), 'alipay'],
    ['WechatOfficialAccount', 'wechat', JSAPI, 'wx_pub'],
    ['H5', 'alipay', answer({ status: 0, displayContent: 'https://pay.test/a' }), 'alipay_wap'],
    ['H5', 'wechat', answer({ status: 0, displayContent: 'https://pay.test/w?x=1' }), 'wx_wap'],
  ] as const)('%s %s submits the channel code %s', async (platform, payment, submitted, code) => {
    // The openid is given to each row because the mini program and the official account do not
    // submit a WeChat payment without one.
    const services = fakeServices({ platform, submitted, openid: 'o-1' })
    await runPayment(goods(payment), services)
    expect(services.submit.normal.mock.calls[0][0].channelCode).toBe(code)
  })
})

describe('submit endpoint', () => {
  // The order type is decided before the goods type: a vip order marked `single` still uses the
  // vip submit. Only vip bodies carry `planId`, a copy of the id in the type it was given, text
  // "3" or number 3. For goods, `single` has its own submit, while `cart` or no goods type uses
  // the normal one.
  it.each([
    [{ orderType: 'vip', goodsType: 'single', id: '3' }, 'vip', { id: '3', planId: '3' }],
    [{ orderType: 'vip', id: 3 }, 'vip', { id: 3, planId: 3 }],
    [{ orderType: 'recharge', id: 40 }, 'normal', { id: 40 }],
    [{ orderType: 'goods', goodsType: 'single', id: 7 }, 'single', { id: 7 }],
    [{ orderType: 'goods', goodsType: 'cart', id: 8 }, 'normal', { id: 8 }],
    [{ orderType: 'goods', id: 9 }, 'normal', { id: 9 }],
  ] as const)('%j goes through the %s submit', async (attempt, endpoint, body) => {
    const services = fakeServices()
    await runPayment({ payment: 'wallet', ...attempt }, services)
    // Counting calls on all three endpoints also catches an order sent twice or to a second
    // endpoint.
    for (const [name, submit] of Object.entries(services.submit)) {
      expect(submit).toHaveBeenCalledTimes(name === endpoint ? 1 : 0)
    }
    const sent = services.submit[endpoint].mock.calls[0][0]
    expect(sent).toEqual({ channelCode: 'wallet', channelExtras: {}, ...body })
    // toEqual ignores properties that are undefined, so a body with `planId: undefined` would pass
    // the line above; this check looks for the key itself.
    if (!('planId' in body)) expect(sent).not.toHaveProperty('planId')
  })

  it('sends "wx_app" with empty extras for WeChat in the app', async () => {
    const services = fakeServices({ submitted: WECHAT_APP })
    await runPayment(goods('wechat'), services)
    expect(services.submit.normal).toHaveBeenCalledWith({ id: 12, channelCode: 'wx_app', channelExtras: {} })
    expect(services.getOpenid).not.toHaveBeenCalled()
  })
})

describe('bind prompt', () => {
  // The third message has other text around the openid phrase, so the rule must look for the
  // phrase within the message and not compare the whole.
  it.each(['无效的openid', '下单账号与支付账号不一致', '支付失败:无效的openid,请重试'])(
    'follows the backend message %j',
    async (msg) => {
      // An openid is present, so the run gets as far as the submit and the prompt comes from the
      // refused answer, not from a missing openid.
      const services = fakeServices({
        platform: 'WechatMiniProgram',
        openid: 'o',
        submitted: answer(null, 1, msg),
      })
      expect(await runPayment(goods('wechat'), services)).toBe('bind')
      expect(services.confirm).toHaveBeenCalledWith({
        title: '微信支付',
        content: '请先绑定微信再使用微信支付',
      })
      expect(services.bindWechat).toHaveBeenCalledTimes(1)
      expect(services.redirect).not.toHaveBeenCalled()
    },
  )

  // No openid is set, so the prompt replaces the submit. The ending is `bind` even when the user
  // declines: it tells that the prompt was shown, not that an account was bound.
  it('opens without an openid, before anything is sent; cancelling binds nothing', async () => {
    const services = fakeServices({ platform: 'WechatOfficialAccount', confirm: false })
    expect(await runPayment(goods('wechat'), services)).toBe('bind')
    expect(services.submit.normal).not.toHaveBeenCalled()
    expect(services.bindWechat).not.toHaveBeenCalled()
  })

  it('puts the openid into the extras of the mini program', async () => {
    const services = fakeServices({ platform: 'WechatMiniProgram', openid: 'o-9', submitted: JSAPI })
    await runPayment(goods('wechat'), services)
    expect(services.submit.normal.mock.calls[0][0].channelExtras).toEqual({ openid: 'o-9' })
    expect(services.requestPayment).toHaveBeenCalledWith({
      provider: 'wxpay',
      orderInfo: { timeStamp: '1', nonceStr: 'n', package: 'prepay_id=1', signType: 'RSA', paySign: 's' },
    })
  })

  // A refused submit counts as a bind case only by its message; code 400 with another text opens
  // no dialog and leaves the page as it is.
  it('is not shown for other failed submits, which end silently on the cashier', async () => {
    const services = fakeServices({ submitted: answer(null, 400, '余额不足') })
    expect(await runPayment(goods('wallet'), services)).toBe('silent')
    expect(services.confirm).not.toHaveBeenCalled()
    expect(services.redirect).not.toHaveBeenCalled()
  })
})

describe('app handlers', () => {
  const fail = (errMsg: string): PaymentOutcome => ({ ok: false, reason: 'failed', errMsg })
  // The same text means different things per channel: `requestPayment:fail cancel` ends WeChat
  // silently but is a failure for Alipay, whose cancel is known by its own message and shown as a
  // toast. An `ok` outcome is not enough for Alipay either: with the text 支付结果确认中 it ends as a
  // toast, without going to the result page.
  it.each([
    ['wechat', WECHAT_APP, { ok: true, errMsg: 'requestPayment:ok' }, 'success', ''],
    ['wechat', WECHAT_APP, fail('requestPayment:fail cancel'), 'silent', ''],
    ['wechat', WECHAT_APP, fail('requestPayment:fail'), 'fail', ''],
    ['wechat', WECHAT_APP, { ok: false, reason: 'unavailable' }, 'fail', ''],
    ['alipay', ALIPAY_APP, { ok: true, errMsg: 'requestPayment:ok' }, 'success', ''],
    ['alipay', ALIPAY_APP, { ok: true, errMsg: '支付结果确认中' }, 'toast', '支付结果确认中'],
    ['alipay', ALIPAY_APP, fail(PAYMENT_MESSAGES.alipayCancelled), 'toast', '支付已手动取消'],
    ['alipay', ALIPAY_APP, fail('requestPayment:fail cancel'), 'fail', ''],
  ] as const)(
    '%s answered %j by the payment app ends %s',
    async (payment, submitted, outcome, ending, toast) => {
      const services = fakeServices({ submitted, outcome })
      expect(await runPayment(goods(payment), services)).toBe(ending)
      if (toast) expect(services.toast).toHaveBeenCalledWith(toast)
      else expect(services.toast).not.toHaveBeenCalled()
      // The result page is opened for `success` and `fail` alone, and `payState` is the ending
      // itself. The id 12 becomes the text "12" since it travels in a query.
      const redirected = ending === 'success' || ending === 'fail'
      expect(services.redirect.mock.calls).toEqual(
        redirected ? [['/pages/pay/result', { id: '12', orderType: 'goods', payState: ending }]] : [],
      )
    },
  )

  it('hands the WeChat order info and the Alipay order string to the payment app', async () => {
    const wechat = fakeServices({ submitted: WECHAT_APP })
    await runPayment(goods('wechat'), wechat)
    expect(wechat.requestPayment).toHaveBeenCalledWith({ provider: 'wxpay', orderInfo: { prepayid: 'p' } })
    const alipay = fakeServices({ submitted: ALIPAY_APP })
    await runPayment(goods('alipay'), alipay)
    expect(alipay.requestPayment).toHaveBeenCalledWith({ provider: 'alipay', orderInfo: 'app_id=1&sign=x' })
  })

  it('does nothing further for an Alipay answer whose status is not 0', async () => {
    // The display content is filled here, so it is the status 10 that stops the run. With status 0
    // and no content, the ending is `fail` instead.
    const services = fakeServices({ submitted: answer({ status: 10, displayContent: 'x' }) })
    expect(await runPayment(goods('alipay'), services)).toBe('silent')
    expect(services.requestPayment).not.toHaveBeenCalled()
    expect(services.redirect).not.toHaveBeenCalled()
  })

  // These two need no payment app: the submit answer settles them, and the order type of the
  // attempt is passed on to the result page.
  it.each(['wallet', 'mock'] as const)('%s goes straight to the result page', async (payment) => {
    const services = fakeServices()
    expect(await runPayment({ ...goods(payment), orderType: 'recharge' }, services)).toBe('success')
    expect(services.requestPayment).not.toHaveBeenCalled()
    expect(services.redirect).toHaveBeenCalledWith('/pages/pay/result', {
      id: '12',
      orderType: 'recharge',
      payState: 'success',
    })
  })

  // The submit itself succeeded in each row (code 0), but the order info is missing, either with
  // the whole data or with the one field the channel reads. The run must stop before the payment
  // app is called with nothing.
  it.each([
    ['wechat', answer(null)],
    ['wechat', answer({ status: 0, displayContent: '' })],
    ['alipay', answer(null)],
    ['alipay', answer({ status: 0 })],
  ] as const)('%s with a prepay answer lacking its data %j ends in "fail"', async (payment, submitted) => {
    const services = fakeServices({ submitted })
    expect(await runPayment(goods(payment), services)).toBe('fail')
    expect(services.requestPayment).not.toHaveBeenCalled()
  })

  // A rejected submit is caught inside runPayment: the caller gets an ending, not an exception,
  // and no result page opens, as with a refused answer.
  it('ends silently when the submit fails outright', async () => {
    const services = fakeServices({ submitted: new Error('network') })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(await runPayment(goods('wallet'), services)).toBe('silent')
    expect(services.redirect).not.toHaveBeenCalled()
  })
})

describe('mini-program and web handlers', () => {
  // The mini program reports a WeChat cancel with a toast, while the app stays silent for the very
  // same `errMsg`.
  it('mini-program WeChat cancel says "支付已手动取消"', async () => {
    const services = fakeServices({
      platform: 'WechatMiniProgram',
      openid: 'o',
      submitted: JSAPI,
      outcome: { ok: false, reason: 'failed', errMsg: 'requestPayment:fail cancel' },
    })
    expect(await runPayment(goods('wechat'), services)).toBe('toast')
    expect(services.toast).toHaveBeenCalledWith('支付已手动取消')
  })

  // The ending is `copyLink` whether or not the user confirms; the dialog's answer decides just
  // whether the link is copied.
  it.each([
    [true, ['https://pay.test/1']],
    [false, []],
  ])('copies the Alipay link when the dialog is confirmed (%s)', async (confirm, copied) => {
    const services = fakeServices({
      platform: 'WechatMiniProgram',
      confirm,
      submitted: answer({ pay_data: 'https://pay.test/1' }),
    })
    expect(await runPayment(goods('alipay'), services)).toBe('copyLink')
    expect(services.confirm).toHaveBeenCalledWith({
      title: '支付宝支付',
      content: '复制链接到外部浏览器',
      confirmText: '复制链接',
    })
    expect(services.copy.mock.calls.map((c) => c[0])).toEqual(copied)
    expect(services.redirect).not.toHaveBeenCalled()
  })

  it('a web payment opens the backend payment page, which comes back to the result page', async () => {
    const services = fakeServices({
      platform: 'H5',
      submitted: answer({ status: 0, displayContent: 'https://pay.test/w?prepay=1' }),
    })
    expect(await runPayment(goods('wechat'), services)).toBe('paymentPage')
    // The address the user returns to is the result page, already marked `success`. It goes out
    // twice: as `returnUrl` in the submit extras and as `redirect_url` on the opened address.
    const back = 'https://m.lumora.test/pages/pay/result?id=12&orderType=goods&payState=success'
    expect(services.submit.normal.mock.calls[0][0].channelExtras).toEqual({ returnUrl: back })
    // Parsed as a URL so that the check does not depend on encoding or parameter order. The
    // backend's own `prepay` parameter must survive when `redirect_url` is added to an address
    // that already has a query.
    const opened = new URL(services.openPaymentPage.mock.calls[0][0])
    expect(opened.searchParams.get('prepay')).toBe('1')
    expect(opened.searchParams.get('redirect_url')).toBe(back)
  })

  // The address comes from the submit answer, so its scheme is checked before opening: a script
  // address, plain http and an empty text all end in `fail`.
  it.each(['javascript:alert(1)', 'http://pay.test/plain', ''])(
    'never opens a payment page %j that is not https',
    async (displayContent) => {
      const services = fakeServices({ platform: 'H5', submitted: answer({ status: 0, displayContent }) })
      expect(await runPayment(goods('alipay'), services)).toBe('fail')
      expect(services.openPaymentPage).not.toHaveBeenCalled()
    },
  )
})
