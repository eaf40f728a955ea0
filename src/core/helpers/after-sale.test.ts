/*
 * Runs each after-sale formatter over a table with one row per status and way. A row becomes a
 * single record that goes through all the formatters, so text, buttons and sentence are checked
 * for the same case. The wording depends on `way` at statuses 10 and 40, which is why those appear
 * with both ways.
 */
import { describe, expect, it } from 'vitest'
import {
  afterSaleButtons,
  afterSaleStatusDescription,
  afterSaleStatusText,
  afterSaleWayText,
  withAfterSaleButtons,
} from './after-sale'

describe('after-sale status formatters', () => {
  it.each([
    [10, 10, '待审核', ['cancel'], '您的退款申请已提交，等待商家审核'],
    [10, 20, '待审核', ['cancel'], '您的退货申请已提交，等待商家审核'],
    [20, 20, '待退货', ['cancel', 'delivery'], '商家已同意退货，请寄回商品并填写退货物流'],
    [30, 20, '待商家收货', [], '商品已寄回，等待商家确认收货'],
    [40, 10, '退款中', [], '商家已同意退款，退款处理中'],
    [40, 20, '退款中', [], '商家已收到退货，退款处理中'],
    [50, 10, '退款成功', [], '退款已原路退回，请留意到账'],
    [50, 20, '退款成功', [], '退款已原路退回，请留意到账'],
    [61, 10, '已取消', [], '您已取消本次售后申请'],
    [62, 10, '已拒绝', [], '商家拒绝了您的申请：超过售后期限'],
    [63, 20, '已拒收', [], '商家拒绝收货：超过售后期限'],
    [0, 10, '', [], ''],
    [99, 20, '', [], ''],
  ])('status %i, way %i: "%s", buttons %j', (status, way, text, buttons, description) => {
    // Rows share one reason, yet it shows up only in the sentences for 62 and 63.
    const record = { status, way, auditReason: '超过售后期限' }
    expect(afterSaleStatusText(record)).toBe(text)
    expect(afterSaleButtons(record)).toEqual(buttons)
    expect(afterSaleStatusDescription(record)).toBe(description)
    expect(withAfterSaleButtons(record)).toEqual({ ...record, buttons })
  })

  it('tells a refusal without a reason plainly', () => {
    expect(afterSaleStatusDescription({ status: 62, way: 10, auditReason: '' })).toBe('商家拒绝了您的申请')
  })

  // Only 10 means refund only, so 0 reads as refund and return.
  it.each([
    [10, '仅退款'],
    [20, '退款退货'],
    [0, '退款退货'],
  ])('way %i reads "%s"', (way, text) => expect(afterSaleWayText(way)).toBe(text))
})
