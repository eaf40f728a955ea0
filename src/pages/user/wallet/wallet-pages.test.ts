import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createFakeBackend, settle } from '@/components/test-support'
import { withSign } from '@/core/helpers'
import { useUserStore } from '@/core/stores/user'
import { pointLine, pointQuery, usePointRecord } from './use-point-record'
import { transactionLine, useWalletMoney } from './use-wallet-money'

const backend = vi.hoisted(() => ({ current: undefined as ReturnType<typeof createFakeBackend> | undefined }))
vi.mock('@/core/request', async (original) => ({
  ...(await original<typeof import('@/core/request')>()),
  request: (options: never) => backend.current!.request(options),
}))

let fake: ReturnType<typeof createFakeBackend>
beforeEach(() => {
  setActivePinia(createPinia())
  fake = createFakeBackend()
  backend.current = fake
})

/** The full addresses asked for, query text included. */
const urls = (path: string) =>
  fake.request.mock.calls.map(([options]) => options.url).filter((url) => url.startsWith(path))

it.each([
  [5, '+5'],
  [0, '0'],
  [-3, '-3'],
])('withSign(%i) shows %s', (value, shown) => expect(withSign(value)).toBe(shown))

describe('points record', () => {
  const noon = new Date(2026, 11, 24, 12).getTime()

  it.each([
    [0, 'pageNo=1&pageSize=6&createTime%5B0%5D=2026-12-24 00:00:00&createTime%5B1%5D=2026-12-24 23:59:59'],
    [
      1,
      'pageNo=1&pageSize=6&addStatus=true&createTime%5B0%5D=2026-12-24 00:00:00&createTime%5B1%5D=2026-12-24 23:59:59',
    ],
    [
      2,
      'pageNo=1&pageSize=6&addStatus=false&createTime%5B0%5D=2026-12-24 00:00:00&createTime%5B1%5D=2026-12-24 23:59:59',
    ],
  ])('tab %i asks for %s', async (tab, query) => {
    fake.on('member/point/record/page', { list: [], total: 0 })
    const page = usePointRecord(() => noon)
    await page.start()
    await page.select(tab)
    expect(urls('/member/point/record/page').at(-1)).toBe(`/member/point/record/page?${query}`)
  })

  it('a new range starts again from page 1 and an older answer is dropped', async () => {
    let release: (value: unknown) => void = () => {}
    fake.on('member/point/record/page', (options: { url: string }) =>
      options.url.includes('2026-12-01')
        ? { code: 0, msg: '', data: { list: [{ id: 9, title: 'new', point: 1 }], total: 1 } }
        : new Promise((resolve) => (release = resolve)),
    )
    const page = usePointRecord(() => noon)
    void page.start()
    await settle()
    await page.pick(['2026-12-01', '2026-12-20'])
    release({ code: 0, msg: '', data: { list: [{ id: 1, title: 'old', point: 1 }], total: 1 } })
    await settle()
    expect(page.list.pagination.list.map((r) => r.title)).toEqual(['new'])
    expect(page.range.value).toEqual(['2026-12-01', '2026-12-20'])
  })

  it('orders the query pageNo, pageSize, addStatus, then the range', () => {
    expect(Object.keys(pointQuery({ pageNo: 2, pageSize: 6 }, 1, ['2026-01-01', '2026-01-02']))).toEqual([
      'pageNo',
      'pageSize',
      'addStatus',
      'createTime[0]',
      'createTime[1]',
    ])
  })

  it.each([
    [{ title: '每日签到', description: '连续签到第3天', point: 10 }, '每日签到 - 连续签到第3天', '+10'],
    [{ title: '积分抵扣', description: '', point: -15 }, '积分抵扣', '-15'],
    [{ title: '调整', description: '', point: 0 }, '调整', '0'],
  ])('%j shows %s and %s', (fields, title, point) => {
    expect(pointLine({ id: 1, createTime: 0, ...fields })).toMatchObject({ title, point })
  })
})

describe('wallet', () => {
  const row = (id: number, price: number) => ({ id, title: '充值', price, balance: 111_000, createTime: 0 })

  it('shows a row signed in yuan with the balance after', () => {
    expect(transactionLine(row(1, 11_000))).toMatchObject({ amount: '+110.00', balance: '余额 1110.00' })
    expect(transactionLine(row(1, -12_800)).amount).toBe('-128.00')
  })

  it('restarts its rows when the balance changed while away, not otherwise', async () => {
    let balance = 100_000
    fake.on('pay/wallet/get', () => ({
      code: 0,
      msg: '',
      data: { balance, totalExpense: 0, totalRecharge: 0 },
    }))
    fake.on('pay/wallet-transaction/page', { list: [row(1, 100)], total: 1 })
    fake.on('pay/wallet-transaction/daily', [])
    useUserStore().token = 'token'
    const page = useWalletMoney()
    await page.show()
    await page.show()
    expect(fake.callsTo('pay/wallet-transaction/page')).toHaveLength(1)
    balance = 111_000
    await page.show()
    expect(fake.callsTo('pay/wallet-transaction/page')).toHaveLength(2)
    expect(fake.callsTo('pay/wallet-transaction/daily')).toHaveLength(2)
  })

  it.each([
    [0, undefined],
    [1, 1],
    [2, 2],
  ])('tab %i sends type %s with pages of 10', async (tab, type) => {
    fake.on('pay/wallet-transaction/page', { list: [], total: 0 })
    const page = useWalletMoney()
    page.current.value = tab === 0 ? 1 : 0
    await page.select(tab)
    expect(fake.callsTo('pay/wallet-transaction/page').at(-1)!.params).toEqual({
      pageNo: 1,
      pageSize: 10,
      type,
    })
  })
})
