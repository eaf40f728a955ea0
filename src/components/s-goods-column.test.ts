/*
 * Mounts the goods card and checks its height report, its prices and picture, its optional parts,
 * and its cart slot and click. Sizes come from a fake ResizeObserver that each height test drives
 * by hand, so no real layout is needed. The router is mocked for the whole file.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import SGoodsColumn, { type GoodsCardData, type GoodsCardFields } from './s-goods-column.vue'
import { settle } from './test-support'

vi.mock('@/core/router', () => ({ router: { go: vi.fn(), open: vi.fn(), back: vi.fn() } }))

/** A ResizeObserver whose observations the test makes. */
class FakeObserver {
  /**
   * Holds each observer the card creates, as the test has no other way to reach them; an empty
   * list proves that nothing is measured.
   */
  static all: FakeObserver[] = []
  disconnected = false
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeObserver.all.push(this)
  }
  observe() {}
  disconnect() {
    this.disconnected = true
  }
  resize(height: number) {
    // A disconnected observer reports nothing, as in a browser, so a later resize cannot reach the
    // card.
    if (this.disconnected) return
    // The height is given in `borderBoxSize` alone; a card reading `contentRect` would find it
    // undefined.
    this.callback(
      [{ borderBoxSize: [{ blockSize: height, inlineSize: 100 }] } as unknown as ResizeObserverEntry],
      this as never,
    )
  }
}

const goods = {
  id: 1,
  name: '蓝牙耳机',
  introduction: '降噪',
  picUrl: '/files/goods/1.png',
  price: 19900,
  marketPrice: 29900,
}

describe('s-goods-column', () => {
  beforeEach(() => {
    // The list is static and would otherwise carry observers over from the test before.
    FakeObserver.all = []
    vi.stubGlobal('ResizeObserver', FakeObserver)
  })
  afterEach(() => vi.unstubAllGlobals())

  it('an "md" card reports its height once, at its first non-zero size', async () => {
    const onGetHeight = vi.fn()
    // The listener goes in as a prop because its presence matters: an "md" card without one
    // creates no observer, as the next test shows.
    const wrapper = mount(SGoodsColumn, { props: { size: 'md', data: goods, onGetHeight } })
    const [observer] = FakeObserver.all
    // The 0 must be skipped without using up the single report; 268 is then emitted and the
    // observer disconnected, so 300 is lost.
    observer.resize(0)
    observer.resize(268)
    observer.resize(300)
    await settle(1)
    expect(wrapper.emitted('getHeight')).toEqual([[268]])
    expect(observer.disconnected).toBe(true)
  })

  it.each<[string, Record<string, unknown>]>([
    ['an "sl" card', { size: 'sl', onGetHeight: () => {} }],
    ['an "lg" card', { size: 'lg', onGetHeight: () => {} }],
    ['an "md" card nobody asks', { size: 'md' }],
  ])('%s measures nothing', (_, props) => {
    const wrapper = mount(SGoodsColumn, { props: { data: goods, ...props } })
    expect(FakeObserver.all).toHaveLength(0)
    expect(wrapper.emitted('getHeight')).toBeUndefined()
  })

  it('shows the goods with prices in yuan, the picture sized, lazy and through cdn', () => {
    const wrapper = mount(SGoodsColumn, { props: { data: goods, titleColor: 'rgb(1, 1, 1)' } })
    expect(wrapper.find('.s-goods-column__title').text()).toBe('蓝牙耳机')
    expect(wrapper.find('.s-goods-column__title').attributes('style')).toContain('rgb(1, 1, 1)')
    // Prices arrive in fen: 19900 reads ￥199.00.
    expect(wrapper.find('.s-goods-column__price').text()).toBe('￥199.00')
    expect(wrapper.find('.s-goods-column__market').text()).toBe('￥299.00')
    const img = wrapper.find('img')
    expect(img.attributes()).toMatchObject({
      src: '/files/goods/1.png',
      loading: 'lazy',
      width: '300',
      height: '300',
    })
  })

  // With no `fields`, the introduction shows and the counts do not, so the first case flips both.
  // In the second, a market price of 100 is below the price of 19900 and is left out.
  it.each<[string, GoodsCardData, GoodsCardFields, string[]]>([
    [
      'fields hide what they switch off',
      goods,
      { introduction: { show: false }, salesCount: { show: true } },
      ['title', 'price', 'market', 'counts'],
    ],
    [
      'no market price when it is not higher',
      { ...goods, marketPrice: 100 },
      {},
      ['title', 'intro', 'price'],
    ],
  ])('%s', (_, data, fields, parts) => {
    const wrapper = mount(SGoodsColumn, { props: { data, fields } })
    // Filtering keeps the order of this list, not that of the DOM, so the expected parts must
    // follow it.
    const shown = ['title', 'intro', 'price', 'market', 'counts'].filter((p) =>
      wrapper.find(`.s-goods-column__${p}`).exists(),
    )
    expect(shown).toEqual(parts)
  })

  it('the cart slot holds the buy button; a tap on the card emits click', async () => {
    // The slot replaces the cart area's content, while the tap below is made on the card's root
    // element.
    const wrapper = mount(SGoodsColumn, { props: { data: goods }, slots: { cart: '<b class="buy">抢</b>' } })
    expect(wrapper.find('.s-goods-column__cart .buy').text()).toBe('抢')
    await wrapper.trigger('click')
    expect(wrapper.emitted('click')).toHaveLength(1)
  })
})
