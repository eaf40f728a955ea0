import type { BargainHelpAction, BargainRecord, BargainRecordQuery } from '@/api/promotion'

/**
 * The starter's stage: 1 not started, 2 in progress, 3 succeeded without an order, 4 ordered and not
 * paid, 5 paid, 6 ended without success.
 */
export type BargainStage = 1 | 2 | 3 | 4 | 5 | 6

/** The stage of a record (none: not started). A paid record is stage 5, whose block says so. */
export function stageOf(
  record: Pick<BargainRecord, 'status' | 'orderId' | 'payStatus'> | undefined,
): BargainStage {
  if (!record?.status) return 1
  if (record.status === 1) return 2
  if (record.status === 3) return 6
  if (!record.orderId) return 3
  return record.payStatus ? 5 : 4
}

/** The starter named by the query, as a number; without a usable one, the logged-in user. */
export function starterOf(startBargainUid: string | undefined, userId: number): number {
  const uid = Number(startBargainUid)
  return startBargainUid !== undefined && startBargainUid.trim() !== '' && Number.isFinite(uid) ? uid : userId
}

/**
 * How the detail asks for its record: by the record's id when it has one, else by the activity, and then
 * for a viewer who is not the starter, the starter's (a shared code names the starter, not the record).
 */
export function recordQuery(page: {
  storeBargainId: number
  activityId: number
  startBargainUid: number
  starter: boolean
}): BargainRecordQuery {
  return {
    ...(page.storeBargainId > 0 ? { id: page.storeBargainId } : {}),
    ...(page.activityId > 0 ? { activityId: page.activityId } : {}),
    ...(page.storeBargainId > 0 || page.starter || !(page.startBargainUid > 0)
      ? {}
      : { userId: page.startBargainUid }),
  }
}

/** What is left to cut, and how far the price has come down (per cent); undefined without the prices. */
export function progressOf(
  record: Pick<BargainRecord, 'bargainFirstPrice' | 'bargainPrice'>,
  minPrice: number,
): { remainPrice: number; pricePercent: number } | undefined {
  if (!(record.bargainPrice >= 0) || !(minPrice >= 0)) return undefined
  const span = record.bargainFirstPrice - minPrice
  const percent = span > 0 ? (100 * (record.bargainFirstPrice - record.bargainPrice)) / span : 100
  return {
    remainPrice: Math.max(0, record.bargainPrice - minPrice),
    pricePercent: Math.min(100, Math.max(0, Math.round(percent))),
  }
}

/** The friend's line of block 4, the first that holds. */
export type FriendLine = '4a' | '4b' | '4c' | '4d'

export interface BlockInput {
  stage: BargainStage
  starter: boolean
  helpAction: BargainHelpAction
  remainPrice: number
  stock: number
  /** The activity's end has passed. */
  ended: boolean
}

/** The blocks of the action area that show, by number (4 as its line). */
export function blocksOf(input: BlockInput): (1 | 2 | 3 | FriendLine | 5 | 6 | 7)[] {
  const { stage, starter, helpAction } = input
  const blocks: (1 | 2 | 3 | FriendLine | 5 | 6 | 7)[] = []
  if (stage === 2) blocks.push(1)
  if (starter && stage === 1) blocks.push(2)
  if (starter && stage === 2 && input.remainPrice > 0) blocks.push(3)
  if (!starter) {
    const line: FriendLine | undefined =
      stage === 2 && helpAction === 1
        ? '4a'
        : stage === 3 || stage === 4 || stage === 5
          ? '4b'
          : helpAction === 2
            ? '4c'
            : helpAction === 3
              ? '4d'
              : undefined
    if (line) blocks.push(line)
  }
  if (starter && (stage === 3 || stage === 4)) blocks.push(5)
  if (starter && stage === 5) blocks.push(6)
  if (input.ended || input.stock === 0) blocks.push(7)
  return blocks
}

/** The top card's end line: the countdown while it runs with stock, else "已结束" or "已售罄". */
export function endStateOf(endTime: number, stock: number, now: number): 'running' | '已结束' | '已售罄' {
  if (endTime > now && stock > 0) return 'running'
  return endTime <= now ? '已结束' : '已售罄'
}

const two = (n: number) => String(n).padStart(2, '0')

/** A countdown's text: "2天 03: 04: 05"; 0 once the end has passed. */
export function countdownText(end: number, now: number): string {
  const total = Math.max(0, Math.floor((end - now) / 1000))
  const days = Math.floor(total / 86_400)
  const hours = Math.floor(total / 3600) % 24
  const minutes = Math.floor(total / 60) % 60
  return `${days}天 ${two(hours)}: ${two(minutes)}: ${two(total % 60)}`
}

/** The detail's title: the first 13 characters of the name and "...". */
export const titleOf = (name: string) => `${[...name].slice(0, 13).join('')}...`

/** The order-confirm payload of a succeeded record: its SKU, once, with the record. */
export const bargainPayload = (record: Pick<BargainRecord, 'id' | 'skuId'>) =>
  JSON.stringify({ items: [{ skuId: record.skuId, count: 1 }], bargainRecordId: record.id })

/** Where the cut popup's bubble stands, per cent of the bar's width. */
export const bubbleAt = (pricePercent: number) => (pricePercent > 0 ? pricePercent - 9 : 0)

/** The record page's texts and button of a record. */
export function recordView(record: Pick<BargainRecord, 'status' | 'orderId' | 'payStatus'>): {
  state: '砍价成功' | '活动已结束' | ''
  footer: '活动进行中' | '砍价成功' | '活动已结束'
  button: ' 去下单 ' | ' 去付款 ' | ' 继续砍价 ' | ' 重开一个 ' | ''
} {
  if (record.status === 1) return { state: '', footer: '活动进行中', button: ' 继续砍价 ' }
  if (record.status === 2) {
    const button = !record.orderId ? ' 去下单 ' : !record.payStatus ? ' 去付款 ' : ''
    return { state: '砍价成功', footer: '砍价成功', button }
  }
  return { state: '活动已结束', footer: '活动已结束', button: ' 重开一个 ' }
}
