import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import SCouponBlock from './s-coupon-block.vue'
import SGoodsCardBlock from './s-goods-card-block.vue'
import SGrouponBlock from '../s-groupon-block.vue'
import { createFakeBackend, settle } from '../test-support'

const backend = vi.hoisted(() => ({ current: undefined as ReturnType<typeof createFakeBackend> | undefined }))
vi.mock('@/core/request', async (original) => ({
  ...(await original<typeof import('@/core/request')>()),
  request: (options: never) => backend.current!.request(options),
}))
vi.mock('@/core/router', () => ({ router: { go: vi.fn(), open: vi.fn(), back: vi.fn() } }))

const goods = { id: 5, name: '好茶', price: 1200, picUrl: '/files/goods/5.png' }

/** Each block that loads: its data, the call it makes, the answer that draws it and what then shows. */
const BLOCKS = [
  {
    name: 'coupon',
    block: SCouponBlock,
    data: { couponIds: [3] },
    call: 'promotion/coupon-template/list-by-ids',
    answer: [{ id: 3, name: '满减券', discountType: 1, discountPrice: 500, usePrice: 0 }],
    drawn: '满减券',
  },
  {
    name: 'goods card',
    block: SGoodsCardBlock,
    data: { spuIds: [5] },
    call: 'product/spu/page',
    answer: { list: [goods], total: 1 },
    drawn: '好茶',
  },
  {
    name: 'promotion',
    block: SGrouponBlock,
    data: { activityIds: [8] },
    call: 'promotion/combination-activity/list-by-ids',
    answer: [{ id: 8, spuId: 5, combinationPrice: 900 }],
    drawn: '好茶',
  },
]

describe.each(BLOCKS)('the $name block', ({ block, data, call, answer, drawn }) => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    backend.current = createFakeBackend()
    backend.current.on('product/spu/page', { list: [goods], total: 1 })
  })

  it.each<[string, unknown, boolean]>([
    ['a failed code', { code: 500, msg: '服务器开小差了', data: null }, true],
    ['no answer at all', new Error('offline'), true],
  ])('%s shows the retry line, whose tap loads it again', async (_, failure, raw) => {
    backend.current!.on(call, failure, raw)
    const wrapper = mount(block, { props: { data } })
    await settle()
    expect(wrapper.text()).toBe('加载失败，点击重试')
    backend.current!.on(call, answer)
    await wrapper.get('button').trigger('click')
    await settle()
    expect(backend.current!.callsTo(call)).toHaveLength(2)
    expect(wrapper.text()).toContain(drawn)
  })

  it('an empty answer draws nothing, not a retry', async () => {
    backend.current!.on(call, Array.isArray(answer) ? [] : { list: [], total: 0 })
    const wrapper = mount(block, { props: { data } })
    await settle()
    expect(wrapper.text()).toBe('')
  })
})
