/*
 * Plays the simulated phone's services from call to answer. A test calls a service, which draws
 * its sheet in the document, then clicks a button there by its label and checks what the service's
 * promise resolves to. The settings tests write the page's query and local storage first, because
 * `readSimSettings` takes its values from them. The payment tests also replace the global `fetch`,
 * through which a confirmed payment reaches the backend.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { PAYMENT_MESSAGES } from '../payment-messages'
import type { PaymentRequest } from '../types'
import { createSimPhone, readSimSettings } from './index'

const phone = () => createSimPhone({ brand: 'sim', platform: 'android' })

// The sheet's code is fetched when the first sheet opens: wait for it to be drawn.
async function tapInSheet(label: string) {
  // `waitFor` calls this function again as long as it throws, for up to 5000 ms, so the error
  // below means "not drawn yet" until the time is up.
  const button = await vi.waitFor(() => {
    // Hosts marked `inert` are passed over, so a button with the same label in one of them is not
    // clicked.
    const found = [
      ...document.body.querySelectorAll<HTMLButtonElement>('.sim-sheet-host:not([inert]) button'),
    ].find((candidate) => candidate.textContent?.trim() === label)
    if (!found) throw new Error(`no button ${label}`)
    return found
  }, 5000)
  button.click()
}

// The sheet's code is fetched when the first sheet opens; its first load here may be slow.
beforeAll(() => import('./sim-sheet.vue'), 60_000)

// The window is shared by the tests: a query left in its address would be read as a setting by the
// next one.
afterEach(() => {
  window.history.replaceState(null, '', '/')
})

describe('scanner sheet', () => {
  it('gives the typed text on "确定"', async () => {
    // Not awaited here: the promise settles only once the sheet is answered, so awaiting it now
    // would hang the test.
    const scan = phone().scanCode()
    const input = await vi.waitFor(() => {
      const field = document.body.querySelector<HTMLInputElement>('.sim-sheet-host:not([inert]) input')
      if (!field) throw new Error('no sheet yet')
      return field
    }, 5000)
    input.value = 'https://m.lumora.test/?spm=2.c.5'
    // Setting `value` from code fires no event, so the typing is announced by hand.
    input.dispatchEvent(new Event('input'))
    await tapInSheet('确定')
    expect(await scan).toEqual({ ok: true, text: 'https://m.lumora.test/?spm=2.c.5' })
  })

  it('reports a cancel on "取消"', async () => {
    const scan = phone().scanCode()
    await tapInSheet('取消')
    expect(await scan).toEqual({ ok: false, reason: 'cancelled' })
  })
})

describe('simulated device', () => {
  // The query wins over the stored brand, and "sim" is the fallback. A stored brand keeps its
  // case, while the query that decodes to `<script>` is refused and gives "sim".
  it.each([
    ['?simBrand=huawei', null, 'huawei'],
    ['', 'HUAWEI', 'HUAWEI'],
    ['?simBrand=honor', 'huawei', 'honor'],
    ['', null, 'sim'],
    ['?simBrand=%3Cscript%3E', null, 'sim'],
  ])('query %j with stored brand %j reports %j', (search, stored, brand) => {
    window.history.replaceState(null, '', '/' + search)
    if (stored) localStorage.setItem('sim-brand', stored)
    expect(readSimSettings().brand).toBe(brand)
    expect(createSimPhone(readSimSettings()).getSystemInfo().brand).toBe(brand)
  })
})

describe('simulated text size', () => {
  it.each([
    ['?simTextScale=2', null, 2],
    ['', '1.5', 1.5],
    ['', null, 1],
    ['?simTextScale=big', null, Number.NaN],
  ])('query %j with stored size %j reads %j', async (search, stored, scale) => {
    window.history.replaceState(null, '', '/' + search)
    if (stored) localStorage.setItem('sim-text-scale', stored)
    // `toBe` compares with `Object.is`, so the NaN read from "big" matches the expected NaN: the
    // phone's figure is passed on as it was read.
    expect(await createSimPhone(readSimSettings()).getTextScale()).toBe(scale)
  })

  it('tells a change of the setting while the app runs, until the listener is removed', async () => {
    const sim = createSimPhone({ brand: 'sim', platform: 'ios' })
    const told: number[] = []
    const stop = sim.onTextScaleChange((scale) => told.push(scale))
    sim.sim.setTextScale(2)
    stop()
    sim.sim.setTextScale(1)
    // The change to 2 came while the listener was on, the change to 1 after `stop()`. So only 2
    // was told, yet the phone itself reads 1.
    expect([told, await sim.getTextScale()]).toEqual([[2], 1])
  })
})

describe('payment sheet', () => {
  // `totalFee` counts hundredths of a yuan: 12800 is shown as ￥128.00. Alipay's `total_amount`
  // below is already in yuan, as text.
  const WECHAT: PaymentRequest = {
    provider: 'wxpay',
    orderInfo: { prepayid: 'prepay-token-0123456789ab', totalFee: 12_800 },
  }
  const biz = { out_trade_no: 'P1', total_amount: '66.50', passback_params: 'alipay-token-0123456789ab' }
  // The payment's details are JSON inside one field of a query string, so the amount and the token
  // must be unpacked twice.
  const ALIPAY: PaymentRequest = {
    provider: 'alipay',
    orderInfo: new URLSearchParams({ app_id: '1', biz_content: JSON.stringify(biz), sign: 's' }).toString(),
  }
  // The HTTP status is 200 for any `code`, so only the `code` in the body tells whether the
  // backend took the payment. Each call builds a new Response, since a body can be read only once.
  const confirmed = (code: number) =>
    vi.fn(
      async (_url: string, _init?: RequestInit) =>
        new Response(JSON.stringify({ code, msg: '', data: code === 0 })),
    )
  afterEach(() => vi.unstubAllGlobals())

  // Each provider has its own cancel text, but a failure reads the same for both. A cancel also
  // carries the reason "failed", so only `errMsg` tells the two apart.
  it.each([
    [WECHAT, '确认支付', { ok: true, errMsg: PAYMENT_MESSAGES.ok }],
    [ALIPAY, '确认支付', { ok: true, errMsg: PAYMENT_MESSAGES.ok }],
    [WECHAT, '取消支付', { ok: false, reason: 'failed', errMsg: PAYMENT_MESSAGES.wechatCancelled }],
    [ALIPAY, '取消支付', { ok: false, reason: 'failed', errMsg: PAYMENT_MESSAGES.alipayCancelled }],
    [WECHAT, '支付失败', { ok: false, reason: 'failed', errMsg: PAYMENT_MESSAGES.failed }],
    [ALIPAY, '支付失败', { ok: false, reason: 'failed', errMsg: PAYMENT_MESSAGES.failed }],
  ] as const)('%j answered by "%s" reports %j', async (request, label, outcome) => {
    const fetch = confirmed(0)
    vi.stubGlobal('fetch', fetch)
    const paying = phone().requestPayment(request)
    await tapInSheet(label)
    expect(await paying).toEqual(outcome)
    // Only a confirmed payment reaches the backend; cancelling or failing must send nothing.
    expect(fetch).toHaveBeenCalledTimes(label === '确认支付' ? 1 : 0)
  })

  it.each([
    [WECHAT, '￥128.00', 'prepay-token-0123456789ab'],
    [ALIPAY, '￥66.50', 'alipay-token-0123456789ab'],
  ])('shows the amount and confirms the payment with its token (%#)', async (request, amount, token) => {
    const fetch = confirmed(0)
    vi.stubGlobal('fetch', fetch)
    const paying = phone().requestPayment(request)
    // The failing `expect` makes `waitFor` try again until the sheet is drawn with the amount.
    await vi.waitFor(
      () =>
        expect(
          document.body.querySelector('.sim-sheet-host:not([inert]) .sim-sheet__amount')?.textContent,
        ).toBe(amount),
      5000,
    )
    await tapInSheet('确认支付')
    await paying
    // Only the end of the address is checked, so the test holds for any API base.
    expect(fetch.mock.calls[0][0]).toMatch(/\/pay\/sim-payment\/confirm$/)
    expect(JSON.parse(String(fetch.mock.calls[0][1]?.body))).toEqual({ token })
  })

  it('reports a failure when the backend does not take the confirmation', async () => {
    // The shopper confirms, but the answer's `code` is not 0, so the outcome must still be a
    // failure.
    vi.stubGlobal('fetch', confirmed(404))
    const paying = phone().requestPayment(WECHAT)
    await tapInSheet('确认支付')
    expect(await paying).toEqual({ ok: false, reason: 'failed', errMsg: PAYMENT_MESSAGES.failed })
  })
})
