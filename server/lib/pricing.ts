/** Money rules of a purchase, in fen. */

/**
 * Splits `amount` over parts in proportion to their weights, rounding down and giving what is left to the
 * last part with a weight, so that the shares always add up to `amount`.
 */
export function splitByWeight(amount: number, weights: readonly number[]): number[] {
  const total = weights.reduce((sum, w) => sum + w, 0)
  if (total <= 0) return weights.map((_, i) => (i === weights.length - 1 ? amount : 0))
  const shares = weights.map((w) => Math.floor((amount * w) / total))
  let last = weights.length - 1
  while (last > 0 && weights[last] <= 0) last--
  shares[last] += amount - shares.reduce((sum, s) => sum + s, 0)
  return shares
}

export interface CouponTerms {
  /** 1 a fixed amount off, 2 a percentage off. */
  discountType: number
  discountPrice: number
  /** The percentage paid: 80 is 20 % off. */
  discountPercent: number
  /** The least amount the coupon needs; 0 for none. */
  usePrice: number
}

/** What a coupon takes off `amount`: nothing below its least amount, never more than the amount. */
export function couponDiscount(coupon: CouponTerms, amount: number): number {
  if (amount <= 0 || amount < coupon.usePrice) return 0
  const off =
    coupon.discountType === 1
      ? coupon.discountPrice
      : Math.floor((amount * (100 - Math.min(100, Math.max(0, coupon.discountPercent)))) / 100)
  return Math.max(0, Math.min(off, amount))
}
