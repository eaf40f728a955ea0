import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import SSelectSku from './s-select-sku.vue'
import { useUserStore } from '@/core/stores/user'

vi.mock('@/core/router', () => ({ router: { go: vi.fn(), open: vi.fn(), back: vi.fn() } }))
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/core/helpers/ui', async (original) => ({
  ...(await original<typeof import('@/core/helpers/ui')>()),
  toast,
}))

const prop = (valueId: number, valueName: string) => ({
  propertyId: 1,
  propertyName: '颜色',
  valueId,
  valueName,
})
const GOODS = {
  id: 1,
  name: '耳机',
  picUrl: '/files/a.png',
  price: 19900,
  servicePrice: 18000,
  stock: 7,
  skus: [
    {
      id: 11,
      properties: [prop(1, '黑色')],
      price: 19900,
      marketPrice: 0,
      servicePrice: 0,
      vipPrice: 0,
      stock: 7,
      picUrl: '',
    },
    {
      id: 12,
      properties: [prop(2, '白色')],
      price: 20900,
      marketPrice: 0,
      servicePrice: 19000,
      vipPrice: 19000,
      stock: 0,
      picUrl: '',
    },
  ],
}

const mountSelector = (options: { activityPrice?: number; buyText?: string; maxCount?: number } = {}) =>
  mount(SSelectSku, { props: { goodsInfo: GOODS, show: true, ...options }, attachTo: document.body })
const footButtons = () =>
  [...document.body.querySelectorAll('.s-select-sku__foot button')].map((b) => b.textContent?.trim())
const button = (text: string) =>
  [...document.body.querySelectorAll('button')].find(
    (b) => b.textContent?.trim() === text,
  ) as HTMLButtonElement

describe('s-select-sku', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    toast.mockClear()
    document.body.innerHTML = ''
  })

  it('reports the empty selection once at creation, then every change', async () => {
    const wrapper = mountSelector()
    expect(wrapper.emitted('change')).toEqual([[{}]])
    button('黑色').click()
    await wrapper.vm.$nextTick()
    expect(wrapper.emitted('change')?.[1][0]).toMatchObject({ id: 11, goods_num: 1 })
    expect(button('白色').disabled).toBe(true)
  })

  it('reports add and buy only for a complete choice', async () => {
    const wrapper = mountSelector()
    button('加入购物车').click()
    button('立即购买').click()
    expect(toast.mock.calls).toEqual([['请选择规格'], ['请选择规格']])
    expect(wrapper.emitted('addCart')).toBeUndefined()
    button('黑色').click()
    await wrapper.vm.$nextTick()
    button('加入购物车').click()
    button('立即购买').click()
    expect(wrapper.emitted('addCart')?.[0][0]).toMatchObject({ id: 11, goods_num: 1 })
    expect(wrapper.emitted('buy')?.[0][0]).toMatchObject({ id: 11 })
  })

  it.each([
    [0, 0, '￥199.00'],
    [1, 0, '￥180.00￥199.00'],
    [0, 1, '￥180.00￥199.00'],
  ])('statusVip %i, statusSaleMan %i: the price line reads %s', async (statusVip, statusSaleMan, shown) => {
    useUserStore().userInfo = { statusVip, statusSaleMan } as never
    mountSelector()
    expect(document.body.querySelector('.s-select-sku__prices')?.textContent?.replace(/\s/g, '')).toBe(shown)
  })

  it('by default offers the cart and buying at once', () => {
    mountSelector()
    expect(footButtons()).toEqual(['加入购物车', '立即购买'])
  })

  it('for an activity shows its price only, whoever looks, and one button that buys', async () => {
    useUserStore().userInfo = { statusVip: 1, statusSaleMan: 0 } as never
    const wrapper = mountSelector({ activityPrice: 9900, buyText: '立即参团' })
    expect(document.body.querySelector('.s-select-sku__prices')?.textContent?.replace(/\s/g, '')).toBe(
      '￥99.00',
    )
    expect(footButtons()).toEqual(['立即参团'])
    button('黑色').click()
    await wrapper.vm.$nextTick()
    button('立即参团').click()
    expect(wrapper.emitted('buy')?.[0][0]).toMatchObject({ id: 11, goods_num: 1 })
    expect(wrapper.emitted('addCart')).toBeUndefined()
  })

  it('keeps the quantity within the limit', async () => {
    const wrapper = mountSelector({ maxCount: 2 })
    button('黑色').click()
    await wrapper.vm.$nextTick()
    const plus = document.body.querySelector('.van-stepper__plus') as HTMLButtonElement
    for (let i = 0; i < 3; i++) {
      plus.click()
      await wrapper.vm.$nextTick()
    }
    expect(wrapper.emitted('change')?.at(-1)?.[0]).toMatchObject({ id: 11, goods_num: 2 })
    await wrapper.setProps({ maxCount: 1 })
    await wrapper.vm.$nextTick()
    button('立即购买').click()
    expect(wrapper.emitted('buy')?.at(-1)?.[0]).toMatchObject({ id: 11, goods_num: 1 })
  })

  describe('for the keyboard and screen readers', () => {
    const value = (propertyId: number, propertyName: string, valueId: number, valueName: string) => ({
      propertyId,
      propertyName,
      valueId,
      valueName,
    })
    const sku = (id: number, stock: number, ...properties: ReturnType<typeof value>[]) => ({
      ...GOODS.skus[0],
      id,
      stock,
      properties,
    })
    const [black, white, blue] = [
      value(1, '颜色', 1, '黑色'),
      value(1, '颜色', 2, '白色'),
      value(1, '颜色', 3, '蓝色'),
    ]
    const [small, large] = [value(2, '尺码', 4, 'S'), value(2, '尺码', 5, 'L')]
    const TWO_PROPERTIES = {
      ...GOODS,
      skus: [
        sku(21, 5, black, small),
        sku(22, 5, black, large),
        sku(23, 0, white, small),
        sku(24, 2, blue, large),
      ],
    }
    const group = (name: string) =>
      [...document.body.querySelectorAll<HTMLElement>('[role=radiogroup]')].find(
        (g) => document.getElementById(g.getAttribute('aria-labelledby') ?? '')?.textContent === name,
      )!
    const radios = (name: string) =>
      [...group(name).querySelectorAll<HTMLButtonElement>('[role=radio]')].map((r) => ({
        name: r.textContent?.trim(),
        checked: r.getAttribute('aria-checked'),
        tabStop: r.tabIndex === 0,
        disabled: r.disabled,
      }))
    const press = (el: Element, key: string) =>
      el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))

    it('shows each property as a radio group named by it, Tab stopping at its first value', () => {
      mount(SSelectSku, { props: { goodsInfo: TWO_PROPERTIES, show: true }, attachTo: document.body })
      expect(radios('颜色')).toEqual([
        { name: '黑色', checked: 'false', tabStop: true, disabled: false },
        { name: '白色', checked: 'false', tabStop: false, disabled: true },
        { name: '蓝色', checked: 'false', tabStop: false, disabled: false },
      ])
      expect(radios('尺码').map((r) => r.tabStop)).toEqual([true, false])
    })

    it('checks the next value that has stock with the arrow keys, passing over the sold-out one', async () => {
      const wrapper = mount(SSelectSku, {
        props: { goodsInfo: TWO_PROPERTIES, show: true },
        attachTo: document.body,
      })
      button('黑色').click()
      await wrapper.vm.$nextTick()
      expect(radios('颜色').map((r) => [r.checked, r.tabStop])).toEqual([
        ['true', true],
        ['false', false],
        ['false', false],
      ])
      button('黑色').focus()
      press(button('黑色'), 'ArrowRight')
      await wrapper.vm.$nextTick()
      expect(document.activeElement).toBe(button('蓝色'))
      expect(radios('颜色').map((r) => r.checked)).toEqual(['false', 'false', 'true'])
      // Blue comes only in L: S is out of reach now.
      expect(radios('尺码').map((r) => [r.name, r.disabled, r.tabStop])).toEqual([
        ['S', true, false],
        ['L', false, true],
      ])
      press(button('蓝色'), 'ArrowLeft')
      await wrapper.vm.$nextTick()
      expect(document.activeElement).toBe(button('黑色'))
    })

    it('names the sheet, its close button and the quantity stepper', async () => {
      const wrapper = mountSelector()
      const dialog = document.body.querySelector('[role=dialog]')
      expect(dialog?.getAttribute('aria-label')).toBe('选择规格')
      const named = (name: string) => document.body.querySelector(`:not([role=group])[aria-label="${name}"]`)
      expect(['减少数量', '购买数量', '增加数量'].map((n) => named(n)?.tagName)).toEqual([
        'BUTTON',
        'INPUT',
        'BUTTON',
      ])
      expect(document.body.querySelector('[role=group]')?.getAttribute('aria-label')).toBe('购买数量')
      ;(named('关闭') as HTMLButtonElement).click()
      expect(wrapper.emitted('close')).toHaveLength(1)
    })
  })
})
