import { computed, reactive, ref } from 'vue'
import {
  createBargainHelp,
  createBargainRecord,
  getBargainActivityDetail,
  getBargainHelpList,
  getBargainRecordDetail,
  type BargainActivity,
  type BargainHelp,
  type BargainHelpAction,
  type BargainRecord,
} from '@/api/promotion'
import { $platform, $router, $store, $url } from '@/core'
import { useTicker } from '@/core/helpers/countdown'
import { serverNow } from '@/core/server-time'
import {
  bargainPayload,
  blocksOf,
  endStateOf,
  progressOf,
  recordQuery,
  stageOf,
  starterOf,
  titleOf,
  type BargainStage,
} from './bargain-rules'

/** "分享到群聊" and "分享到朋友圈": the WeChat scene of each. */
export const SHARE_ACTIONS = [
  { name: '分享到群聊', scene: 'WXSceneSession' },
  { name: '分享到朋友圈', scene: 'WXSceneTimeline' },
] as const

/**
 * The bargain detail: the activity, the starter's record as the viewer sees it, its helps, and what the
 * viewer may do: start, invite, cut once, join, pay. Each start and cut loads the record again; one
 * start or cut at a time, so a double tap sends one.
 */
export function useBargainDetail(now: () => number = serverNow) {
  const user = $store('user')
  const state = reactive({
    /** The bar's title: "砍价详情", then the activity's name. */
    title: '砍价详情',
    id: 0,
    startBargainUid: 0,
    storeBargainId: 0,
    buyPrice: 0,
    action: 1 as BargainStage,
    helpAction: 1 as BargainHelpAction,
    bargainUserBargainPrice: 0,
    active: false,
    showShare: false,
    loaded: false,
    activity: null as BargainActivity | null,
    record: undefined as BargainRecord | undefined,
    bargainUserHelpList: [] as BargainHelp[],
  })
  const busy = ref(false)
  const clock = useTicker(now)

  /** The query's starter as given; without a usable one, the user (whose record may still be loading). */
  let queriedStarter: string | undefined
  const isStarter = computed(() => state.startBargainUid === Number(user.userInfo.id))
  const progress = computed(() =>
    state.record && state.activity ? progressOf(state.record, state.activity.bargainMinPrice) : undefined,
  )
  const ended = computed(() => !!state.activity && state.activity.endTime <= clock.value)
  const endState = computed(() =>
    state.activity ? endStateOf(state.activity.endTime, state.activity.stock, clock.value) : '已结束',
  )
  const blocks = computed(() =>
    blocksOf({
      stage: state.action,
      starter: isStarter.value,
      helpAction: state.helpAction,
      remainPrice: progress.value?.remainPrice ?? 0,
      stock: state.activity?.stock ?? 0,
      ended: ended.value,
    }),
  )
  /** The record's own end has passed: its amounts and bar are greyed. */
  const recordEnded = computed(() => !!state.record && state.record.endTime <= clock.value)

  function start(query: { id?: string; startBargainUid?: string; storeBargainId?: string; spid?: string }) {
    // A shared link names its sharer: the one who opens it becomes theirs.
    $platform.share.bindSharer(query.spid)
    state.id = Number(query.id) || 0
    queriedStarter = query.startBargainUid
    state.startBargainUid = starterOf(queriedStarter, Number(user.userInfo.id) || 0)
    state.storeBargainId = Number(query.storeBargainId) > 0 ? Number(query.storeBargainId) : 0
  }

  async function loadHelps(recordId: number) {
    const res = await getBargainHelpList(recordId)
    if (res.code === 0) state.bargainUserHelpList = res.data
  }

  async function loadRecord() {
    const res = await getBargainRecordDetail(
      recordQuery({
        storeBargainId: state.storeBargainId,
        activityId: state.id,
        startBargainUid: state.startBargainUid,
        starter: isStarter.value,
      }),
    )
    if (res.code !== 0) return
    const record = res.data
    state.record = record
    state.action = stageOf(record)
    state.helpAction = record?.helpAction ?? 1
    if (record?.id) state.storeBargainId = record.id
    if (record && record.bargainPrice >= 0) state.buyPrice = record.bargainPrice
    if (record?.id) await loadHelps(record.id)
  }

  /** Each time the page shows: the activity, then the record. */
  async function show() {
    state.startBargainUid = starterOf(queriedStarter, Number(user.userInfo.id) || 0)
    if (!user.isLogin || !(state.id > 0)) {
      state.loaded = true
      return
    }
    try {
      const res = await getBargainActivityDetail(state.id)
      if (res.code === 0 && res.data) {
        state.activity = res.data
        state.buyPrice = res.data.bargainFirstPrice
        state.title = titleOf(res.data.name)
        await loadRecord()
      }
    } catch (err) {
      console.warn('[pages/activity/goods_bargain/use-bargain-detail] show: not loaded', err)
    }
    state.loaded = true
  }

  async function once(work: () => Promise<void>) {
    if (busy.value) return
    busy.value = true
    try {
      await work()
    } catch (err) {
      console.warn('[pages/activity/goods_bargain/use-bargain-detail] no answer', err)
    } finally {
      busy.value = false
    }
  }

  const startBargain = () =>
    once(async () => {
      if (!isStarter.value || !state.activity) return
      const res = await createBargainRecord(state.activity.id)
      if (res.code !== 0) return
      if (res.data.storeBargainUserId) state.storeBargainId = res.data.storeBargainUserId
      await loadRecord()
    })

  /** A friend's cut: the popup shows the amount; a refused cut reloads the record and its helps. */
  const help = () =>
    once(async () => {
      const res = await createBargainHelp(state.storeBargainId)
      state.bargainUserHelpList = []
      if (res.code === 0) {
        state.bargainUserBargainPrice = res.data
        state.active = true
      }
      await loadRecord()
    })

  function join() {
    $router.go('/pages/activity/goods_bargain/details', {
      id: state.id,
      startBargainUid: Number(user.userInfo.id),
    })
  }

  function pay() {
    const record = state.record
    if (!record) return
    if (state.action === 4) $router.go('/pages/pay/index', { id: record.payOrderId, goodsType: 'single' })
    else $router.go('/pages/order/confirm', { data: bargainPayload(record) })
  }

  /** The share card: the detail's own address and query, naming this record and the sharer. */
  async function share(scene: (typeof SHARE_ACTIONS)[number]['scene']) {
    state.showShare = false
    const activity = state.activity
    if (!activity) return
    const me = Number(user.userInfo.id)
    const link = $platform.share.pageLink('/pages/activity/goods_bargain/details', {
      id: activity.id,
      startBargainUid: me,
      spid: me,
      storeBargainId: state.storeBargainId,
    })
    const outcome = await $platform.wechatShare({
      scene,
      link,
      title: `您的好友${user.userInfo.nickname ?? ''}邀请您砍价${activity.title}`,
      summary: activity.info,
      imageUrl: $url.cdn(activity.picUrl),
    })
    console.info(
      '[pages/activity/goods_bargain/use-bargain-detail] share:',
      outcome.ok ? 'ok' : outcome.reason,
    )
  }

  return {
    state,
    busy,
    clock,
    isStarter,
    progress,
    endState,
    blocks,
    recordEnded,
    start,
    show,
    startBargain,
    help,
    join,
    pay,
    share,
  }
}
