/*
 * Backs the form that reports a return parcel for an after-sale case. Opening it loads the case
 * and the carrier list side by side into one reactive state, from which the chosen carrier and the
 * permission to send are derived. Submitting needs a loaded case, checks the typed parcel, sends
 * it, then goes back and announces the change.
 */
import { computed, reactive } from 'vue'
import {
  deliveryAfterSale,
  getAfterSale,
  getDeliveryExpressList,
  type DeliveryExpress,
} from '@/api/after-sale'
import { $helper, $router } from '@/core'
import { AFTERSALE_CHANGED, emit } from '@/core/events'
import { withAfterSaleButtons } from '@/core/helpers/after-sale'
import type { PageQuery } from '@/core/router'
import { NO_CASE_INFO, idOf, type AfterSaleView } from './use-after-sale'

/**
 * Anchored at both ends, so the whole number must fit: "AB1234" passes, "AB123" is too short and
 * "AB12 34" fails on its blank.
 */
const LOGISTICS_NO = /^[A-Za-z0-9]{6,30}$/

/** What is wrong with the return parcel as typed, '' when it can be sent. */
export function checkReturnParcel(parcel: { logisticsId: number; logisticsNo: string }): string {
  // 0 is the initial value and means no carrier has been picked.
  if (!parcel.logisticsId) return '请选择物流公司'
  if (!LOGISTICS_NO.test(parcel.logisticsNo.trim())) return '请输入正确的物流单号'
  return ''
}

/** The return form of a case awaiting its goods: the carrier, the number, and sending them once. */
export function useReturnDelivery() {
  const state = reactive({
    record: undefined as AfterSaleView | undefined,
    express: [] as DeliveryExpress[],
    logisticsId: 0,
    logisticsNo: '',
    submitting: false,
  })
  const carrier = computed(() => state.express.find((e) => e.id === state.logisticsId))
  // False until the case has loaded, and afterwards decided by the buttons computed for it.
  const canSend = computed(() => state.record?.buttons.includes('delivery') ?? false)

  async function loadExpress() {
    try {
      const res = await getDeliveryExpressList()
      if (res.code === 0) state.express = res.data
    } catch (err) {
      console.warn('[pages/order/aftersale/use-return-delivery] carriers unavailable', err)
    }
  }

  async function loadCase(id: number) {
    try {
      const res = await getAfterSale(id)
      if (res.code === 0 && res.data) state.record = withAfterSaleButtons(res.data)
      else $helper.toast(NO_CASE_INFO)
    } catch (err) {
      console.warn('[pages/order/aftersale/use-return-delivery] case unavailable', err)
    }
  }

  return {
    state,
    carrier,
    canSend,
    async start(query: PageQuery) {
      const id = idOf(query.id)
      if (!id) return void $helper.toast(NO_CASE_INFO)
      // Both loaders catch their own errors, so a failed carrier list does not keep the case from
      // showing, nor the reverse.
      await Promise.all([loadCase(id), loadExpress()])
    },
    async submit() {
      const record = state.record
      if (!record || state.submitting) return
      // Trimmed before the check, so the text that is validated is exactly the text that is sent.
      const parcel = { id: record.id, logisticsId: state.logisticsId, logisticsNo: state.logisticsNo.trim() }
      const problem = checkReturnParcel(parcel)
      if (problem) return void $helper.toast(problem)
      // Set before the first await; a second tap then stops at the guard above.
      state.submitting = true
      try {
        const res = await deliveryAfterSale(parcel)
        if (res.code !== 0) return
        // after going back: what the pages below ask for then is theirs, not this closed page's
        $router.back()
        emit(AFTERSALE_CHANGED, { id: record.id })
      } catch (err) {
        console.warn('[pages/order/aftersale/use-return-delivery] parcel not sent', err)
      } finally {
        // Also runs after a refused or failed call, so the shopper can try again with the form as
        // typed.
        state.submitting = false
      }
    },
  }
}
