import { computed, reactive, ref } from 'vue'
import { getOneMoneyProductPage, type SpuSummary } from '@/api/product'
import { $helper, $router, $store } from '@/core'
import { usePagedList } from '@/core/helpers'
import type { SelectedSku } from '@/components/sku/sku-selection'

/** Goods per page of the one-yuan list. */
export const ONE_MONEY_PAGE_SIZE = 6
/** How long after the toast a non-member is taken to the membership page, ms. */
export const TO_VIP_DELAY = 1000

/** Who is looking at the one-yuan goods: a VIP member, a logged-in non-member, or a guest. */
export type OneMoneyViewer = 'member' | 'other' | 'guest'

/** `statusVip` 1 is a member, 0 a non-member; absent (not logged in) neither. */
export function viewerOf(statusVip: unknown): OneMoneyViewer {
  if (Number(statusVip) === 1 && statusVip !== null && statusVip !== '') return 'member'
  return statusVip === 0 || statusVip === '0' ? 'other' : 'guest'
}

/** A non-member is told so and sent to become one a second later. */
export function toMembership() {
  $helper.toast('请充值会员再参与活动', { block: true })
  setTimeout(() => $router.go('/pages/vip/buyVip'), TO_VIP_DELAY)
}

/** The one-yuan goods list: keyword and category from the query, a search from the bar, paging. */
export function useOneMoneyList() {
  const user = $store('user')
  const state = reactive({ keyword: '', categoryId: 0 as number | string })
  const generation = ref(0)
  const goods = usePagedList<SpuSummary>({
    pageSize: ONE_MONEY_PAGE_SIZE,
    load: (page) =>
      getOneMoneyProductPage({
        ...page,
        categoryId: state.categoryId || undefined,
        keyword: state.keyword || undefined,
      }),
  })

  function reload() {
    generation.value++
    return goods.reload()
  }

  function start(query: { categoryId?: string; keyword?: string }) {
    state.categoryId = Number(query.categoryId) > 0 ? Number(query.categoryId) : 0
    state.keyword = query.keyword ?? ''
    return reload()
  }

  function search(keyword: string) {
    state.keyword = keyword
    return reload()
  }

  /** Members open the goods; non-members are sent to become one; guests' taps do nothing. */
  function open(id: number) {
    const viewer = viewerOf(user.userInfo.statusVip)
    if (viewer === 'member') $router.go('/pages/goods/oneactivity', { id })
    else if (viewer === 'other') toMembership()
  }

  return { state, goods, generation, start, search, open }
}

/**
 * The one-yuan goods detail's purchase rules: what the viewer pays and whether the purchase is open.
 * `joined` is the member's `joinOneMoneyActivty`.
 */
export function oneMoneyOffer(statusVip: unknown, joined: unknown) {
  const member = viewerOf(statusVip) === 'member'
  const hasJoined = Number(joined) === 1
  return {
    member,
    joined: hasJoined,
    /** Members who have not joined pay the price, one unit; everyone else the market price. */
    entitled: member && !hasJoined,
  }
}

/** The amounts of the non-member's two buttons: the selected variant's, else the goods'. */
export const amountOf = (sku: SelectedSku, goods: { price: number; marketPrice: number }) => ({
  price: Number(sku.price) > 0 ? Number(sku.price) : goods.price,
  marketPrice: Number(sku.marketPrice) > 0 ? Number(sku.marketPrice) : goods.marketPrice,
})

/** The detail reads the member's flags again each time it shows. */
export const useOneMoneyOffer = () => {
  const user = $store('user')
  return computed(() => oneMoneyOffer(user.userInfo.statusVip, user.userInfo.joinOneMoneyActivty))
}
