import { request, type PageParams, type PageResult } from '@/core/request'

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

/** A variant of a goods. Amounts in fen. */
export interface Sku {
  id: number
  properties: SkuProperty[]
  price: number
  marketPrice: number
  /** Member price. */
  servicePrice: number
  /** The same member price under its catalogue name. */
  vipPrice: number
  stock: number
  /** File path of the variant's picture; '' when it has none. */
  picUrl: string
}

/** A goods with its variants and rich-text description. */
export interface SpuDetail extends SpuSummary {
  /** HTML; pictures are file-server paths such as /files/seed/goods/1-2.png. */
  description: string
  skus: Sku[]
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
}

/** A merchant as its storefront shows it. */
export interface Merchant {
  merchantId: number
  name: string
  /** File path of the logo. */
  avatar: string
  /** A short label shown as a badge. */
  description: string
  /** Rating from 0 to 5, may be fractional. */
  grade: number
  fans: number
  /** Opening time (milliseconds since the epoch). */
  createTime: number
  /** File path of the business licence picture. */
  licenseSrc: string
  address: string
}

export interface MerchantSpuPageParams extends PageParams {
  merchantId: number | string
  keyword?: string
  sortField?: SpuSortField
  sortAsc?: boolean
}

export const getCategoryList = () =>
  request<Category[]>({ url: '/product/category/list', method: 'GET', custom: { showLoading: false } })

export const getSpuPage = (params: SpuPageParams) =>
  request<PageResult<SpuSummary>>({
    url: '/product/spu/page',
    method: 'GET',
    params,
    custom: { showLoading: false },
  })

/**
 * The goods of `ids` (at most 100), through the goods page call's `ids` filter; the answer's order is the
 * backend's, callers put the goods in their own order.
 */
export const getSpuListByIds = (ids: number[]) =>
  getSpuPage({ ids: ids.join(','), pageNo: 1, pageSize: Math.max(1, ids.length) })

export const getSpuDetail = (id: number | string) =>
  request<SpuDetail>({
    url: '/product/spu/get-detail',
    method: 'GET',
    params: { id },
    custom: { showLoading: false },
  })

export const getMerchant = (id: number | string) =>
  request<Merchant>({
    url: '/product/merchant/get',
    method: 'GET',
    params: { id },
    custom: { showLoading: false },
  })

export const getMerchantSpuPage = (params: MerchantSpuPageParams) =>
  request<PageResult<SpuSummary>>({
    url: '/product/merchant/spu-page',
    method: 'GET',
    params,
    custom: { showLoading: false },
  })
