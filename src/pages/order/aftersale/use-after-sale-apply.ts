import { computed, reactive } from 'vue'
import { createAfterSale, getAfterSaleReasons, type AfterSaleWay } from '@/api/after-sale'
import { getOrder, type OrderItem, type OrderStatus } from '@/api/trade'
import { PICTURES_ON_THEIR_WAY, isUploading, type UploaderImage } from '@/components/uploader/tiles'
import { $helper, $router } from '@/core'
import { AFTERSALE_CHANGED, emit } from '@/core/events'
import { fen2yuan, yuan2fen } from '@/core/helpers'
import type { PageQuery } from '@/core/router'
import { NO_CASE_INFO, idOf } from './use-after-sale'

/** At most this many characters of description and pictures. */
export const DESCRIPTION_MAX = 200
export const PICTURES_MAX = 9

/** The ways a line can be refunded: with its goods sent back only once the order has shipped. */
export function waysOf(orderStatus: OrderStatus): { way: AfterSaleWay; text: string }[] {
  const ways: { way: AfterSaleWay; text: string }[] = [{ way: 10, text: '仅退款' }]
  if (orderStatus === 20 || orderStatus === 30) ways.push({ way: 20, text: '退款退货' })
  return ways
}

export interface ApplyForm {
  /** The amount as typed, in yuan. */
  refund: string
  /** What the line cost, fen. */
  payPrice: number
  reason: string
  description: string
  /** A picture is still being shrunk or sent. */
  uploading: boolean
}

/** What is wrong with the application, '' when it can be sent. */
export function checkApply(form: ApplyForm): string {
  const fen = yuan2fen(form.refund)
  if (!Number.isFinite(fen) || fen <= 0) return '请输入退款金额'
  if (fen > form.payPrice) return `退款金额不能超过￥${fen2yuan(form.payPrice)}`
  if (!form.reason) return '请选择申请原因'
  if (form.description.length > DESCRIPTION_MAX) return `相关描述不能超过${DESCRIPTION_MAX}个字`
  if (form.uploading) return PICTURES_ON_THEIR_WAY
  return ''
}

/**
 * The application for one line of an order: the way, the amount (the line's price to begin with), a
 * reason of the way, a description and pictures. Success replaces the page with the new case.
 */
export function useAfterSaleApply() {
  const state = reactive({
    item: undefined as OrderItem | undefined,
    orderStatus: 0 as OrderStatus,
    way: 10 as AfterSaleWay,
    refund: '',
    reasons: [] as string[],
    reason: '',
    description: '',
    /** The stored pictures' paths, and the uploader's own tiles (a picture may still be on its way). */
    pictures: [] as string[],
    images: [] as UploaderImage[],
    submitting: false,
  })
  const ways = computed(() => waysOf(state.orderStatus))
  let reasonsAsked = 0

  async function loadReasons(way: AfterSaleWay) {
    const ticket = ++reasonsAsked
    try {
      const res = await getAfterSaleReasons(way)
      if (ticket !== reasonsAsked || res.code !== 0) return
      state.reasons = res.data
      if (!res.data.includes(state.reason)) state.reason = ''
    } catch (err) {
      console.warn('[pages/order/aftersale/use-after-sale-apply] reasons unavailable', err)
    }
  }

  async function start(query: PageQuery) {
    const orderId = idOf(query.orderId)
    const itemId = idOf(query.itemId)
    if (!orderId || !itemId) return void $helper.toast(NO_CASE_INFO)
    try {
      const res = await getOrder({ id: orderId })
      const item = res.code === 0 ? res.data?.items.find((i) => i.id === itemId) : undefined
      if (!res.data || !item) return void $helper.toast(NO_CASE_INFO)
      state.item = item
      state.orderStatus = res.data.status
      state.refund = fen2yuan(item.payPrice)
      await loadReasons(state.way)
    } catch (err) {
      console.warn('[pages/order/aftersale/use-after-sale-apply] order unavailable', err)
    }
  }

  return {
    state,
    ways,
    start,
    chooseWay(way: AfterSaleWay) {
      if (state.way === way) return
      state.way = way
      void loadReasons(way)
    },
    async submit() {
      const item = state.item
      if (!item || state.submitting) return
      const problem = checkApply({ ...state, payPrice: item.payPrice, uploading: isUploading(state.images) })
      if (problem) return void $helper.toast(problem)
      state.submitting = true
      try {
        const res = await createAfterSale({
          orderItemId: item.id,
          way: state.way,
          refundPrice: yuan2fen(state.refund),
          applyReason: state.reason,
          applyDescription: state.description.trim(),
          applyPicUrls: state.pictures.slice(0, PICTURES_MAX),
        })
        if (res.code !== 0 || !res.data) return
        // after leaving: what the pages below ask for then is not dropped with this closed page
        $router.redirect('/pages/order/aftersale/detail', { id: res.data })
        emit(AFTERSALE_CHANGED, { id: res.data })
      } catch (err) {
        console.warn('[pages/order/aftersale/use-after-sale-apply] not sent', err)
      } finally {
        state.submitting = false
      }
    },
  }
}
