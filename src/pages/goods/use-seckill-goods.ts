/*
 * Loads a flash-sale activity and then its goods, and turns them into the values the page shows
 * and the two steps of a purchase. `start` must run first, since it sets the id that later reloads
 * reuse. Time-dependent values are recomputed from the shared clock, and a change of slot state
 * fetches the activity again. `tapBuy` decides who may open the selector; `buy` then takes the
 * chosen variant to the order confirmation.
 */
import { computed, reactive, watch } from 'vue'
import { getSpuDetail } from '@/api/product'
import { getSeckillActivityDetail, type SeckillActivityDetail } from '@/api/promotion'
import { $helper, $router, $store } from '@/core'
import { useTicker } from '@/core/helpers/countdown'
import { isChosenSku, type SelectedSku } from '@/components/sku/sku-selection'
import { soldPercent } from '@/pages/activity/rules'
import { goodsShareInfo } from './goods-share'
import { buyNowPayload, withPictures, type DetailGoods } from './use-goods-detail'
import { seckillButton, seckillMaxCount, seckillState, seckillTimeText } from './seckill-rules'

/** The flash-sale goods page: the activity's slot, its countdown, the limit and buying within it. */
export function useSeckillGoods() {
  const state = reactive({
    loading: true,
    activity: null as SeckillActivityDetail | null,
    goods: null as DetailGoods | null,
    showSelector: false,
    selectedSku: {} as SelectedSku,
  })
  const clock = useTicker()
  let id = 0

  async function loadActivity() {
    const res = await getSeckillActivityDetail(id)
    // A refused or empty answer clears the activity, so the computed values fall back to their
    // ended state. A thrown error leaves the previous activity in place.
    state.activity = res.code === 0 && res.data ? res.data : null
  }

  async function start(query: { id?: string }) {
    id = Number(query.id)
    try {
      // Written as a negation so that NaN, which a missing id gives, is turned away along with 0
      // and negatives.
      if (!(id > 0)) return
      await loadActivity()
      if (!state.activity) return
      const goods = await getSpuDetail(state.activity.spuId, true)
      state.goods = goods.code === 0 && goods.data ? withPictures(goods.data) : null
    } catch (err) {
      console.warn('[pages/goods/use-seckill-goods] start: activity unavailable', err)
    } finally {
      // Also reached by the early returns, so a bad id does not leave the page loading.
      state.loading = false
    }
  }

  const slotState = computed(() => (state.activity ? seckillState(state.activity, clock.value) : 'ended'))
  const timeText = computed(() => (state.activity ? seckillTimeText(state.activity, clock.value) : '已结束'))
  const button = computed(() =>
    state.activity ? seckillButton(state.activity, clock.value) : { text: '已结束', enabled: false },
  )
  const percent = computed(() => (state.activity ? soldPercent(state.activity) : 0))
  const maxCount = computed(() => (state.activity ? seckillMaxCount(state.activity) : 0))
  const price = computed(() => {
    const { activity, goods } = state
    if (!activity) return 0
    // Until the goods arrive, the activity's own price stands in. With goods at 300, a flash price
    // of 100 gives 100, while 0 or 400 gives 300.
    const own = goods?.price ?? activity.price
    return activity.seckillPrice > 0 ? Math.min(activity.seckillPrice, own) : own
  })

  // When the slot starts or ends, what is on sale is asked for again.
  watch(slotState, (now, before) => {
    // The activity check stops a reload when the state became 'ended' only because the activity
    // was cleared.
    if (now !== before && state.activity) void loadActivity().catch(() => undefined)
  })

  /** "立即抢购": members choose in the selector; others are sent to become members; guests to log in. */
  function tapBuy() {
    if (!button.value.enabled) return
    const user = $store('user')
    // Login is tested before membership: a missing `statusVip` would also fail the next test and
    // send a guest to the membership page.
    if (!user.isLogin) return $store('modal').showAuthModal()
    if (Number(user.userInfo.statusVip) !== 1) {
      $helper.toast('请充值会员再参与活动')
      setTimeout(() => $router.go('/pages/vip/buyVip'), 1000)
      return
    }
    state.showSelector = true
  }

  function buy(sku: SelectedSku) {
    if (!isChosenSku(sku) || !state.goods || !state.activity) return $helper.toast('请选择商品规格')
    state.showSelector = false
    $router.go('/pages/order/confirm', {
      data: buyNowPayload(sku, state.goods.categoryId, { seckillActivityId: state.activity.id }),
    })
  }

  const shareInfo = computed(() => {
    const { activity, goods } = state
    if (!activity || !goods) return null
    return goodsShareInfo(goods, { page: '4', id: activity.id, price: price.value })
  })

  return { state, price, percent, timeText, button, maxCount, shareInfo, start, tapBuy, buy }
}
