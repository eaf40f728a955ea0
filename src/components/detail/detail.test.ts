/*
 * Covers what the goods page shows as figures: the title card's prices for guests and members, the
 * sold and stock texts, and the progress bar. The first two are plain functions checked by value;
 * the bar is mounted, and its text and fill width are read from the DOM.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import DetailProgress from './detail-progress.vue'
import { formatSales, formatStock } from './formatters'
import { titlePrices } from './title-prices'

describe('the title card prices', () => {
  // Amounts are in fen, so 10000 reads "100.00". A SKU amount of 0 or none falls back to the
  // goods' amount, but whether a market price shows at all depends on the goods alone.
  const goods = { price: 10000, servicePrice: 9000, marketPrice: 15000 }
  it.each([
    ['a guest, nothing chosen', goods, {}, false, { member: '', price: '100.00', market: '150.00' }],
    ['a member, nothing chosen', goods, {}, true, { member: '90.00', price: '100.00', market: '150.00' }],
    [
      'a member, a SKU with its own prices',
      goods,
      { price: 12000, servicePrice: 11000, marketPrice: 16000 },
      true,
      { member: '110.00', price: '120.00', market: '160.00' },
    ],
    [
      "a SKU without a member price falls back to the goods'",
      goods,
      { price: 12000, servicePrice: 0 },
      true,
      { member: '90.00', price: '120.00', market: '150.00' },
    ],
    [
      'a goods without a market price shows none',
      { ...goods, marketPrice: 0 },
      { marketPrice: 16000 },
      false,
      { member: '', price: '100.00', market: '' },
    ],
  ])('%s', (_, g, sku, member, shown) => expect(titlePrices(g, sku, member)).toEqual(shown))
})

describe('formatters', () => {
  // The rough form rounds down: 123456 / 1000 floors to 123, giving 12.3万+. Negative or
  // non-numeric input counts as 0.
  it.each([
    [128, 'exact', '已售 128 件'],
    [123456, 'exact', '已售 123456 件'],
    [123456, 'rough', '已售 12.3万+ 件'],
    [-3, 'exact', '已售 0 件'],
    ['x', 'exact', '已售 0 件'],
  ] as const)('sales %s (%s) reads %s', (n, form, text) => expect(formatSales(n, form)).toBe(text))

  it.each([
    [35, '库存 35 件'],
    [0, '库存不足'],
    [undefined, '库存不足'],
  ])('stock %s reads %s', (n, text) => expect(formatStock(n)).toBe(text))
})

describe('detail-progress', () => {
  // The fill has a floor of 10% while the text keeps the real figure, so 0 and 4 draw the same
  // width.
  it.each([
    [0, ' 已抢0% ', '10%'],
    [4, ' 已抢4% ', '10%'],
    [55, ' 已抢55% ', '55%'],
    [100, ' 已抢100% ', '100%'],
  ])('%i per cent shows %j and fills %s', (percent, text, width) => {
    const wrapper = mount(DetailProgress, { props: { percent } })
    // Reads `textContent` because `text()` would trim the spaces around the label.
    expect(wrapper.find('.detail-progress__text').element.textContent).toBe(text)
    expect((wrapper.find('.detail-progress__fill').element as HTMLElement).style.width).toBe(width)
  })
})
