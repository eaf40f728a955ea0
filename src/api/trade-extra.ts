import { request } from '@/core/request'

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
