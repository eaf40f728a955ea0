import type { CouponDiscountType, CouponProductScope } from '@/api/promotion'
import { fen2yuan } from '@/core/helpers'

/** The amount fields of a coupon or template; amounts in fen. */
export interface CouponAmount {
  discountType: CouponDiscountType
  discountPrice: number
  /** Percentage paid: 85 is "8.5折". */
  discountPercent: number
  usePrice: number
}

/** Yuan without a trailing ".00": 1000 fen is "10", 1050 is "10.50". */
const yuan = (fen: number) => fen2yuan(fen).replace(/\.00$/, '')

/** What a coupon takes off, as a figure and its unit: "10" "元", or "8.5" "折". */
export function couponValue(coupon: CouponAmount): { value: string; unit: '元' | '折' } {
  if (coupon.discountType === 2) return { value: String(coupon.discountPercent / 10), unit: '折' }
  return { value: yuan(coupon.discountPrice), unit: '元' }
}

/** "满199元可用", or "无门槛" for a coupon without a least amount. */
export const couponCondition = (coupon: Pick<CouponAmount, 'usePrice'>) =>
  coupon.usePrice > 0 ? `满${yuan(coupon.usePrice)}元可用` : '无门槛'

const SCOPE_TEXT: Record<CouponProductScope, string> = {
  1: '全场通用',
  2: '指定商品可用',
  3: '指定分类可用',
}

/** Where a coupon may be used: "全场通用", "指定商品可用" or "指定分类可用". */
export const couponScopeText = (scope: CouponProductScope) => SCOPE_TEXT[scope] ?? SCOPE_TEXT[1]
