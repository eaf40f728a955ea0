import { computed, reactive } from 'vue'
import dayjs from 'dayjs'
import {
  createSignIn,
  getSignInConfigList,
  getSignInMonth,
  getSignInSummary,
  type SignInConfig,
  type SignInResult,
  type SignInSummary,
} from '@/api/member'
import { $store } from '@/core'
import { latestOnly } from '@/core/helpers/latest'

/** The day of the table's last entry, in the table's own order (0 for an empty table). */
export const maxDayOf = (table: readonly SignInConfig[]) => table.at(-1)?.day ?? 0

/** The entries reached by the streak: those whose `day` is not above it. */
export const isReached = (entry: SignInConfig, continuousDay: number) => entry.day <= continuousDay

/** The popup's lines: the points and the experience when earned, then the streak. */
export function popupLines(result: SignInResult): string[] {
  const lines: string[] = []
  if (result.point > 0) lines.push(`${result.point} 积分 `)
  if (result.experience > 0) lines.push(`${result.experience} 经验`)
  lines.push(` 已连续打卡 ${result.day} 天 `)
  return lines
}

/** The texts of the page that carry numbers. */
export const signInTexts = (summary: SignInSummary, maxDay: number) => ({
  streak: ` 已连续签到 ${summary.continuousDay} 天 `,
  total: `1、已累计签到${summary.totalDay}天`,
  promise: ` 2、据说连续签到第 ${maxDay} 天可获得超额积分，一定要坚持签到哦~~~ `,
})

/** Months the calendar shows: the server's month and the two before it. */
export const CALENDAR_MONTHS = 3

/** The first and last day the calendar shows, around the server's today `YYYY-MM-DD`. */
export function calendarBounds(today: string) {
  const day = dayjs(today)
  return {
    min: day
      .subtract(CALENDAR_MONTHS - 1, 'month')
      .startOf('month')
      .toDate(),
    max: day.endOf('month').startOf('day').toDate(),
    months: Array.from({ length: CALENDAR_MONTHS }, (_, i) => day.subtract(i, 'month').format('YYYY-MM')),
  }
}

/**
 * The sign-in page: the summary and the reward table (fetched on each show), the sign-in with its popup,
 * and the calendar of the days signed. A refused sign-in (signed meanwhile elsewhere) reads the summary
 * again, so that the button tells the truth.
 */
export function useSignIn() {
  const user = $store('user')
  const state = reactive({
    loading: true,
    summary: { continuousDay: 0, totalDay: 0, todaySignIn: false, today: '' } as SignInSummary,
    table: [] as SignInConfig[],
    popup: false,
    result: null as SignInResult | null,
    signing: false,
    signed: new Set<string>(),
  })
  const maxDay = computed(() => maxDayOf(state.table))
  const summaryRuns = latestOnly()
  const calendarRuns = latestOnly()

  async function loadSummary() {
    const current = summaryRuns.begin()
    try {
      const res = await getSignInSummary()
      if (!current() || res.code !== 0 || !res.data) return
      state.summary = res.data
      state.loading = false
      void loadCalendar(res.data.today)
    } catch (err) {
      console.warn('[pages/app/use-sign-in] loadSummary: summary unavailable', err)
    }
  }

  async function loadTable() {
    try {
      const res = await getSignInConfigList()
      if (res.code === 0) state.table = res.data
    } catch (err) {
      console.warn('[pages/app/use-sign-in] loadTable: table unavailable', err)
    }
  }

  async function loadCalendar(today: string) {
    if (!today) return
    const current = calendarRuns.begin()
    const answers = await Promise.allSettled(calendarBounds(today).months.map((m) => getSignInMonth(m)))
    if (!current()) return
    const signed = new Set<string>()
    for (const answer of answers) {
      if (answer.status === 'fulfilled' && answer.value.code === 0)
        for (const d of answer.value.data) signed.add(d.date)
    }
    state.signed = signed
  }

  function show() {
    return Promise.all([loadSummary(), loadTable()])
  }

  async function signIn() {
    if (state.signing || state.summary.todaySignIn) return
    state.signing = true
    try {
      const res = await createSignIn()
      if (res.code === 0) {
        state.result = res.data
        state.popup = true
        void user
          .updateUserData()
          ?.catch((err) => console.warn('[pages/app/use-sign-in] user not refreshed', err))
      }
      await loadSummary()
    } catch (err) {
      console.warn('[pages/app/use-sign-in] signIn: sign-in not sent', err)
    } finally {
      state.signing = false
    }
  }

  return { state, maxDay, show, signIn, close: () => (state.popup = false) }
}
