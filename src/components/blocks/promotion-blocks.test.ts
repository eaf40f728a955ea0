import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import SGrouponBlock from '../s-groupon-block.vue'
import SSeckillBlock from '../s-seckill-block.vue'
import SGoodsLayout from './s-goods-layout.vue'
import { createFakeBackend, settle } from '../test-support'

const backend = vi.hoisted(() => ({ current: undefined as ReturnType<typeof createFakeBackend> | undefined }))
vi.mock('@/core/request', async (original) => ({
  ...(await original<typeof import('@/core/request')>()),
  request: (options: never) => backend.current!.request(options),
}))
const router = vi.hoisted(() => ({ go: vi.fn(), open: vi.fn(), back: vi.fn() }))
vi.mock('@/core/router', () => ({ router }))

class FakeObserver {
  static all: { el: Element; fire: (h: number) => void }[] = []
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(el: Element) {
    FakeObserver.all.push({
      el,
      fire: (h) =>
        this.callback([{ borderBoxSize: [{ blockSize: h, inlineSize: 1 }] } as never], this as never),
    })
  }
  disconnect() {}
}

const spu = (id: number, price = 1000) => ({ id, name: `商品${id}`, price, picUrl: `/files/goods/${id}.png` })

describe('promotion blocks', () => {
  beforeEach(() => {
    backend.current = createFakeBackend()
    backend.current.on('product/spu/page', (o: { params?: { ids?: string } }) => {
      const list = String(o.params?.ids ?? '')
        .split(',')
        .map((id) => spu(Number(id)))
      return { code: 0, msg: '', data: { list, total: list.length } }
    })
    router.go.mockClear()
    FakeObserver.all = []
    vi.stubGlobal('ResizeObserver', FakeObserver)
  })
  afterEach(() => vi.unstubAllGlobals())

  it.each([
    [SGrouponBlock, 'promotion/combination-activity/list-by-ids', 'combinationPrice', '/pages/goods/groupon'],
    [SSeckillBlock, 'promotion/seckill-activity/list-by-ids', 'seckillPrice', '/pages/goods/seckill'],
  ])(
    '%#: its own activities and price; a tap opens its activity page',
    async (block, path, priceKey, target) => {
      backend.current!.on(path, [{ id: 21, spuId: 2, [priceKey]: 600 }])
      const wrapper = mount(block, {
        props: {
          data: { activityIds: [21], layoutType: 'oneColSmallImg', btnBuy: { type: 'text', text: '马上抢' } },
        },
      })
      // The promotion calls' module is fetched with the first block that asks.
      await vi.waitFor(() => expect(backend.current!.callsTo(path)).toHaveLength(1))
      await settle()
      expect(backend.current!.callsTo(path)[0].params).toEqual({ ids: '21' })
      expect(wrapper.find('.s-goods-column__price').text()).toBe('￥6.00')
      expect(wrapper.find('.s-goods-layout__buy').text()).toBe('马上抢')
      expect(wrapper.find('.s-goods-column--lg').exists()).toBe(true)
      await wrapper.find('.s-goods-column').trigger('click')
      expect(router.go).toHaveBeenCalledWith(target, { id: 21 })
    },
  )

  it('an answer with no activities draws nothing', async () => {
    backend.current!.on('promotion/combination-activity/list-by-ids', [])
    const wrapper = mount(SGrouponBlock, { props: { data: { activityIds: [1, 2] } } })
    expect(wrapper.find('.s-goods-skeleton').exists()).toBe(true)
    await settle()
    expect(wrapper.html()).toBe('<!--v-if-->')
  })

  it('an image buy button is the picture of btnBuy', async () => {
    backend.current!.on('promotion/seckill-activity/list-by-ids', [{ id: 3, spuId: 3, seckillPrice: 0 }])
    const wrapper = mount(SSeckillBlock, {
      props: { data: { activityIds: '3', btnBuy: { type: 'img', imgUrl: '/files/btn.png' } } },
    })
    await settle()
    expect(wrapper.find('.s-goods-layout__buy-img').attributes('style')).toContain('url("/files/btn.png")')
    expect(wrapper.find('.s-goods-column--sl').exists()).toBe(true)
  })
})

describe('two columns', () => {
  beforeEach(() => {
    // A card is as tall as its goods' price says, in px.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const price = this.querySelector('.s-goods-column__price')?.textContent ?? ''
      const height = Number(price.replace(/[^\d.]/g, '')) || 0
      return { height, width: 100, top: 0, left: 0, bottom: height, right: 100, x: 0, y: 0 } as DOMRect
    })
  })
  afterEach(() => vi.restoreAllMocks())

  const names = (wrapper: ReturnType<typeof mount>, side: number) => {
    const column = wrapper.findAll('.su-waterfall__column').at(side)!
    return column.findAll('.s-goods-column__title').map((t) => t.text())
  }

  it('cards of 300 px left and 200 px right send the third goods right, the fourth left after it', async () => {
    const wrapper = mount(SGoodsLayout, {
      props: {
        goods: [spu(1, 30000), spu(2, 20000), spu(3, 20000), spu(4, 5000)],
        data: { layoutType: 'twoCol' },
      },
    })
    await settle(1)
    expect(names(wrapper, 0)).toEqual(['商品1', '商品4'])
    expect(names(wrapper, 1)).toEqual(['商品2', '商品3'])
  })

  it('the title width leaves out the block margins', async () => {
    const wrapper = mount(SGoodsLayout, {
      props: { goods: [spu(1)], data: { layoutType: 'twoCol' }, styles: { marginLeft: 10, marginRight: 20 } },
    })
    await settle(1)
    expect(wrapper.find('.s-goods-column__title').attributes('style')).toContain('* 300')
  })
})
