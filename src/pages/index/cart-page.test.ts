import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { CartGroup, CartLine } from '@/api/trade'
import { createFakeBackend, settle } from '@/components/test-support'
import { useCartStore } from '@/core/stores/cart'
import { useUserStore } from '@/core/stores/user'
import CartPage from './cart.vue'

const backend = vi.hoisted(() => ({ current: undefined as ReturnType<typeof createFakeBackend> | undefined }))
vi.mock('@/core/request', async (original) => ({
  ...(await original<typeof import('@/core/request')>()),
  request: (options: never) => backend.current!.request(options),
}))
const router = vi.hoisted(() => ({ go: vi.fn(), back: vi.fn(), open: vi.fn(), redirect: vi.fn() }))
vi.mock('@/core/router', () => ({ router }))
const ui = vi.hoisted(() => ({
  toast: vi.fn(),
  copyText: vi.fn(),
  confirm: vi.fn(async () => true),
  previewPictures: vi.fn(),
}))
vi.mock('@/core/helpers/ui', () => ui)
vi.mock('@/core/page', async (original) => ({
  ...(await original<typeof import('@/core/page')>()),
  onHide: () => {},
}))

const line = (id: number, selected: boolean, count = 1): CartLine => ({
  id,
  count,
  selected,
  sku: { id: id * 10, price: 1000, servicePrice: 800, stock: 9, picUrl: '', properties: [] },
  spu: { id, name: `goods ${id}`, picUrl: '', categoryId: 3 },
  goods: { image: '' },
})
const group = (id: number, lines: CartLine[]): CartGroup => ({
  id,
  merchantName: `商家${id}`,
  merchantAvatar: '',
  validList: lines,
})

async function mountCart(list: CartGroup[], statusVip: 0 | 1 = 0) {
  backend.current!.on('trade/cart/list', list)
  await useCartStore().getList()
  useUserStore().userInfo = { statusVip }
  const wrapper = mount(CartPage, {
    global: { stubs: { SLayout: { template: '<div><slot /></div>' } } },
  })
  await settle()
  return wrapper
}
const checkoutButton = (wrapper: Awaited<ReturnType<typeof mountCart>>) =>
  wrapper.findAll('button').find((b) => b.text().startsWith('去结算'))!

beforeEach(() => {
  setActivePinia(createPinia())
  backend.current = createFakeBackend()
  vi.clearAllMocks()
})

describe('cart page', () => {
  it('counts lines, not merchants, and brackets the count of ticked lines', async () => {
    const wrapper = await mountCart([group(1, [line(1, true, 3), line(2, false)]), group(2, [line(3, true)])])
    expect(wrapper.find('.cart-head').text()).toContain('共 3 件商品')
    expect(checkoutButton(wrapper).text()).toBe('去结算 (2)')
  })

  it('without a ticked line: no bracket, and checkout says "请选择商品" without leaving', async () => {
    const wrapper = await mountCart([group(1, [line(1, false)])])
    expect(checkoutButton(wrapper).text()).toBe('去结算')
    await checkoutButton(wrapper).trigger('click')
    expect(ui.toast).toHaveBeenCalledWith('请选择商品')
    expect(router.go).not.toHaveBeenCalled()
  })

  it('checks out the ticked lines with their cart ids and keeps the ticked groups in the store', async () => {
    const wrapper = await mountCart([group(1, [line(1, true, 2), line(2, false)]), group(2, [line(3, true)])])
    await checkoutButton(wrapper).trigger('click')
    expect(router.go).toHaveBeenCalledWith('/pages/order/confirm', {
      data: JSON.stringify({
        items: [
          { skuId: 10, count: 2, cartId: 1, categoryId: 3 },
          { skuId: 30, count: 1, cartId: 3, categoryId: 3 },
        ],
      }),
      type: 'cart',
    })
    expect(useCartStore().selectlist.map((g) => g.validList.map((l) => l.id))).toEqual([[1], [3]])
  })

  it.each([
    [0, ['￥20.00'], []],
    [1, ['￥16.00'], ['￥20.00']],
  ] as const)(
    'a user with statusVip %i sees the totals %j, struck through %j',
    async (statusVip, shown, struck) => {
      const wrapper = await mountCart([group(1, [line(1, true, 2)])], statusVip)
      const total = wrapper.find('.cart-total')
      expect(total.findAll('span:not(:first-child)').map((s) => s.text())).toEqual(shown)
      expect(total.findAll('s').map((s) => s.text())).toEqual(struck)
    },
  )

  it('an empty cart shows only the empty state', async () => {
    const wrapper = await mountCart([])
    expect(wrapper.text()).toContain('购物车空空如也,快去逛逛吧~')
    expect(wrapper.find('.cart-footer').exists()).toBe(false)
  })
})
