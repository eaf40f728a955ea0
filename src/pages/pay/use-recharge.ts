import { reactive } from 'vue'
import {
  createWalletRecharge,
  getWalletRechargePackageList,
  getWalletRechargePage,
  type WalletRecharge,
  type WalletRechargePackage,
} from '@/api/pay'
import { $router, $store } from '@/core'
import { fen2yuan } from '@/core/helpers'
import { usePagedList } from '@/core/helpers/pagination'

/** Recharges per page of the log. */
export const RECHARGE_LOG_PAGE_SIZE = 5

/**
 * A typed amount in yuan as whole fen, from its digits (19.99 → 1999, never 1998.9999…): beyond two
 * decimals it rounds half up (0.005 → 1). Anything that is not an amount (an empty field) is 0, which
 * the backend refuses with its message.
 */
export function amountToFen(text: string): number {
  const match = /^(\d*)(?:\.(\d*))?$/.exec(text.trim())
  if (!match || (match[1] === '' && !match[2])) return 0
  const [, whole, part = ''] = match
  const fen = Number(whole || '0') * 100 + Number(part.slice(0, 2).padEnd(2, '0'))
  return fen + (Number(part[2] ?? '0') >= 5 ? 1 : 0)
}

/** The package whose two-decimal price is exactly the field's text (100.00 matches, 100 does not). */
export const matchingPackage = (packages: readonly WalletRechargePackage[], text: string) =>
  packages.find((pack) => fen2yuan(pack.payPrice) === text)

/** The recharge page: the packages, the amount field, and " 确认充值 ". */
export function useRecharge() {
  const state = reactive({
    recharge_money: '',
    packages: [] as WalletRechargePackage[],
    submitting: false,
  })
  const user = $store('user')

  async function start() {
    void user.getWallet()?.catch((err) => console.warn('[pages/pay/use-recharge] wallet not loaded', err))
    try {
      const res = await getWalletRechargePackageList()
      if (res.code === 0) state.packages = res.data
    } catch (err) {
      console.warn('[pages/pay/use-recharge] packages not loaded', err)
    }
  }

  function choose(pack: WalletRechargePackage) {
    state.recharge_money = fen2yuan(pack.payPrice)
  }

  const isChosen = (pack: WalletRechargePackage) => fen2yuan(pack.payPrice) === state.recharge_money

  async function submit() {
    if (state.submitting) return
    state.submitting = true
    try {
      const res = await createWalletRecharge({
        packageId: matchingPackage(state.packages, state.recharge_money)?.id,
        payPrice: amountToFen(state.recharge_money),
      })
      if (res.code === 0) $router.go('/pages/pay/index', { id: res.data.payOrderId, orderType: 'recharge' })
    } catch (err) {
      console.warn('[pages/pay/use-recharge] recharge not created', err)
    } finally {
      state.submitting = false
    }
  }

  return { state, wallet: () => user.userWallet, start, choose, isChosen, submit }
}

/** The lines of a log card: the amount with its bonus, and the status. */
export function rechargeLines(record: WalletRecharge) {
  return {
    amount:
      `${fen2yuan(record.payPrice)} 元 ` +
      (record.bonusPrice > 0 ? `（赠送 ${fen2yuan(record.bonusPrice)} 元）` : ''),
    status: record.refundStatus === 10 ? '已退款' : '已支付',
    refunded: record.refundStatus === 10,
  }
}

/** The recharge log: paid and refunded recharges, newest first. */
export const useRechargeLog = () =>
  usePagedList<WalletRecharge>({ pageSize: RECHARGE_LOG_PAGE_SIZE, load: getWalletRechargePage })
