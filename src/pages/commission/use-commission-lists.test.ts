import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeBackend, settle } from '@/components/test-support'
import { decodeSpm } from '@/core/share'
import { useAppStore } from '@/core/stores/app'
import { useModalStore } from '@/core/stores/modal'
import { useUserStore } from '@/core/stores/user'
import { useCommissionGoods } from './use-commission-goods'
import { useDistributionMembers, useDistributionOrders } from './use-commission-orders'
import { sentQuery } from './test-queries'
import { useTeam } from './use-team'

const fake = vi.hoisted(() => ({
  backend: undefined as ReturnType<typeof createFakeBackend> | undefined,
  copied: [] as string[],
}))
vi.mock('@/core/request', async (original) => ({
  ...(await original<typeof import('@/core/request')>()),
  request: (options: never) => fake.backend!.request(options),
}))
vi.mock('@/core/helpers/ui', async (original) => ({
  ...(await original<typeof import('@/core/helpers/ui')>()),
  copyText: async (text: string) => void fake.copied.push(text),
}))
const backend = createFakeBackend()
fake.backend = backend

const queryOf = (path: string, index = 0) => sentQuery(backend, path, index)
const record = (id: number) => ({ id, nickName: `n${id}`, money: 100, createTime: 0, status: 0 })

beforeEach(() => {
  setActivePinia(createPinia())
  backend.reset()
  fake.copied.length = 0
})

describe('the promotion goods', () => {
  const goods = (id: number) => ({
    id,
    name: `g${id}`,
    picUrl: '/files/g.png',
    price: 1990,
    marketPrice: 2990,
  })

  beforeEach(() => {
    backend.on('product/spu/page', ({ params }: { params: { pageNo: number } }) => ({
      code: 0,
      msg: '',
      data: { list: [goods(params.pageNo)], total: 2 },
    }))
    backend.on(
      'trade/brokerage-record/get-product-brokerage-price',
      ({ params }: { params: { spuId: number } }) =>
        params.spuId === 2
          ? { code: 500, msg: 'no', data: null }
          : { code: 0, msg: '', data: { brokerageMinPrice: 199, brokerageMaxPrice: 199 } },
    )
  })

  it('asks for the estimate of each goods right after it arrives, one goods per page', async () => {
    const list = useCommissionGoods()
    await list.reload()
    expect(backend.callsTo('product/spu/page')[0].params).toEqual({ pageNo: 1, pageSize: 1 })
    expect(
      backend.callsTo('trade/brokerage-record/get-product-brokerage-price').map((c) => c.params),
    ).toEqual([{ spuId: 1 }])
    await settle()
    await list.loadMore()
    await settle()
    expect([list.estimateOf(1), list.estimateOf(2)]).toEqual([' 预计佣金：1.99', '预计佣金：计算中'])
  })

  it('shares a goods with its poster and the promoter’s code', async () => {
    useUserStore().userInfo = { id: 3 }
    useAppStore().platform.share.methods = ['poster', 'link']
    const list = useCommissionGoods()
    await list.reload()
    list.share(list.pagination.list[0])
    const info = list.shareInfo.value!
    expect(info.poster).toMatchObject({ type: 'goods', title: 'g1', price: '19.90', original_price: '29.90' })
    expect(decodeSpm(info.query.replace('spm=', ''))).toEqual({ page: '2', id: 1, sharer: 3 })
    expect(useModalStore().share).toBe(true)
  })

  it('copies the link when the mall offers no share channel', async () => {
    const list = useCommissionGoods()
    await list.reload()
    list.share(list.pagination.list[0])
    expect(fake.copied).toEqual([list.shareInfo.value!.link])
    expect(useModalStore().share).toBe(false)
  })
})

describe('the distribution orders and members', () => {
  beforeEach(() => {
    for (const path of ['trade/brokerage-record/pageOrder', 'trade/brokerage-record/chargeVipPage'])
      backend.on(path, () => {
        const status = queryOf(path, -1)?.status
        return { code: 0, msg: '', data: { list: [record(1)], total: status === '' ? 12 : 4 } }
      })
  })

  it.each([
    [0, ''],
    [1, '0'],
    [2, '1'],
  ])('tab %i sends status %j, ten at a time', async (tab, status) => {
    const orders = useDistributionOrders()
    await orders.select(tab)
    expect(queryOf('pageOrder')).toEqual({ pageSize: '10', pageNo: '1', bizType: '1', status })
  })

  it('keeps the count of all records while "待结算" is shown', async () => {
    const orders = useDistributionOrders()
    await orders.select(0)
    await orders.select(1)
    expect([orders.totals.value, orders.pagination.total]).toEqual([12, 4])
  })

  it('the members count every answer and send an empty status', async () => {
    const members = useDistributionMembers()
    await members.reload()
    expect(queryOf('chargeVipPage')).toEqual({ pageSize: '10', pageNo: '1', bizType: '1', status: '' })
    expect(members.totals.value).toBe(12)
  })
})

describe('the team summary', () => {
  const row = (id: number) => ({
    id,
    nickName: `p${id}`,
    avatar: '',
    brokerageTime: 0,
    sumPrice: 100,
    count: 1,
  })
  const PRODUCT = 'trade/brokerage-user/get-brokerage-product-page'
  const VIP = 'trade/brokerage-user/get-brokerage-vip-page'

  beforeEach(() => {
    backend.on(PRODUCT, { list: [row(1), row(2)], total: 5 })
    backend.on(VIP, { list: [row(3)], total: 1 })
  })

  it('opens on the goods level, eight at a time, with an empty search', async () => {
    const team = useTeam()
    await team.reload()
    expect(backend.callsTo(PRODUCT)[0].params).toEqual({ pageNo: 1, pageSize: 8, level: '1', nikeName: '' })
    expect(team.state.total).toBe(5)
  })

  it('keeps the shown total until the other level answers; the current level does nothing', async () => {
    const team = useTeam()
    await team.reload()
    let answer: (value: unknown) => void = () => {}
    backend.on(VIP, () => new Promise((resolve) => (answer = resolve)))
    const switched = team.selectLevel('2')
    expect([team.pagination.list.length, team.state.total]).toEqual([0, 5])
    answer({ code: 0, msg: '', data: { list: [row(3)], total: 1 } })
    await switched
    expect(team.state.total).toBe(1)
    await team.selectLevel('2')
    expect(backend.callsTo(VIP)).toHaveLength(1)
    expect(backend.callsTo(VIP)[0].params.level).toBe('2')
  })

  it('sorts by a header ascending, descending, ascending, each time from page 1', async () => {
    const team = useTeam()
    await team.reload()
    for (let i = 0; i < 3; i++) await team.sortBy('sumPrice')
    expect(
      backend.callsTo(PRODUCT).map((c) => [c.params.sortField, c.params.sortOrder, c.params.pageNo]),
    ).toEqual([
      [undefined, undefined, 1],
      ['sumPrice', 'asc', 1],
      ['sumPrice', 'desc', 1],
      ['sumPrice', 'asc', 1],
    ])
  })

  it('searches with the typed text, and with empty text shows everyone again', async () => {
    const team = useTeam()
    await team.reload()
    team.state.keyword = '李'
    await team.search()
    team.state.keyword = ''
    await team.search()
    expect(backend.callsTo(PRODUCT).map((c) => c.params.nikeName)).toEqual(['', '李', ''])
    expect(team.pagination.list).toHaveLength(2)
  })
})
