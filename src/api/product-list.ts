import { request, type PageParams } from '@/core/request'
import {
  isRecord,
  readAnswer,
  readCount,
  readId,
  readNumber,
  readPage,
  readRows,
  readText,
  readTexts,
} from './read'

// The categories and the goods of lists and cards, with the calls that read them, apart from the rest of the
// product service: the home page's blocks and the stored cart need these at start, and nothing else of it.

/** An entry of the flat category list; the app arranges it into a tree by `parentId`. */
export interface Category {
  id: number
  /** 0 for a top-level category. */
  parentId: number
  name: string
  /** File path of its banner (top level) or thumbnail (second level). */
  picUrl: string
  sort: number
}

/** A goods in lists and cards. Amounts in fen. */
export interface SpuSummary {
  id: number
  name: string
  /** One-line subtitle. */
  introduction: string
  categoryId: number
  merchantId: number
  /** File path of the main picture. */
  picUrl: string
  sliderPicUrls: string[]
  /** Lowest price of its SKUs. */
  price: number
  /** Struck-through reference price; 0 when none. */
  marketPrice: number
  /** Member price, lowest of its SKUs. */
  servicePrice: number
  /** The same member price under its catalogue name. */
  vipPrice: number
  salesCount: number
  /** Sum of the stock of its SKUs; 0 = sold out. */
  stock: number
}

/** One property value of a SKU. */
export interface SkuProperty {
  propertyId: number
  propertyName: string
  valueId: number
  valueName: string
}

export type SpuSortField = 'price' | 'salesCount' | 'createTime'

export interface SpuPageParams extends PageParams {
  /** A top-level category includes its sub-categories. */
  categoryId?: number | string
  keyword?: string
  sortField?: SpuSortField
  sortAsc?: boolean
  /** Only these goods: ids joined with "," (at most 100). */
  ids?: string
  /** Only the goods of these categories: ids joined with "," (at most 100). */
  categoryIds?: string
}

/** A category of the list, or undefined for a row without an id. */
export function readCategory(value: unknown): Category | undefined {
  if (!isRecord(value) || !readId(value.id)) return undefined
  return {
    id: readId(value.id),
    parentId: readId(value.parentId),
    name: readText(value.name),
    picUrl: readText(value.picUrl),
    sort: readNumber(value.sort),
  }
}

/** A goods of a list, or undefined for a row without an id. Amounts and counts are never negative. */
export function readSpuSummary(value: unknown): SpuSummary | undefined {
  if (!isRecord(value) || !readId(value.id)) return undefined
  return {
    id: readId(value.id),
    name: readText(value.name),
    introduction: readText(value.introduction),
    categoryId: readId(value.categoryId),
    merchantId: readId(value.merchantId),
    picUrl: readText(value.picUrl),
    sliderPicUrls: readTexts(value.sliderPicUrls),
    price: readCount(value.price),
    marketPrice: readCount(value.marketPrice),
    servicePrice: readCount(value.servicePrice),
    vipPrice: readCount(value.vipPrice),
    salesCount: readCount(value.salesCount),
    stock: readCount(value.stock),
  }
}

export function readSkuProperty(value: unknown): SkuProperty | undefined {
  if (!isRecord(value)) return undefined
  return {
    propertyId: readId(value.propertyId),
    propertyName: readText(value.propertyName),
    valueId: readId(value.valueId),
    valueName: readText(value.valueName),
  }
}

export const getCategoryList = () =>
  readAnswer(
    request({ url: '/product/category/list', method: 'GET', custom: { showLoading: false } }),
    (data) => readRows(data, readCategory),
  )

export const getSpuPage = (params: SpuPageParams) =>
  readAnswer(
    request({ url: '/product/spu/page', method: 'GET', params, custom: { showLoading: false } }),
    (data) => readPage(data, readSpuSummary),
  )

/**
 * The goods of `ids` (at most 100), through the goods page call's `ids` filter; the answer's order is the
 * backend's, callers put the goods in their own order.
 */
export const getSpuListByIds = (ids: number[]) =>
  getSpuPage({ ids: ids.join(','), pageNo: 1, pageSize: Math.max(1, ids.length) })
