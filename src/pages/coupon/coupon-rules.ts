import type { Coupon, CouponCentreTemplate, CouponStatus, CouponTerms } from '@/api/promotion'
import type { SpuPageParams } from '@/api/product'
import { timeFormat } from '@/core/helpers'
import { couponCondition, couponScopeText } from '@/components/coupon/coupon-text'

/** The tabs of "我的优惠券", by the coupons' state. */
export const MINE_TABS: readonly { status: CouponStatus; name: string }[] = [
  { status: 1, name: '可使用' },
  { status: 2, name: '已使用' },
  { status: 3, name: '已过期' },
]

/** What a template offers the viewer: "立即领取", or why not ("已领取" at the limit, "已抢光"). */
export function takeState(
  template: Pick<CouponCentreTemplate, 'takeLimitCount' | 'takeCount' | 'remainCount' | 'canTake'>,
): {
  text: '立即领取' | '已领取' | '已抢光'
  disabled: boolean
} {
  const limit = template.takeLimitCount
  if (limit !== -1 && template.takeCount >= limit) return { text: '已领取', disabled: true }
  if (template.remainCount === 0) return { text: '已抢光', disabled: true }
  if (!template.canTake) return { text: '已领取', disabled: true }
  return { text: '立即领取', disabled: false }
}

/** The coupon's state as its button shows it: only a usable coupon can be used. */
export function heldState(coupon: Pick<Coupon, 'status'>): { text: string; disabled: boolean } {
  if (coupon.status === 1) return { text: '去使用', disabled: false }
  return { text: coupon.status === 2 ? '已使用' : '已过期', disabled: true }
}

/** "有效期：2026.01.15-2026.02.14" for a coupon held. */
export const heldValidity = (coupon: Pick<Coupon, 'validStartTime' | 'validEndTime'>) =>
  `有效期：${timeFormat(coupon.validStartTime, 'yyyy.mm.dd')}-${timeFormat(coupon.validEndTime, 'yyyy.mm.dd')}`

/** The lines of "使用说明": when, from what amount, on which goods, and the mall's own words. */
export function usageLines(coupon: CouponTerms & { usePrice: number }, validity: string): string[] {
  return [
    validity,
    couponCondition(coupon) === '无门槛' ? '无门槛使用' : `订单${couponCondition(coupon)}`,
    couponScopeText(coupon.productScope),
    coupon.description,
  ].filter((line) => line !== '')
}

/** The goods a coupon may be used on, as the goods page call's filter. */
export function goodsFilter(
  terms: Pick<CouponTerms, 'productScope' | 'productScopeValues'>,
): Pick<SpuPageParams, 'ids' | 'categoryIds'> {
  const values = terms.productScopeValues.join(',')
  if (terms.productScope === 2) return { ids: values || '0' }
  if (terms.productScope === 3) return { categoryIds: values || '0' }
  return {}
}
