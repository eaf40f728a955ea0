import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeBackend, settle } from '@/components/test-support'
import { callCount, sentQuery } from './test-queries'
import { useCommissionWallet } from './use-commission-wallet'

const fake = vi.hoisted(() => ({
  backend: undefined as ReturnType<typeof createFakeBackend> | undefined,
  confirmed: true,
  toast: vi.fn(),
}))
vi.mock('@/core/request', async (original) => ({
  ...(await original<typeof import('@/core/request')>()),
  request: (options: never) => fake.backend!.request(options),
}))
vi.mock('@/core/helpers/ui', async (original) => ({
  ...(await original<typeof import('@/core/helpers/ui')>()),
  confirm: async () => fake.confirmed,
  toast: fake.toast,
}))
const backend = createFakeBackend()
fake.backend = backend

const RECORDS = 'trade/brokerage-record/pageOrder'
const record = (id: number, money = 100) => ({ id, nickName: `n${id}`, money, createTime: 0, status: 1 })
const sent = (index = 0) => sentQuery(backend, RECORDS, index)

beforeEach(() => {
  backend.reset()
  fake.confirmed = true
  fake.toast.mockClear()
  backend.on(RECORDS, () => {
    const pageNo = Number(sent(-1)?.pageNo)
    return { code: 0, msg: '', data: { list: [record(pageNo)], total: 3 } }
  })
  backend.on('trade/brokerage-user/get-summary', {
    withdrawPrice: 3000,
    frozenPrice: 500,
    brokeragePrice: 2500,
  })
  backend.on('trade/brokerage-withdraw/create', 7)
  backend.on('trade/brokerage-record/daily-summary', [
    { date: '2026-12-23', price: 150 },
    { date: '2026-12-24', price: 0 },
    { date: 'not a day', price: 99 },
  ])
})

async function opened(type?: string) {
  const wallet = useCommissionWallet(() => new Date(2026, 11, 24, 15, 30).getTime())
  wallet.start(type === undefined ? {} : { type })
  await settle()
  return wallet
}

describe('the commission wallet', () => {
  it.each([
    [undefined, 0, '1'],
    ['2', 1, '2'],
    ['2.0', 1, '2'],
    ['1', 0, '1'],
    ['x', 0, '1'],
  ])('type %s opens tab %i and asks for bizType %s', async (type, tab, bizType) => {
    const wallet = await opened(type)
    expect(wallet.state.currentTab).toBe(tab)
    expect(sent()).toEqual({
      pageSize: '1',
      pageNo: '1',
      bizType,
      'createTime[0]': '2026-12-24 00:00:00',
      'createTime[1]': '2026-12-24 23:59:59',
    })
  })

  it('charts the commission of the last 30 days with their sum', async () => {
    const wallet = await opened()
    expect(backend.callsTo('trade/brokerage-record/daily-summary')[0].params).toEqual({ days: 30 })
    expect(wallet.trend.value.value).toEqual([
      { date: '2026-12-23', value: 150 },
      { date: '2026-12-24', value: 0 },
    ])
    expect(wallet.trendTotal.value).toBe('1.50')
  })

  it('hides the chart when its call is refused', async () => {
    backend.on('trade/brokerage-record/daily-summary', { code: 500, msg: 'no', data: null }, true)
    const wallet = await opened()
    expect(wallet.trend.status.value).toBe('error')
  })

  it('keeps the summary and grows by one record for every bottom reached', async () => {
    const wallet = await opened()
    expect(wallet.state.summary).toMatchObject({ withdrawPrice: 3000, brokeragePrice: 2500 })
    await wallet.records.loadMore()
    await wallet.records.loadMore()
    expect(wallet.records.pagination.list.map((r) => r.id)).toEqual([1, 2, 3])
    expect(wallet.records.status.value).toBe('noMore')
    await wallet.records.loadMore()
    expect(callCount(backend, RECORDS)).toBe(3)
  })

  it('a chosen range asks again from page 1 for its first and last days', async () => {
    const wallet = await opened()
    await wallet.chooseRange(['2026-12-01', '2026-12-20'])
    expect(sent(1)).toMatchObject({
      pageNo: '1',
      bizType: '1',
      'createTime[0]': '2026-12-01 00:00:00',
      'createTime[1]': '2026-12-20 23:59:59',
    })
  })

  it('transfers 2.5 as 250 fen to the balance, then shows the withdrawals from their first page', async () => {
    const wallet = await opened()
    await wallet.records.loadMore()
    wallet.state.showModal = true
    wallet.state.price = '2.5'
    await wallet.transfer()
    await settle()
    expect(backend.callsTo('trade/brokerage-withdraw/create').map((c) => c.data)).toEqual([
      { type: '1', price: 250 },
    ])
    expect(backend.callsTo('trade/brokerage-user/get-summary')).toHaveLength(2)
    expect(wallet.state).toMatchObject({ showModal: false, currentTab: 1 })
    expect(sent(-1)).toMatchObject({ pageNo: '1', bizType: '2' })
    expect(wallet.records.pagination.list.map((r) => r.id)).toEqual([1])
  })

  it('sends one transfer however often " 确定 " is tapped while it runs', async () => {
    const wallet = await opened()
    wallet.state.price = '3'
    await Promise.all(Array.from({ length: 5 }, () => wallet.transfer()))
    expect(backend.callsTo('trade/brokerage-withdraw/create')).toHaveLength(1)
  })

  it.each(['', '0', '-3', '1.234'])('a transfer of %j says so and sends nothing', async (price) => {
    const wallet = await opened()
    wallet.state.price = price
    await wallet.transfer()
    expect(fake.toast).toHaveBeenCalledWith('请输入正确的金额')
    expect(backend.callsTo('trade/brokerage-withdraw/create')).toHaveLength(0)
  })

  it('keeps the popup and its amount when the transfer is cancelled or refused', async () => {
    const wallet = await opened()
    wallet.state.showModal = true
    wallet.state.price = '9'
    fake.confirmed = false
    await wallet.transfer()
    expect(backend.callsTo('trade/brokerage-withdraw/create')).toHaveLength(0)
    fake.confirmed = true
    backend.on('trade/brokerage-withdraw/create', { code: 1, msg: '余额不足', data: null }, true)
    await wallet.transfer()
    expect(wallet.state).toMatchObject({ showModal: true, price: '9', currentTab: 0, transferring: false })
  })
})
