import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeBackend, settle } from '@/components/test-support'
import { detailParams, useOrderDetail } from './use-order-detail'

const fake = vi.hoisted(() => ({ backend: undefined as ReturnType<typeof createFakeBackend> | undefined }))
vi.mock('@/core/request', async (original) => ({
  ...(await original<typeof import('@/core/request')>()),
  request: (options: never) => fake.backend!.request(options),
}))
const router = vi.hoisted(() => ({ go: vi.fn(), back: vi.fn(), open: vi.fn(), redirect: vi.fn() }))
vi.mock('@/core/router', () => ({ router }))
vi.mock('@/core/helpers/ui', async (original) => ({
  ...(await original<typeof import('@/core/helpers/ui')>()),
  confirm: async () => true,
}))
const backend = createFakeBackend()
fake.backend = backend

const STORE = {
  id: 4,
  name: '人民广场自提点',
  areaName: '上海市',
  detailAddress: '南京西路 123 号',
  latitude: 31.2,
  longitude: 121.4,
}

beforeEach(() => {
  backend.reset()
  router.back.mockClear()
  backend.on('trade/order/get-detail', { id: 9, status: 0, deliveryType: 2, pickUpStoreId: 4, items: [] })
  backend.on('trade/delivery/pick-up-store/get', STORE)
  backend.on('trade/order/cancel', true)
})

describe('the order detail', () => {
  it.each([
    [{ id: '9' }, { id: 9 }],
    [{}, { id: 0 }],
    [{ id: 'x' }, { id: 0 }],
    [
      { id: '9', comein_type: 'wechat', merchant_trade_no: 'T1' },
      { id: 9, merchant_trade_no: 'T1' },
    ],
    [{ id: '9', merchant_trade_no: 'T1' }, { id: 9 }],
  ])('asks with %j for %j', (query, params) => expect(detailParams(query)).toEqual(params))

  it('keeps the order with its buttons and fetches its pick-up store', async () => {
    const detail = useOrderDetail()
    await detail.start({ id: '9' })
    expect(detail.order.value?.buttons).toEqual(['cancel', 'pay'])
    expect(detail.store.value).toMatchObject({ name: STORE.name, latitude: 31.2 })
    expect(backend.callsTo('trade/delivery/pick-up-store/get')[0].params).toEqual({ id: 4 })
  })

  it('keeps an empty store when none comes back', async () => {
    backend.on('trade/delivery/pick-up-store/get', { code: 404, msg: '自提门店不存在', data: null }, true)
    const detail = useOrderDetail()
    await detail.start({ id: '9' })
    expect(detail.store.value).toEqual({})
    expect(detail.order.value?.id).toBe(9)
  })

  it.each([
    ['a failed call', { code: 404, msg: '订单不存在', data: null }],
    ['no answer', new Error('offline')],
  ])('goes back after %s', async (_, answer) => {
    backend.on('trade/order/get-detail', answer, true)
    const detail = useOrderDetail()
    await detail.start({ id: '9' })
    expect(router.back).toHaveBeenCalledTimes(1)
    expect(detail.order.value).toBeUndefined()
  })

  it('loads again after a cancel', async () => {
    const detail = useOrderDetail()
    await detail.start({ id: '9' })
    await detail.run('cancel')
    await settle()
    expect(backend.callsTo('trade/order/get-detail')).toHaveLength(2)
  })
})
