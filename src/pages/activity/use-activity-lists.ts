import { computed, ref } from 'vue'
import { getSpuPage, type SpuSummary } from '@/api/product'
import {
  getCombinationActivityPage,
  getCombinationRecordSummary,
  getRewardActivity,
  getSeckillActivityPage,
  getSeckillConfigList,
  type CombinationActivity,
  type CombinationRecordSummary,
  type RewardActivity,
  type SeckillActivity,
  type SeckillConfig,
} from '@/api/promotion'
import { $helper, $router, $store } from '@/core'
import { usePagedList } from '@/core/helpers'
import { clockText, remainingTime, useTicker } from '@/core/helpers/countdown'
import { serverNow } from '@/core/server-time'
import { useWaterfall } from '@/core/helpers/waterfall'
import {
  currentSlotIndex,
  liveSlotState,
  rewardGoodsFilter,
  rewardRuleText,
  slotState,
  todayAt,
  type SlotState,
} from './rules'

/** Page sizes of the activity lists. */
export const REWARD_GOODS_PAGE_SIZE = 8
export const GROUPON_PAGE_SIZE = 10
export const SECKILL_PAGE_SIZE = 5

/** The goods of a money-off activity in two balanced columns, under the activity's steps. */
export function useRewardGoods() {
  const activity = ref<RewardActivity>()
  const goods = usePagedList<SpuSummary>({
    pageSize: REWARD_GOODS_PAGE_SIZE,
    load: (page) => getSpuPage({ ...page, ...(activity.value ? rewardGoodsFilter(activity.value) : {}) }),
    onPage: () => waterfall.place(),
  })
  const waterfall = useWaterfall(() => goods.pagination.list)
  const ruleTexts = computed(() => {
    const shown = activity.value
    return shown ? shown.rules.map((rule) => rewardRuleText(shown, rule)) : []
  })
  /** The activity is unknown or did not arrive. */
  const missing = ref(false)

  async function start(query: { activityId?: string }) {
    try {
      const res = await getRewardActivity(query.activityId ?? '')
      activity.value = res.code === 0 ? res.data : undefined
    } catch (err) {
      console.warn('[activity/reward] activity unavailable', err)
      activity.value = undefined
    }
    missing.value = !activity.value
    if (!activity.value) return
    waterfall.reset()
    await goods.reload()
  }

  return { ...goods, activity, ruleTexts, missing, waterfall, start }
}

/** The group-buy activities with the mall's summary of who takes part. */
export function useGrouponList() {
  const summary = ref<CombinationRecordSummary>({ avatars: [], userCount: 0 })
  const activities = usePagedList<CombinationActivity>({
    pageSize: GROUPON_PAGE_SIZE,
    load: getCombinationActivityPage,
  })

  async function loadSummary() {
    try {
      const res = await getCombinationRecordSummary()
      if (res.code === 0 && res.data) summary.value = res.data
    } catch (err) {
      console.warn('[activity/groupon] summary unavailable', err)
    }
  }

  function start() {
    return Promise.all([loadSummary(), activities.reload()])
  }

  return { ...activities, summary, start }
}

/** A slot of the day as the flash-sale list shows it. */
export interface SlotView {
  config: SeckillConfig
  /** As found at load. */
  loaded: SlotState
  /** Today's end, ms. */
  end: number
}

/**
 * The flash-sale list: the day's slots with their states (found once at load; a running slot ends when its
 * time runs out), the slot shown, the countdown under the strip and the slot's activities.
 */
export function useSeckillList(now: () => number = serverNow) {
  const slots = ref<SlotView[]>([])
  const current = ref(-1)
  const clock = useTicker(now)
  const activities = usePagedList<SeckillActivity>({
    pageSize: SECKILL_PAGE_SIZE,
    load: (page) => getSeckillActivityPage({ ...page, timeId: slots.value[current.value]?.config.id ?? 0 }),
  })

  const stateOf = (slot: SlotView) => liveSlotState(slot.loaded, slot.end, clock.value)
  const currentSlot = computed(() => slots.value[current.value])
  const currentState = computed(() => (currentSlot.value ? stateOf(currentSlot.value) : 'waiting'))
  /** "hh:mm:ss" left in a running slot; '' otherwise. */
  const countdown = computed(() =>
    currentSlot.value && currentState.value === 'running'
      ? clockText(remainingTime(currentSlot.value.end, clock.value))
      : '',
  )

  function select(index: number) {
    if (!slots.value[index]) return
    current.value = index
    return activities.reload()
  }

  async function start() {
    const at = now()
    clock.value = at
    try {
      const res = await getSeckillConfigList()
      const configs = res.code === 0 && Array.isArray(res.data) ? res.data : []
      slots.value = configs.map((config) => ({
        config,
        loaded: slotState(config, at),
        end: todayAt(config.endTime, at),
      }))
    } catch (err) {
      console.warn('[activity/seckill] slots unavailable', err)
      slots.value = []
    }
    const first = currentSlotIndex(slots.value.map((slot) => slot.loaded))
    if (first >= 0) await select(first)
  }

  /** A tap on an activity's button: members who are not VIP are sent to become one. */
  function buy(activity: SeckillActivity) {
    const user = $store('user')
    if (Number(user.userInfo.statusVip) !== 1) {
      $helper.toast('请充值会员再参与活动')
      setTimeout(() => $router.go('/pages/vip/buyVip'), 1000)
      return
    }
    $router.go('/pages/goods/seckill', { id: activity.id })
  }

  return { ...activities, slots, current, currentSlot, currentState, countdown, stateOf, select, start, buy }
}
