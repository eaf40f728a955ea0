import { request, type PageParams } from '@/core/request'
import {
  isRecord,
  readAnswer,
  readFlag,
  readId,
  readNumber,
  readPage,
  readRows,
  readText,
  readTexts,
} from './read'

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
  /** Only the goods of these categories: ids joined with "," (at most 100). */
  categoryIds?: string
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

const count = (value: unknown) => Math.max(0, readNumber(value))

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
    price: count(value.price),
    marketPrice: count(value.marketPrice),
    servicePrice: count(value.servicePrice),
    vipPrice: count(value.vipPrice),
    salesCount: count(value.salesCount),
    stock: count(value.stock),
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

export function readSku(value: unknown): Sku | undefined {
  if (!isRecord(value) || !readId(value.id)) return undefined
  return {
    id: readId(value.id),
    properties: readRows(value.properties, readSkuProperty),
    price: count(value.price),
    marketPrice: count(value.marketPrice),
    servicePrice: count(value.servicePrice),
    vipPrice: count(value.vipPrice),
    stock: count(value.stock),
    picUrl: readText(value.picUrl),
  }
}

/** A goods with its variants, or undefined when the answer holds none. */
export function readSpuDetail(value: unknown): SpuDetail | undefined {
  const summary = readSpuSummary(value)
  if (!summary || !isRecord(value)) return undefined
  return { ...summary, description: readText(value.description), skus: readRows(value.skus, readSku) }
}

/** A merchant with every member of its type (texts empty, numbers 0 when missing), or undefined for none. */
export function readMerchant(value: unknown): Merchant | undefined {
  if (!isRecord(value)) return undefined
  return {
    merchantId: readId(value.merchantId),
    name: readText(value.name),
    avatar: readText(value.avatar),
    description: readText(value.description),
    grade: Math.min(5, Math.max(0, readNumber(value.grade))),
    fans: count(value.fans),
    createTime: count(value.createTime),
    licenseSrc: readText(value.licenseSrc),
    address: readText(value.address),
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

/**
 * `data` is undefined when the answer holds no goods. `visit`: the shopper opened the goods page, which
 * goes into a member's browsing history (blocks that only read the goods leave it out).
 */
export const getSpuDetail = (id: number | string, visit = false) =>
  readAnswer(
    request({
      url: '/product/spu/get-detail',
      method: 'GET',
      params: visit ? { id, visit: true } : { id },
      custom: { showLoading: false },
    }),
    readSpuDetail,
  )

/** `data` is undefined when the answer holds no merchant. */
export const getMerchant = (id: number | string) =>
  readAnswer(
    request({ url: '/product/merchant/get', method: 'GET', params: { id }, custom: { showLoading: false } }),
    readMerchant,
  )

export const getMerchantSpuPage = (params: MerchantSpuPageParams) =>
  readAnswer(
    request({ url: '/product/merchant/spu-page', method: 'GET', params, custom: { showLoading: false } }),
    (data) => readPage(data, readSpuSummary),
  )

/** A goods of the merchant shown under its shop card. Amounts in fen. */
export interface SaleItem {
  id: number
  /** File path of the picture. */
  picUrl: string
  name: string
  price: number
  marketPrice: number
}

/** The merchant of a goods and some of its other goods. */
export interface GoodsMerchant {
  /** The merchant (the backend spells the member so). */
  merchanInfo: Pick<Merchant, 'merchantId' | 'name' | 'avatar' | 'grade' | 'fans'>
  /** Its best-selling other goods on sale, at most six. */
  saleItems: SaleItem[]
}

/** 0 every comment, 1 good (4 or 5 stars), 2 medium (3), 3 bad (1 or 2). */
export type CommentType = 0 | 1 | 2 | 3

/** A shopper's comment on a goods. */
export interface GoodsComment {
  id: number
  /** "匿名用户" for an anonymous comment. */
  userNickname: string
  /** File path of the avatar; '' for an anonymous comment. */
  userAvatar: string
  anonymous: boolean
  /** Overall rating, 1 to 5. */
  scores: number
  /** The goods' quality, 1 to 5. */
  descriptionScores: number
  /** The service, 1 to 5. */
  benefitScores: number
  content: string
  /** File paths of the comment's pictures. */
  picUrls: string[]
  /** The values of the SKU bought. */
  skuProperties: SkuProperty[]
  /** The merchant's answer; '' for none. */
  replyContent: string
  createTime: number
}

export interface CommentPageParams extends PageParams {
  spuId: number | string
  type?: CommentType
}

/** A goods in the member's favourites: its price and stock now, and as they were when it was added. */
export interface Favorite {
  id: number
  spuId: number
  spuName: string
  /** File path of the picture. */
  picUrl: string
  price: number
  stock: number
  favoritePrice: number
  favoriteStock: number
  createTime: number
}

/** A goods in the member's browsing history, one row per goods. */
export interface BrowseHistory {
  id: number
  spuId: number
  spuName: string
  introduction: string
  /** File path of the picture. */
  picUrl: string
  price: number
  /** Time of the latest visit (milliseconds since the epoch). */
  browseTime: number
}

/** A goods of the merchant under its shop card, or undefined for a row without an id. */
export function readSaleItem(value: unknown): SaleItem | undefined {
  if (!isRecord(value) || !readId(value.id)) return undefined
  return {
    id: readId(value.id),
    picUrl: readText(value.picUrl),
    name: readText(value.name),
    price: count(value.price),
    marketPrice: count(value.marketPrice),
  }
}

/** A goods' merchant with its goods, or undefined when the answer holds no merchant. */
export function readGoodsMerchant(value: unknown): GoodsMerchant | undefined {
  if (!isRecord(value) || !isRecord(value.merchanInfo)) return undefined
  const merchant = value.merchanInfo
  return {
    merchanInfo: {
      merchantId: readId(merchant.merchantId),
      name: readText(merchant.name),
      avatar: readText(merchant.avatar),
      grade: Math.min(5, Math.max(0, readNumber(merchant.grade))),
      fans: count(merchant.fans),
    },
    saleItems: readRows(value.saleItems, readSaleItem),
  }
}

/** A comment, or undefined for a row without an id; ratings are kept between 1 and 5. */
export function readGoodsComment(value: unknown): GoodsComment | undefined {
  if (!isRecord(value) || !readId(value.id)) return undefined
  const stars = (v: unknown) => Math.min(5, Math.max(1, Math.round(readNumber(v, 5))))
  return {
    id: readId(value.id),
    userNickname: readText(value.userNickname),
    userAvatar: readText(value.userAvatar),
    anonymous: readFlag(value.anonymous),
    scores: stars(value.scores),
    descriptionScores: stars(value.descriptionScores),
    benefitScores: stars(value.benefitScores),
    content: readText(value.content),
    picUrls: readTexts(value.picUrls),
    skuProperties: readRows(value.skuProperties, readSkuProperty),
    replyContent: readText(value.replyContent),
    createTime: count(value.createTime),
  }
}

/** A favourite, or undefined for a row without an id. */
export function readFavorite(value: unknown): Favorite | undefined {
  if (!isRecord(value) || !readId(value.id)) return undefined
  return {
    id: readId(value.id),
    spuId: readId(value.spuId),
    spuName: readText(value.spuName),
    picUrl: readText(value.picUrl),
    price: count(value.price),
    stock: count(value.stock),
    favoritePrice: count(value.favoritePrice),
    favoriteStock: count(value.favoriteStock),
    createTime: count(value.createTime),
  }
}

/** A history row, or undefined for a row without an id. */
export function readBrowseHistory(value: unknown): BrowseHistory | undefined {
  if (!isRecord(value) || !readId(value.id)) return undefined
  return {
    id: readId(value.id),
    spuId: readId(value.spuId),
    spuName: readText(value.spuName),
    introduction: readText(value.introduction),
    picUrl: readText(value.picUrl),
    price: count(value.price),
    browseTime: count(value.browseTime),
  }
}

/** `data` is undefined when the answer holds no merchant. */
export const getSpuMerchant = (id: number | string) =>
  readAnswer(
    request({
      url: '/product/spu/get-merchant',
      method: 'GET',
      params: { id },
      custom: { showLoading: false },
    }),
    readGoodsMerchant,
  )

export const getCommentPage = (params: CommentPageParams) =>
  readAnswer(
    request({ url: '/product/comment/page', method: 'GET', params, custom: { showLoading: false } }),
    (data) => readPage(data, readGoodsComment),
  )

/** Whether the goods is in the member's favourites. */
export const isFavorite = (spuId: number) =>
  readAnswer(
    request({
      url: '/product/favorite/exists',
      method: 'GET',
      params: { spuId },
      custom: { showLoading: false, showError: false, auth: true },
    }),
    (data) => data === true,
  )

export const createFavorite = (spuId: number) =>
  readAnswer(
    request({
      url: '/product/favorite/create',
      method: 'POST',
      data: { spuId },
      custom: { auth: true, showSuccess: true, successMsg: '收藏成功' },
    }),
    readFlag,
  )

export const deleteFavorite = (spuId: number) =>
  readAnswer(
    request({
      url: '/product/favorite/delete',
      method: 'DELETE',
      params: { spuId },
      custom: { auth: true, showSuccess: true, successMsg: '取消收藏' },
    }),
    readFlag,
  )

export const getFavoritePage = (params: PageParams) =>
  readAnswer(
    request({
      url: '/product/favorite/page',
      method: 'GET',
      params,
      custom: { showLoading: false, auth: true },
    }),
    (data) => readPage(data, readFavorite),
  )

export const getBrowseHistoryPage = (data: PageParams) =>
  readAnswer(
    request({
      url: '/product/browse-history/page',
      method: 'GET',
      data,
      custom: { showLoading: false, auth: true },
    }),
    (page) => readPage(page, readBrowseHistory),
  )

export const deleteBrowseHistory = (spuIds: number[]) =>
  readAnswer(
    request({
      url: '/product/browse-history/delete',
      method: 'DELETE',
      data: { spuIds },
      custom: { auth: true, showSuccess: true, successMsg: '删除成功' },
    }),
    readFlag,
  )

export const cleanBrowseHistory = () =>
  readAnswer(
    request({
      url: '/product/browse-history/clean',
      method: 'DELETE',
      custom: { auth: true, showSuccess: true, successMsg: '清空成功' },
    }),
    readFlag,
  )

/** The one-yuan goods list: by category and keyword only, in the activity's order. */
export interface OneMoneyPageParams extends PageParams {
  categoryId?: number | string
  keyword?: string
}

/** The one-yuan goods; quiet: a failed page shows nothing to the user. */
export const getOneMoneyProductPage = (params: OneMoneyPageParams) =>
  readAnswer(
    request({
      url: '/product/spu/oneMoneyProductPage',
      method: 'GET',
      params,
      custom: { showLoading: false, showError: false },
    }),
    (data) => readPage(data, readSpuSummary),
  )
