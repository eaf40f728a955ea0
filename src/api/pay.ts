import { request } from '@/core/request'

/** The user's wallet; all amounts in fen. */
export interface Wallet {
  balance: number
  totalExpense: number
  totalRecharge: number
}

export const getWallet = () =>
  request<Wallet>({
    scope: 'app',
    url: '/pay/wallet/get',
    method: 'GET',
    custom: { showLoading: false, auth: true },
  })
