/** The trade service's after-sales cases, the carriers a return is sent with, and an order's delivery tracks. */
import { request } from '@/core/request'
import { readSkuProperty, type SkuProperty } from './product'
import {
  isRecord,
  readAnswer,
  readChoice,
  readId,
  readNumber,
  readPage,
  readRows,
  readText,
  readTexts,
} from './read'

/**
 * 10 awaiting review, 20 awaiting the return, 30 awaiting the merchant's receipt, 40 refunding,
 * 50 refunded, 61 cancelled by the shopper, 62 refused, 63 return refused.
 */
export type AfterSaleCaseStatus = 10 | 20 | 30 | 40 | 50 | 61 | 62 | 63
export const AFTER_SALE_STATUSES: readonly AfterSaleCaseStatus[] = [10, 20, 30, 40, 50, 61, 62, 63]
/** The cases still open: one at most per order line. */
export const OPEN_AFTER_SALE_STATUSES: readonly AfterSaleCaseStatus[] = [10, 20, 30, 40]

/** 10 refund only, 20 refund and return. */
export type AfterSaleWay = 10 | 20

/** An after-sales case on one order line. Amounts in fen, times in ms. */
export interface AfterSale {
  id: number
  /** The service number shown to the shopper. */
  no: string
  /** A status outside the known ones reads as 0. */
  status: AfterSaleCaseStatus | 0
  way: AfterSaleWay
  orderId: number
  orderNo: string
  orderItemId: number
  spuId: number
  spuName: string
  picUrl: string
  properties: SkuProperty[]
  count: number
  refundPrice: number
  applyReason: string
  applyDescription: string
  /** File paths of the shopper's pictures. */
  applyPicUrls: string[]
  /** Why the merchant refused the case or the returned goods, '' otherwise. */
  auditReason: string
  /** The carrier of the return parcel, 0 until it is sent. */
  logisticsId: number
  logisticsName: string
  logisticsNo: string
  /** Where the goods go back to (refund and return only; '' otherwise). */
  returnName: string
  returnMobile: string
  returnAddress: string
  createTime: number
  updateTime: number
}

/** One step of a case's progress. */
export interface AfterSaleLog {
  id: number
  content: string
  createTime: number
}

/** A carrier a return parcel can be sent with. */
export interface DeliveryExpress {
  id: number
  name: string
}

/** One step of a parcel's way. */
export interface ExpressTrack {
  content: string
  time: number
}

export interface AfterSaleCreateParams {
  orderItemId: number
  way: AfterSaleWay
  /** At least 1 and at most the line's `payPrice`. */
  refundPrice: number
  /** One of the reasons of the way. */
  applyReason: string
  /** At most 200 characters. */
  applyDescription: string
  /** The shopper's own uploads, at most 9. */
  applyPicUrls: string[]
}

export interface AfterSaleDeliveryParams {
  id: number
  logisticsId: number
  /** 6 to 30 letters or digits. */
  logisticsNo: string
}

export function readAfterSale(value: unknown): AfterSale | undefined {
  if (!isRecord(value) || !readId(value.id)) return undefined
  return {
    id: readId(value.id),
    no: readText(value.no),
    status: readChoice(value.status, AFTER_SALE_STATUSES, 0),
    way: readChoice(value.way, [10, 20] as const, 20),
    orderId: readId(value.orderId),
    orderNo: readText(value.orderNo),
    orderItemId: readId(value.orderItemId),
    spuId: readId(value.spuId),
    spuName: readText(value.spuName),
    picUrl: readText(value.picUrl),
    properties: readRows(value.properties, readSkuProperty),
    count: readNumber(value.count),
    refundPrice: readNumber(value.refundPrice),
    applyReason: readText(value.applyReason),
    applyDescription: readText(value.applyDescription),
    applyPicUrls: readTexts(value.applyPicUrls),
    auditReason: readText(value.auditReason),
    logisticsId: readId(value.logisticsId),
    logisticsName: readText(value.logisticsName),
    logisticsNo: readText(value.logisticsNo),
    returnName: readText(value.returnName),
    returnMobile: readText(value.returnMobile),
    returnAddress: readText(value.returnAddress),
    createTime: readNumber(value.createTime),
    updateTime: readNumber(value.updateTime),
  }
}

export function readAfterSaleLog(value: unknown): AfterSaleLog | undefined {
  if (!isRecord(value)) return undefined
  return { id: readId(value.id), content: readText(value.content), createTime: readNumber(value.createTime) }
}

export function readExpressTrack(value: unknown): ExpressTrack | undefined {
  if (!isRecord(value)) return undefined
  return { content: readText(value.content), time: readNumber(value.time) }
}

export function readDeliveryExpress(value: unknown): DeliveryExpress | undefined {
  if (!isRecord(value) || !readId(value.id)) return undefined
  return { id: readId(value.id), name: readText(value.name) }
}

/** The member's cases, newest first. */
export const getAfterSalePage = (params: { pageNo: number; pageSize: number }) =>
  readAnswer(
    request({
      url: '/trade/after-sale/page',
      method: 'GET',
      params,
      custom: { auth: true, showLoading: false },
    }),
    (data) => readPage(data, readAfterSale),
  )

/** One of the member's cases; `data` undefined when there is none (the page shows its own empty state). */
export const getAfterSale = (id: number) =>
  readAnswer(
    request({
      url: '/trade/after-sale/get',
      method: 'GET',
      params: { id },
      custom: { auth: true, showError: false },
    }),
    readAfterSale,
  )

export const cancelAfterSale = (id: number) =>
  request<boolean>({ url: '/trade/after-sale/cancel', method: 'PUT', data: { id }, custom: { auth: true } })

/** The case's steps, newest first; anything that is no list reads as none. */
export const getAfterSaleLogList = (afterSaleId: number) =>
  readAnswer(
    request({
      url: '/trade/after-sale/log-list',
      method: 'GET',
      params: { afterSaleId },
      custom: { auth: true, showLoading: false },
    }),
    (data) => readRows(data, readAfterSaleLog),
  )

/** Opens a case; answers its id. */
export const createAfterSale = (data: AfterSaleCreateParams) =>
  readAnswer(
    request({
      url: '/trade/after-sale/create',
      method: 'POST',
      data,
      custom: { auth: true, loadingMsg: '提交中' },
    }),
    readId,
  )

/** The reasons a shopper may give for the way. */
export const getAfterSaleReasons = (way: AfterSaleWay) =>
  readAnswer(
    request({
      url: '/trade/after-sale/reasons',
      method: 'GET',
      params: { way },
      custom: { auth: true, showLoading: false },
    }),
    readTexts,
  )

/** The return parcel of a case awaiting it. */
export const deliveryAfterSale = (data: AfterSaleDeliveryParams) =>
  request<boolean>({
    url: '/trade/after-sale/delivery',
    method: 'PUT',
    data,
    custom: { auth: true, loadingMsg: '提交中' },
  })

/** The carriers a return parcel can be sent with. */
export const getDeliveryExpressList = () =>
  readAnswer(
    request({
      url: '/trade/delivery/express/list',
      method: 'GET',
      custom: { auth: true, showLoading: false },
    }),
    (data) => readRows(data, readDeliveryExpress),
  )

/** The tracks of an order's parcel, oldest first; anything that is no list reads as none. */
export const getExpressTrackList = (id: number) =>
  readAnswer(
    request({
      url: '/trade/order/get-express-track-list',
      method: 'GET',
      params: { id },
      custom: { auth: true, showLoading: false },
    }),
    (data) => readRows(data, readExpressTrack),
  )
