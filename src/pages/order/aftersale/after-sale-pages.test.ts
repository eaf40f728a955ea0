/*
 * Gathers the checks of the after-sale pages: progress steps, page queries, log entries, delivery
 * tracks, the refund application and the return parcel. Apart from the log entries, which are
 * mounted as a component, these are plain functions called with values. The checking functions
 * answer with the message to show, and an empty text means that the input passes.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { newestFirst } from '../express/use-express-log'
import LogItem from './log-item.vue'
import { checkApply, waysOf } from './use-after-sale-apply'
import { checkReturnParcel } from './use-return-delivery'
import { endedWithoutRefund, idOf, stepOf, tabOf } from './use-after-sale'

describe('progress steps', () => {
  // The second column is the step shown before. Status 10 leads back from step 2 to 0, while
  // status 0 stays at the step it had, 1. The mark belongs to 61, 62 and 63 alone among these
  // rows.
  it.each([
    [10, 2, 0, false],
    [20, 0, 1, false],
    [30, 0, 1, false],
    [40, 0, 2, false],
    [50, 0, 2, false],
    [61, 0, 2, true],
    [62, 0, 2, true],
    [63, 1, 2, true],
    [0, 1, 1, false],
    [77, 0, 0, false],
  ])('status %i from step %i: step %i, failure mark %s', (status, before, step, failed) => {
    expect(stepOf(status, before)).toBe(step)
    expect(endedWithoutRefund(status)).toBe(failed)
  })
})

describe('queries', () => {
  it.each([
    [undefined, 0],
    ['0', 0],
    ['1', 0],
    ['-1', 0],
    ['abc', 0],
  ])('type %s opens tab %i', (type, tab) => expect(tabOf(type)).toBe(tab))

  // Anything but a whole number reads as 0; '1.5' is not cut down to 1.
  it.each([
    ['12', 12],
    [undefined, 0],
    ['', 0],
    ['1.5', 0],
    ['x', 0],
  ])('id %s reads %i', (id, read) => expect(idOf(id)).toBe(read))
})

describe('log-item', () => {
  // Newest first, as the index decides the look: entry 0 is marked, and the last has no line below
  // it.
  const data = [
    { id: 3, content: '退款成功', createTime: Date.UTC(2026, 0, 3, 2) },
    { id: 2, content: '商家同意退款', createTime: Date.UTC(2026, 0, 2, 2) },
    { id: 1, content: '<b>提交申请</b>', createTime: Date.UTC(2026, 0, 1, 2) },
  ]
  const draw = (index: number) => mount(LogItem, { props: { item: data[index], index, data } })

  it.each([
    [0, true, true],
    [1, false, true],
    [2, false, false],
  ])('entry %i: marked %s, line below %s', (index, marked, line) => {
    const item = draw(index)
    expect(item.classes('is-first')).toBe(marked)
    expect(item.find('.log-item__line').exists()).toBe(line)
  })

  it('shows the content as text and the time to the second', () => {
    const item = draw(2)
    expect(item.text()).toContain('<b>提交申请</b>')
    // The tags of the content must appear as characters and create no element.
    expect(item.find('b').exists()).toBe(false)
    // The hour may be any two digits; the date, minutes and seconds are fixed.
    expect(item.text()).toMatch(/2026-01-01 \d\d:00:00/)
  })
})

describe('delivery tracks', () => {
  it('shows the last received first, leaving the answer as it was', () => {
    const tracks = [
      { content: 'a', time: 1 },
      { content: 'b', time: 2 },
      { content: 'c', time: 3 },
    ]
    expect(newestFirst(tracks).map((t) => t.content)).toEqual(['c', 'b', 'a'])
    // Reversing the list in place would put 'c' here, so the function has to work on a copy.
    expect(tracks[0].content).toBe('a')
    expect(newestFirst([])).toEqual([])
  })
})

describe('the application', () => {
  // The refund is typed in yuan as text and the paid price is in fen: 19.99 equals 1999, the most
  // that can be asked. 20.00 is 2000 and is refused.
  const form = { refund: '19.99', payPrice: 1999, reason: '不想要了', description: '', uploading: false }
  it.each([
    ['the whole amount', {}, ''],
    ['a part of it', { refund: '0.01' }, ''],
    ['nothing typed', { refund: '' }, '请输入退款金额'],
    ['0', { refund: '0' }, '请输入退款金额'],
    ['0.00', { refund: '0.00' }, '请输入退款金额'],
    ['no amount', { refund: 'abc' }, '请输入退款金额'],
    ['three decimals', { refund: '1.234' }, '请输入退款金额'],
    ['a fen too much', { refund: '20.00' }, '退款金额不能超过￥19.99'],
    ['no reason', { reason: '' }, '请选择申请原因'],
    ['a description too long', { description: '字'.repeat(201) }, '相关描述不能超过200个字'],
    ['a picture on its way', { uploading: true }, '图片上传中，请稍候'],
  ])('%s: "%s"', (_, change, problem) => expect(checkApply({ ...form, ...change })).toBe(problem))

  // Only statuses 20 and 30 in this table add the return of goods to the plain refund.
  it.each([
    [0, ['仅退款']],
    [10, ['仅退款']],
    [20, ['仅退款', '退款退货']],
    [30, ['仅退款', '退款退货']],
    [40, ['仅退款']],
  ] as const)('an order in status %i offers %j', (status, texts) =>
    expect(waysOf(status).map((w) => w.text)).toEqual(texts),
  )
})

describe('the return parcel', () => {
  // Spaces around the number are tolerated and do not count: the 6 characters of abc123 pass, the
  // 5 of SF123 do not. At the other end 30 pass and 31 fail. A hyphen or Chinese characters are
  // refused even at a fitting length.
  it.each([
    [1, 'SF1234567890', ''],
    [1, ' abc123 ', ''],
    [1, 'A'.repeat(30), ''],
    [0, 'SF1234567890', '请选择物流公司'],
    [1, 'SF123', '请输入正确的物流单号'],
    [1, 'A'.repeat(31), '请输入正确的物流单号'],
    [1, 'SF-1234567', '请输入正确的物流单号'],
    [1, '顺丰1234567', '请输入正确的物流单号'],
  ])('carrier %i, number %s: "%s"', (logisticsId, logisticsNo, problem) =>
    expect(checkReturnParcel({ logisticsId, logisticsNo })).toBe(problem),
  )
})
