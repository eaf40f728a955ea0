import type { SavedAddress } from '@/api/member'
import type { SkuProperty } from '@/api/product'
import type {
  OrderItemParams,
  PurchaseKeys,
  SettlementGroup,
  SettlementItem,
  SettlementPrice,
  UsableCoupon,
} from '@/api/trade'
import { sql, type DB } from '../db/index.ts'
import { badRequest, notFound } from '../lib/envelope.ts'
import {
  bestReward,
  couponDiscount,
  splitByWeight,
  type CouponTerms,
  type RewardChoice,
} from '../lib/pricing.ts'
import { scopedPaid, type ScopedItem } from './coupon.ts'
import { scopeTest, type GoodsScope } from './goods-scope.ts'
import { listRunningRewards } from './promotion.ts'
import { findAddress, findDefaultAddress } from './address.ts'
import { findCartLine } from './cart.ts'
import { deliveryFee } from './delivery.ts'
import { findMember, isVipMember, paysMemberPrice } from './member.ts'
import { bargainPurchase, checkBargainItems } from './bargain.ts'
import { isOneMoneySpu, oneMoneyPrice } from './one-money.ts'
import { checkGroupPurchase, NO_ACTIVITY } from './groupon.ts'
import { seckillAllowance } from './seckill.ts'

export const NO_GOODS = '商品不存在或已下架'
export const NO_CART_LINE = '购物车商品不存在'
export const NO_ADDRESS = '收货地址不存在'

/** Order types: what the items are bought through. */
export const OrderType = { normal: 0, seckill: 1, bargain: 2, combination: 3 } as const

interface SkuRow {
  skuId: number
  spuId: number
  properties: string
  price: number
  vipPrice: number
  marketPrice: number
  stock: number
  skuPicUrl: string
  spuName: string
  spuPicUrl: string
  categoryId: number
  merchantId: number
  merchantName: string
  merchantAvatar: string
}

const findSkuForSale = (db: DB, skuId: number) =>
  sql(
    db,
    `SELECT k.id AS skuId, k.spu_id AS spuId, k.properties, k.price, k.vip_price AS vipPrice, k.stock,
       k.market_price AS marketPrice, k.pic_url AS skuPicUrl, s.name AS spuName, s.pic_url AS spuPicUrl, s.category_id AS categoryId,
       m.id AS merchantId, m.name AS merchantName, m.avatar AS merchantAvatar
     FROM product_sku k JOIN product_spu s ON s.id = k.spu_id JOIN product_merchant m ON m.id = s.merchant_id
     WHERE k.id = ? AND s.status = 1`,
  ).get(skuId) as SkuRow | undefined

/** A running activity and the price it sets (0 for none) and how many it has left (flash sales only). */
interface Activity {
  id: number
  spuId: number
  price: number
  stock: number | null
}

function findActivity(
  db: DB,
  keys: PurchaseKeys,
  buyer: { userId: number; member: boolean; now: number },
): { type: number; activity: Activity } | undefined {
  if (keys.seckillActivityId) {
    if (!buyer.member) throw badRequest('请充值会员再参与活动')
    const { activity, left } = seckillAllowance(db, buyer.userId, keys.seckillActivityId, buyer.now)
    if (left <= 0)
      throw badRequest(activity.limitCount > 0 ? `每人限购 ${activity.limitCount} 件` : '库存不足')
    return { type: OrderType.seckill, activity: { ...activity, stock: left } }
  }
  if (keys.combinationActivityId) {
    const activity = sql(
      db,
      'SELECT id, spu_id AS spuId, combination_price AS price FROM promotion_combination_activity WHERE id = ?',
    ).get(keys.combinationActivityId) as Omit<Activity, 'stock'> | undefined
    checkGroupPurchase(
      db,
      buyer.userId,
      { activityId: keys.combinationActivityId, headId: keys.combinationHeadId },
      buyer.now,
    )
    if (!activity) throw notFound(NO_ACTIVITY)
    return { type: OrderType.combination, activity: { ...activity, stock: null } }
  }
  return undefined
}

interface CouponRow extends CouponTerms, GoodsScope {
  id: number
  name: string
  validEndTime: number
}

const COUPON_SELECT = `SELECT c.id, t.name, t.discount_type AS discountType, t.discount_price AS discountPrice,
  t.discount_percent AS discountPercent, t.use_price AS usePrice, c.valid_end_time AS validEndTime,
  t.product_scope AS productScope, t.product_scope_values AS scopeValues
  FROM promotion_coupon c JOIN promotion_coupon_template t ON t.id = c.template_id
  WHERE c.user_id = ? AND c.status = 1 AND c.valid_end_time > ?`

/** What a coupon takes off the purchase: counted on the goods of its scope alone. */
const couponOff = (db: DB, coupon: CouponRow, orders: readonly (readonly ScopedItem[])[]) =>
  couponDiscount(
    coupon,
    sumOf(scopedPaid(db, coupon, orders).flat(), (x) => x),
  )

/** The member's unused coupons that the purchase could use, the biggest discount first. */
function usableCoupons(
  db: DB,
  userId: number,
  now: number,
  orders: readonly (readonly ScopedItem[])[],
): UsableCoupon[] {
  const rows = sql(db, `${COUPON_SELECT} ORDER BY c.valid_end_time`).all(userId, now) as CouponRow[]
  return rows
    .map((row) => ({ row, off: couponOff(db, row, orders) }))
    .filter(({ off }) => off > 0)
    .sort((a, b) => b.off - a.off)
    .map(({ row: { productScope: _scope, scopeValues: _values, ...row } }) => ({
      ...row,
      discountType: row.discountType === 2 ? 2 : 1,
    }))
}

/** A settled item, with what the server needs beyond what the app is shown. */
export interface PricedItem extends SettlementItem {
  merchantId: number
  /** The SKU's own price, before any activity (the market price of a one-yuan goods sold at it). */
  skuPrice: number
  /** The unit price this shopper pays before the money-off and the coupon: the member price for members. */
  unitPaid: number
  /** Money-off activities count the item (goods bought at an activity's own price do not). */
  rewardable: boolean
  /** What this shopper pays for the item in all, after the money-off and the coupon. */
  paid: number
}

/** The items of one order, priced. */
export interface PricedGroup extends SettlementGroup {
  items: PricedItem[]
  price: SettlementPrice
}

export interface Priced {
  groups: PricedGroup[]
  price: SettlementPrice
  coupons: UsableCoupon[]
  address?: SavedAddress
  type: number
  couponId?: number
  /** The succeeded bargain record the purchase orders. */
  bargainRecordId?: number
  /** A one-yuan goods is bought at its price: the order takes the member's right. */
  takesOneMoneyRight?: boolean
  /** Pieces wanted per SKU (over all groups). */
  skuCounts: Map<number, number>
}

export interface SettleInput extends PurchaseKeys {
  userId: number
  now: number
  addressId?: number
  /** The items, each with the order it belongs to; without one, the items are grouped by merchant. */
  items: { item: OrderItemParams; group?: number }[]
  /** When true, an address is required (order creation). */
  needAddress?: boolean
}

const sumOf = <T>(list: readonly T[], value: (x: T, i: number) => number) =>
  list.reduce((s, x, i) => s + value(x, i), 0)

/** What the money-off activities take off one order: the step chosen, and its share of each item. */
interface OrderReward {
  choice?: RewardChoice
  shares: number[]
}

/**
 * The money-off activities running at `now`, as a rule that gives an order its money-off: the best step its
 * goods reach (`bestReward`), once, shared over the items of that activity by what they cost (`paidOf`).
 */
function rewardRule(db: DB, now: number) {
  const rewards = listRunningRewards(db, now).map((reward) => ({ reward, applies: scopeTest(db, reward) }))
  return (
    items: readonly PricedItem[],
    paidOf: (i: PricedItem) => number,
    deliveryPrice: number,
  ): OrderReward => {
    const weights = rewards.map(({ applies }) =>
      items.map((i) => (i.rewardable && applies(i) ? paidOf(i) : 0)),
    )
    const offers = rewards.map(({ reward }, a) => ({
      id: reward.id,
      byCount: reward.byCount,
      rules: reward.rules,
      amount: sumOf(weights[a], (w) => w),
      pieces: sumOf(items, (i, n) => (weights[a][n] > 0 ? i.count : 0)),
    }))
    const choice = bestReward(offers, deliveryPrice)
    const chosen = rewards.findIndex(({ reward }) => reward.id === choice?.id)
    if (!choice || chosen < 0) return { shares: items.map(() => 0) }
    return { choice, shares: splitByWeight(choice.discountPrice, weights[chosen]) }
  }
}

/**
 * Prices a purchase from the SKUs (never from what the app sends): activity prices, member prices for
 * members and promoters, each merchant's delivery fee for the address's region, the money-off of each
 * order (the best step of the running activities that its goods reach; not on goods bought at an
 * activity's own price), then the coupon on what is left, split over the groups by their amounts. Refuses
 * unknown goods, another member's cart lines or address, and counts above the stock.
 */
export function settle(db: DB, input: SettleInput): Priced {
  const member = findMember(db, input.userId)
  const memberPrices = member ? paysMemberPrice(member, input.now) : false
  const found = findActivity(db, input, {
    userId: input.userId,
    member: member ? isVipMember(member, input.now) : false,
    now: input.now,
  })
  // An activity's purchase is of its own goods, in one order.
  if (found && input.items.length !== 1) throw badRequest('活动商品每次只能购买一种')
  const bargain = input.bargainRecordId
    ? bargainPurchase(db, input.userId, input.bargainRecordId, input.now)
    : undefined
  if (bargain) checkBargainItems(bargain, input.items)

  const skuCounts = new Map<number, number>()
  let takesOneMoneyRight = false
  let oneMoneyUnits = 0
  const grouped = new Map<string, { merchant: SkuRow; items: PricedItem[] }>()
  for (const { item, group } of input.items) {
    const sku = findSkuForSale(db, item.skuId)
    if (!sku) throw notFound(NO_GOODS)
    if (item.cartId !== undefined) {
      const line = findCartLine(db, input.userId, item.cartId)
      if (!line || line.skuId !== item.skuId) throw notFound(NO_CART_LINE)
    }
    const wanted = (skuCounts.get(sku.skuId) ?? 0) + item.count
    if (sku.stock <= 0) throw badRequest('商品已售罄')
    if (wanted > sku.stock) throw badRequest('库存不足')
    skuCounts.set(sku.skuId, wanted)

    let price = sku.price
    let priceVip = sku.vipPrice > 0 && sku.vipPrice < sku.price ? sku.vipPrice : sku.price
    if (found && found.activity.spuId !== sku.spuId) throw badRequest('该商品不在活动中')
    if (found) {
      if (found.activity.stock !== null && wanted > found.activity.stock) throw badRequest('库存不足')
      if (found.activity.price > 0) price = priceVip = Math.min(found.activity.price, sku.price)
    }
    if (bargain) price = priceVip = Math.min(bargain.price, sku.price)
    const oneMoney = isOneMoneySpu(db, sku.spuId)
    if (oneMoney) {
      oneMoneyUnits += item.count
      const one = oneMoneyPrice(member, sku, oneMoneyUnits, input.now)
      price = priceVip = one.price
      if (one.takesRight) takesOneMoneyRight = true
    }
    const status = memberPrices && priceVip < price ? 1 : 0
    const priced: PricedItem = {
      skuId: sku.skuId,
      spuId: sku.spuId,
      ...(item.cartId === undefined ? {} : { cartId: item.cartId }),
      categoryId: sku.categoryId,
      picUrl: sku.skuPicUrl || sku.spuPicUrl,
      spuName: sku.spuName,
      properties: JSON.parse(sku.properties) as SkuProperty[],
      price,
      priceVip,
      status,
      count: item.count,
      merchantId: sku.merchantId,
      // A one-yuan goods sold at its market price is sold above the SKU's own: that is its price then.
      skuPrice: Math.max(sku.price, price),
      unitPaid: memberPrices ? priceVip : price,
      rewardable: !found && !bargain && !oneMoney,
      paid: 0,
    }
    const key = group === undefined ? `merchant ${sku.merchantId}` : `order ${group}`
    const entry = grouped.get(key)
    if (entry) {
      if (entry.merchant.merchantId !== sku.merchantId)
        throw badRequest('请求参数不正确：一个订单只能有一个商家的商品')
      entry.items.push(priced)
    } else {
      grouped.set(key, { merchant: sku, items: [priced] })
    }
  }
  const merchants = [...grouped.values()].map((g) => g.merchant.merchantId)
  if (new Set(merchants).size !== merchants.length) throw badRequest('请求参数不正确：每个商家只能有一个订单')

  const address =
    input.addressId !== undefined
      ? findAddress(db, input.userId, input.addressId)
      : findDefaultAddress(db, input.userId)
  if (input.addressId !== undefined && !address) throw notFound(NO_ADDRESS)
  if (input.needAddress && !address) throw badRequest('请选择收货地址')

  const rewardOf = rewardRule(db, input.now)
  const groups = [...grouped.values()].map(({ merchant, items }) => {
    const totalPrice = sumOf(items, (i) => i.skuPrice * i.count)
    const activityPrice = sumOf(items, (i) => (i.skuPrice - i.price) * i.count)
    const memberDiscount = sumOf(items, (i) => (i.price - i.priceVip) * i.count)
    const fee = address ? deliveryFee(db, merchant.merchantId, address.areaId) : 0
    const reward = rewardOf(items, (i) => i.unitPaid * i.count, fee)
    // What a member would pay reaches the steps by the member prices.
    const memberReward = memberPrices ? reward : rewardOf(items, (i) => i.priceVip * i.count, fee)
    return {
      merchantInfo: { id: merchant.merchantId, name: merchant.merchantName, avatar: merchant.merchantAvatar },
      items,
      deliveryPrice: reward.choice?.freeDelivery ? 0 : fee,
      totalPrice,
      activityPrice,
      memberDiscount,
      rewardPrice: reward.choice?.discountPrice ?? 0,
      memberRewardPrice: memberReward.choice?.discountPrice ?? 0,
      memberDeliveryPrice: memberReward.choice?.freeDelivery ? 0 : fee,
      afterReward: items.map((i, n) => i.unitPaid * i.count - reward.shares[n]),
    }
  })

  // The coupon counts against the goods of its scope after activity and member prices and the money-off,
  // and is shared over the orders, and in each over its items, by what they pay for them.
  const scoped = groups.map((g) =>
    g.items.map((i, n) => ({ spuId: i.spuId, categoryId: i.categoryId, paid: g.afterReward[n] })),
  )
  let couponShares = groups.map((g) => g.items.map(() => 0))
  if (input.couponId) {
    const coupon = sql(db, `${COUPON_SELECT} AND c.id = ?`).get(input.userId, input.now, input.couponId) as
      CouponRow | undefined
    const off = coupon ? couponOff(db, coupon, scoped) : 0
    if (!coupon || off <= 0) throw badRequest('优惠券不可用')
    const weights = scopedPaid(db, coupon, scoped)
    const orderShares = splitByWeight(
      off,
      weights.map((w) => sumOf(w, (x) => x)),
    )
    couponShares = weights.map((w, g) => splitByWeight(orderShares[g], w))
  }

  const pricedGroups: PricedGroup[] = groups.map((g, i) => {
    const vipPrice = memberPrices ? g.memberDiscount : 0
    const couponPrice = sumOf(couponShares[i], (x) => x)
    const discountPrice = g.activityPrice + g.rewardPrice
    const payPrice = g.totalPrice - discountPrice - couponPrice - vipPrice + g.deliveryPrice
    const memberPaid = g.totalPrice - g.activityPrice - g.memberRewardPrice - couponPrice - g.memberDiscount
    return {
      merchantInfo: g.merchantInfo,
      items: g.items.map((item, n) => ({ ...item, paid: g.afterReward[n] - couponShares[i][n] })),
      deliveryPrice: g.deliveryPrice,
      price: {
        totalPrice: g.totalPrice,
        payPrice,
        servicePrice: Math.max(0, memberPaid) + g.memberDeliveryPrice,
        deliveryPrice: g.deliveryPrice,
        discountPrice,
        couponPrice,
        vipPrice,
      },
    }
  })
  const total = (key: keyof SettlementPrice) => sumOf(pricedGroups, (g) => g.price[key])
  return {
    groups: pricedGroups,
    price: {
      totalPrice: total('totalPrice'),
      payPrice: total('payPrice'),
      servicePrice: total('servicePrice'),
      deliveryPrice: total('deliveryPrice'),
      discountPrice: total('discountPrice'),
      couponPrice: total('couponPrice'),
      vipPrice: total('vipPrice'),
    },
    coupons: usableCoupons(db, input.userId, input.now, scoped),
    ...(address ? { address } : {}),
    type: bargain ? OrderType.bargain : (found?.type ?? OrderType.normal),
    ...(input.couponId ? { couponId: input.couponId } : {}),
    ...(bargain ? { bargainRecordId: bargain.recordId } : {}),
    ...(takesOneMoneyRight ? { takesOneMoneyRight } : {}),
    skuCounts,
  }
}
