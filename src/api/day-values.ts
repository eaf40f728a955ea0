import { request } from '@/core/request'
import { readAnswer, readDayValues } from './read'

// Of the pay and the member service alike (the wallet's balance, the points), so that neither loads the other.

/**
 * A 30-day trend of the member's: the value at the close of each day, oldest first, today last. Its failure
 * only hides a chart, so it tells nobody.
 */
export const getDayValues = (url: '/pay/wallet-transaction/daily' | '/member/point/record/daily') =>
  readAnswer(
    request({ url, method: 'GET', custom: { showLoading: false, showError: false, auth: true } }),
    readDayValues,
  )
