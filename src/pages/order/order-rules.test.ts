/*
 * Pins down the display rules of an order as tables of facts and expected results: its buttons,
 * state text and picture, item prices, after-sale entry and amount lines. Orders are built by
 * passing a bare id through the real reader and overriding single facts, so every row names only
 * what matters to it and the rest keeps the reader's defaults. The last group feeds the reader
 * damaged records and checks that the button rule still works on what comes out.
 */
import { describe, expect, it } from 'vitest'
import { readOrder, type Order } from '@/api/trade'
import {
  DETAIL_BUTTONS,
  STATE_COLOR,
  afterSaleButton,
  amountLines,
  inOrder,
  itemPrice,
  orderButtons,
  orderState,
  statePicture,
  type OrderButton,
} from './order-rules'

/** An order of the kind, delivered by the merchant unless told. */
const order = (facts: Partial<Order> = {}): Order => ({ ...(readOrder({ id: 7 }) as Order), ...facts })

describe('the order button rule', () => {
  // The arrays are compared with their order, so the sequence of buttons is part of the rule.
  // Compare the rows in pairs: pick-up drops express after collection, a comment turns the comment
  // button into delete, and a cancelled group-buy loses combination.
  it.each<[string, Partial<Order>, OrderButton[]]>([
    ['unpaid', { status: 0 }, ['cancel', 'pay']],
    ['awaiting shipment', { status: 10, payStatus: true }, []],
    ['shipped', { status: 20, payStatus: true }, ['confirm', 'express']],
    ['received, no comment', { status: 30, payStatus: true }, ['express', 'comment']],
    ['completed', { status: 30, payStatus: true, commentStatus: true }, ['express', 'delete']],
    ['cancelled', { status: 40 }, ['delete']],
    ['pick-up, awaiting collection', { status: 10, payStatus: true, deliveryType: 2 }, []],
    ['pick-up, collected', { status: 30, payStatus: true, deliveryType: 2 }, ['comment']],
    ['group-buy, unpaid', { status: 0, combinationRecordId: 3 }, ['combination', 'cancel', 'pay']],
    ['group-buy, paid', { status: 10, combinationRecordId: 3 }, ['combination']],
    ['group-buy, cancelled', { status: 40, combinationRecordId: 3 }, ['delete']],
  ])('%s: %j', (_, facts, buttons) => expect(orderButtons(order(facts))).toEqual(buttons))

  // The result follows the sequence of DETAIL_BUTTONS rather than that of the input, and a button
  // absent from that list is dropped.
  it('puts the footer in its own order, without delete', () => {
    expect(inOrder(['combination', 'cancel', 'pay'], DETAIL_BUTTONS)).toEqual([
      'cancel',
      'pay',
      'combination',
    ])
    expect(inOrder(['express', 'delete'], DETAIL_BUTTONS)).toEqual(['express'])
  })
})

describe('the order state', () => {
  // Status alone does not settle the text: 40 reads as cancelled or closed depending on
  // status_code, 10 changes with deliveryType 2, and 30 changes once a comment exists.
  it.each<[Partial<Order>, string, string]>([
    [{ status: 0, status_code: 'unpaid' }, '待付款', STATE_COLOR.waiting],
    [{ status: 10, status_code: 'undelivered' }, '待发货', STATE_COLOR.progress],
    [{ status: 10, deliveryType: 2 }, '待自提', STATE_COLOR.progress],
    [{ status: 20, status_code: 'noget' }, '待收货', STATE_COLOR.waiting],
    [{ status: 30, status_code: 'nocomment' }, '待评价', STATE_COLOR.waiting],
    [{ status: 30, commentStatus: true, status_code: 'completed' }, '已完成', STATE_COLOR.done],
    [{ status: 40, status_code: 'cancel' }, '已取消', STATE_COLOR.done],
    [{ status: 40, status_code: 'closed' }, '已关闭', STATE_COLOR.done],
  ])('%j reads %s', (facts, text, color) => {
    const state = orderState(order(facts))
    expect([state.text, state.color]).toEqual([text, color])
    expect(state.description).not.toBe('')
  })

  // Status 30 appears with two pictures: nocomment still counts as in progress, while completed
  // and refund_agree show success.
  it.each([
    [{ status: 0, status_code: 'unpaid' }, 'order_loading'],
    [{ status: 10, status_code: 'undelivered' }, 'order_loading'],
    [{ status: 30, status_code: 'nocomment' }, 'order_loading'],
    [{ status: 20, status_code: 'noget' }, 'order_express'],
    [{ status: 30, status_code: 'completed' }, 'order_success'],
    [{ status: 30, status_code: 'refund_agree' }, 'order_success'],
    [{ status: 40, status_code: 'cancel' }, 'order_close'],
    [{ status: 40, status_code: 'closed' }, 'order_close'],
  ] as const)('%j has the picture %s', (facts, name) =>
    expect(statePicture(order(facts))).toBe(`/static/img/shop/order/${name}.png`),
  )
})

// A member's unit price is the amount paid divided by the count: 3000 / 3 gives 1000, and 1000 / 3
// comes out as the whole number 333. A count of 0 cannot be divided by, so the list price 500 is
// shown.
describe('item prices', () => {
  it.each([
    ['a member sees the unit price paid', { price: 1200, payPrice: 3000, count: 3 }, true, 1000],
    ['others see the list price', { price: 1200, payPrice: 3000, count: 3 }, false, 1200],
    ['a member, a price that does not divide', { price: 500, payPrice: 1000, count: 3 }, true, 333],
    ['a member, no count', { price: 500, payPrice: 1000, count: 0 }, true, 500],
  ])('%s', (_, item, isVip, shown) => expect(itemPrice(item, isVip)).toBe(shown))
})

describe('after-sale buttons', () => {
  // With no case yet (0), applying is offered at order status 10, 20 and 30 but not when unpaid or
  // cancelled. An existing case shows its progress instead, even on a cancelled order. The blanks
  // around the texts are part of the expected value.
  it.each([
    [0, 0, undefined],
    [40, 0, undefined],
    [10, 0, ' 申请售后 '],
    [20, 0, ' 申请售后 '],
    [30, 0, ' 申请售后 '],
    [20, 10, ' 退款中 '],
    [30, 20, ' 退款成功 '],
    [40, 20, ' 退款成功 '],
  ] as const)('order %i, item after-sale %i: %s', (status, afterSaleStatus, text) => {
    // The case id is 5 in every row, including those without a case, so the text has to come from
    // the two statuses.
    const button = afterSaleButton({ id: 7, status }, { id: 9, afterSaleStatus, afterSaleId: 5 })
    expect(button?.text).toBe(text)
  })

  // The two targets take different ids: applying needs order 7 and item 9, while an open case is
  // found by its own id 5.
  it('applies for the item of the order, and opens a case by its id', () => {
    expect(
      afterSaleButton({ id: 7, status: 10 }, { id: 9, afterSaleStatus: 0, afterSaleId: 0 }),
    ).toMatchObject({
      path: '/pages/order/aftersale/apply',
      query: { orderId: 7, itemId: 9 },
    })
    expect(
      afterSaleButton({ id: 7, status: 20 }, { id: 9, afterSaleStatus: 10, afterSaleId: 5 }),
    ).toMatchObject({
      path: '/pages/order/aftersale/detail',
      query: { id: 5 },
    })
  })
})

describe('amount lines', () => {
  // Flattens a line to label, prefix and value, so one string comparison covers the wording, the
  // sign and the sequence.
  const labels = (o: Order) => amountLines(o).map((l) => `${l.label} ${l.prefix}${l.value}`)

  it('shows discounts and refunds only when above 0', () => {
    // A delivery price of 0 still gets its line, unlike the discounts and the refund.
    expect(labels(order({ payPrice: 5000, deliveryPrice: 0 }))).toEqual([
      '商品总额 ￥5000',
      '运费 ￥0',
      '需付款 ￥5000',
    ])
    // payStatus switches the label of the total from due to paid; the amount stays 5000.
    expect(
      labels(
        order({
          payPrice: 5000,
          deliveryPrice: 1000,
          couponPrice: 300,
          pointPrice: 200,
          discountPrice: 100,
          vipPrice: 400,
          refundPrice: 500,
          payStatus: true,
        }),
      ),
    ).toEqual([
      '商品总额 ￥5000',
      '运费 ￥1000',
      '优惠劵金额 -¥300',
      '积分抵扣 -¥200',
      '活动优惠 ¥100',
      '会员优惠 -¥400',
      '已付款 ￥5000',
      '已退款 ￥500',
    ])
  })
})

describe('an order record with parts missing', () => {
  it('reads what it can', () => {
    // The stray string among the items is dropped, since the expected list has exactly one entry,
    // and a price that is missing or not a number reads as 0.
    const read = readOrder({ id: 3, status: 20, items: [{ spuName: '茶', count: 2 }, 'junk'], payPrice: 'x' })
    expect(read).toMatchObject({
      id: 3,
      status: 20,
      payPrice: 0,
      items: [{ spuName: '茶', count: 2, price: 0 }],
    })
    // The id is the one part that cannot be missing: without it there is no order at all.
    expect(readOrder({ status: 0 })).toBeUndefined()
    // Status 20 is enough for these buttons; the absent payStatus does not hide them.
    expect(orderButtons(readOrder({ id: 3, status: 20 }) as Order)).toEqual(['confirm', 'express'])
  })
})
