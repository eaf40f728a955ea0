import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeBackend } from '@/components/test-support'
import { sentQuery } from './test-queries'
import { useCommissionRanking, usePromoterRanking } from './use-rankings'

const fake = vi.hoisted(() => ({ backend: undefined as ReturnType<typeof createFakeBackend> | undefined }))
vi.mock('@/core/request', async (original) => ({
  ...(await original<typeof import('@/core/request')>()),
  request: (options: never) => fake.backend!.request(options),
}))
const backend = createFakeBackend()
fake.backend = backend

const BY_COUNT = 'trade/brokerage-user/rank-page-by-user-count'
const BY_PRICE = 'trade/brokerage-user/rank-page-by-price'
const POSITION = 'trade/brokerage-user/get-rank-by-price'
const row = (id: number) => ({
  id,
  nickname: `r${id}`,
  avatar: '',
  brokerageUserCount: 10 - id,
  brokeragePrice: 0,
})
const urls = (path: string) => backend.request.mock.calls.map(([o]) => o.url).filter((u) => u.includes(path))
/** A Thursday. */
const now = () => new Date(2026, 11, 24, 10).getTime()

beforeEach(() => {
  backend.reset()
  backend.on(BY_COUNT, { list: [row(1), row(2)], total: 2 })
  backend.on(BY_PRICE, { list: [row(1), row(2), row(3), row(4)], total: 4 })
  backend.on(POSITION, 4)
})

describe('the promoter ranking', () => {
  it('asks for the first ten of this week', async () => {
    const ranking = usePromoterRanking(now)
    await ranking.start()
    expect(sentQuery(backend, BY_COUNT)).toEqual({
      pageNo: '1',
      pageSize: '10',
      'times[0]': '2026-12-20 00:00:00',
      'times[1]': '2026-12-26 23:59:59',
    })
    expect(ranking.state.rows.map((r) => r.id)).toEqual([1, 2])
  })

  it('loads the month on the other tab, not again on the current one', async () => {
    const ranking = usePromoterRanking(now)
    await ranking.start()
    await ranking.selectTab(0)
    await ranking.selectTab(1)
    expect(urls(BY_COUNT)).toHaveLength(2)
    expect(ranking.state.range).toEqual(['2026-12-01 00:00:00', '2026-12-31 23:59:59'])
  })

  it('stays empty after a failed load', async () => {
    backend.on(BY_COUNT, { code: 500, msg: 'no', data: null }, true)
    const ranking = usePromoterRanking(now)
    await ranking.start()
    expect(ranking.state.rows).toEqual([])
  })
})

describe('the commission ranking', () => {
  it('loads the list and the position of this week at once, the times written as they are', async () => {
    const ranking = useCommissionRanking(now)
    await ranking.start()
    expect(urls(POSITION)).toEqual([
      '/trade/brokerage-user/get-rank-by-price?times=2026-12-20 00:00:00&times=2026-12-26 23:59:59',
    ])
    expect([ranking.state.rows.length, ranking.state.position]).toEqual([4, 4])
  })

  it('reloads on any tap, also the current tab, and keeps the old position when the new one fails', async () => {
    const ranking = useCommissionRanking(now)
    await ranking.start()
    backend.on(POSITION, { code: 500, msg: 'no', data: null }, true)
    await ranking.selectTab(0)
    expect(urls(BY_PRICE)).toHaveLength(2)
    expect(ranking.state.position).toBe(4)
  })

  it('takes the answer of the newest tab only', async () => {
    const answers: ((value: unknown) => void)[] = []
    backend.on(BY_PRICE, () => new Promise((resolve) => answers.push(resolve)))
    const ranking = useCommissionRanking(now)
    const week = ranking.start()
    const month = ranking.selectTab(1)
    answers[1]({ code: 0, msg: '', data: { list: [row(7)], total: 1 } })
    answers[0]({ code: 0, msg: '', data: { list: [row(1), row(2)], total: 2 } })
    await Promise.all([week, month])
    expect(ranking.state.rows.map((r) => r.id)).toEqual([7])
  })
})
