/**
 * The after-sale status formatters: every case record passes through them. One gives the actions a case
 * offers (`buttons`), one its short status text, one the sentence that says what comes next.
 */

/** What a shopper may do with a case: take it back, or send its goods back. */
export type AfterSaleButton = 'cancel' | 'delivery'

/** What the formatters read of a case. */
export interface AfterSaleFacts {
  status: number
  /** 10 refund only; anything else refund and return. */
  way: number
  /** The merchant's reason for a refusal. */
  auditReason?: string
}

const STATUS_TEXT: Record<number, string> = {
  10: '待审核',
  20: '待退货',
  30: '待商家收货',
  40: '退款中',
  50: '退款成功',
  61: '已取消',
  62: '已拒绝',
  63: '已拒收',
}

/** The actions of a case: it can be taken back until the goods are sent, and the goods sent when asked for. */
export function afterSaleButtons(facts: AfterSaleFacts): AfterSaleButton[] {
  if (facts.status === 10) return ['cancel']
  if (facts.status === 20) return ['cancel', 'delivery']
  return []
}

/** The short status text of a list row; '' for a status the app does not know. */
export const afterSaleStatusText = (facts: AfterSaleFacts): string => STATUS_TEXT[facts.status] ?? ''

/** The sentence under the status: what happens next, or why it ended. */
export function afterSaleStatusDescription(facts: AfterSaleFacts): string {
  const refundOnly = facts.way === 10
  switch (facts.status) {
    case 10:
      return refundOnly ? '您的退款申请已提交，等待商家审核' : '您的退货申请已提交，等待商家审核'
    case 20:
      return '商家已同意退货，请寄回商品并填写退货物流'
    case 30:
      return '商品已寄回，等待商家确认收货'
    case 40:
      return refundOnly ? '商家已同意退款，退款处理中' : '商家已收到退货，退款处理中'
    case 50:
      return '退款已原路退回，请留意到账'
    case 61:
      return '您已取消本次售后申请'
    case 62:
      return facts.auditReason ? `商家拒绝了您的申请：${facts.auditReason}` : '商家拒绝了您的申请'
    case 63:
      return facts.auditReason ? `商家拒绝收货：${facts.auditReason}` : '商家拒绝收货，售后已关闭'
    default:
      return ''
  }
}

/** The way as the shopper reads it. */
export const afterSaleWayText = (way: number): string => (way === 10 ? '仅退款' : '退款退货')

/** A case with its actions, as the pages show it. */
export const withAfterSaleButtons = <T extends AfterSaleFacts>(
  record: T,
): T & { buttons: AfterSaleButton[] } => ({
  ...record,
  buttons: afterSaleButtons(record),
})
