import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import SBlockItem from './s-block-item.vue'
import SBlockList from './s-block-list.vue'
import { BLOCKS } from './blocks/catalogue'
import { readPageTemplate } from './blocks/template'
import { createFakeBackend, settle } from './test-support'
import { markFirstScreenDrawn } from '@/core/first-screen'

const backend = vi.hoisted(() => ({ current: undefined as ReturnType<typeof createFakeBackend> | undefined }))
vi.mock('@/core/request', async (original) => ({
  ...(await original<typeof import('@/core/request')>()),
  request: (options: never) => backend.current!.request(options),
}))
const router = vi.hoisted(() => ({ go: vi.fn(), open: vi.fn(), back: vi.fn() }))
vi.mock('@/core/router', () => ({ router }))

/** Property shapes a careless or hostile template might send. */
const BROKEN: [string, unknown][] = [
  ['empty', {}],
  ['null', null],
  ['text', 'oops'],
  [
    'wrong member types',
    {
      list: 'x',
      items: 7,
      contents: { text: 1 },
      activityIds: 'a,b',
      spuIds: { id: 1 },
      couponIds: null,
      fields: [],
      badge: 'y',
      btnBuy: 3,
      layoutType: 42,
      column: 'many',
      hotKeywords: 'hot',
      more: true,
      style: 'red',
      width: -1,
      height: 'tall',
    },
  ],
  [
    'lists of junk',
    { list: [null, 3, 'a', [1]], items: [null, { imgUrl: 5 }], contents: [null, { text: null }] },
  ],
]

describe('the block catalogue', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    backend.current = createFakeBackend()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.spyOn(console, 'error').mockImplementation(() => {})
  })
  afterEach(() => vi.restoreAllMocks())

  const cases = Object.keys(BLOCKS).flatMap((id) => BROKEN.map(([label, data]) => [id, label, data] as const))
  it.each(cases)('%s with %s property draws what it can', async (id, _, data) => {
    const wrapper = mount(SBlockItem, { props: { type: id, data, styles: data } })
    await settle()
    expect(wrapper.exists()).toBe(true)
    expect(console.error).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it.each([
    ['UserCard', '.s-user-card'],
    ['UserOrder', '.s-order-card'],
    ['UserWallet', '.s-wallet-card'],
    ['MenuList', '.s-menu-list'],
  ])('%s, fetched with the user page, is drawn once its code has arrived', async (id, drawn) => {
    const wrapper = mount(SBlockItem, { props: { type: id, data: { list: [{ title: '设置' }] } } })
    // Its chunk is compiled on first import, which a busy machine takes more than a second for.
    await vi.waitFor(() => expect(wrapper.find(drawn).exists()).toBe(true), { timeout: 5000 })
    wrapper.unmount()
  })

  it.each([['NoSuchBlock'], [42], [undefined], ['__proto__'], ['toString']])(
    'an unknown id (%s) draws nothing and is logged',
    (id) => {
      const wrapper = mount(SBlockItem, { props: { type: id, data: {} } })
      expect(wrapper.html()).toBe('<!--v-if-->')
      expect(console.warn).toHaveBeenCalledWith(
        '[components/blocks/catalogue] reportUnknownBlock: unknown block id',
        String(id),
      )
    },
  )

  it('a block that throws while drawing leaves a gap and the page', async () => {
    const wrapper = mount(SBlockList, {
      props: {
        blocks: readPageTemplate({
          components: [
            { id: 'TitleBar', property: { title: '热卖' } },
            {
              id: 'TitleBar',
              property: {
                get title(): string {
                  throw new Error('bad getter')
                },
              },
            },
            { id: 'TitleBar', property: { title: '新品' } },
          ],
        })!.components,
      },
    })
    await settle()
    expect(wrapper.text()).toContain('热卖')
    expect(wrapper.text()).toContain('新品')
  })
})

describe('the block list', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    backend.current = createFakeBackend()
  })

  const titles = (n: number) =>
    readPageTemplate({
      components: Array.from({ length: n }, (_, i) => ({ id: 'TitleBar', property: { title: `第${i}块` } })),
    })!.components

  it.each([
    [5, 3],
    [3, 3],
    [2, -1],
    [0, -1],
  ])('with %i blocks the merchant tip stands at position %i', async (count, position) => {
    const wrapper = mount(SBlockList, { props: { blocks: titles(count), merchantTip: true } })
    await settle()
    const children = wrapper.find('.s-block-list').findAll(':scope > *')
    expect(children).toHaveLength(count + (position >= 0 ? 1 : 0))
    expect(children.findIndex((c) => c.find('.detail-merchant-tip').exists())).toBe(position)
  })

  it('the tip opens the merchant application', async () => {
    const wrapper = mount(SBlockList, { props: { blocks: titles(3), merchantTip: true } })
    await settle()
    await wrapper.find('.detail-merchant-tip button').trigger('click')
    expect(wrapper.find('.detail-merchant-tip').text()).toContain('商品入住')
    expect(router.go).toHaveBeenCalledWith('/pages/merhcant/merhcant')
  })

  it('asks for the first carousel picture ahead of the blocks, once, at high priority', async () => {
    const blocks = readPageTemplate({
      components: [
        { id: 'SearchBar', property: {} },
        {
          id: 'Carousel',
          property: { items: [{ imgUrl: '/files/seed/banner/9.png' }, { imgUrl: '/b.png' }] },
        },
      ],
    })!.components
    const preloads = () =>
      [...document.head.querySelectorAll('link[rel="preload"][as="image"]')].map((link) => [
        link.getAttribute('href'),
        link.getAttribute('fetchpriority'),
      ])
    const wrapper = mount(SBlockList, { props: { blocks } })
    expect(wrapper.find('.s-carousel-block').exists()).toBe(false)
    expect(preloads()).toEqual([['/files/seed/banner/9.png', 'high']])
    await wrapper.setProps({ blocks: [...blocks] })
    expect(preloads()).toHaveLength(1)
    // Its picture holds the first screen until it has come in: gone with the page, it holds nothing.
    wrapper.unmount()
  })

  it('without the flag there is no tip', async () => {
    const wrapper = mount(SBlockList, { props: { blocks: titles(4) } })
    await settle()
    expect(wrapper.find('.detail-merchant-tip').exists()).toBe(false)
  })

  it('draws the first screen at once and a block further down when it comes near, in the room kept for it', async () => {
    const observed: { el: Element; near: () => void }[] = []
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(private readonly callback: IntersectionObserverCallback) {}
        observe(el: Element) {
          observed.push({ el, near: () => this.callback([{ isIntersecting: true } as never], this as never) })
        }
        disconnect() {}
      },
    )
    // The browser is never idle here: only nearing the screen draws a block.
    vi.stubGlobal('requestIdleCallback', () => 0)
    try {
      const wrapper = mount(SBlockList, { props: { blocks: titles(100) } })
      const drawn = () => wrapper.findAll('.s-title-block').length
      // Title bars of about 56 px: as many as the window's height holds, and no more, drawn in turns.
      await vi.waitFor(() => expect(drawn()).toBeGreaterThanOrEqual(Math.floor(window.innerHeight / 56) - 1))
      await settle()
      const firstScreen = drawn()
      expect(firstScreen).toBeGreaterThanOrEqual(Math.floor(window.innerHeight / 56) - 1)
      expect(firstScreen).toBeLessThanOrEqual(Math.ceil(window.innerHeight / 56))
      // The rest wait for the first screen to be drawn.
      markFirstScreenDrawn()
      await vi.waitFor(() => expect(observed).toHaveLength(100 - firstScreen))
      expect((observed[0].el as HTMLElement).style.height).toBe('56px')
      observed[0].near()
      await vi.waitFor(() => expect(drawn()).toBe(firstScreen + 1))
      expect((observed[0].el as HTMLElement).style.height).toBe('')
    } finally {
      vi.unstubAllGlobals()
    }
  })
})
