import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createFakeBackend, settle } from '@/components/test-support'
import { useUserStore } from '@/core/stores/user'
import { calendarBounds, isReached, maxDayOf, popupLines, signInTexts, useSignIn } from './use-sign-in'

const backend = vi.hoisted(() => ({ current: undefined as ReturnType<typeof createFakeBackend> | undefined }))
vi.mock('@/core/request', async (original) => ({
  ...(await original<typeof import('@/core/request')>()),
  request: (options: never) => backend.current!.request(options),
}))

let fake: ReturnType<typeof createFakeBackend>
beforeEach(() => {
  setActivePinia(createPinia())
  fake = createFakeBackend()
  backend.current = fake
})

const table = [1, 2, 3, 4, 5, 6, 7].map((day) => ({ day, point: day * 5, experience: 0 }))
const summary = (over = {}) => ({
  continuousDay: 2,
  totalDay: 2,
  todaySignIn: false,
  today: '2026-12-24',
  ...over,
})

describe('rules', () => {
  it('reaches the entries up to a streak of 3', () =>
    expect(table.filter((e) => isReached(e, 3)).map((e) => e.day)).toEqual([1, 2, 3]))

  it.each([
    [[], 0],
    [table, 7],
    [[{ day: 7 }, { day: 2 }, { day: 5 }], 5],
  ])('maxDay of %j is the last entry’s day: %i', (entries, day) =>
    expect(maxDayOf(entries.map((e) => ({ point: 0, experience: 0, ...e })))).toBe(day),
  )

  it.each([
    [{ point: 10, experience: 5, day: 3 }, ['10 积分 ', '5 经验', ' 已连续打卡 3 天 ']],
    [{ point: 5, experience: 0, day: 1 }, ['5 积分 ', ' 已连续打卡 1 天 ']],
    [{ point: 0, experience: 0, day: 2 }, [' 已连续打卡 2 天 ']],
  ])('popup lines of %j', (result, lines) => expect(popupLines(result)).toEqual(lines))

  it('writes the texts with their numbers', () =>
    expect(signInTexts(summary(), 7)).toEqual({
      streak: ' 已连续签到 2 天 ',
      total: '1、已累计签到2天',
      promise: ' 2、据说连续签到第 7 天可获得超额积分，一定要坚持签到哦~~~ ',
    }))

  it('the calendar shows the server’s month and the two before', () => {
    const { months, min, max } = calendarBounds('2026-01-15')
    expect(months).toEqual(['2026-01', '2025-12', '2025-11'])
    expect([min.getMonth(), min.getDate(), max.getMonth(), max.getDate()]).toEqual([10, 1, 0, 31])
  })
})

describe('signing in', () => {
  beforeEach(() => {
    fake.on('member/sign-in/config/list', table)
    fake.on('member/sign-in/record/list-by-month', [{ date: '2026-12-23', day: 2, point: 5 }])
  })

  it('stays on its empty state until the summary arrives', async () => {
    fake.on('member/sign-in/record/get-summary', { code: 500, msg: 'x', data: null }, true)
    const page = useSignIn()
    await page.show()
    expect(page.state.loading).toBe(true)
    expect(page.maxDay.value).toBe(7)
  })

  it('posts once however often it is tapped, opens the popup and reads the summary again', async () => {
    let signed = false
    fake.on('member/sign-in/record/get-summary', () => ({
      code: 0,
      msg: '',
      data: summary(signed ? { continuousDay: 3, totalDay: 3, todaySignIn: true } : {}),
    }))
    fake.on('member/sign-in/record/create', () => {
      signed = true
      return { code: 0, msg: '', data: { point: 15, experience: 0, day: 3 } }
    })
    useUserStore().token = 'token'
    const page = useSignIn()
    await page.show()
    await settle()
    expect(page.state.signed.has('2026-12-23')).toBe(true)
    await Promise.all([page.signIn(), page.signIn(), page.signIn()])
    expect(fake.callsTo('member/sign-in/record/create')).toHaveLength(1)
    expect(page.state).toMatchObject({ popup: true, result: { day: 3 }, summary: { todaySignIn: true } })
    // The points grew: the user record is read again.
    expect(fake.callsTo('member/user/get')).toHaveLength(1)
  })

  it('a refused sign-in (signed in another tab) shows no popup and turns the button to signed', async () => {
    let calls = 0
    fake.on('member/sign-in/record/get-summary', () => ({
      code: 0,
      msg: '',
      data: summary(calls++ > 0 ? { todaySignIn: true } : {}),
    }))
    fake.on('member/sign-in/record/create', { code: 400, msg: '今日已签到', data: null }, true)
    const page = useSignIn()
    await page.show()
    await page.signIn()
    expect(page.state.popup).toBe(false)
    expect(page.state.summary.todaySignIn).toBe(true)
  })
})
