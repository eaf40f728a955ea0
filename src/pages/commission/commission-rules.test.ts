/*
 * Checks the display rules of the distribution pages by calling each function with fixed input and
 * comparing the whole result. Amounts go in as fen and come out as yuan text, and the expected
 * strings include their leading and trailing spaces, so a change of spacing alone fails a case.
 * The functions are called directly, with no page mounted and no state shared between cases; the
 * ranking period gets its moment passed in rather than read from the clock.
 */
import { describe, expect, it } from 'vitest'
import {
  estimateText,
  medalOf,
  memberLine,
  nextSort,
  podium,
  positionText,
  rankRange,
  shownAmount,
  signedAmount,
  sortIcon,
  stateLine,
  teamAmounts,
  teamTabs,
  type TeamSort,
  type TeamSortKey,
} from './commission-rules'

describe('the wallet', () => {
  // An absent amount counts as 0 fen, while the mask replaces the amount whatever its value.
  it.each([
    [250, true, '2.50'],
    [undefined, true, '0.00'],
    [250, false, '*****'],
  ])('summary amount %s shown=%s is %s', (fen, show, text) => expect(shownAmount(fen, show)).toBe(text))

  // Zero takes the plus sign because the test is `>= 0`; the minus of -250 comes from the number
  // itself.
  it.each([
    [1234, '+12.34'],
    [0, '+0.00'],
    [-250, '-2.50'],
  ])('record amount %i reads %s', (money, text) => expect(signedAmount(money)).toBe(text))
})

describe('the estimate of a promotion goods', () => {
  // Only an undefined range reads as still being worked out; a range of 0 to 0 has arrived and
  // shows 0.00.
  it.each([
    [undefined, '预计佣金：计算中'],
    [{ brokerageMinPrice: 150, brokerageMaxPrice: 150 }, ' 预计佣金：1.50'],
    [{ brokerageMinPrice: 150, brokerageMaxPrice: 990 }, ' 预计佣金：1.50 ~ 9.90'],
    [{ brokerageMinPrice: 0, brokerageMaxPrice: 0 }, ' 预计佣金：0.00'],
  ])('%j reads %j', (range, text) => expect(estimateText(range)).toBe(text))
})

describe('the state line of a distribution order', () => {
  // The refund is checked before the status, so statuses 0 and 1 read alike once refunded.
  it.each([
    [{ status: 0, refundStatus: 0, money: 1250 }, '待结算 ( 佣金 12.50 元 ) '],
    [{ status: 1, refundStatus: 0, money: 1250 }, '已结算 ( 佣金 12.50 元 ) '],
    [{ status: 2, refundStatus: 0, money: 1250 }, '已取消 ( 佣金 12.50 元 ) '],
    [{ status: 0, refundStatus: 1, money: 1250 }, ' 已退款 ( 佣金 -12.50 元 ) '],
    [{ status: 1, refundStatus: 1, money: 5 }, ' 已退款 ( 佣金 -0.05 元 ) '],
  ])('%j reads %j', (record, text) => expect(stateLine(record)).toBe(text))

  it('a membership record shows its commission in yuan', () =>
    expect(memberLine(990)).toBe(' ( 佣金 9.90 元 ) '))
})

describe('the team summary', () => {
  it('both tabs show the total of the list on screen', () =>
    expect(teamTabs(7).map((tab) => tab.title)).toEqual([' 商品汇总(7) ', ' 会员汇总(7) ']))

  it.each([
    [
      { sumPrice: 12345, count: 3 },
      { price: '123.45元', count: '3单' },
    ],
    [{}, { price: '0.00元', count: '0单' }],
  ])('row %j', (row, amounts) => expect(teamAmounts(row)).toEqual(amounts))

  // Each result feeds the next tap, so the order toggles and never returns to unsorted.
  it('three taps on one header sort ascending, descending, ascending', () => {
    const orders: string[] = []
    let sort: TeamSort = { key: '', order: '' }
    for (let i = 0; i < 3; i++) {
      sort = nextSort(sort, 'sumPrice')
      orders.push(sort.order)
    }
    expect(orders).toEqual(['asc', 'desc', 'asc'])
  })

  // Another column starts ascending whatever the previous order was.
  it.each<[TeamSort, TeamSortKey, TeamSort]>([
    [{ key: 'sumPrice', order: 'desc' }, 'count', { key: 'count', order: 'asc' }],
    [{ key: 'sumPrice', order: 'asc' }, 'count', { key: 'count', order: 'asc' }],
    [{ key: 'count', order: 'desc' }, 'count', { key: 'count', order: 'asc' }],
  ])('from %j a tap on %s gives %j', (sort, key, next) => expect(nextSort(sort, key)).toEqual(next))

  it.each<[TeamSort, TeamSortKey, string]>([
    [{ key: 'count', order: 'asc' }, 'count', '/static/images/sort1.png'],
    [{ key: 'count', order: 'desc' }, 'count', '/static/images/sort3.png'],
    [{ key: 'count', order: 'desc' }, 'nickName', '/static/images/sort2.png'],
    [{ key: '', order: '' }, 'sumPrice', '/static/images/sort2.png'],
  ])('%j shows %s on %s', (sort, key, icon) => expect(sortIcon(sort, key)).toBe(icon))
})

describe('the rankings', () => {
  // Ids run from 1, so each id equals its row's place.
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }))

  it('two rows fill the first and second places only, with no list', () =>
    expect(podium(rows(2))).toEqual({ first: { id: 1 }, second: { id: 2 }, third: undefined, rest: [] }))

  it('five rows fill the podium and leave places 4 and 5 for the list', () => {
    const { first, second, third, rest } = podium(rows(5))
    expect([first?.id, second?.id, third?.id, rest.map((row) => row.id)]).toEqual([1, 2, 3, [4, 5]])
  })

  // Id 0 is falsy, so the row is dropped from its place.
  it('a place without an id is not shown', () => expect(podium([{ id: 0 }]).first).toBeUndefined())

  it.each([
    [0, '您目前暂无排名'],
    [4, ' 您目前的排名 4 名 '],
  ])('position %i reads %j', (position, text) => expect(positionText(position)).toBe(text))

  it.each([
    [1, '/static/images/medal01.png'],
    [3, '/static/images/medal03.png'],
    [4, ''],
  ])('place %i wears %j', (place, medal) => expect(medalOf(place)).toBe(medal))

  // Month 11 is December, as months count from 0; the 24th is a Thursday, so its week runs from
  // Sunday the 20th to Saturday the 26th.
  it.each([
    [0, ['2026-12-20 00:00:00', '2026-12-26 23:59:59']],
    [1, ['2026-12-01 00:00:00', '2026-12-31 23:59:59']],
  ])('tab %i ranks over %j', (tab, range) =>
    expect(rankRange(tab, new Date(2026, 11, 24, 10).getTime())).toEqual(range),
  )
})
