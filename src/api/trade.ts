import { request } from '@/core/request'
import type { SkuProperty } from './product'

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

/** Answers with the merchant groups, the merchant of the newest line first. */
export const getCartList = () =>
  request<CartGroup[]>({
    scope: 'app',
    url: '/trade/cart/list',
    method: 'GET',
    custom: { showLoading: false, auth: true },
  })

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

export const getOrderCount = () =>
  request<OrderCount>({
    url: '/trade/order/get-count',
    method: 'GET',
    custom: { showLoading: false, showError: false, auth: true },
  })
