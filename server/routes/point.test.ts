/*
 * Tests points and sign-ins through the HTTP interface, with direct database reads where stored
 * rows matter. Each test starts from a fresh app whose time comes from a manual clock, so days
 * pass only when a test advances it. The expectations depend on the starting data: the default
 * member has signed in on 13 and 14 January but not on the 15th. Signing in adds points, so the
 * tests link the two by comparing the member's balance before and after.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { PointRecord, SignInDay, SignInResult, SignInSummary } from '@/api/member'
import type { DayValue } from '@/api/read'
import { findMemberByMobile } from '../data/member.ts'
import { mallDayStart } from '../lib/mall-day.ts'
import { HOUR_MS as HOUR, DAY_MS as DAY } from '../lib/time.ts'
import { MEMBER, PROMOTER, VIP, bearer, call, login, manualClock, testApp } from '../test/helpers.ts'

let app: FastifyInstance
let clock: ReturnType<typeof manualClock>
let token: string
beforeEach(async () => {
  // 10:00 in the mall on 15 January.
  clock = manualClock()
  // The app reads its time from the clock, so advancing it also ages the login. Sixty days keeps
  // the token valid through the tests that move on by up to nine days.
  app = await testApp({ now: clock.now, tokenTtlMs: 60 * DAY })
  token = await login(app, MEMBER)
})
afterEach(() => app.close())

const get = <T>(url: string, as = token) =>
  call<T>(app, { method: 'GET', url: `/app-api${url}`, headers: bearer(as) })
const signIn = (as = token) =>
  call<SignInResult>(app, {
    method: 'POST',
    url: '/app-api/member/sign-in/record/create',
    headers: bearer(as),
  })
const summary = async (as = token) =>
  (await get<SignInSummary>('/member/sign-in/record/get-summary', as)).body.data
const points = async (query: string, as = token) =>
  (await get<{ list: PointRecord[]; total: number }>(`/member/point/record/page?${query}`, as)).body
/**
 * Builds the createTime[0] and createTime[1] parameters with the brackets already encoded.
 * encodeURIComponent turns the space between date and time into %20.
 */
const range = (from: string, to: string) =>
  `createTime%5B0%5D=${encodeURIComponent(from)}&createTime%5B1%5D=${encodeURIComponent(to)}`
/**
 * Reads the stored balance anew on each call, so calls before and after a request can be compared.
 */
const memberPoint = (mobile = MEMBER) => findMemberByMobile(app.lumora.db, mobile)!.point

describe('points', () => {
  it.each([MEMBER, VIP, PROMOTER])(
    '%s: the points are the sum of the records, none below 0',
    async (mobile) => {
      // The order matters: total_point is a running balance, and id settles records of the same
      // millisecond.
      const rows = app.lumora.db
        .prepare(
          'SELECT point, total_point FROM member_point_record WHERE user_id = ? ORDER BY create_time, id',
        )
        .all(findMemberByMobile(app.lumora.db, mobile)!.id) as { point: number; total_point: number }[]
      let sum = 0
      for (const row of rows) {
        sum += row.point
        // Each record must hold the balance just after it, so records of 10 and then -4 would
        // carry 10 and 6.
        expect(row.total_point).toBe(sum)
        expect(sum).toBeGreaterThanOrEqual(0)
      }
      // The balance on the member row is kept apart from the records, and this checks that the two
      // agree.
      expect(sum).toBe(memberPoint(mobile))
    },
  )

  it('filters by income and spending, pages, and the space of the times is kept', async () => {
    const all = await points(`pageNo=1&pageSize=100&${range('2025-12-01 00:00:00', '2026-01-15 23:59:59')}`)
    const income = await points(
      `pageNo=1&pageSize=6&addStatus=true&${range('2025-12-01 00:00:00', '2026-01-15 23:59:59')}`,
    )
    const spent = await points(
      `pageNo=2&pageSize=3&addStatus=false&${range('2025-12-01 00:00:00', '2026-01-15 23:59:59')}`,
    )
    // Shows that the one page of 100 holds all the records; the income count below is taken from
    // this list and would be wrong if it were cut off.
    expect(all.data.total).toBe(all.data.list.length)
    expect(income.data.list).toHaveLength(6)
    expect(income.data.total).toBe(all.data.list.filter((r) => r.point > 0).length)
    expect(income.data.list.every((r) => r.point > 0)).toBe(true)
    expect(spent.data.list.every((r) => r.point < 0)).toBe(true)
    const times = all.data.list.map((r) => r.createTime)
    // Newest first, across income and spending alike.
    expect(times).toEqual([...times].sort((a, b) => b - a))
  })

  it('counts a day from the mall’s midnight to its last second', async () => {
    const db = app.lumora.db
    const userId = findMemberByMobile(db, MEMBER)!.id
    const midnight = mallDayStart('2026-01-10')!
    // Clears the member's existing records, so that only the four inserted below can match.
    db.prepare('DELETE FROM member_point_record WHERE user_id = ?').run(userId)
    const insert = db.prepare(
      `INSERT INTO member_point_record (user_id, biz_type, biz_id, title, point, total_point, create_time)
       VALUES (?, 2, 'x', ?, 1, 1, ?)`,
    )
    // Four records sit around the two edges of the day: one millisecond before midnight, midnight
    // itself, the day's last millisecond, and the next midnight.
    insert.run(userId, 'before', midnight - 1)
    insert.run(userId, 'first', midnight)
    insert.run(userId, 'last', midnight + DAY - 1)
    insert.run(userId, 'after', midnight + DAY)
    const day = await points(`pageNo=1&pageSize=10&${range('2026-01-10 00:00:00', '2026-01-10 23:59:59')}`)
    // The range ends at 23:59:59, yet the record at 23:59:59.999 belongs to it: the given second
    // counts in full. The later record comes first.
    expect(day.data.list.map((r) => r.title)).toEqual(['last', 'first'])
  })

  // Each case pairs a query with words its message must contain: addStatus values other than true
  // and false, a date without a time, 30 February, and a missing start.
  it.each([
    [`addStatus=yes&${range('2026-01-10 00:00:00', '2026-01-10 23:59:59')}`, 'addStatus'],
    [`addStatus=1&${range('2026-01-10 00:00:00', '2026-01-10 23:59:59')}`, 'addStatus'],
    ['createTime%5B0%5D=2026-01-10&createTime%5B1%5D=2026-01-10 23:59:59', '时间格式'],
    ['createTime%5B0%5D=2026-02-30 00:00:00&createTime%5B1%5D=2026-03-01 23:59:59', '时间格式'],
    ['createTime%5B1%5D=2026-01-10 23:59:59', '时间'],
  ])('refuses %s with a readable 400', async (query, words) => {
    // The cases are written with plain spaces for legibility, so they are encoded here before
    // going into the URL.
    const { body } = await get(`/member/point/record/page?pageNo=1&pageSize=6&${query.replace(/ /g, '%20')}`)
    expect(body.code).toBe(400)
    expect(body.msg).toContain(words)
  })

  it('answers 30 closing values by day, oldest first, today last', async () => {
    const days = (await get<DayValue[]>('/member/point/record/daily')).body.data
    // From 17 December to 15 January, both included, is 15 + 15 = 30 days.
    expect(days).toHaveLength(30)
    expect(days[0].date).toBe('2025-12-17')
    expect(days.at(-1)).toEqual({ date: '2026-01-15', value: memberPoint() })
  })
})

describe('sign-in', () => {
  it('the member signed the two days before: a streak of 2, signed on to 3 with its reward once', async () => {
    // The streak still counts 2 although today isn't signed yet: a day that is still running
    // doesn't break it.
    expect(await summary()).toEqual({
      continuousDay: 2,
      totalDay: 2,
      todaySignIn: false,
      today: '2026-01-15',
    })
    const before = memberPoint()
    const first = await signIn()
    expect(first.body.data).toEqual({ point: 10, experience: 5, day: 3 })
    expect(memberPoint()).toBe(before + 10)
    const again = await signIn()
    expect(again.body).toMatchObject({ code: 400, msg: '今日已签到' })
    // The refused second attempt must leave the balance alone, so the reward is paid once.
    expect(memberPoint()).toBe(before + 10)
    expect(await summary()).toMatchObject({ continuousDay: 3, totalDay: 3, todaySignIn: true })
  })

  it('signs once when many ask at the same moment', async () => {
    // All five requests are started before any is awaited. One may succeed and the other four must
    // get the ordinary refusal, not a server error from a clash in the database.
    const answers = await Promise.all(Array.from({ length: 5 }, () => signIn()))
    expect(answers.map((a) => a.status)).not.toContain(500)
    expect(answers.filter((a) => a.body.code === 0)).toHaveLength(1)
    expect(answers.filter((a) => a.body.msg === '今日已签到')).toHaveLength(4)
    const rows = app.lumora.db
      .prepare(
        "SELECT COUNT(*) AS n FROM member_sign_in_record WHERE user_id = ? AND sign_date = '2026-01-15'",
      )
      .get(findMemberByMobile(app.lumora.db, MEMBER)!.id) as { n: number }
    // Counts the stored rows too, since the answers alone wouldn't show a duplicate.
    expect(rows.n).toBe(1)
  })

  it('a missed day zeroes the streak and the next sign-in starts at 1', async () => {
    const vip = await login(app, VIP)
    expect(await summary(vip)).toMatchObject({ continuousDay: 0, todaySignIn: false })
    clock.advance(DAY)
    expect((await signIn(vip)).body.data).toEqual({ point: 5, experience: 0, day: 1 })
  })

  it('goes on past the table: day 8 and later earn the last entry’s reward', async () => {
    const days: number[] = []
    const rewards: number[] = []
    // The streak stands at 2, so the first round signs day 3 and the ninth day 11. The clock moves
    // on one day after each sign-in, which keeps the streak unbroken.
    for (let i = 0; i < 9; i++) {
      const { body } = await signIn()
      days.push(body.data.day)
      rewards.push(body.data.point)
      clock.advance(DAY)
    }
    expect(days).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 11])
    // Days 3 and 4 earn 10, days 5 and 6 earn 15, and day 7 earns 30, which then repeats for days
    // 8 to 11.
    expect(rewards).toEqual([10, 10, 15, 15, 30, 30, 30, 30, 30])
  })

  it('takes the mall’s date: 23:59 and 00:00 in the mall are two days', async () => {
    // The clock starts at 10:00, so 14 hours less one minute leads to 23:59 of the same day.
    clock.advance(14 * HOUR - 60_000) // 23:59 on the 15th in the mall
    expect((await signIn()).body.data.day).toBe(3)
    // One more minute reaches midnight. Only a minute separates the two sign-ins, yet the second
    // counts as the next day of the streak.
    clock.advance(60_000)
    expect((await summary()).today).toBe('2026-01-16')
    expect((await signIn()).body.data.day).toBe(4)
  })

  it('lists the days signed in a month, and refuses a malformed month', async () => {
    await signIn()
    const days = (await get<SignInDay[]>('/member/sign-in/record/list-by-month?month=2026-01')).body.data
    // Each entry carries the streak's day number as well as its date, oldest first, and includes
    // the sign-in just made.
    expect(days.map((d) => [d.date, d.day])).toEqual([
      ['2026-01-13', 1],
      ['2026-01-14', 2],
      ['2026-01-15', 3],
    ])
    // A month that doesn't exist, one without its leading zero, and plain text.
    for (const month of ['2026-13', '2026-1', 'jan']) {
      const { body } = await get(`/member/sign-in/record/list-by-month?month=${month}`)
      expect(body).toMatchObject({ code: 400 })
      expect(body.msg).toContain('月份')
    }
  })

  it('gives the reward table of days 1 to 7 to anyone', async () => {
    // Sent without a token, unlike the requests made through the helpers above.
    const { body } = await call<{ day: number }[]>(app, {
      method: 'GET',
      url: '/app-api/member/sign-in/config/list',
    })
    expect(body.data.map((e) => e.day)).toEqual([1, 2, 3, 4, 5, 6, 7])
  })
})

describe('another member’s data', () => {
  it('shows each member only their own points and sign-ins', async () => {
    const promoter = await login(app, PROMOTER)
    const q = `pageNo=1&pageSize=100&${range('2025-12-01 00:00:00', '2026-01-15 23:59:59')}`
    const mine = await points(q)
    const theirs = await points(q, promoter)
    const ids = new Set(mine.data.list.map((r) => r.id))
    expect(theirs.data.list.some((r) => ids.has(r.id))).toBe(false)
    // The promoter has already signed in today in the starting data and the default member hasn't,
    // so a mix-up between members would show in either line.
    expect((await summary(promoter)).todaySignIn).toBe(true)
    expect((await summary()).todaySignIn).toBe(false)
  })
})
