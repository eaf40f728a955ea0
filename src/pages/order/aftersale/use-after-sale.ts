import { computed, ref } from 'vue'
import {
  cancelAfterSale,
  getAfterSale,
  getAfterSaleLogList,
  getAfterSalePage,
  type AfterSale,
  type AfterSaleLog,
} from '@/api/after-sale'
import { $helper } from '@/core'
import { withAfterSaleButtons, type AfterSaleButton } from '@/core/helpers/after-sale'
import { tabIndexOf, usePagedList } from '@/core/helpers/pagination'
import { AFTERSALE_CHANGED, emit } from '@/core/events'
import type { PageQuery } from '@/core/router'

/** A case as the pages show it: with its actions. */
export type AfterSaleView = AfterSale & { buttons: AfterSaleButton[] }

/** What a page opened without its ids, or with ids of nothing, tells the shopper. */
export const NO_CASE_INFO = '缺少订单信息，请检查'

export const AFTER_SALE_PAGE_SIZE = 10
/** The list's tabs: one, all cases. */
export const AFTER_SALE_TABS = ['全部'] as const

/** The tab of a `type` query: an index of the tabs, else the first. */
export const tabOf = (type: string | undefined): number => tabIndexOf(type, AFTER_SALE_TABS.length)

/** A case id of a query, 0 without one. */
export function idOf(value: string | undefined): number {
  const id = Number(value)
  return Number.isSafeInteger(id) && id > 0 ? id : 0
}

/** The progress steps of the detail. */
export const AFTER_SALE_STEPS = ['提交申请', '处理中', '完成'] as const

const STEP_OF: Record<number, number> = { 10: 0, 20: 1, 30: 1, 40: 2, 50: 2, 61: 2, 62: 2, 63: 2 }

/** The current step for a status; a status outside the table keeps the step as it was. */
export const stepOf = (status: number, current: number): number => STEP_OF[status] ?? current

/** Cancelled, refused and refused goods end the case without a refund: the last step shows a failure mark. */
export const endedWithoutRefund = (status: number) => status === 61 || status === 62 || status === 63

/** The variant text of a case: its values joined by a blank. */
export const caseSkuText = (record: Pick<AfterSale, 'properties'>) =>
  record.properties.map((p) => p.valueName).join(' ')

/** Asks, then takes the case back; true when it was. Double taps ask once. */
export function useCancelAfterSale() {
  const busy = ref(false)
  async function cancel(id: number): Promise<boolean> {
    if (busy.value) return false
    busy.value = true
    try {
      if (!(await $helper.confirm('确定要取消此申请吗？'))) return false
      const res = await cancelAfterSale(id)
      if (res.code !== 0) return false
      emit(AFTERSALE_CHANGED, { id })
      return true
    } catch (err) {
      console.warn('[pages/order/aftersale/use-after-sale] cancel: not sent', err)
      return false
    } finally {
      busy.value = false
    }
  }
  return { busy, cancel }
}

/** The list: all the member's cases, ten a page, each with its actions. */
export function useAfterSaleList() {
  const current = ref(0)
  const list = usePagedList<AfterSaleView>({
    pageSize: AFTER_SALE_PAGE_SIZE,
    async load(page) {
      const res = await getAfterSalePage(page)
      return res.code === 0
        ? { ...res, data: { ...res.data, list: res.data.list.map(withAfterSaleButtons) } }
        : res
    },
  })
  const { busy, cancel } = useCancelAfterSale()
  return {
    ...list,
    current,
    busy,
    start(query: PageQuery) {
      current.value = tabOf(query.type)
      return list.reload()
    },
    select(index: number) {
      current.value = index
      return list.reload()
    },
    /** Takes the case back; the page reads its list again on the change it announces. */
    async cancel(record: AfterSaleView) {
      await cancel(record.id)
    },
  }
}

/** The detail: the case, its current step, and taking it back. */
export function useAfterSaleDetail() {
  const id = ref(0)
  const requested = ref(false)
  const record = ref<AfterSaleView>()
  const step = ref(0)
  const { busy, cancel } = useCancelAfterSale()

  async function load(): Promise<void> {
    if (!id.value) return
    requested.value = true
    try {
      const res = await getAfterSale(id.value)
      if (res.code !== 0 || !res.data) {
        record.value = undefined
        return
      }
      record.value = withAfterSaleButtons(res.data)
      step.value = stepOf(res.data.status, step.value)
    } catch (err) {
      console.warn('[pages/order/aftersale/use-after-sale] detail unavailable', err)
      record.value = undefined
    }
  }

  return {
    id,
    requested,
    record,
    step,
    busy,
    failed: computed(() => (record.value ? endedWithoutRefund(record.value.status) : false)),
    start(query: PageQuery) {
      id.value = idOf(query.id)
      if (!id.value) return void $helper.toast(NO_CASE_INFO)
      return load()
    },
    reload: load,
    /** Takes the case back; the page reads it again on the change it announces (see `reload`). */
    async cancel() {
      if (record.value) await cancel(record.value.id)
    },
  }
}

/** The log: the case's steps as the call gives them. */
export function useAfterSaleLog() {
  const list = ref<AfterSaleLog[]>([])
  return {
    list,
    async start(query: PageQuery) {
      const id = idOf(query.id)
      if (!id) return void $helper.toast(NO_CASE_INFO)
      try {
        list.value = (await getAfterSaleLogList(id)).data
      } catch (err) {
        console.warn('[pages/order/aftersale/use-after-sale] log unavailable', err)
      }
    },
  }
}
