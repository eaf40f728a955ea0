import type { PayOrder } from '@/api/pay'

/** A pay record of 128.00 yuan waiting for payment, for the cashier's and the result page's tests. */
export const payRecord = (more: Partial<PayOrder> = {}): PayOrder => ({
  id: 12,
  payId: 12,
  appId: 1,
  merchantOrderId: '5',
  subject: '连衣裙',
  price: 12_800,
  status: 0,
  expireTime: 0,
  successTime: null,
  channelCode: '',
  ...more,
})
