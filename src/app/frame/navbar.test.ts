/*
 * Mounts the decorated bar and its items with the router and page hooks replaced. Taps are judged
 * by the router calls they cause, and appearance by the rendered text, classes and attributes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import Navbar from './navbar.vue'
import NavbarItem from './navbar-item.vue'

/**
 * `vi.mock` factories are moved above the imports, so the object they return must be created with
 * `vi.hoisted` to exist by then.
 */
const router = vi.hoisted(() => ({ go: vi.fn(), back: vi.fn(), open: vi.fn() }))
vi.mock('@/core/router', () => ({ router }))
vi.mock('@/core/page', () => ({ onPageScroll: () => {} }))

describe('navbar-item', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    // The router mocks are shared by the tests, so calls left from an earlier tap could satisfy a
    // later expectation.
    Object.values(router).forEach((fn) => fn.mockReset())
  })

  it('shows a text in its colour', () => {
    const wrapper = mount(NavbarItem, {
      props: { data: { type: 'text', text: 'Lumora', textColor: 'rgb(255, 0, 0)' } },
    })
    expect(wrapper.text()).toBe('Lumora')
    expect(wrapper.find('span').attributes('style')).toContain('rgb(255, 0, 0)')
  })

  it('opens the link of a picture through the navigation rule', async () => {
    const wrapper = mount(NavbarItem, {
      props: { data: { type: 'image', imgUrl: 'logo.png', url: '/pages/coupon/list' } },
    })
    // The bare file name "logo.png" is expected to be resolved to a path under "/files/".
    expect(wrapper.find('img').attributes('src')).toBe('/files/logo.png')
    await wrapper.find('img').trigger('click')
    expect(router.open).toHaveBeenCalledWith('/pages/coupon/list')
  })

  // An empty placeholder falls back to the default text; a given one is shown unchanged.
  it.each([
    ['', '搜索关键字'],
    ['搜索好物', '搜索好物'],
  ])('a search box with placeholder %j reads %j and opens the search page', async (placeholder, shown) => {
    const wrapper = mount(NavbarItem, { props: { data: { type: 'search', placeholder, borderRadius: 18 } } })
    expect(wrapper.text()).toBe(shown)
    // The numeric radius 18 has to reach the style with its px unit.
    expect(wrapper.find('[role="search"]').attributes('style')).toContain('border-radius: 18px')
    await wrapper.find('[role="search"]').trigger('click')
    expect(router.go).toHaveBeenCalledWith('/pages/index/search')
  })
})

describe('navbar', () => {
  it.each([
    ['light', 'navbar--light'],
    ['dark', 'navbar--dark'],
    ['', ''],
  ])('status %j gives the text class %j', (status, textClass) => {
    const wrapper = mount(Navbar, { props: { status } })
    // Only the two text classes are compared, so other classes on the bar do not matter; an empty
    // status must give neither.
    expect(wrapper.classes().filter((c) => c === 'navbar--light' || c === 'navbar--dark')).toEqual(
      textClass ? [textClass] : [],
    )
  })

  it('draws the scan button only with `scan`', () => {
    expect(mount(Navbar).find('[aria-label="扫一扫"]').exists()).toBe(false)
    expect(
      mount(Navbar, { props: { scan: true } })
        .find('[aria-label="扫一扫"] img')
        .attributes('src'),
    ).toBe('/static/img/shop/scan.png')
  })
})
