import { request, type PageParams } from '@/core/request'
import {
  isRecord,
  readAnswer,
  readFlag,
  readId,
  readNumber,
  readPage,
  readRows,
  readCount,
  readText,
  readTexts,
} from './read'
import {
  readSkuProperty,
  readSpuSummary,
  type SkuProperty,
  type SpuSortField,
  type SpuSummary,
} from './product-list'

export * from './product-list'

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

export function readSku(value: unknown): Sku | undefined {
  if (!isRecord(value) || !readId(value.id)) return undefined
  return {
    id: readId(value.id),
    properties: readRows(value.properties, readSkuProperty),
    price: readCount(value.price),
    marketPrice: readCount(value.marketPrice),
    servicePrice: readCount(value.servicePrice),
    vipPrice: readCount(value.vipPrice),
    stock: readCount(value.stock),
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
    fans: readCount(value.fans),
    createTime: readCount(value.createTime),
    licenseSrc: readText(value.licenseSrc),
    address: readText(value.address),
  }
}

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
    price: readCount(value.price),
    marketPrice: readCount(value.marketPrice),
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
      fans: readCount(merchant.fans),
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
    createTime: readCount(value.createTime),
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
    price: readCount(value.price),
    stock: readCount(value.stock),
    favoritePrice: readCount(value.favoritePrice),
    favoriteStock: readCount(value.favoriteStock),
    createTime: readCount(value.createTime),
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
    price: readCount(value.price),
    browseTime: readCount(value.browseTime),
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
