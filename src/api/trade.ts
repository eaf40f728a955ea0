import { withFlatQuery } from '@/core/helpers/flat-query'
import { request } from '@/core/request'
import { readAddress, type SavedAddress } from './member'
import { readPayOrder } from './pay'
import { readSkuProperty, type SkuProperty } from './product'
import {
  isRecord,
  readAnswer,
  readChoice,
  readId,
  readPage,
  readFlag,
  readNumber,
  readRecord,
  readRows,
  readText,
  readTexts,
} from './read'

export * from './cart'

/** How many of the user's orders wait at each step. */
export interface OrderCount {
  /** Status 0, "待付款". */
  unpaidCount: number
  /** Status 10, "待发货". */
  undeliveredCount: number
  /** Status 20, "待收货". */
  deliveredCount: number
  /** Status 30 without a comment, "待评价". */
  uncommentedCount: number
  /** After-sales cases still open, "售后". */
  afterSaleCount: number
}

export const getOrderCount = () =>
  request<OrderCount>({
    url: '/trade/order/get-count',
    method: 'GET',
    custom: { showLoading: false, showError: false, auth: true },
  })

/** One wanted SKU of an order-confirm payload. */
export interface OrderItemParams {
  skuId: number
  count: number
  /** The cart line it comes from (purchases from the cart only); the line is removed once ordered. */
  cartId?: number
  categoryId?: number
}

/** The activity and coupon keys that a purchase may carry. */
export interface PurchaseKeys {
  couponId?: number
  combinationActivityId?: number
  combinationHeadId?: number
  seckillActivityId?: number
  /** A succeeded bargain record: its SKU, once, at the price reached. */
  bargainRecordId?: number
}

/** 1 merchant delivery, 2 pick-up at a store. */
export type DeliveryType = 1 | 2

export interface SettlementParams extends PurchaseKeys {
  items: OrderItemParams[]
  deliveryType: DeliveryType
  /** The chosen address; without one the member's default address is settled. */
  addressId?: number
  pickUpStoreId?: number
  receiverName: string
  receiverMobile: string
  pointStatus: boolean
}

/** A settled item. Amounts in fen. */
export interface SettlementItem {
  skuId: number
  spuId: number
  /** The cart line it comes from, when it does. */
  cartId?: number
  categoryId: number
  picUrl: string
  spuName: string
  properties: SkuProperty[]
  /** Unit price: the SKU's, or the activity's in a flash sale or group-buy. */
  price: number
  /** Unit price for members. */
  priceVip: number
  /** 1 when the member price applies to this shopper. */
  status: 0 | 1
  count: number
}

/** The items of one merchant and what it charges for delivery. */
export interface SettlementGroup {
  merchantInfo: { id: number; name: string; avatar: string }
  items: SettlementItem[]
  /** Greater than 0 when the merchant does not serve the address's region. */
  deliveryPrice: number
}

/** Amounts of the whole settlement, in fen. */
export interface SettlementPrice {
  /** Sum of price × count. */
  totalPrice: number
  /** What this shopper pays: total - discount - coupon - vip + delivery. */
  payPrice: number
  /** What a member pays (equal to `payPrice` for members). */
  servicePrice: number
  /** Delivery fees, after a money-off step that waives them. */
  deliveryPrice: number
  /** Activity discounts ("活动优惠"): activity prices below the SKUs' and the money-off of each order. */
  discountPrice: number
  /** What the coupon takes off, after the activity discounts. */
  couponPrice: number
  /** Member discount; 0 for shoppers who are not members. */
  vipPrice: number
}

/** A coupon of the member that this purchase could use. */
export interface UsableCoupon {
  id: number
  name: string
  /** 1 a fixed amount off, 2 a percentage off. */
  discountType: 1 | 2
  discountPrice: number
  discountPercent: number
  usePrice: number
  validEndTime: number
}

export interface Settlement {
  merchantInfoList: SettlementGroup[]
  price: SettlementPrice
  coupons: UsableCoupon[]
  /** The address settled: the chosen one, else the member's default; absent without either. */
  address?: SavedAddress
}

/** One order to create: the items of one merchant group as the settlement answered them. */
export interface OrderCreateEntry extends PurchaseKeys {
  items: SettlementItem[]
  remark: string
  addressId: number
  deliveryType: DeliveryType
  pointStatus: boolean
}

export interface OrderCreateParams {
  /** One entry per merchant, each becoming one order. */
  createReqVO: OrderCreateEntry[]
}

export interface OrderCreateResult {
  /** The pay record of all the orders created: the cashier pays it. */
  payId: number
  orderIds: number[]
}

export interface DeliveryAreaParams {
  pageNo: number
  pageSize: number
  /** The goods id. */
  spu: number | string
}

/** The region names a goods is delivered to free of charge. */
export interface DeliveryArea {
  freeAreaList: string[]
}

/** A settled item, or undefined without its SKU or a count that is a positive whole number. */
export function readSettlementItem(value: unknown): SettlementItem | undefined {
  if (!isRecord(value) || !readId(value.skuId)) return undefined
  if (typeof value.count !== 'number' || !Number.isSafeInteger(value.count) || value.count <= 0)
    return undefined
  const cartId = readId(value.cartId)
  return {
    skuId: readId(value.skuId),
    spuId: readId(value.spuId),
    ...(cartId ? { cartId } : {}),
    categoryId: readId(value.categoryId),
    picUrl: readText(value.picUrl),
    spuName: readText(value.spuName),
    properties: readRows(value.properties, readSkuProperty),
    price: readNumber(value.price),
    priceVip: readNumber(value.priceVip),
    status: readChoice(value.status, [0, 1] as const, 0),
    count: value.count,
  }
}

export function readSettlementGroup(value: unknown): SettlementGroup | undefined {
  if (!isRecord(value)) return undefined
  const merchant = readRecord(value.merchantInfo)
  return {
    merchantInfo: {
      id: readId(merchant.id),
      name: readText(merchant.name),
      avatar: readText(merchant.avatar),
    },
    items: readRows(value.items, readSettlementItem),
    deliveryPrice: readNumber(value.deliveryPrice),
  }
}

export function readUsableCoupon(value: unknown): UsableCoupon | undefined {
  if (!isRecord(value) || !readId(value.id)) return undefined
  return {
    id: readId(value.id),
    name: readText(value.name),
    discountType: readChoice(value.discountType, [1, 2] as const, 1),
    discountPrice: readNumber(value.discountPrice),
    discountPercent: readNumber(value.discountPercent),
    usePrice: readNumber(value.usePrice),
    validEndTime: readNumber(value.validEndTime),
  }
}

/** A settlement, or undefined for an answer that is not one. */
export function readSettlement(value: unknown): Settlement | undefined {
  if (!isRecord(value)) return undefined
  const price = readRecord(value.price)
  const address = readAddress(value.address)
  return {
    merchantInfoList: readRows(value.merchantInfoList, readSettlementGroup),
    price: {
      totalPrice: readNumber(price.totalPrice),
      payPrice: readNumber(price.payPrice),
      servicePrice: readNumber(price.servicePrice),
      deliveryPrice: readNumber(price.deliveryPrice),
      discountPrice: readNumber(price.discountPrice),
      couponPrice: readNumber(price.couponPrice),
      vipPrice: readNumber(price.vipPrice),
    },
    coupons: readRows(value.coupons, readUsableCoupon),
    ...(address ? { address } : {}),
  }
}

/** The created orders' pay id, or undefined without one. */
export function readOrderCreateResult(value: unknown): OrderCreateResult | undefined {
  const record = readRecord(value)
  const payId = readId(record.payId)
  if (!payId) return undefined
  return { payId, orderIds: readRows(record.orderIds, (id) => readId(id) || undefined) }
}

export const settleOrder = (data: SettlementParams) =>
  readAnswer(
    request({ url: '/trade/order/settlement', method: 'POST', data, custom: { auth: true } }),
    readSettlement,
  )

export const createOrder = (data: OrderCreateParams) =>
  readAnswer(
    request({
      url: '/trade/order/create',
      method: 'POST',
      data,
      custom: { auth: true, loadingMsg: '提交中' },
    }),
    readOrderCreateResult,
  )

export const getDeliveryArea = (params: DeliveryAreaParams) =>
  readAnswer(
    request({
      url: '/trade/delivery/free-area-list',
      method: 'GET',
      params,
      custom: { auth: true, showLoading: false },
    }),
    (data): DeliveryArea => ({ freeAreaList: readTexts(readRecord(data).freeAreaList) }),
  )

/** An order as the pay result reads it; the order pages read more of the same record. */
export interface TradeOrder {
  id: number
  no: string
  /** 0 unpaid, 10 awaiting shipment, 20 awaiting receipt, 30 received, 40 cancelled. */
  status: number
  /** 0 ordinary, 3 group-buy. */
  type: number
  payOrderId: number
  payPrice: number
}

/** The pay record of the orders created together, by their pay id; `data` null when there is none. */
export const getPayRecord = (payId: number | string) =>
  readAnswer(
    request({
      url: '/trade/order/get',
      method: 'GET',
      params: { payId },
      custom: { showLoading: false, auth: true },
    }),
    readPayOrder,
  )

/** The pay record of one existing order, by the order's `payOrderId`; `data` null when there is none. */
export const getOrderPayRecord = (id: number | string) =>
  readAnswer(
    request({ url: '/trade/order/getOrder', method: 'GET', params: { id }, custom: { auth: true } }),
    readPayOrder,
  )

/** An order as the pay result reads it; null without an id. */
export function readTradeOrder(value: unknown): TradeOrder | null {
  const order = readRecord(value)
  const id = readId(order.id)
  if (!id) return null
  return {
    id,
    no: readText(order.no),
    status: readNumber(order.status),
    type: readNumber(order.type),
    payOrderId: readId(order.payOrderId),
    payPrice: readNumber(order.payPrice),
  }
}

/** One of the user's orders. */
export const getOrderDetail = (id: number | string) =>
  readAnswer(
    request({
      url: '/trade/order/get-detail',
      method: 'GET',
      params: { id },
      custom: { showLoading: false, auth: true },
    }),
    readTradeOrder,
  )
/** 0 unpaid, 10 awaiting shipment, 20 awaiting receipt, 30 received, 40 cancelled. */
export type OrderStatus = 0 | 10 | 20 | 30 | 40
export const ORDER_STATUSES: readonly OrderStatus[] = [0, 10, 20, 30, 40]

/** 0 none, 10 refund in progress, 20 refunded. */
export type AfterSaleStatus = 0 | 10 | 20

/** One line of an order. Amounts in fen. */
export interface OrderItem {
  id: number
  spuId: number
  picUrl: string
  spuName: string
  properties: SkuProperty[]
  /** Unit price before any discount. */
  price: number
  /** What the line cost in all. */
  payPrice: number
  count: number
  afterSaleStatus: AfterSaleStatus
  /** The after-sales case, 0 for none. */
  afterSaleId: number
  /** A short tag shown after the price, '' for none. */
  status_text: string
  /** True once the shopper has commented on the item. */
  commentStatus: boolean
}

/** An order of the member. Amounts in fen, times in ms. */
export interface Order {
  id: number
  no: string
  status: OrderStatus
  /**
   * The state as text: "unpaid", "undelivered", "noget" (shipped), "nocomment" (received, no comment),
   * "completed", "cancel" (by the shopper), "closed" (unpaid past its deadline).
   */
  status_code: string
  /** 0 ordinary, 1 flash sale, 3 group-buy. */
  type: number
  payStatus: boolean
  /** The pay record, handed to the cashier. */
  payOrderId: number
  payPrice: number
  deliveryPrice: number
  couponPrice: number
  pointPrice: number
  discountPrice: number
  vipPrice: number
  refundPrice: number
  productCount: number
  commentStatus: boolean
  items: OrderItem[]
  /** The group-buy record the order joined, 0 for none. */
  combinationRecordId: number
  deliveryType: DeliveryType
  /** 0 unless collected at a store. */
  pickUpStoreId: number
  pickUpVerifyCode: string
  receiverAreaId: number
  receiverName: string
  receiverMobile: string
  receiverAreaName: string
  receiverDetailAddress: string
  createTime: number
  /** 0 while unpaid. */
  payTime: number
  /** '' while unpaid. */
  payChannelName: string
  /** '' until shipped. */
  logisticsNo: string
  /** The carrier, '' until shipped. */
  logisticsName: string
}

export interface OrderPageParams {
  pageNo: number
  pageSize: number
  /** Absent for every order. */
  status?: OrderStatus
  /** false: received orders still waiting for their comment; absent (or null) for any. */
  commentStatus?: boolean | null
  /** Only the orders of this merchant. */
  merchantId?: number
}

export interface OrderDetailParams {
  id: number
  /** The WeChat trade number, when opened back from a WeChat payment. */
  merchant_trade_no?: string
}

export function readOrderItem(value: unknown): OrderItem | undefined {
  if (!isRecord(value)) return undefined
  return {
    id: readId(value.id),
    spuId: readId(value.spuId),
    picUrl: readText(value.picUrl),
    spuName: readText(value.spuName),
    properties: readRows(value.properties, readSkuProperty),
    price: readNumber(value.price),
    payPrice: readNumber(value.payPrice),
    count: readNumber(value.count),
    afterSaleStatus: readChoice(value.afterSaleStatus, [0, 10, 20] as const, 0),
    afterSaleId: readId(value.afterSaleId),
    status_text: readText(value.status_text),
    commentStatus: readFlag(value.commentStatus),
  }
}

/** An order, or undefined without its id; missing items or amounts read as none. */
export function readOrder(value: unknown): Order | undefined {
  if (!isRecord(value) || !readId(value.id)) return undefined
  return {
    id: readId(value.id),
    no: readText(value.no),
    status: readChoice(value.status, ORDER_STATUSES, 0),
    status_code: readText(value.status_code),
    type: readNumber(value.type),
    payStatus: readFlag(value.payStatus),
    payOrderId: readId(value.payOrderId),
    payPrice: readNumber(value.payPrice),
    deliveryPrice: readNumber(value.deliveryPrice),
    couponPrice: readNumber(value.couponPrice),
    pointPrice: readNumber(value.pointPrice),
    discountPrice: readNumber(value.discountPrice),
    vipPrice: readNumber(value.vipPrice),
    refundPrice: readNumber(value.refundPrice),
    productCount: readNumber(value.productCount),
    commentStatus: readFlag(value.commentStatus),
    items: readRows(value.items, readOrderItem),
    combinationRecordId: readId(value.combinationRecordId),
    deliveryType: readChoice(value.deliveryType, [1, 2] as const, 1),
    pickUpStoreId: readId(value.pickUpStoreId),
    pickUpVerifyCode: readText(value.pickUpVerifyCode),
    receiverAreaId: readNumber(value.receiverAreaId),
    receiverName: readText(value.receiverName),
    receiverMobile: readText(value.receiverMobile),
    receiverAreaName: readText(value.receiverAreaName),
    receiverDetailAddress: readText(value.receiverDetailAddress),
    createTime: readNumber(value.createTime),
    payTime: readNumber(value.payTime),
    payChannelName: readText(value.payChannelName),
    logisticsNo: readText(value.logisticsNo),
    logisticsName: readText(value.logisticsName),
  }
}

/** A `commentStatus` of null is not sent. */
export const getOrderPage = (params: OrderPageParams) =>
  readAnswer(
    request({ url: '/trade/order/page', method: 'GET', params, custom: { auth: true, showLoading: false } }),
    (data) => readPage(data, readOrder),
  )

/** The full order, as the order pages read it. */
export const getOrder = (params: OrderDetailParams) =>
  readAnswer(
    request({ url: '/trade/order/get-detail', method: 'GET', params, custom: { auth: true } }),
    readOrder,
  )

export const cancelOrder = (id: number) =>
  request<boolean>({ url: '/trade/order/cancel', method: 'PUT', params: { id }, custom: { auth: true } })

/** One comment on an item of a received order. */
export interface CommentCreateParams {
  /** Without the shopper's nickname and avatar. */
  anonymous: boolean
  orderItemId: number
  /** The goods' quality, 1 to 5. */
  descriptionScores: number
  /** The service, 1 to 5. */
  benefitScores: number
  /** At most 120 characters. */
  content: string
  /** The stored pictures' paths, at most 9. */
  picUrls: string[]
}

/** `data` is the new comment's id. */
export const createComment = (data: CommentCreateParams) =>
  request<number>({ url: '/trade/order/item/create-comment', method: 'POST', data, custom: { auth: true } })

export const receiveOrder = (id: number) =>
  request<boolean>({ url: '/trade/order/receive', method: 'PUT', params: { id }, custom: { auth: true } })

export const deleteOrder = (id: number) =>
  request<boolean>({ url: '/trade/order/delete', method: 'DELETE', params: { id }, custom: { auth: true } })

/** A store where a buyer collects an order. */
export interface PickUpStore {
  id: number
  name: string
  /** Picture address of the store's logo. */
  logo: string
  phone: string
  /** Province, city and district. */
  areaName: string
  detailAddress: string
  /** GCJ-02 degrees; both absent when the store's position is unknown. */
  latitude?: number
  longitude?: number
  /** Kilometres from the position asked with; absent without one. */
  distance?: number
}

export interface PickUpStoreListParams {
  /** GCJ-02 degrees; both or neither. */
  latitude?: number
  longitude?: number
}

/** A pick-up store; a row without an id is dropped, and a position only when both coordinates are numbers. */
export function readPickUpStore(value: unknown): PickUpStore | undefined {
  const row = readRecord(value)
  const id = readId(row.id)
  if (!id) return undefined
  const latitude = readNumber(row.latitude, NaN)
  const longitude = readNumber(row.longitude, NaN)
  const distance = readNumber(row.distance, NaN)
  return {
    id,
    name: readText(row.name),
    logo: readText(row.logo),
    phone: readText(row.phone),
    areaName: readText(row.areaName),
    detailAddress: readText(row.detailAddress),
    ...(Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : {}),
    ...(Number.isFinite(distance) ? { distance } : {}),
  }
}

/** One pick-up store by its id (an order's `pickUpStoreId`); `data` undefined when there is none. */
export const getPickUpStore = (id: number) =>
  readAnswer(
    request({
      url: '/trade/delivery/pick-up-store/get',
      method: 'GET',
      params: { id },
      custom: { auth: true, showLoading: false },
    }),
    readPickUpStore,
  )

/** The open pick-up stores, nearest first when a position is given. */
export const getPickUpStoreList = (params: PickUpStoreListParams) =>
  readAnswer(
    request({
      url: '/trade/delivery/pick-up-store/list',
      method: 'GET',
      params,
      custom: { auth: true },
    }),
    (data) => readRows(data, readPickUpStore),
  )

/** The trade configuration as the withdrawal page reads it. Amounts in fen. */
export interface TradeConfig {
  /** The smallest withdrawal. */
  brokerageWithdrawMinPrice: number
  /** Days a commission stays frozen after the payment. */
  brokerageFrozenDays: number
  /** The withdrawal methods the mall allows (1 balance, 2 bank card, 3 WeChat, 4 Alipay). */
  brokerageWithdrawTypes: number[]
}

export function readTradeConfig(value: unknown): TradeConfig {
  const row = readRecord(value)
  return {
    brokerageWithdrawMinPrice: readNumber(row.brokerageWithdrawMinPrice),
    brokerageFrozenDays: readNumber(row.brokerageFrozenDays),
    brokerageWithdrawTypes: readRows(row.brokerageWithdrawTypes, (type) => {
      const number = readNumber(type, NaN)
      return Number.isInteger(number) ? number : undefined
    }),
  }
}

export const getTradeConfig = () =>
  readAnswer(
    request({ url: '/trade/config/get', method: 'GET', custom: { showLoading: false } }),
    readTradeConfig,
  )

// ---- Distribution: the brokerage service ----

/** The promoter's commission account. Amounts in fen. */
export interface BrokerageUser {
  /** Withdrawable commission: settled, less what is withdrawn or waiting to be. */
  brokeragePrice: number
  /** Commission still in its freezing period. */
  frozenPrice: number
  /** Whether the user is a promoter. */
  brokerageEnabled: boolean
  /** Nickname of the promoter the user is bound to, '' for none. */
  bindUserNickname: string
  /** People bound to the user. */
  brokerageUserCount: number
  /** Orders of those people that earned the user commission. */
  brokerageOrderCount: number
}

/** The commission summary of the wallet page. Amounts in fen. */
export interface BrokerageSummary {
  /** Withdrawable and frozen together ("当前佣金（元）"). */
  withdrawPrice: number
  frozenPrice: number
  /** Withdrawable. */
  brokeragePrice: number
}

/** 0 to be settled, 1 settled; any other value cancelled. */
export type BrokerageRecordStatus = number

/** A commission or withdrawal record. `money` in fen, negative for a withdrawal; `createTime` in ms. */
export interface BrokerageRecord {
  id: number
  /** The buyer; for a withdrawal, its method and state. */
  nickName: string
  avatar: string
  money: number
  createTime: number
  status: BrokerageRecordStatus
  /** 1 when the purchase behind it was refunded before settlement. */
  refundStatus: 0 | 1
}

/** "1" commission records, "2" withdrawal records. */
export type BrokerageBizType = '1' | '2'

/** A flat query: key by key, in this order. Range ends are local date-times `yyyy-mm-dd hh:MM:ss`. */
export interface BrokerageRecordPageParams {
  pageSize: number
  pageNo: number
  bizType: BrokerageBizType | 1 | 2
  'createTime[0]'?: string
  'createTime[1]'?: string
  /** Absent: not sent; '' is sent as an empty value (every state). "0" to be settled, "1" settled. */
  status?: string
}

/** Commission that one goods earns its promoter, over its SKUs, in fen. */
export interface ProductBrokeragePrice {
  brokerageMinPrice: number
  brokerageMaxPrice: number
}

/** "1" commission from goods, "2" from memberships. */
export type BrokerageTeamLevel = '1' | '2'

export type BrokerageTeamSortField = 'nickName' | 'sumPrice' | 'count'

export interface BrokerageTeamPageParams {
  pageNo: number
  pageSize: number
  level: BrokerageTeamLevel
  /** Part of a nickname (the key is spelled so); '' for everyone. */
  nikeName: string
  sortField?: BrokerageTeamSortField | ''
  sortOrder?: 'asc' | 'desc' | ''
}

/** A person the promoter brought in. `sumPrice` in fen, `brokerageTime` (when bound) in ms. */
export interface BrokerageTeamMember {
  id: number
  avatar: string
  nickName: string
  brokerageTime: number
  sumPrice: number
  count: number
}

/** A flat query of a ranking: the range ends are local date-times `yyyy-mm-dd hh:MM:ss`. */
export interface BrokerageRankParams {
  pageNo: number
  pageSize: number
  'times[0]': string
  'times[1]': string
}

/** A place in a ranking. `brokeragePrice` in fen. */
export interface BrokerageRankRow {
  id: number
  avatar: string
  nickname: string
  brokerageUserCount: number
  brokeragePrice: number
}

/** 1 wallet balance, 2 bank card, 3 WeChat change, 4 Alipay. */
export type BrokerageWithdrawType = 1 | 2 | 3 | 4

export interface BrokerageWithdrawParams {
  /** The method, sent as text ("1" to "4"). */
  type: string | BrokerageWithdrawType
  /** Fen. */
  price: number
  accountNo?: string
  /** An image the user uploaded. */
  accountQrCodeUrl?: string
  name?: string
  /** A label of the "brokerage_bank_name" dictionary. */
  bankName?: string
  bankAddress?: string
}

export interface BrokerageBindParams {
  /** The sharer's user id. */
  bindUserId: number
}

/** Commission earned on one server day. */
export interface BrokerageDailySum {
  /** `YYYY-MM-DD`. */
  date: string
  /** Fen. */
  price: number
}

export function readBrokerageUser(value: unknown): BrokerageUser {
  const user = readRecord(value)
  return {
    brokeragePrice: readNumber(user.brokeragePrice),
    frozenPrice: readNumber(user.frozenPrice),
    brokerageEnabled: readFlag(user.brokerageEnabled),
    bindUserNickname: readText(user.bindUserNickname),
    brokerageUserCount: readNumber(user.brokerageUserCount),
    brokerageOrderCount: readNumber(user.brokerageOrderCount),
  }
}

export function readBrokerageSummary(value: unknown): BrokerageSummary {
  const summary = readRecord(value)
  return {
    withdrawPrice: readNumber(summary.withdrawPrice),
    frozenPrice: readNumber(summary.frozenPrice),
    brokeragePrice: readNumber(summary.brokeragePrice),
  }
}

/** A record, or undefined without its id. */
export function readBrokerageRecord(value: unknown): BrokerageRecord | undefined {
  if (!isRecord(value) || !readId(value.id)) return undefined
  return {
    id: readId(value.id),
    nickName: readText(value.nickName),
    avatar: readText(value.avatar),
    money: readNumber(value.money),
    createTime: readNumber(value.createTime),
    status: readNumber(value.status, -1),
    refundStatus: readFlag(value.refundStatus) ? 1 : 0,
  }
}

export function readProductBrokeragePrice(value: unknown): ProductBrokeragePrice {
  const price = readRecord(value)
  return {
    brokerageMinPrice: readNumber(price.brokerageMinPrice),
    brokerageMaxPrice: readNumber(price.brokerageMaxPrice),
  }
}

/** A team member, or undefined without its id. */
export function readBrokerageTeamMember(value: unknown): BrokerageTeamMember | undefined {
  if (!isRecord(value) || !readId(value.id)) return undefined
  return {
    id: readId(value.id),
    avatar: readText(value.avatar),
    nickName: readText(value.nickName),
    brokerageTime: readNumber(value.brokerageTime),
    sumPrice: readNumber(value.sumPrice),
    count: readNumber(value.count),
  }
}

/** A ranking place, or undefined without its id. */
export function readBrokerageRankRow(value: unknown): BrokerageRankRow | undefined {
  if (!isRecord(value) || !readId(value.id)) return undefined
  return {
    id: readId(value.id),
    avatar: readText(value.avatar),
    nickname: readText(value.nickname),
    brokerageUserCount: readNumber(value.brokerageUserCount),
    brokeragePrice: readNumber(value.brokeragePrice),
  }
}

/** A day of the chart, or undefined without its date. */
export function readBrokerageDailySum(value: unknown): BrokerageDailySum | undefined {
  const day = readRecord(value)
  const date = readText(day.date)
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return undefined
  return { date, price: readNumber(day.price) }
}

const brokerageList = { auth: true, showLoading: false } as const

/** Binds the user to the promoter who shared; refused for oneself, a cycle or a second binding. Only logged. */
export const bindBrokerageUser = (data: BrokerageBindParams) =>
  request<boolean>({
    scope: 'app',
    url: '/trade/brokerage-user/bind',
    method: 'PUT',
    data,
    custom: { auth: true, showLoading: false, showError: false },
  })

/** The team with the commission each earned from goods. */
export const getbrokerageUser = (params: BrokerageTeamPageParams) =>
  readAnswer(
    request({
      url: '/trade/brokerage-user/get-brokerage-product-page',
      method: 'GET',
      params,
      custom: brokerageList,
    }),
    (data) => readPage(data, readBrokerageTeamMember),
  )

/** The team with the commission each earned from memberships. */
export const getbrokerageVipUser = (params: BrokerageTeamPageParams) =>
  readAnswer(
    request({
      url: '/trade/brokerage-user/get-brokerage-vip-page',
      method: 'GET',
      params,
      custom: brokerageList,
    }),
    (data) => readPage(data, readBrokerageTeamMember),
  )

export const getBrokerageUser = () =>
  readAnswer(
    request({ url: '/trade/brokerage-user/get', method: 'GET', custom: brokerageList }),
    readBrokerageUser,
  )

export const getBrokerageUserSummary = () =>
  readAnswer(
    request({ url: '/trade/brokerage-user/get-summary', method: 'GET', custom: brokerageList }),
    readBrokerageSummary,
  )

/**
 * Commission records (`bizType` 1) or withdrawals (2), newest first, over a flat query: an absent `status`
 * is not sent, an empty one is sent empty.
 */
export const getBrokerageRecordPage = (params: BrokerageRecordPageParams) =>
  readAnswer(
    request({
      url: withFlatQuery('/trade/brokerage-record/pageOrder', { ...params }),
      method: 'GET',
      custom: brokerageList,
    }),
    (data) => readPage(data, readBrokerageRecord),
  )

/** Commission records from memberships bought by the promoter's people. */
export const getBrokerageChargeVipPage = (params: BrokerageRecordPageParams) =>
  readAnswer(
    request({
      url: withFlatQuery('/trade/brokerage-record/chargeVipPage', { ...params }),
      method: 'GET',
      custom: brokerageList,
    }),
    (data) => readPage(data, readBrokerageRecord),
  )

/** A withdrawal of commission (`type` 1 moves it to the wallet balance at once). */
export const createBrokerageWithdraw = (data: BrokerageWithdrawParams) =>
  request<number>({
    url: '/trade/brokerage-withdraw/create',
    method: 'POST',
    data,
    custom: { auth: true, loadingMsg: '提交中' },
  })

export const getProductBrokeragePrice = (spuId: number) =>
  readAnswer(
    request({
      url: '/trade/brokerage-record/get-product-brokerage-price',
      method: 'GET',
      params: { spuId },
      custom: brokerageList,
    }),
    readProductBrokeragePrice,
  )

/** The user's place in the commission ranking of the range; 0 for none. */
export const getRankByPrice = (times: readonly [string, string]) =>
  readAnswer(
    request({
      url: `/trade/brokerage-user/get-rank-by-price?times=${times[0]}&times=${times[1]}`,
      method: 'GET',
      custom: brokerageList,
    }),
    (data) => Math.max(0, Math.trunc(readNumber(data))),
  )

/** Promoters by commission earned in the range. */
export const getBrokerageUserChildSummaryPageByPrice = (params: BrokerageRankParams) =>
  readAnswer(
    request({
      url: withFlatQuery('/trade/brokerage-user/rank-page-by-price', { ...params }),
      method: 'GET',
      custom: brokerageList,
    }),
    (data) => readPage(data, readBrokerageRankRow),
  )

/** Promoters by people brought in during the range. */
export const getBrokerageUserRankPageByUserCount = (params: BrokerageRankParams) =>
  readAnswer(
    request({
      url: withFlatQuery('/trade/brokerage-user/rank-page-by-user-count', { ...params }),
      method: 'GET',
      custom: brokerageList,
    }),
    (data) => readPage(data, readBrokerageRankRow),
  )

/** The whole team with the commission each earned, goods and memberships together. */
export const getBrokerageUserChildSummaryPage = (params: Omit<BrokerageTeamPageParams, 'level'>) =>
  readAnswer(
    request({
      url: '/trade/brokerage-user/child-summary-page',
      method: 'GET',
      params,
      custom: brokerageList,
    }),
    (data) => readPage(data, readBrokerageTeamMember),
  )

/** Commission earned per server day over the last `days` days, oldest first, days without any kept. */
export const getBrokerageDailySummary = (days = 30) =>
  readAnswer(
    request({
      url: '/trade/brokerage-record/daily-summary',
      method: 'GET',
      params: { days },
      custom: brokerageList,
    }),
    (data) => readRows(data, readBrokerageDailySum),
  )
