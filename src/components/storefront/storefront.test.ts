import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import SpDetailStore from '../sp-detail-store.vue'
import DetailStoreReview from '../detail-store-review.vue'
import { useInstruction } from '@/shop/instruction/use-instruction'
import { createFakeBackend, settle } from '../test-support'
import { FOLLOW_KEY, reloadFollowFlag } from './follow'

const backend = vi.hoisted(() => ({ current: undefined as ReturnType<typeof createFakeBackend> | undefined }))
vi.mock('@/core/request', async (original) => ({
  ...(await original<typeof import('@/core/request')>()),
  request: (options: never) => backend.current!.request(options),
}))
const router = vi.hoisted(() => ({ go: vi.fn(), open: vi.fn(), back: vi.fn() }))
vi.mock('@/core/router', () => ({ router }))
const page = vi.hoisted(() => ({ query: {} as Record<string, string> }))
vi.mock('@/core/page', () => ({
  onLoad: (callback: (q: Record<string, string>) => void) => callback(page.query),
}))
const vant = vi.hoisted(() => ({ toast: vi.fn(), preview: vi.fn() }))
vi.mock('vant/es/image-preview', async (original) => ({
  ...(await original<typeof import('vant/es/image-preview')>()),
  showImagePreview: vant.preview,
}))
vi.mock('vant/es/toast', async (original) => ({
  ...(await original<typeof import('vant/es/toast')>()),
  showToast: vant.toast,
}))

const MERCHANT = {
  merchantId: 7,
  name: '鹿鸣茶舍',
  avatar: '/files/merchant/7.png',
  description: '自营',
  grade: 3.5,
  fans: 1288,
  createTime: new Date(2024, 2, 5, 10).getTime(),
  licenseSrc: '/files/merchant/7-licence.png',
  address: '杭州市西湖区',
}

describe('storefront', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    backend.current = createFakeBackend()
    backend.current.on('product/merchant/get', MERCHANT)
    page.query = { merchantId: '7' }
    router.go.mockClear()
    vant.toast.mockClear()
    reloadFollowFlag()
  })
  afterEach(() => vi.restoreAllMocks())

  it('the shop header loads the merchant of its merchantId, once, and again for a new one', async () => {
    const wrapper = mount(SpDetailStore, { props: { merchantId: 7 } })
    await settle()
    expect(wrapper.text()).toContain('鹿鸣茶舍')
    expect(
      wrapper.findAll('.sp-stars__star').map(
        (s) =>
          s
            .classes()
            .find((c) => c.includes('--'))!
            .split('--')[1],
      ),
    ).toEqual(['full', 'full', 'full', 'half', 'empty'])
    await wrapper.setProps({ merchantId: 9 })
    await wrapper.setProps({ merchantId: 0 })
    expect(backend.current!.callsTo('product/merchant/get').map((c) => c.params.id)).toEqual([7, 9])
    await wrapper.find('.sp-detail-store__name').trigger('click')
    expect(router.go).toHaveBeenCalledWith('/shop/instruction/instruction', { merchantId: 7 })
  })

  it('the follow flag is one for the device: set on one shop, every header shows it, and it is stored', async () => {
    const a = mount(SpDetailStore)
    const b = mount(SpDetailStore, { props: { merchantId: 9 } })
    expect(b.find('.sp-detail-store__follow').text()).toBe('关注')
    await a.find('.sp-detail-store__follow').trigger('click')
    expect(b.find('.sp-detail-store__follow').text()).toBe('已关注')
    expect(localStorage.getItem(FOLLOW_KEY)).toBe('true')
    await b.find('.sp-detail-store__follow').trigger('click')
    expect(localStorage.getItem(FOLLOW_KEY)).toBe('false')
  })

  it.each([
    ['true', true],
    ['false', false],
    ['yes', false],
    [null, false],
  ])('a stored flag %s reads as followed: %s', (stored, followed) => {
    if (stored !== null) localStorage.setItem(FOLLOW_KEY, stored)
    reloadFollowFlag()
    expect(mount(SpDetailStore).find('.sp-detail-store__follow').text()).toBe(followed ? '已关注' : '关注')
  })

  it('a merchant call that fails keeps the empty defaults and logs', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    backend.current!.on('product/merchant/get', new Error('offline'), true)
    const wrapper = mount(SpDetailStore, { props: { merchantId: 7 } })
    await settle()
    expect(wrapper.find('.sp-detail-store__name').text()).toBe('')
    expect(console.warn).toHaveBeenCalled()
  })

  it('the store review card opens the shop and its goods', async () => {
    const wrapper = mount(DetailStoreReview, {
      props: {
        shopInfo: { logo: '/files/m.png', name: '鹿鸣茶舍', description: '自营', rating: 4, into: '进店' },
        products: [{ id: 31, picUrl: '/files/g.png', name: '龙井', price: '88.00' }],
        merchantId: 7,
        showIcon: true,
      },
    })
    expect(wrapper.find('.detail-store-review__into').text()).toBe('进店')
    expect(wrapper.find('.detail-store-review__into .van-icon').exists()).toBe(true)
    expect(wrapper.find('.detail-store-review__price').text()).toBe('￥88.00')
    await wrapper.find('.detail-store-review__logo').trigger('click')
    await wrapper.find('.detail-store-review__name').trigger('click')
    await wrapper.find('.detail-store-review__into').trigger('click')
    await wrapper.find('.detail-store-review__product').trigger('click')
    expect(router.go.mock.calls).toEqual([
      ['/shop/index/index', { merchantId: 7 }],
      ['/shop/index/index', { merchantId: 7 }],
      ['/shop/index/index', { merchantId: 7 }],
      ['/pages/goods/index', { id: 31 }],
    ])
  })
})

describe('shop information page', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    backend.current = createFakeBackend()
    vant.toast.mockClear()
    vant.preview.mockClear()
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['an opening time shows as a local date', MERCHANT, '2024-03-05'],
    ['an empty opening time', { ...MERCHANT, createTime: '' }, '暂无时间信息'],
    ['no opening time', { ...MERCHANT, createTime: undefined }, '暂无时间信息'],
    ['an unreadable opening time', { ...MERCHANT, createTime: 'soon' }, '暂无时间信息'],
  ])('%s', async (_, merchant, shown) => {
    backend.current!.on('product/merchant/get', merchant)
    const info = useInstruction()
    await info.load('7')
    expect(info.openedOn.value).toBe(shown)
  })

  it('the licence row previews the licence, or says it cannot', async () => {
    backend.current!.on('product/merchant/get', MERCHANT)
    const info = useInstruction()
    await info.load('7')
    info.showLicence()
    await vi.waitFor(() =>
      expect(vant.preview).toHaveBeenCalledWith(
        expect.objectContaining({ images: ['/files/merchant/7-licence.png'] }),
      ),
    )
    backend.current!.on('product/merchant/get', { ...MERCHANT, licenseSrc: '' })
    await info.load('7')
    info.showLicence()
    await vi.waitFor(() => expect(vant.toast).toHaveBeenCalled())
    expect(vant.toast).toHaveBeenCalledWith(expect.objectContaining({ message: '加载店铺资质失败' }))
    expect(vant.preview).toHaveBeenCalledTimes(1)
  })
})
