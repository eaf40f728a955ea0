import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import SSearchBlock from './s-search-block.vue'
import { createFakeBackend, settle } from './test-support'
import { markFirstScreenDrawn } from '@/core/first-screen'

const backend = vi.hoisted(() => ({ current: undefined as ReturnType<typeof createFakeBackend> | undefined }))
vi.mock('@/core/request', async (original) => ({
  ...(await original<typeof import('@/core/request')>()),
  request: (options: never) => backend.current!.request(options),
}))
const router = vi.hoisted(() => ({ go: vi.fn(), open: vi.fn(), back: vi.fn() }))
vi.mock('@/core/router', () => ({ router }))

const CATEGORIES = [
  { id: 1, parentId: 0, name: '数码', picUrl: '' },
  { id: 11, parentId: 1, name: '手机', picUrl: '' },
  { id: 2, parentId: 0, name: '美妆', picUrl: '' },
]

describe('s-search-block', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    backend.current = createFakeBackend()
    backend.current.on('product/category/list', CATEGORIES)
    router.go.mockClear()
  })
  afterEach(() => vi.useRealTimers())

  it('input form: confirming a text opens the goods list and empties the input 100 ms later', async () => {
    vi.useFakeTimers()
    const wrapper = mount(SSearchBlock, { props: { navbar: false, data: { placeholder: '搜好物' } } })
    const input = wrapper.find('input')
    expect(input.attributes('placeholder')).toBe('搜好物')
    await input.setValue('  耳机 ')
    await wrapper.find('form').trigger('submit')
    expect(router.go).toHaveBeenCalledWith('/pages/goods/list', { keyword: '耳机' })
    expect((input.element as HTMLInputElement).value).toBe('  耳机 ')
    await vi.advanceTimersByTimeAsync(100)
    expect((input.element as HTMLInputElement).value).toBe('')
  })

  it.each(['', '   '])('input form: confirming %j does nothing', async (text) => {
    const wrapper = mount(SSearchBlock, { props: { navbar: false } })
    await wrapper.find('input').setValue(text)
    await wrapper.find('form').trigger('submit')
    expect(router.go).not.toHaveBeenCalled()
  })

  it('bar form: no input, the placeholder in its colour, a tap on the box emits click', async () => {
    const wrapper = mount(SSearchBlock, { props: { placeholder: '搜索关键字', fontColor: 'rgb(1, 2, 3)' } })
    expect(wrapper.find('input').exists()).toBe(false)
    const placeholder = wrapper.find('.s-search-block__placeholder')
    expect(placeholder.text()).toBe('搜索关键字')
    expect(placeholder.attributes('style')).toContain('rgb(1, 2, 3)')
    await wrapper.find('.s-search-block__box').trigger('click')
    expect(wrapper.emitted('click')).toHaveLength(1)
  })

  it.each([true, false])(
    'navbar %s: a hot keyword opens the goods list without emitting click',
    async (navbar) => {
      const wrapper = mount(SSearchBlock, {
        props: { navbar, data: { hotKeywords: ['连衣裙', ''], textColor: 'red' } },
      })
      const links = wrapper.findAll('.s-search-block__keyword')
      expect(links.map((l) => l.text())).toEqual(['连衣裙'])
      await links[0].trigger('click')
      expect(router.go).toHaveBeenCalledWith('/pages/goods/list', { keyword: '连衣裙' })
      expect(wrapper.emitted('click')).toBeUndefined()
    },
  )

  it('without hot keywords there are no keyword links', () => {
    const wrapper = mount(SSearchBlock, { props: { data: {} } })
    expect(wrapper.find('.s-search-block__keyword').exists()).toBe(false)
  })

  it('the category strip asks once the first screen is drawn, shows the top level; a tab opens its goods', async () => {
    const wrapper = mount(SSearchBlock, { props: { navbar: false } })
    await settle()
    expect(backend.current!.callsTo('product/category/list')).toHaveLength(0)
    markFirstScreenDrawn()
    await vi.waitFor(() => expect(wrapper.findAll('[role="tab"]')).toHaveLength(2))
    const tabs = wrapper.findAll('[role="tab"]')
    expect(tabs.map((t) => t.text())).toEqual(['数码', '美妆'])
    expect(tabs.map((t) => t.attributes('aria-selected'))).toEqual(['true', 'false'])
    await tabs[1].trigger('click')
    expect(router.go).toHaveBeenCalledWith('/pages/goods/list', { categoryId: 2 })
  })

  it('a failed category call leaves the strip empty', async () => {
    backend.current!.on('product/category/list', { code: 500, msg: 'x', data: null }, true)
    const wrapper = mount(SSearchBlock, { props: { navbar: false } })
    await vi.waitFor(() => expect(backend.current!.callsTo('product/category/list')).toHaveLength(1))
    await settle()
    expect(wrapper.findAll('[role="tab"]')).toHaveLength(0)
  })
})
