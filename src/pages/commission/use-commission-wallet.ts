import { computed, reactive } from 'vue'
import { createBrokerageWithdraw, getBrokerageDailySummary, getBrokerageRecordPage } from '@/api/trade'
import { $helper } from '@/core'
import {
  fen2yuan,
  rangeTimes,
  singleDay,
  todayText,
  useLoadOnce,
  usePagedList,
  type DayRange,
} from '@/core/helpers'
import type { PageQuery } from '@/core'
import { useCommissionSummary } from './brokerage-loads'
import type { BrokerageRecord } from '@/api/trade'
import { amountFen, transferFault } from './withdraw-rules'

/** One record per request: the list grows by one row for every bottom reached. */
export const WALLET_PAGE_SIZE = 1

/** The record tabs: commission earned ("1") and withdrawals ("2"). */
export const WALLET_TABS = [
  { title: '分佣', bizType: '1' },
  { title: '提现', bizType: '2' },
] as const

/** The tab a page query opens: 2, in whatever form, is the withdrawals; anything else the commission. */
export const tabOfQuery = (type: unknown) => (typeof type === 'string' && Number(type) === 2 ? 1 : 0)

/** Days of the commission chart. */
export const TREND_DAYS = 30

/** The commission wallet: summary card, transfer to the balance, and the dated, tabbed records. */
export function useCommissionWallet(now: () => number = Date.now) {
  const { record: summary, reload: loadSummary } = useCommissionSummary()
  const state = reactive({
    showMoney: false,
    summary,
    today: '',
    date: singleDay('') as DayRange,
    currentTab: 0,
    /** The transfer popup: its amount in yuan, whether it is open, whether its call runs. */
    price: '',
    showModal: false,
    transferring: false,
  })

  const records = usePagedList<BrokerageRecord>({
    pageSize: WALLET_PAGE_SIZE,
    load: ({ pageNo, pageSize }) => {
      const [start, end] = rangeTimes(state.date)
      return getBrokerageRecordPage({
        pageSize,
        pageNo,
        bizType: WALLET_TABS[state.currentTab].bizType,
        'createTime[0]': start,
        'createTime[1]': end,
      })
    },
  })

  /** Commission per server day, oldest first; a failed call hides the chart. */
  const trend = useLoadOnce(async () => {
    const res = await getBrokerageDailySummary(TREND_DAYS)
    if (res.code !== 0) throw new Error(`daily commission refused: ${res.code}`)
    return res.data.map((day) => ({ date: day.date, value: day.price }))
  }, [])
  const trendTotal = computed(() => fen2yuan(trend.value.value.reduce((sum, day) => sum + day.value, 0)))

  function start(query: PageQuery) {
    state.today = todayText(now())
    state.date = singleDay(state.today)
    state.currentTab = tabOfQuery(query.type)
    void records.reload()
    void loadSummary()
    void trend.run()
  }

  function selectTab(tab: number) {
    state.currentTab = tab
    return records.reload()
  }

  /** A new range of days: its records from the first page. */
  function chooseRange(range: DayRange) {
    state.date = range
    return records.reload()
  }

  async function transfer() {
    if (state.transferring) return
    const fault = transferFault(state.price)
    if (fault) return $helper.toast(fault)
    state.transferring = true
    try {
      if (!(await $helper.confirm('确认把您的佣金转入到余额钱包中？'))) return
      const res = await createBrokerageWithdraw({ type: '1', price: amountFen(state.price) })
      if (res.code !== 0) return
      state.showModal = false
      state.price = ''
      await loadSummary()
      await selectTab(1)
    } catch (err) {
      console.warn('[pages/commission/use-commission-wallet] transfer: not sent', err)
    } finally {
      state.transferring = false
    }
  }

  return { state, records, trend, trendTotal, start, selectTab, chooseRange, transfer }
}
