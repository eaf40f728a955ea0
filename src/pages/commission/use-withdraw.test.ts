import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeBackend, settle } from '@/components/test-support'
import { router } from '@/core/router'
import { useWithdraw } from './use-withdraw'

vi.mock('@/core/router', () => ({ router: { go: vi.fn() } }))
const fake = vi.hoisted(() => ({
  backend: undefined as ReturnType<typeof createFakeBackend> | undefined,
  answer: true,
  asked: [] as unknown[][],
  toast: vi.fn(),
}))
vi.mock('@/core/request', async (original) => ({
  ...(await original<typeof import('@/core/request')>()),
  request: (options: never) => fake.backend!.request(options),
}))
vi.mock('@/core/helpers/ui', async (original) => ({
  ...(await original<typeof import('@/core/helpers/ui')>()),
  confirm: async (...args: unknown[]) => (fake.asked.push(args), fake.answer),
  toast: fake.toast,
}))
const backend = createFakeBackend()
fake.backend = backend

const CREATE = 'trade/brokerage-withdraw/create'
const ACCOUNT = 'trade/brokerage-user/get'

beforeEach(() => {
  backend.reset()
  vi.mocked(router.go).mockClear()
  fake.toast.mockClear()
  fake.answer = true
  fake.asked.length = 0
  backend.on('trade/config/get', {
    brokerageWithdrawMinPrice: 1000,
    brokerageFrozenDays: 7,
    brokerageWithdrawTypes: [1, 2, 3, 4],
  })
  backend.on(ACCOUNT, { brokeragePrice: 10_000, frozenPrice: 500 })
  backend.on('system/dict-data/type', [
    { label: '中国银行', value: '1' },
    { label: '招商银行', value: '2' },
  ])
  backend.on(CREATE, 9)
})

async function opened() {
  const page = useWithdraw()
  await page.start()
  return page
}

describe('the withdrawal page', () => {
  it('loads the configuration, the account and the banks', async () => {
    const { state } = await opened()
    expect(backend.callsTo('system/dict-data/type')[0].params).toEqual({ type: 'brokerage_bank_name' })
    expect(state).toMatchObject({ minPrice: 1000, frozenDays: 7, withdrawTypes: [1, 2, 3, 4] })
    expect(state.bankList.map((bank) => bank.label)).toEqual(['中国银行', '招商银行'])
  })

  it('keeps its defaults when the loads fail: no method allowed', async () => {
    backend.reset()
    const { state } = await opened()
    expect(state).toMatchObject({ minPrice: 0, frozenDays: 0, withdrawTypes: [], bankList: [] })
  })

  it('a method chosen after typing 50 leaves the amount empty', async () => {
    const page = await opened()
    page.state.form.price = '50'
    page.setForm({ type: '2' })
    expect(page.state.form).toEqual({ type: '2' })
  })

  it('an amount above the withdrawable says so and sends nothing', async () => {
    const page = await opened()
    page.setForm({ type: '1' })
    page.state.form.price = '100.01'
    await page.submit()
    expect(fake.toast).toHaveBeenCalledWith('请输入正确的提现金额')
    expect(backend.callsTo(CREATE)).toHaveLength(0)
  })

  it('sends a bank card with the chosen bank label, once however often it is tapped', async () => {
    const page = await opened()
    page.setForm({ type: '2' })
    Object.assign(page.state.form, { price: '0.29', accountNo: '6222', name: '李四', bankAddress: '城东' })
    page.chooseBank(1)
    await Promise.all(Array.from({ length: 5 }, () => page.submit()))
    expect(backend.callsTo(CREATE).map((c) => c.data)).toEqual([
      { type: '2', price: 29, accountNo: '6222', name: '李四', bankName: '招商银行', bankAddress: '城东' },
    ])
  })

  it('an amount below the minimum is sent: the backend decides', async () => {
    const page = await opened()
    page.setForm({ type: '1' })
    page.state.form.price = '1'
    await page.submit()
    expect(backend.callsTo(CREATE).map((c) => c.data)).toEqual([{ type: '1', price: 100 }])
  })

  it('"查看记录" opens the withdrawal records', async () => {
    const page = await opened()
    page.setForm({ type: '1' })
    page.state.form.price = '5'
    await page.submit()
    expect(fake.asked).toEqual([
      ['您的提现申请已成功提交', '操作成功', { confirmText: '查看记录', cancelText: '继续提现' }],
    ])
    expect(router.go).toHaveBeenCalledWith('/pages/commission/wallet', { type: 2 })
  })

  it('"继续提现" empties the form and reads the account again', async () => {
    fake.answer = false
    const page = await opened()
    page.setForm({ type: '1' })
    page.state.form.price = '5'
    await page.submit()
    await settle()
    expect(page.state.form).toEqual({})
    expect(backend.callsTo(ACCOUNT)).toHaveLength(2)
    expect(router.go).not.toHaveBeenCalled()
  })

  it('a refused withdrawal keeps the form and opens no dialog', async () => {
    backend.on(CREATE, { code: 1, msg: '余额不足', data: null }, true)
    const page = await opened()
    page.setForm({ type: '1' })
    page.state.form.price = '5'
    await page.submit()
    expect([page.state.form, fake.asked, page.state.submitting]).toEqual([
      { type: '1', price: '5' },
      [],
      false,
    ])
  })
})
