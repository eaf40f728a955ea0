/*
 * Mounts the quick menu on a fresh Pinia and checks which entries it draws, where a tapped entry
 * leads and what closes it. The tests open it through the modal store before mounting, and read
 * the store's `menu` flag to see whether it has closed. Navigation ends in a mocked router, so no
 * page is opened.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useModalStore } from '@/core/stores/modal'
import SMenuTools from './s-menu-tools.vue'

/**
 * vi.mock is moved above the imports, so its factory can only use a mock that is hoisted along
 * with it.
 */
const go = vi.hoisted(() => vi.fn())
vi.mock('@/core/router', () => ({ router: { go, back: vi.fn(), open: vi.fn() } }))

describe('s-menu-tools', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    go.mockReset()
  })

  it('shows the seven entries and loads their icons only while open', async () => {
    const modal = useModalStore()
    modal.showMenuTools()
    const wrapper = mount(SMenuTools)
    await flushPromises()
    expect(wrapper.find('.s-menu-tools__title').text()).toBe('快捷菜单')
    expect(wrapper.findAll('.s-menu-tools__text').map((t) => t.text())).toEqual([
      '首页',
      '搜索',
      '个人中心',
      '购物车',
      '浏览记录',
      '我的收藏',
      '客服',
    ])
    expect(wrapper.findAll('img')).toHaveLength(7)
    expect(wrapper.find('img').attributes('src')).toBe('/static/img/shop/tools/home.png')

    modal.closeMenuTools()
    await flushPromises()
    expect(wrapper.findAll('img')).toHaveLength(0)
  })

  it('closes, then opens the tapped entry', async () => {
    const modal = useModalStore()
    modal.showMenuTools()
    let menuWhenOpened: boolean | undefined
    // Keeps the flag as it stood when navigation began; reading it after the click could not tell
    // closing first from closing last.
    go.mockImplementation(() => (menuWhenOpened = modal.menu))
    const wrapper = mount(SMenuTools)
    await flushPromises()
    const entry = wrapper.findAll('.s-menu-tools__item').find((item) => item.text() === '浏览记录')
    await entry!.trigger('click')
    expect(go).toHaveBeenCalledWith('/pages/user/goods-log')
    expect(menuWhenOpened).toBe(false)
  })

  it('closes on a tap outside', async () => {
    const modal = useModalStore()
    modal.showMenuTools()
    const wrapper = mount(SMenuTools, { attachTo: document.body })
    await flushPromises()
    // The click goes through the document, not the wrapper, hence the mount into document.body
    // above.
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await flushPromises()
    expect(modal.menu).toBe(false)
    expect(go).not.toHaveBeenCalled()
    wrapper.unmount()
  })
})
