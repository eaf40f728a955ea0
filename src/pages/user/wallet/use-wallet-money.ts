import { ref } from 'vue'
import {
  getWalletTransactionDaily,
  getWalletTransactionPage,
  type WalletTransaction,
  type WalletTransactionType,
} from '@/api/pay'
import { useTrend } from '@/components/trend/use-trend'
import { $store } from '@/core'
import { fen2yuan, timeFormat, usePagedList, withSign } from '@/core/helpers'

/** The tabs over the balance's rows and the `type` each sends. */
export const WALLET_TABS: readonly { title: string; type?: WalletTransactionType }[] = [
  { title: '全部' },
  { title: '收入', type: 1 },
  { title: '支出', type: 2 },
]

export const WALLET_PAGE_SIZE = 10

/** What a row shows: its title, time, signed yuan and the balance after it. */
export function transactionLine(row: WalletTransaction) {
  return {
    title: row.title,
    time: timeFormat(row.createTime, 'yyyy-mm-dd hh:MM:ss'),
    amount: withSign(row.price, fen2yuan),
    income: row.price > 0,
    balance: `余额 ${fen2yuan(row.balance)}`,
  }
}

/**
 * The balance page: the wallet (fresh on each show), its 30-day chart, and its rows by tab. A balance
 * that changed while the page was away (a recharge, a payment) restarts the rows and the chart.
 */
export function useWalletMoney() {
  const user = $store('user')
  const current = ref(0)
  const list = usePagedList<WalletTransaction>({
    pageSize: WALLET_PAGE_SIZE,
    load: (page) => getWalletTransactionPage({ ...page, type: WALLET_TABS[current.value].type }),
  })
  const trend = useTrend(getWalletTransactionDaily)
  let seen: number | undefined

  async function show() {
    try {
      await user.getWallet()
    } catch (err) {
      console.warn('[pages/user/wallet/use-wallet-money] show: wallet not loaded', err)
    }
    const balance = user.userWallet.balance
    if (seen !== undefined && balance === seen) return
    seen = balance
    void trend.refresh()
    await list.reload()
  }

  function select(index: number) {
    if (index === current.value) return
    current.value = index
    return list.reload()
  }

  return {
    tabs: WALLET_TABS,
    current,
    wallet: () => user.userWallet,
    list,
    trend,
    show,
    select,
  }
}
