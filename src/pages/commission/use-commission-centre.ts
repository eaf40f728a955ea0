import { computed, reactive } from 'vue'
import { $platform, $store, type PagePath } from '@/core'
import { useBrokerageAccount, useCommissionSummary } from './brokerage-loads'
import { shareOrCopy } from './share-or-copy'

/** The centre's menu: a page each, and the invitation, which shares the user's poster. */
export const CENTRE_MENU: readonly { title: string; icon: string; path?: PagePath }[] = [
  { title: '我的团队', icon: 'friends-o', path: '/pages/commission/team' },
  { title: '佣金明细', icon: 'balance-list-o', path: '/pages/commission/wallet' },
  { title: '分销订单', icon: 'orders-o', path: '/pages/commission/order' },
  { title: '分销会员', icon: 'vip-card-o', path: '/pages/commission/member' },
  { title: '推广商品', icon: 'goods-collect-o', path: '/pages/commission/goods' },
  { title: '推广人排行', icon: 'medal-o', path: '/pages/commission/promoter' },
  { title: '佣金排行', icon: 'gold-coin-o', path: '/pages/commission/commission-ranking' },
  { title: '申请提现', icon: 'cash-back-record-o', path: '/pages/commission/withdraw' },
  { title: '邀请好友', icon: 'share-o' },
]

/** The distribution centre: who the user is as a promoter, the commission, and the way to every list. */
export function useCommissionCentre() {
  const user = $store('user')
  const { record: account, reload: loadAccount } = useBrokerageAccount()
  const { record: summary, reload: loadSummary } = useCommissionSummary()
  const state = reactive({ account, summary })
  const isPromoter = computed(() => state.account.brokerageEnabled === true)
  /** The invitation: the user's poster, with the user's share code. */
  const shareInfo = computed(() =>
    $platform.share.getShareInfo(
      { params: { page: '6', query: user.userInfo.pointId ?? '' } },
      { type: 'user' },
    ),
  )

  /** Each time the centre comes on top. */
  const refresh = () => Promise.all([loadAccount(), loadSummary()])

  return { state, user, isPromoter, shareInfo, refresh, invite: () => shareOrCopy(shareInfo.value) }
}
