/*
 * Mounts the goods card and checks the text, classes and attributes it draws for given props and
 * slots. Prices go in as hundredths of a yuan, as a number or as text, and come out with two
 * decimals, so 1990 reads ￥19.90. A small helper reduces a mounted card to its prefix line and
 * price line, and the price table compares those two strings. The router is replaced by empty
 * functions, so nothing navigates.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import SGoodsItem from './s-goods-item.vue'

vi.mock('@/core/router', () => ({ router: { go: vi.fn(), open: vi.fn(), back: vi.fn() } }))

/** The two price lines as shown: the prefix line and the price line. */
function priceLines(props: Record<string, unknown>) {
  const wrapper = mount(SGoodsItem, { props })
  // Runs of whitespace shrink to one space, so line breaks in the template don't affect the
  // comparison. An element that is there but empty gives ''.
  const line = (selector: string) => wrapper.find(selector).text().replace(/\s+/g, ' ').trim()
  return [line('.s-goods-item__prefix'), line('.s-goods-item__price-line')]
}

describe('s-goods-item', () => {
  // With servicePrice 1500 and status 1 the ordinary price moves up to the prefix line and the
  // member price takes the price line. A price of 0 draws no amount, yet its quantity still shows.
  it.each([
    ['a plain price', { price: 1990 }, ['', '￥19.90']],
    ['a price as text', { price: '1990', num: 2 }, ['', '￥19.90x 2']],
    ['a member price', { price: 1990, servicePrice: 1500, status: 1 }, ['￥19.90', '优惠价￥15.00']],
    ['a prefix word', { price: 1990, prefixText: '实付' }, ['实付', '实付￥19.90']],
    ['a price of 0', { price: 0, num: 1 }, ['', 'x 1']],
    ['no price', { title: '耳机' }, ['', '']],
  ])('%s', (_, props, shown) => expect(priceLines(props)).toEqual(shown))

  it('a member shows the struck-through price and the member price in gold', () => {
    // Status is text here and a number in the table above; both forms have to count as a member.
    const wrapper = mount(SGoodsItem, { props: { price: 1990, servicePrice: 1500, status: '1' } })
    expect(wrapper.find('s').text()).toBe('￥19.90')
    const member = wrapper.find('.s-goods-item__price')
    expect(member.text()).toBe('优惠价￥15.00')
    expect(member.classes()).toContain('is-member')
  })

  it('uses the price colour for a plain price', () => {
    const wrapper = mount(SGoodsItem, { props: { price: 100, priceColor: 'rgb(1, 2, 3)' } })
    expect(wrapper.find('.s-goods-item__price').attributes('style')).toContain('rgb(1, 2, 3)')
  })

  it.each([
    [['红色', 'XL'], '红色,XL'],
    ['红色 XL', '红色 XL'],
  ])('variant text %j shows %s', (skuText, shown) =>
    expect(mount(SGoodsItem, { props: { skuText } }).find('.s-goods-item__sku').text()).toBe(shown),
  )

  it('shows the picture through cdn, the placeholder without one', () => {
    const src = (img?: string) => mount(SGoodsItem, { props: { img } }).find('img').attributes('src')
    expect(src('/files/seed/goods/1-1.png')).toBe('/files/seed/goods/1-1.png')
    expect(src('javascript:alert(1)')).toContain('/static/img/shop/placeholder.png')
    expect(src()).toContain('/static/img/shop/placeholder.png')
  })

  it('fills its slots', () => {
    const wrapper = mount(SGoodsItem, {
      props: { title: 'T', skuText: 'S', price: 100 },
      slots: { top: 'TOP', groupon: 'GRP', priceSuffix: 'SUF', tool: 'TOOL', rightBottom: 'RB' },
    })
    // One string pins the order of the slots: top, title, variant, groupon, price with its suffix,
    // right bottom, and the tool last.
    expect(wrapper.text()).toBe('TOPTSGRP￥1.00SUFRBTOOL')
    expect(wrapper.find('.s-goods-item__price-line').text()).toBe('￥1.00SUF')
    expect(wrapper.find('.s-goods-item__tool').text()).toBe('TOOL')
  })
})
