import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeBackend, settle } from '@/components/test-support'
import { useUserStore } from '@/core/stores/user'
import { readSpuDetail } from '@/api/product'
import { buyNowPayload, storeGoodsOf, useGoodsDetail, withPictures } from './use-goods-detail'

const fake = vi.hoisted(() => ({ backend: undefined as ReturnType<typeof createFakeBackend> | undefined }))
vi.mock('@/core/request', async (original) => ({
  ...(await original<typeof import('@/core/request')>()),
  request: (options: never) => fake.backend!.request(options),
}))
const router = vi.hoisted(() => ({ go: vi.fn(), open: vi.fn(), back: vi.fn(), scope: () => () => true }))
vi.mock('@/core/router', () => ({ router }))
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/core/helpers/ui', async (original) => ({
  ...(await original<typeof import('@/core/helpers/ui')>()),
  toast,
}))

const backend = createFakeBackend()
fake.backend = backend

const GOODS = {
  id: 7,
  name: '耳机',
  introduction: '降噪',
  picUrl: '/files/a.png',
  price: 100,
  marketPrice: 200,
  categoryId: 12,
  skus: [],
  sliderPicUrls: [],
}
const SKU = {
  id: 70,
  goods_num: 2,
  properties: [],
  value_id_array: [],
  price: 100,
  marketPrice: 0,
  servicePrice: 90,
  vipPrice: 90,
  stock: 5,
  picUrl: '',
}

describe('the goods page', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    backend.reset()
    toast.mockClear()
    router.go.mockClear()
    backend.on('product/spu/get-detail', GOODS)
    backend.on('product/spu/get-merchant', {
      merchanInfo: { merchantId: 3, name: '青屿数码', avatar: '/files/m.png', grade: 4.5, fans: 10 },
      saleItems: [{ id: 8, picUrl: '/files/b.png', name: '音箱', price: 900, marketPrice: 1200 }],
    })
    backend.on('promotion/coupon-template/list', [])
    backend.on('promotion/activity/list-by-spu-id', [{ id: 1, type: 5, name: '满199减20' }])
    backend.on('product/favorite/exists', true)
  })
  afterEach(() => vi.useRealTimers())

  it('without an id shows the not-found state at once and asks nothing', async () => {
    const page = useGoodsDetail()
    page.start({})
    expect(page.state).toMatchObject({ skeleton: false, goods: null })
    expect(backend.calls).toEqual([])
  })

  it('asks for the goods, merchant, coupons and activities together; a guest gets no favourite check', async () => {
    const page = useGoodsDetail()
    page.start({ id: '7' })
    expect(backend.calls.map((c) => c.url).sort()).toEqual([
      'product/spu/get-detail',
      'product/spu/get-merchant',
      'promotion/activity/list-by-spu-id',
      'promotion/coupon-template/list',
    ])
    expect(backend.callsTo('promotion/coupon-template/list')[0].params).toEqual({
      spuId: 7,
      productScope: 2,
      count: 10,
    })
    await settle()
    expect(page.state.skeleton).toBe(false)
    expect(page.state.goods).toMatchObject({ id: 7, favorite: false })
    expect(page.state.shopInfo).toEqual({
      name: '青屿数码',
      logo: '/files/m.png',
      description: '自营',
      rating: 4.5,
      into: '进店',
      merchantId: 3,
      followers: 10,
    })
    expect(page.state.activityTags.map((a) => a.name)).toEqual(['满199减20'])
    expect(backend.callsTo('product/favorite/exists')).toEqual([])
  })

  it('checks the favourite of a logged-in member after the goods has arrived', async () => {
    useUserStore().token = 'a-token'
    const page = useGoodsDetail()
    page.start({ id: '7' })
    await settle()
    expect(backend.callsTo('product/favorite/exists')[0].params).toEqual({ spuId: 7 })
    expect(page.state.goods?.favorite).toBe(true)
  })

  it.each([
    ['an error code', { code: 404, msg: '商品不存在或已下架', data: null }],
    ['no record', { code: 0, msg: '', data: null }],
    ['a record without id', { code: 0, msg: '', data: { name: 'x' } }],
  ])('%s shows the not-found state', async (_, answer) => {
    backend.on('product/spu/get-detail', answer, true)
    const page = useGoodsDetail()
    page.start({ id: '7' })
    await settle()
    expect(page.state).toMatchObject({ skeleton: false, goods: null })
  })

  it('refuses to add or buy without a chosen SKU, and buys one SKU through the confirmation payload', async () => {
    const page = useGoodsDetail()
    page.start({ id: '7' })
    await settle()
    await page.addCart({})
    page.buy()
    expect(toast.mock.calls).toEqual([['请选择商品规格'], ['请选择商品规格']])
    page.onChange(SKU)
    page.buy()
    expect(router.go).toHaveBeenCalledWith('/pages/order/confirm', {
      data: JSON.stringify({ items: [{ skuId: 70, count: 2, categoryId: 12 }] }),
    })
  })

  it('refreshes the coupons one second after taking one', async () => {
    vi.useFakeTimers()
    backend.on('promotion/coupon/take', true)
    const page = useGoodsDetail()
    page.start({ id: '7' })
    await vi.runOnlyPendingTimersAsync()
    await page.getCoupon(3)
    expect(backend.callsTo('promotion/coupon/take')[0].data).toEqual({ templateId: 3 })
    expect(backend.callsTo('promotion/coupon-template/list')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(999)
    expect(backend.callsTo('promotion/coupon-template/list')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(backend.callsTo('promotion/coupon-template/list')).toHaveLength(2)
  })
})

describe('goods page records', () => {
  it.each([
    ['no pictures: the main picture', { picUrl: '/p.png', sliderPicUrls: [] }, ['/p.png']],
    ['no pictures and no main picture', { picUrl: '', sliderPicUrls: [] }, []],
    ['empty entries dropped', { picUrl: '/p.png', sliderPicUrls: ['/a.png', ''] }, ['/a.png']],
  ])('%s', (_, data, pictures) => {
    const goods = readSpuDetail({ id: 1, ...data })
    expect(goods && withPictures(goods).sliderPicUrls).toEqual(pictures)
  })

  it.each([
    [true, 1200, '9.00'],
    [false, 1200, '12.00'],
    [false, 0, '9.00'],
  ])('store goods for a member (%s) with market price %i show %s', (vip, marketPrice, price) =>
    expect(storeGoodsOf([{ id: 8, picUrl: '', name: '音箱', price: 900, marketPrice }], vip)[0].price).toBe(
      price,
    ),
  )

  it('the buy-now payload has one item', () =>
    expect(JSON.parse(buyNowPayload({ id: 5, goods_num: 3 }, 9))).toEqual({
      items: [{ skuId: 5, count: 3, categoryId: 9 }],
    }))
})
