/*
 * Mounts the page frame and checks where it puts its bar, spacer, background and tab bar, how a
 * search keyword leaves it, and which share record it makes current. The page hooks are replaced,
 * so the tests themselves decide when the page "shows" by running the callbacks the frame
 * registered.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { computed } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { currentShareInfo, getShareInfo, updateShareInfo, type ShareInfo } from '@/core/share'
import SLayout from './s-layout.vue'

/**
 * Collects the `onShow` callbacks; nothing runs them until a test does.
 */
const page = vi.hoisted(() => ({ shows: [] as (() => void)[] }))
vi.mock('@/core/router', () => ({ router: { go: vi.fn(), back: vi.fn(), open: vi.fn() } }))
vi.mock('@/core/page', () => ({
  onShow: (callback: () => void) => page.shows.push(callback),
  onPageScroll: () => {},
  usePageActive: () => computed(() => true),
  useCurrentPage: () => null,
}))

const shareRecord = (title: string): ShareInfo => ({ ...getShareInfo(), title })

function mountLayout(props: Record<string, unknown> = {}) {
  return mount(SLayout, { props, slots: { default: '<p class="content">content</p>' } })
}

// The search box's kit code is fetched with the first bar that has one; its first load here may be slow.
beforeAll(() => import('vant/es/search'), 60_000)

describe('s-layout', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    // Emptying the array in place keeps the one the mocked `onShow` pushes to, and drops callbacks
    // of frames mounted by earlier tests.
    page.shows.length = 0
    // Gives each test a known current record; the last test relies on the title "before"
    // surviving.
    updateShareInfo(shareRecord('before'))
  })

  it('draws the standard bar with the title and the content by default', () => {
    const wrapper = mountLayout({ title: '我的订单' })
    expect(wrapper.find('.s-standard-bar').text()).toContain('我的订单')
    expect(wrapper.find('.s-layout__body .content').exists()).toBe(true)
    expect(wrapper.classes()).toEqual(expect.arrayContaining(['theme-light', 'main-orange', 'font-1']))
  })

  const bg = { backgroundColor: 'rgb(1, 2, 3)', backgroundImage: '/files/bg.png' }
  // The columns are navbar, style type, the bar's selector, whether it lies inside the body, and
  // which element carries the background. "custom" appears twice because its style type moves the
  // same bar in or out of the body.
  it.each([
    ['normal', '', '.s-standard-bar', false, 'body'],
    ['custom', 'normal', '.s-custom-navbar', false, 'body'],
    ['inner', '', '.s-inner-bar', true, 'page'],
    ['custom', 'inner', '.s-custom-navbar', true, 'page'],
  ])(
    'navbar %s with styleType "%s" draws %s (inside the body: %s), background under the %s',
    (navbar, styleType, bar, inBody, under) => {
      const wrapper = mountLayout({ navbar, navbarStyle: { styleType, list: [] }, bgStyle: bg })
      const body = wrapper.find('.s-layout__body')
      expect(wrapper.findAll(bar)).toHaveLength(1)
      expect(body.find(bar).exists()).toBe(inBody)
      // Of these rows only "inner" gets a spacer; a decorated bar over the body has none.
      expect(body.find('.s-layout__spacer').exists()).toBe(navbar === 'inner')
      const painted = under === 'page' ? wrapper : body
      const bare = under === 'page' ? body : wrapper
      expect(painted.attributes('style')).toContain('rgb(1, 2, 3)')
      expect(painted.attributes('style')).toContain('/files/bg.png')
      // `attributes('style')` is undefined on an element without inline style, hence the
      // empty-string fallback.
      expect(bare.attributes('style') ?? '').not.toContain('rgb(1, 2, 3)')
    },
  )

  it.each([
    ['', 0],
    ['/pages/index/cart', 1],
  ])('tabbar "%s" draws %i tab bar(s)', (tabbar, count) => {
    const wrapper = mountLayout({ tabbar })
    expect(wrapper.findAll('nav.s-tabbar')).toHaveLength(count)
    if (count) expect(wrapper.find('[aria-current="page"]').text()).toBe('购物车')
  })

  it('emits the confirmed keyword of the search box', async () => {
    const wrapper = mountLayout({ tools: 'search', defaultSearch: '手机' })
    // The search box's kit code is fetched with the first bar that has one.
    const input = await vi.waitFor(() => wrapper.get('.s-standard-bar input'), 5000)
    expect((input.element as HTMLInputElement).value).toBe('手机')
    // The trailing space is deliberate: the emitted keyword below must be trimmed to "耳机".
    await input.setValue('耳机 ')
    await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
    expect(wrapper.emitted('search')).toEqual([['耳机']])
  })

  it('makes a share record current at once and again on every show', () => {
    const own = shareRecord('本页分享')
    mountLayout({ onShareAppMessage: own })
    // No show callback has run yet, so this proves that mounting alone makes the record current.
    expect(currentShareInfo.value).toEqual(own)

    updateShareInfo(shareRecord('another page'))
    // Plays the page coming back on top after another page has set its own record.
    page.shows.forEach((show) => show())
    expect(currentShareInfo.value).toEqual(own)
  })

  it('uses the default share information for true', () => {
    const wrapper = mountLayout({ onShareAppMessage: true })
    expect((wrapper.vm as unknown as { shareInfo: ShareInfo }).shareInfo).toEqual(getShareInfo())
  })

  // Each value sits in its own array because `it.each` spreads a row into arguments. An empty
  // object counts as no setting, just like false.
  it.each([[''], [null], [{}], [false]])('has no share information of its own for %j', (setting) => {
    const wrapper = mountLayout({ onShareAppMessage: setting })
    page.shows.forEach((show) => show())
    expect((wrapper.vm as unknown as { shareInfo: ShareInfo | null }).shareInfo).toBeNull()
    // Neither mounting nor showing may overwrite the current record when the page has none of its
    // own.
    expect(currentShareInfo.value?.title).toBe('before')
  })
})
