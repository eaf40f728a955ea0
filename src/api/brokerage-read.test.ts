/*
 * Checks how the brokerage readers of the trade module turn loosely typed answers into fixed
 * shapes, and what its brokerage calls hand to `request`. The mocked `request` records its options
 * in `sent` and answers with null data, so nothing reaches a network. The reader tests call the
 * functions directly, while the request tests look at `sent` after each call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { RequestOptions } from '@/core/request'

const sent: RequestOptions[] = []
vi.mock('@/core/request', () => ({
  request: vi.fn(async (options: RequestOptions) => {
    sent.push(options)
    return { code: 0, msg: '', data: null }
  }),
}))

/**
 * Imported dynamically so that `trade` loads with the mocked `request` in place; the mock touches
 * `sent` only when called, by which time the array exists.
 */
const trade = await import('./trade')

describe('brokerage answers', () => {
  it('reads an account of wrong types as zeros and texts', () => {
    expect(
      trade.readBrokerageUser({
        brokeragePrice: '1250',
        frozenPrice: { valueOf: 1 },
        brokerageEnabled: 1,
        bindUserNickname: 3,
      }),
    ).toEqual({
      brokeragePrice: 1250,
      frozenPrice: 0,
      brokerageEnabled: true,
      bindUserNickname: '3',
      brokerageUserCount: 0,
      brokerageOrderCount: 0,
    })
    // A value that is no record still gives a full summary of zeros, not undefined.
    expect(trade.readBrokerageSummary('x')).toEqual({ withdrawPrice: 0, frozenPrice: 0, brokeragePrice: 0 })
  })

  it('keeps the records with an id; a missing status counts as cancelled, refundStatus only 1', () => {
    const page = trade.readBrokerageRecord
    expect(page({ id: 4, nickName: '<b>x</b>', money: -300, status: 0, refundStatus: '1' })).toMatchObject({
      id: 4,
      nickName: '<b>x</b>',
      money: -300,
      status: 0,
      refundStatus: 1,
    })
    expect(page({ id: 5, refundStatus: 2 })).toMatchObject({ status: -1, refundStatus: 0 })
    expect(page({ nickName: 'no id' })).toBeUndefined()
  })

  it.each([
    [
      { date: '2026-02-29', price: '12' },
      { date: '2026-02-29', price: 12 },
    ],
    [{ date: '2026-2-1', price: 1 }, undefined],
    [null, undefined],
  ])('a day of %j reads %j', (value, read) => {
    // Only the form of the date is checked: 2026-02-29 passes though 2026 is no leap year, while
    // 2026-2-1 fails for its single digits.
    expect(trade.readBrokerageDailySum(value)).toEqual(read)
  })

  it('drops ranking and team rows without an id', () => {
    expect(trade.readBrokerageRankRow({ nickname: 'x' })).toBeUndefined()
    expect(trade.readBrokerageTeamMember({ id: 2, nickName: 'y', sumPrice: 'a' })).toMatchObject({
      sumPrice: 0,
    })
  })
})

describe('brokerage requests', () => {
  beforeEach(() => {
    // Emptied in place because the mock holds this same array; otherwise `sent[0]` would be an
    // earlier test's call.
    sent.length = 0
  })

  // Keys keep the order given, an empty string is sent as `status=`, and undefined is left out.
  // The brackets of a key are encoded, but the spaces and colons of a value are not.
  it.each([
    [{ pageSize: 10, pageNo: 1, bizType: '1' as const }, 'pageSize=10&pageNo=1&bizType=1'],
    [
      { pageSize: 10, pageNo: 1, bizType: '1' as const, status: '' },
      'pageSize=10&pageNo=1&bizType=1&status=',
    ],
    [
      {
        pageSize: 1,
        pageNo: 2,
        bizType: '2' as const,
        'createTime[0]': '2026-03-01 00:00:00',
        status: undefined,
      },
      'pageSize=1&pageNo=2&bizType=2&createTime%5B0%5D=2026-03-01 00:00:00',
    ],
  ])('a record page of %j asks for ?%s', async (params, query) => {
    await trade.getBrokerageRecordPage(params)
    await trade.getBrokerageChargeVipPage(params)
    expect(sent.map((options) => options.url)).toEqual([
      `/trade/brokerage-record/pageOrder?${query}`,
      `/trade/brokerage-record/chargeVipPage?${query}`,
    ])
  })

  it('asks for the rank with the key times twice, start then end', async () => {
    const answer = await trade.getRankByPrice(['2026-03-01 00:00:00', '2026-03-07 23:59:59'])
    expect(sent[0].url).toBe(
      '/trade/brokerage-user/get-rank-by-price?times=2026-03-01 00:00:00&times=2026-03-07 23:59:59',
    )
    // The mock's null data reads as rank 0.
    expect(answer.data).toBe(0)
  })

  it('binds quietly: a refusal is not told to the user', async () => {
    await trade.bindBrokerageUser({ bindUserId: 3 })
    expect(sent[0]).toMatchObject({ method: 'PUT', data: { bindUserId: 3 }, custom: { showError: false } })
  })
})
