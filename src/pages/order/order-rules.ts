/**
 * What an order offers and says in each state: its buttons, state text and colour, description and header
 * picture, its items' prices and after-sale buttons, and its amount lines. The list and the detail both
 * follow these rules.
 */
import type { Order, OrderItem } from '@/api/trade'
import type { PagePath, QueryInput } from '@/core'

/** The actions an order may offer. */
export type OrderButton = 'pay' | 'cancel' | 'confirm' | 'express' | 'comment' | 'delete' | 'combination'

export const BUTTON_TEXT: Record<OrderButton, string> = {
  pay: ' 继续支付 ',
  cancel: ' 取消订单 ',
  confirm: ' 确认收货 ',
  express: ' 查看物流 ',
  comment: ' 评价 ',
  delete: ' 删除订单 ',
  combination: ' 拼团详情 ',
}

/** The list card's buttons, in their order (" 查看详情 " stands in when there is none). */
export const LIST_BUTTONS: readonly OrderButton[] = [
  'combination',
  'confirm',
  'express',
  'cancel',
  'comment',
  'delete',
  'pay',
]

/** The detail footer's buttons, in their order: no delete there. */
export const DETAIL_BUTTONS: readonly OrderButton[] = [
  'cancel',
  'pay',
  'combination',
  'express',
  'confirm',
  'comment',
]

/** With more than this many buttons the card's buttons spread over the row. */
export const SPREAD_AFTER = 3

type OrderFacts = Pick<
  Order,
  'status' | 'commentStatus' | 'deliveryType' | 'combinationRecordId' | 'payStatus'
>

/**
 * The codes an order gets: unpaid ones can be paid or cancelled; shipped ones received; received ones
 * commented, then deleted once commented; cancelled ones deleted. Parcels sent by the merchant can be
 * followed from shipment on (pick-up orders have none); a group-buy's detail is open while it is not
 * cancelled.
 */
export function orderButtons(order: OrderFacts): OrderButton[] {
  const codes = new Set<OrderButton>()
  const delivered = order.deliveryType === 1
  if (order.combinationRecordId > 0 && order.status !== 40) codes.add('combination')
  switch (order.status) {
    case 0:
      codes.add('pay').add('cancel')
      break
    case 20:
      codes.add('confirm')
      if (delivered) codes.add('express')
      break
    case 30:
      if (delivered) codes.add('express')
      codes.add(order.commentStatus ? 'delete' : 'comment')
      break
    case 40:
      codes.add('delete')
      break
  }
  return LIST_BUTTONS.filter((code) => codes.has(code))
}

/** `buttons` in the order given, those the order has. */
export const inOrder = (buttons: readonly OrderButton[], order: readonly OrderButton[]) =>
  order.filter((code) => buttons.includes(code))

/** The state's colours: one for what waits for the shopper, one for what waits for others, one for the end. */
export const STATE_COLOR = {
  waiting: 'var(--s-brand)',
  progress: 'var(--s-warning)',
  done: 'var(--s-text-tertiary)',
} as const

export interface OrderState {
  text: string
  color: string
  description: string
}

type StateFacts = Pick<Order, 'status' | 'commentStatus' | 'deliveryType' | 'status_code'>

/** The state text, its colour and the sentence that tells the shopper what comes next. */
export function orderState(order: StateFacts): OrderState {
  const pickUp = order.deliveryType === 2
  switch (order.status) {
    case 0:
      return {
        text: '待付款',
        color: STATE_COLOR.waiting,
        description: '请尽快完成支付，超时未支付的订单将自动取消',
      }
    case 10:
      return pickUp
        ? { text: '待自提', color: STATE_COLOR.progress, description: '请凭核销码到门店自提' }
        : { text: '待发货', color: STATE_COLOR.progress, description: '商家正在备货，请耐心等待发货' }
    case 20:
      return { text: '待收货', color: STATE_COLOR.waiting, description: '商品已发出，请注意查收' }
    case 30:
      return order.commentStatus
        ? { text: '已完成', color: STATE_COLOR.done, description: '交易完成，感谢您的购买' }
        : { text: '待评价', color: STATE_COLOR.waiting, description: '订单已签收，快来评价一下吧' }
    default:
      return order.status_code === 'closed'
        ? { text: '已关闭', color: STATE_COLOR.done, description: '超时未支付，订单已自动关闭' }
        : { text: '已取消', color: STATE_COLOR.done, description: '订单已取消' }
  }
}

const PICTURES = '/static/img/shop/order'

/** The detail header's state picture by the text state (awaiting shipment by the status). */
export function statePicture(order: Pick<Order, 'status' | 'status_code'>): string {
  const code = order.status_code
  if (code === 'unpaid' || code === 'nocomment' || order.status === 10) return `${PICTURES}/order_loading.png`
  if (code === 'completed' || code === 'refund_agree') return `${PICTURES}/order_success.png`
  if (code === 'cancel' || code === 'closed') return `${PICTURES}/order_close.png`
  if (code === 'noget') return `${PICTURES}/order_express.png`
  return ''
}

/** What an item shows as its price, in fen: members see the unit price they paid, others the list price. */
export function itemPrice(item: Pick<OrderItem, 'price' | 'payPrice' | 'count'>, isVip: boolean): number {
  if (!isVip || item.count <= 0) return item.price
  return Math.round(item.payPrice / item.count)
}

/** The variant text of an item: its values joined by a blank. */
export const skuText = (item: Pick<OrderItem, 'properties'>) =>
  item.properties.map((p) => p.valueName).join(' ')

export interface AfterSaleButton {
  text: string
  path: PagePath
  query: QueryInput
}

/** The item's after-sale button: apply while the order is paid and the item has none, else its case. */
export function afterSaleButton(
  order: Pick<Order, 'id' | 'status'>,
  item: Pick<OrderItem, 'id' | 'afterSaleStatus' | 'afterSaleId'>,
): AfterSaleButton | undefined {
  if (item.afterSaleStatus === 10 || item.afterSaleStatus === 20) {
    return {
      text: item.afterSaleStatus === 10 ? ' 退款中 ' : ' 退款成功 ',
      path: '/pages/order/aftersale/detail',
      query: { id: item.afterSaleId },
    }
  }
  if ([10, 20, 30].includes(order.status)) {
    return {
      text: ' 申请售后 ',
      path: '/pages/order/aftersale/apply',
      query: { orderId: order.id, itemId: item.id },
    }
  }
  return undefined
}

export interface AmountLine {
  label: string
  /** The sign and currency shown before the amount. */
  prefix: string
  /** In fen. */
  value: number
}

/** The amount lines of the detail; discounts and refunds only when above 0. */
export function amountLines(order: Order): AmountLine[] {
  const lines: (AmountLine & { always?: boolean })[] = [
    { label: '商品总额', prefix: '￥', value: order.payPrice, always: true },
    { label: '运费', prefix: '￥', value: order.deliveryPrice, always: true },
    { label: '优惠劵金额', prefix: '-¥', value: order.couponPrice },
    { label: '积分抵扣', prefix: '-¥', value: order.pointPrice },
    { label: '活动优惠', prefix: '¥', value: order.discountPrice },
    { label: '会员优惠', prefix: '-¥', value: order.vipPrice },
    { label: order.payStatus ? '已付款' : '需付款', prefix: '￥', value: order.payPrice, always: true },
    { label: '已退款', prefix: '￥', value: order.refundPrice },
  ]
  return lines.filter((l) => l.always || l.value > 0).map(({ always: _a, ...line }) => line)
}

/** An order as the pages show it: with its buttons. */
export type OrderView = Order & { buttons: OrderButton[] }

export const withButtons = (order: Order): OrderView => ({ ...order, buttons: orderButtons(order) })
