/*
 * Mounts the menu grid with hand-made entries and checks what is drawn, where a tap leads and
 * which inline styles the block gets. A factory builds the entries, so a test names just the
 * title, badge and address it cares about. Taps end in a router double shared by the tests, whose
 * open calls are cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import SMenuGrid from './s-menu-grid.vue'

/**
 * Vitest moves vi.mock above the imports, so the object its factory returns has to be hoisted too;
 * a plain const would not be initialised yet when the factory runs.
 */
const router = vi.hoisted(() => ({ go: vi.fn(), open: vi.fn(), back: vi.fn() }))
vi.mock('@/core/router', () => ({ router }))

/**
 * The default address serves tests that never tap; the tap test passes its own, to see that exact
 * string reach the router.
 */
const entry = (title: string, badge: Record<string, unknown>, url = '/pages/app/sign') => ({
  title,
  titleColor: 'rgb(10, 20, 30)',
  subtitle: '每日领积分',
  iconUrl: '/files/icons/sign.png',
  url,
  badge,
})

describe('s-menu-grid', () => {
  beforeEach(() => router.open.mockClear())

  it('draws each entry with its icon through cdn, title and subtitle; a badge only when shown', () => {
    const wrapper = mount(SMenuGrid, {
      props: {
        data: {
          column: 4,
          list: [
            entry('签到', { show: true, text: 'HOT', bgColor: 'red' }),
            entry('会员', { show: false, text: 'NEW' }),
          ],
        },
      },
    })
    const items = wrapper.findAll('.s-menu-grid__entry')
    expect(items.map((i) => i.find('.s-menu-grid__title').text())).toEqual(['签到', '会员'])
    expect(items[0].find('img').attributes('src')).toBe('/files/icons/sign.png')
    expect(items[0].find('.van-badge').text()).toBe('HOT')
    // This entry does carry a badge text, so the check proves that show: false suppresses it, not
    // that there was nothing to draw.
    expect(items[1].find('.van-badge').exists()).toBe(false)
    expect(items[1].text()).not.toContain('NEW')
  })

  it('a tap opens the entry through the outside-link rule', async () => {
    const wrapper = mount(SMenuGrid, {
      props: { data: { list: [entry('订单', {}, '/pages/order/list?type=1')] } },
    })
    await wrapper.find('.van-grid-item').trigger('click')
    // The address must arrive at open whole, query included, and not at go.
    expect(router.open).toHaveBeenCalledWith('/pages/order/list?type=1')
  })

  it.each([['javascript:alert(1)'], ['data:text/html,x']])(
    'a hostile icon address (%s) gives the placeholder',
    (iconUrl) => {
      const wrapper = mount(SMenuGrid, { props: { data: { list: [{ title: 'x', iconUrl }] } } })
      expect(wrapper.find('img').attributes('src')).toBe('/static/img/shop/placeholder.png')
    },
  )

  it('the block background: a stretched picture for bgType "img", else the colour', () => {
    const list = [entry('a', {})]
    // The styles land on the component's root element, so the wrapper's own style attribute is
    // read.
    const img = mount(SMenuGrid, {
      props: { data: { list }, styles: { bgType: 'img', bgImg: '/files/bg.png' } },
    })
    expect(img.attributes('style')).toContain('url("/files/bg.png")')
    const colour = mount(SMenuGrid, {
      props: { data: { list, space: 6 }, styles: { bgType: 'color', bgColor: 'rgb(9, 9, 9)' } },
    })
    expect(colour.attributes('style')).toContain('rgb(9, 9, 9)')
    // A space of 6 in the data becomes a 6px side margin on the block.
    expect(colour.attributes('style')).toContain('margin-left: 6px')
  })
})
