import { request } from '@/core/request'
import { readSkuProperty, type SkuProperty } from './product-list'
import { isRecord, readAnswer, readId, readRecord, readRows, readText } from './read'

// The cart's calls and records, apart from the rest of the trade service: the app's start-up reads the
// stored cart and draws its count, and needs nothing else of it.

/** The SKU of a cart line. Amounts in fen. */
export interface CartSku {
  id: number
  price: number
  /** Member price. */
  servicePrice: number
  stock: number
  picUrl: string
  properties: SkuProperty[]
}

export interface CartSpu {
  id: number
  name: string
  picUrl: string
  categoryId: number
}

/** One line of the cart. */
export interface CartLine {
  /** The cart line id (used by update, select and delete). */
  id: number
  count: number
  /** The selection as the server keeps it. */
  selected: boolean
  sku: CartSku
  spu: CartSpu
  /** A fallback picture for the line. */
  goods: { image: string }
}

/** The lines of one merchant, newest first. */
export interface CartGroup {
  /** The merchant id. */
  id: number
  merchantName: string
  /** File path of the merchant logo. */
  merchantAvatar: string
  validList: CartLine[]
}

export interface CartAddParams {
  skuId: number
  count: number
}

export interface CartUpdateCountParams {
  /** The cart line id. */
  id: number
  count: number
}

export interface CartUpdateSelectedParams {
  /** Cart line ids; all must be the user's own. */
  ids: number[]
  selected: boolean
}

const isAmount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0

/**
 * A cart line, or undefined when it cannot be shown or counted: no id, a count that is not a positive whole
 * number, or a SKU without its id or with a price that is not an amount. Lesser members take defaults.
 */
export function readCartLine(value: unknown): CartLine | undefined {
  if (!isRecord(value) || !readId(value.id) || typeof value.count !== 'number') return undefined
  if (!Number.isSafeInteger(value.count) || value.count <= 0) return undefined
  const sku = readRecord(value.sku)
  if (typeof sku.id !== 'number' || !readId(sku.id) || !isAmount(sku.price)) return undefined
  const servicePrice = sku.servicePrice ?? 0
  if (!isAmount(servicePrice)) return undefined
  const spu = readRecord(value.spu)
  return {
    id: readId(value.id),
    count: value.count,
    selected: value.selected === true,
    sku: {
      id: sku.id,
      price: sku.price,
      servicePrice,
      stock: isAmount(sku.stock) ? sku.stock : 0,
      picUrl: readText(sku.picUrl),
      properties: readRows(sku.properties, readSkuProperty),
    },
    spu: {
      id: readId(spu.id),
      name: readText(spu.name),
      picUrl: readText(spu.picUrl),
      categoryId: readId(spu.categoryId),
    },
    goods: { image: readText(readRecord(value.goods).image) },
  }
}

/** A merchant group of the cart with the lines that fit, or undefined for one without a merchant id. */
export function readCartGroup(value: unknown): CartGroup | undefined {
  if (!isRecord(value) || !readId(value.id)) return undefined
  return {
    id: readId(value.id),
    merchantName: readText(value.merchantName),
    merchantAvatar: readText(value.merchantAvatar),
    validList: readRows(value.validList, readCartLine),
  }
}

/** The cart as a list of groups: what does not fit is dropped, the rest kept. */
export const readCart = (value: unknown): CartGroup[] => readRows(value, readCartGroup)

/** Answers with the merchant groups, the merchant of the newest line first. */
export const getCartList = () =>
  readAnswer(
    request({
      scope: 'app',
      url: '/trade/cart/list',
      method: 'GET',
      custom: { showLoading: false, auth: true },
    }),
    readCart,
  )

/** Adds to the line of the same SKU when there is one; answers with the cart line id. */
export const addCart = (data: CartAddParams) =>
  request<number>({ scope: 'app', url: '/trade/cart/add', method: 'POST', data, custom: { auth: true } })

export const updateCartCount = (data: CartUpdateCountParams) =>
  request<boolean>({
    scope: 'app',
    url: '/trade/cart/update-count',
    method: 'PUT',
    data,
    custom: { auth: true, showLoading: false },
  })

/** `ids`: cart line ids joined with "," (3,7). */
export const deleteCart = (ids: string) =>
  request<boolean>({
    scope: 'app',
    url: '/trade/cart/delete',
    method: 'DELETE',
    params: { ids },
    custom: { auth: true },
  })

export const updateCartSelected = (data: CartUpdateSelectedParams) =>
  request<boolean>({
    scope: 'app',
    url: '/trade/cart/update-selected',
    method: 'PUT',
    data,
    custom: { auth: true, showLoading: false },
  })
