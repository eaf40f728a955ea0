/**
 * The rules of the distribution pages: what a record, a goods estimate, a team row and a ranking show.
 * Amounts are fen until they are written here.
 */
import { fen2yuan, monthRange, weekRange } from '@/core/helpers'

/** What the masked amounts of the commission wallet show. */
export const MASKED_AMOUNT = '*****'

/** An amount of the wallet's summary card: fen as yuan, or masked. */
export const shownAmount = (fen: number | undefined, show: boolean) =>
  show ? fen2yuan(fen ?? 0) : MASKED_AMOUNT

/** A commission or withdrawal amount: "+" before what was earned, a withdrawal keeps its own minus. */
export const signedAmount = (money: number) => (money >= 0 ? `+${fen2yuan(money)}` : fen2yuan(money))

/** The commission range of a goods, once it has arrived. */
export interface CommissionRange {
  brokerageMinPrice: number
  brokerageMaxPrice: number
}

/** The estimate of a promotion goods: "计算中" until its range arrives, one amount when min equals max. */
export function estimateText(range: CommissionRange | undefined): string {
  if (!range) return '预计佣金：计算中'
  const min = fen2yuan(range.brokerageMinPrice)
  if (range.brokerageMinPrice === range.brokerageMaxPrice) return ` 预计佣金：${min}`
  return ` 预计佣金：${min} ~ ${fen2yuan(range.brokerageMaxPrice)}`
}

/** The settlement states of a commission record: 0 to be settled, 1 settled, any other cancelled. */
export const stateWord = (status: number) => (status === 0 ? '待结算' : status === 1 ? '已结算' : '已取消')

/** The state line of a distribution order: refunded (whatever its state), or its state with the commission. */
export function stateLine(record: { status: number; refundStatus: number; money: number }): string {
  if (record.refundStatus === 1) return ` 已退款 ( 佣金 -${fen2yuan(Math.abs(record.money))} 元 ) `
  return `${stateWord(record.status)} ( 佣金 ${fen2yuan(record.money)} 元 ) `
}

/** The commission of a membership record. */
export const memberLine = (money: number) => ` ( 佣金 ${fen2yuan(money)} 元 ) `

/** The tabs of the distribution orders page and the `status` each sends. */
export const ORDER_TABS = [
  { title: '全部', status: '' },
  { title: '待结算', status: '0' },
  { title: '已结算', status: '1' },
] as const

/** The two tabs of the team summary; both show the total of the list on screen. */
export const teamTabs = (total: number) =>
  [
    { level: '1', title: ` 商品汇总(${total}) ` },
    { level: '2', title: ` 会员汇总(${total}) ` },
  ] as const

export type TeamLevel = '1' | '2'

/** The keys the team summary sorts by. */
export type TeamSortKey = 'nickName' | 'sumPrice' | 'count'

/** The team summary's sort choice; empty until a header is tapped. */
export interface TeamSort {
  key: TeamSortKey | ''
  order: 'asc' | 'desc' | ''
}

/** The sort headers of the team summary. */
export const TEAM_SORT_HEADERS: readonly { key: TeamSortKey; title: string }[] = [
  { key: 'nickName', title: ' 用户信息 ' },
  { key: 'sumPrice', title: ' 获利金额 ' },
  { key: 'count', title: ' 订单数 ' },
]

/** A tap on a header: its key, descending when it was ascending, else ascending. */
export const nextSort = (sort: TeamSort, key: TeamSortKey): TeamSort => ({
  key,
  order: sort.key === key && sort.order === 'asc' ? 'desc' : 'asc',
})

/** The icon of a sort header: up when current and ascending, down when current and descending. */
export function sortIcon(sort: TeamSort, key: TeamSortKey): string {
  if (sort.key !== key) return '/static/images/sort2.png'
  return sort.order === 'asc' ? '/static/images/sort1.png' : '/static/images/sort3.png'
}

/** A team row's amounts: commission in yuan and orders, 0 when absent. */
export const teamAmounts = (row: { sumPrice?: number; count?: number }) => ({
  price: `${fen2yuan(row.sumPrice ?? 0)}元`,
  count: `${row.count ?? 0}单`,
})

/** The promoter ranking's podium: the first three places (a place without an id is not shown) and the rest. */
export function podium<T extends { id: number }>(rows: readonly T[]) {
  const place = (row: T | undefined) => (row && row.id ? row : undefined)
  return { first: place(rows[0]), second: place(rows[1]), third: place(rows[2]), rest: rows.slice(3) }
}

/** The commission ranking's header line for the user's position (0: none). */
export const positionText = (position: number) =>
  position > 0 ? ` 您目前的排名 ${position} 名 ` : '您目前暂无排名'

/** The medal of places 1 to 3; other places show their number. */
export const medalOf = (place: number) =>
  place >= 1 && place <= 3 ? `/static/images/medal0${place}.png` : ''

/** The ranking periods: the week (Sunday to Saturday) and the month. */
export const RANK_TABS = ['周排行', '月排行'] as const

/** The range of a ranking period for the day of `now`. */
export const rankRange = (tab: number, now: number = Date.now()) =>
  tab === 0 ? weekRange(now) : monthRange(now)
