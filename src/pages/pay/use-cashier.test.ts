import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PayOrder } from '@/api/pay'
import { createFakeBackend } from '@/components/test-support'
import { $platform } from '@/core/platform'
import { useUserStore } from '@/core/stores/user'
import {
  defaultPayment,
  payButton,
  payMethods,
  payStatusOf,
  readRecord,
  timeLine,
  useCashier,
} from './use-cashier'
import { payRecord } from './test-records'

const backend = vi.hoisted(() => ({ current: undefined as ReturnType<typeof createFakeBackend> | undefined }))
vi.mock('@/core/request', async (original) => ({
  ...(await original<typeof import('@/core/request')>()),
  request: (options: never) => backend.current!.request(options),
}))
const ui = vi.hoisted(() => ({ toast: vi.fn(), confirm: vi.fn(async () => true) }))
vi.mock('@/core/helpers/ui', async (original) => ({
  ...(await original<typeof import('@/core/helpers/ui')>()),
  toast: ui.toast,
  confirm: ui.confirm,
}))
const page = vi.hoisted(() => ({ show: [] as (() => void)[], hide: [] as (() => void)[] }))
vi.mock('@/core/page', () => ({
  onShow: (callback: () => void) => page.show.push(callback),
  onHide: (callback: () => void) => page.hide.push(callback),
  onUnload: () => {},
}))

const NOW = Date.UTC(2026, 0, 15, 2)
const record = (more: Partial<PayOrder> = {}) => payRecord({ expireTime: NOW + 90 * 60_000 + 5_000, ...more })

describe('cashier rules', () => {
  it.each([
    [0, 1],
    [10, 2],
    [20, 2],
    [30, -1],
    [undefined, 1],
    ['10', 1],
  ])('record status %j gives payStatus %i', (status, payStatus) => {
    expect(payStatusOf(status)).toBe(payStatus)
  })

  it.each([
    ['App', ['wx_app', 'alipay_app', 'wallet'], [false, false, false, true], 'wechat'],
    ['App', ['wallet'], [true, true, false, true], 'wallet'],
    ['App', ['wx_pub', 'wx_lite', 'alipay_wap', 'mock'], [true, true, true, true], ''],
    ['App', [], [true, true, true, true], ''],
    ['WechatOfficialAccount', ['wx_pub', 'alipay_wap'], [false, false, true, true], 'wechat'],
    ['WechatMiniProgram', ['wx_lite', 'wx_app'], [false, true, true, true], 'wechat'],
    ['H5', ['alipay_wap', 'wallet'], [true, false, false, true], 'alipay'],
  ] as const)('on %s the channels %j disable %j and choose %j', (platform, codes, disabled, chosen) => {
    const methods = payMethods(platform, codes)
    expect(methods.map((m) => m.value)).toEqual(['wechat', 'alipay', 'wallet', 'apple'])
    expect(methods.map((m) => m.title)).toEqual(['微信支付', '支付宝支付', '余额支付', 'Apple Pay'])
    expect(methods.map((m) => m.disabled)).toEqual(disabled)
    expect(defaultPayment(methods)).toBe(chosen)
  })

  it.each([
    [1, NOW + 3_725_000, '剩余支付时间 01:02:05 '],
    [1, NOW + 59_000, '剩余支付时间 00:00:59 '],
    [1, NOW, ''],
    [1, undefined, ''],
    [2, NOW + 10_000, '该订单已支付'],
    [-2, undefined, '未查询到支付单信息'],
    [-1, NOW + 10_000, ''],
    [0, NOW + 10_000, ''],
  ] as const)('payStatus %i with deadline %j shows %j', (payStatus, expireTime, line) => {
    expect(timeLine(payStatus, expireTime, NOW)).toBe(line)
  })

  it.each([
    [0, ' 检测支付环境中 ', true],
    [1, ' 立即支付 ', false],
    [2, ' 立即支付 ', true],
    [-1, ' 支付已过期 ', true],
    [-2, ' 立即支付 ', true],
  ] as const)('payStatus %i: button %j disabled %s', (payStatus, text, disabled) => {
    expect(payButton(payStatus)).toEqual({ text, disabled })
  })

  it.each([null, 'x', {}, { price: 100, appId: 1 }, { payId: 1, appId: 1 }, { price: 1, payId: 1 }])(
    'a record %j without the fields the cashier reads is none',
    (data) => expect(readRecord(data)).toBeUndefined(),
  )
})

describe('cashier', () => {
  let pay: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    setActivePinia(createPinia())
    useUserStore().token = 'token-of-the-member'
    backend.current = createFakeBackend()
    backend.current.on('pay/wallet/get', { balance: 100_000, totalExpense: 0, totalRecharge: 0 })
    backend.current.on('pay/channel/get-enable-code-list', ['wx_app', 'alipay_app', 'wallet', 'mock'])
    page.show.length = 0
    page.hide.length = 0
    ui.toast.mockClear()
    ui.confirm.mockClear()
    pay = vi.spyOn($platform, 'pay').mockResolvedValue(undefined)
  })
  afterEach(() => {
    pay.mockRestore()
    vi.useRealTimers()
  })

  it.each([
    [{ id: '12' }, 'trade/order/get', { payId: '12' }],
    [{ id: '12', goodsType: 'cart' }, 'trade/order/get', { payId: '12' }],
    [{ id: '12', goodsType: 'single' }, 'trade/order/getOrder', { id: '12' }],
    [{ id: '12', orderType: 'recharge' }, 'pay/order/get', { id: '12' }],
  ])('opened with %j loads the record from %s', async (query, url, params) => {
    backend.current!.on(url, record())
    const { state, start } = useCashier(() => NOW)
    await start(query)
    expect(backend.current!.callsTo(url).map((c) => c.params)).toEqual([params])
    expect(state.payStatus).toBe(1)
    expect(state.payment).toBe('wechat')
    expect(backend.current!.callsTo('pay/channel/get-enable-code-list')[0].params).toEqual({ appId: '1' })
    // The wallet's call is sent once the pay service's calls have loaded.
    await vi.waitFor(() => expect(backend.current!.callsTo('pay/wallet/get')).toHaveLength(1))
  })

  it.each([
    ['no id', {}, undefined],
    ['an unknown id', { id: '99' }, null],
    ['a record without fields', { id: '12' }, { id: 12, status: 0 }],
    ['a failed call', { id: '12' }, new Error('network')],
  ])('with %s shows "未查询到支付单信息" and a disabled button', async (_case, query, answer) => {
    if (answer !== undefined) backend.current!.on('trade/order/get', answer)
    const { state, line, button, start } = useCashier(() => NOW)
    await start(query)
    expect(state.payStatus).toBe(-2)
    expect(line.value).toBe('未查询到支付单信息')
    expect(button.value.disabled).toBe(true)
    expect(backend.current!.callsTo('pay/channel/get-enable-code-list')).toHaveLength(0)
  })

  it("a VIP cashier takes the plan's price from the plan list by id, not from the query", async () => {
    backend.current!.on('promotion/vip-plan/get', [
      { id: 3, name: '月卡', description: '0.50/天', price: 1_500, appId: 1 },
    ])
    const { state, start } = useCashier(() => NOW)
    await start({ id: '3', payId: '3', price: '1', appId: '9', orderType: 'vip' })
    expect(state.orderInfo).toMatchObject({ price: 1_500, appId: 1, payId: 3 })
    expect(state.payStatus).toBe(1)
    expect(backend.current!.callsTo('pay/channel/get-enable-code-list')).toHaveLength(1)

    const unknown = useCashier(() => NOW)
    await unknown.start({ id: '4', orderType: 'vip' })
    expect(unknown.state.payStatus).toBe(-2)
    expect(unknown.line.value).toBe('未查询到支付单信息')
  })

  it('asks "确定要支付吗?" only for the wallet, then pays with the record\'s pay id', async () => {
    backend.current!.on('trade/order/get', record())
    const { state, start, pay: tap } = useCashier(() => NOW)
    await start({ id: '12', goodsType: 'cart' })

    ui.confirm.mockResolvedValueOnce(false)
    state.payment = 'wallet'
    await tap()
    expect(ui.confirm).toHaveBeenCalledWith('确定要支付吗?')
    expect(pay).not.toHaveBeenCalled()

    await tap()
    expect(pay).toHaveBeenLastCalledWith('wallet', 'goods', 12, 'cart')

    ui.confirm.mockClear()
    state.payment = 'alipay'
    await tap()
    expect(ui.confirm).not.toHaveBeenCalled()
    expect(pay).toHaveBeenLastCalledWith('alipay', 'goods', 12, 'cart')
  })

  it('without a chosen method says "请选择支付方式"; a disabled method cannot be chosen', async () => {
    backend.current!.on('pay/channel/get-enable-code-list', ['mock'])
    backend.current!.on('trade/order/get', record())
    const { state, start, choose, pay: tap } = useCashier(() => NOW)
    await start({ id: '12' })
    expect(state.payMethods.every((m) => m.disabled)).toBe(true)
    choose(state.payMethods[2])
    expect(state.payment).toBe('')
    await tap()
    expect(ui.toast).toHaveBeenCalledWith('请选择支付方式')
    expect(pay).not.toHaveBeenCalled()
  })

  it.each<[Partial<PayOrder>, number, string]>([
    [{ status: 10 }, 2, '该订单已支付'],
    [{ status: 30 }, -1, ''],
    [{ expireTime: NOW - 1 }, -1, ''],
  ])('a record %j opens with payStatus %i', async (changes, payStatus, line) => {
    backend.current!.on('trade/order/get', record(changes))
    const cashier = useCashier(() => NOW)
    await cashier.start({ id: '12' })
    expect(cashier.state.payStatus).toBe(payStatus)
    expect(cashier.line.value).toBe(line)
    await cashier.pay()
    expect(pay).not.toHaveBeenCalled()
  })

  it('counts down while shown and expires when the time runs out', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    let now = NOW
    backend.current!.on('trade/order/get', record({ expireTime: NOW + 2_500 }))
    const { state, line, button, start } = useCashier(() => now)
    await start({ id: '12' })
    page.show.forEach((show) => show())
    expect(line.value).toBe('剩余支付时间 00:00:02 ')
    now += 1_000
    vi.advanceTimersByTime(1_000)
    expect(line.value).toBe('剩余支付时间 00:00:01 ')
    now += 2_000
    vi.advanceTimersByTime(2_000)
    expect(state.payStatus).toBe(-1)
    expect(button.value.text).toBe(' 支付已过期 ')
  })

  it('shows no methods when the enabled channels cannot be loaded', async () => {
    backend.current!.on('trade/order/get', record())
    backend.current!.on('pay/channel/get-enable-code-list', { code: 500, msg: '系统异常', data: null }, true)
    const { state, start } = useCashier(() => NOW)
    await start({ id: '12' })
    expect(state.payMethods).toEqual([])
    expect(state.payStatus).toBe(1)
  })
})
