/*
 * Loads one group-buy record and keeps the page's view of its group current while the clock ticks.
 * `start` takes the id from the query and `load` fills the shared state; the computed values then
 * derive the group's state, free places, texts and buttons from that state and the clock. `run`
 * carries out a pressed button, and joining goes on through the SKU selector to `buy`, which opens
 * the order confirmation. When an open group closes on screen, the record is loaded again.
 */
import { computed, reactive, watch } from 'vue'
import { getSpuDetail, type SpuDetail } from '@/api/product'
import {
  getCombinationActivityDetail,
  getCombinationRecordDetail,
  type CombinationActivityDetail,
  type CombinationRecordDetail,
} from '@/api/promotion'
import { $helper, $router, $store } from '@/core'
import { useTicker } from '@/core/helpers/countdown'
import { isChosenSku, type SelectedSku } from '@/components/sku/sku-selection'
import { goodsShareInfo } from '@/pages/goods/goods-share'
import { grouponPayload } from '@/pages/goods/use-groupon-goods'
import {
  groupActions,
  groupCountdown,
  groupHeadline,
  groupPlaces,
  groupState,
  placesLeft,
  type GroupAction,
} from './groupon-rules'

/** The group-buy detail of any record of a group: who is in it, how it stands, and what the viewer can do. */
export function useGrouponDetail() {
  const state = reactive({
    loading: true,
    detail: null as CombinationRecordDetail | null,
    activity: null as CombinationActivityDetail | null,
    goods: null as SpuDetail | null,
    showSelector: false,
  })
  const clock = useTicker()
  let id = 0

  async function load() {
    try {
      const res = await getCombinationRecordDetail(id)
      state.detail = res.code === 0 && res.data ? res.data : null
      // The activity is fetched once: a later load refreshes the record and keeps the activity it
      // already has.
      if (!state.detail || state.activity) return
      // The activity may have closed since: then no one joins, but the group is still shown.
      const activity = await getCombinationActivityDetail(state.detail.headRecord.activityId).catch(
        () => null,
      )
      if (activity?.code === 0 && activity.data) state.activity = activity.data
    } catch (err) {
      console.warn('[pages/activity/groupon/use-groupon-detail] load: group unavailable', err)
    } finally {
      // Also runs after the early return and after a failure, so the page never stays in its
      // loading state.
      state.loading = false
    }
  }

  function start(query: { id?: string }) {
    id = Number(query.id)
    // Written as a negation so that NaN, from a missing or unreadable id, is refused along with 0
    // and negatives.
    if (!(id > 0)) {
      state.loading = false
      return
    }
    return load()
  }

  const head = computed(() => state.detail?.headRecord)
  // Without a record the group counts as failed, so the first load can only move it away from that
  // and does not set off the watcher below.
  const groupNow = computed(() => (head.value ? groupState(head.value, clock.value) : 'failed'))
  const free = computed(() => (head.value ? placesLeft(head.value) : 0))
  const inGroup = computed(() => (state.detail?.orderId ?? 0) > 0)
  const headline = computed(() => groupHeadline(groupNow.value, free.value))
  const countdown = computed(() => (head.value ? groupCountdown(head.value.expireTime, clock.value) : ''))
  const places = computed(() => (state.detail ? groupPlaces(state.detail) : []))
  // Without the activity no one can join, so the free places are passed as 0: an open group with 2
  // left then offers an outsider '更多拼团' instead of '立即参团'.
  const actions = computed(() => groupActions(groupNow.value, inGroup.value, state.activity ? free.value : 0))

  // A group that closes while shown is read again: it may have filled at the last moment.
  watch(groupNow, (now, before) => {
    // Only leaving 'open' triggers the reload. If the answer still says in progress, the passed
    // end keeps the state at 'failed', so this does not loop.
    if (before === 'open' && now !== 'open') void load()
  })

  /** The viewer's own record's order. */
  const ownOrderId = computed(() => {
    const detail = state.detail
    if (!detail) return 0
    return [detail.headRecord, ...detail.memberRecords].find((r) => r.id === detail.orderId)?.orderId ?? 0
  })

  async function join() {
    const user = $store('user')
    if (!user.isLogin) return $store('modal').showAuthModal()
    if (!state.activity) return
    // The goods are fetched at the first join and kept, so opening the selector again sends no
    // request; a refused answer leaves it closed.
    if (!state.goods) {
      const res = await getSpuDetail(state.activity.spuId, true)
      if (res.code !== 0 || !res.data) return
      state.goods = res.data
    }
    state.showSelector = true
  }

  function run(action: GroupAction) {
    const activityId = head.value?.activityId ?? 0
    switch (action) {
      case '邀请好友参团':
        return $store('modal').showShareModal()
      case '查看订单':
        return ownOrderId.value ? $router.go('/pages/order/detail', { id: ownOrderId.value }) : undefined
      case '立即参团':
        return join()
      case '再开一团':
        return $router.go('/pages/goods/groupon', { id: activityId })
      case '更多拼团':
        return $router.go('/pages/activity/groupon/list')
    }
  }

  function buy(sku: SelectedSku) {
    // The selector stays open when no SKU is chosen, so the shopper can still pick one.
    if (!isChosenSku(sku) || !state.goods || !state.activity || !head.value)
      return $helper.toast('请选择商品规格')
    state.showSelector = false
    // The head record's id makes this order join the shown group rather than open a new one.
    $router.go('/pages/order/confirm', {
      data: grouponPayload(sku, state.goods.categoryId, state.activity.id, {
        kind: 'join',
        headId: head.value.id,
      }),
    })
  }

  // The headline serves as the card's introduction, so a group missing two people is shared with
  // '还差 2 人拼团成功'. Without the activity the market price is 0.
  const shareInfo = computed(() => {
    const record = head.value
    if (!record) return null
    const goods = {
      id: record.activityId,
      name: record.spuName,
      picUrl: record.picUrl,
      introduction: headline.value,
      price: record.combinationPrice,
      marketPrice: state.activity?.price ?? 0,
    }
    return goodsShareInfo(goods, { page: '7', id: record.id, poster: 'groupon' })
  })

  return {
    state,
    head,
    groupNow,
    free,
    inGroup,
    headline,
    countdown,
    places,
    actions,
    shareInfo,
    start,
    run,
    buy,
  }
}
