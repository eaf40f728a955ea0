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

/** One step of a money-off activity: reached at `limit`, it takes `discountPrice` off (and the delivery fee). */
export interface RewardStep {
  limit: number
  discountPrice: number
  freeDelivery: boolean
}

/** A money-off activity as one order meets it: what the order holds of the activity's goods. */
export interface RewardOffer {
  id: number
  /** The steps count pieces (`limit` a number of pieces) rather than the amount (`limit` in fen). */
  byCount: boolean
  rules: readonly RewardStep[]
  /** Fen paid for the activity's goods in the order. */
  amount: number
  /** Pieces of the activity's goods in the order. */
  pieces: number
}

export interface RewardChoice {
  id: number
  /** What it takes off the activity's goods: never more than they cost. */
  discountPrice: number
  freeDelivery: boolean
}

/**
 * The one step an order gets: of the steps its goods reach, the one that saves the most, a waived delivery
 * fee counting as saved; on a tie the earlier offer (the mall's order), then its earlier step.
 */
export function bestReward(offers: readonly RewardOffer[], deliveryPrice: number): RewardChoice | undefined {
  let best: (RewardChoice & { saved: number }) | undefined
  for (const offer of offers) {
    if (offer.amount <= 0) continue
    const reached = offer.byCount ? offer.pieces : offer.amount
    for (const rule of offer.rules) {
      if (reached < rule.limit) continue
      const discountPrice = Math.max(0, Math.min(rule.discountPrice, offer.amount))
      const saved = discountPrice + (rule.freeDelivery ? Math.max(0, deliveryPrice) : 0)
      if (saved <= 0 || (best && saved <= best.saved)) continue
      best = { id: offer.id, discountPrice, freeDelivery: rule.freeDelivery, saved }
    }
  }
  return best && { id: best.id, discountPrice: best.discountPrice, freeDelivery: best.freeDelivery }
}
