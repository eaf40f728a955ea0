/*
 * Describes the data of the promotion endpoints as TypeBox schemas: records first, then the pages,
 * queries and bodies built from them. Each schema is a runtime value from which Static derives the
 * TypeScript type. The tuple at the end compares those types with the client's declarations, so
 * the two sides have to be changed together. promotion-groupon.ts extends several of these
 * records.
 */
import { Type, type Static } from '@sinclair/typebox'
import type * as api from '@/api/promotion'
import { Body, Id, IdList, Page, PageQuery, type Assert, type Same } from './common.ts'

/** A list-by-ids call takes at most 100 ids. */
export const IdsQuery = Type.Object({ ids: IdList(100) })

/**
 * A plain field map, not a schema, so that both activity schemas can spread it. A change here
 * alters the two of them and, through promotion-groupon.ts, their detail forms.
 */
const activityGoodsFields = {
  spuId: Id,
  name: Type.String(),
  introduction: Type.String(),
  picUrl: Type.String(),
  price: Type.Integer(),
  marketPrice: Type.Integer(),
  salesCount: Type.Integer(),
}

export const CombinationActivity = Type.Object({
  id: Id,
  ...activityGoodsFields,
  combinationPrice: Type.Integer(),
  userSize: Type.Integer(),
})

export const SeckillActivity = Type.Object({
  id: Id,
  ...activityGoodsFields,
  seckillPrice: Type.Integer(),
  stock: Type.Integer(),
  totalStock: Type.Integer(),
  unitName: Type.String(),
})

export const SeckillConfig = Type.Object({
  id: Id,
  startTime: Type.String(),
  endTime: Type.String(),
  sliderPicUrls: Type.Array(Type.String()),
})

/**
 * Shared by the record and by the page query's filter: a state added here is accepted in both.
 */
export const CombinationRecordStatus = Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal(2)])

export const CombinationRecord = Type.Object({
  id: Id,
  activityId: Id,
  status: CombinationRecordStatus,
  picUrl: Type.String(),
  spuName: Type.String(),
  combinationPrice: Type.Integer(),
  userSize: Type.Integer(),
  userCount: Type.Integer(),
  orderId: Type.Integer(),
  avatar: Type.String(),
  nickname: Type.String(),
  expireTime: Type.Integer(),
})

/**
 * The outer orderId is a field of its own, apart from the orderId that the head and each member
 * record carry.
 */
export const CombinationRecordDetail = Type.Object({
  headRecord: CombinationRecord,
  memberRecords: Type.Array(CombinationRecord),
  orderId: Type.Integer(),
})

export const CombinationRecordSummary = Type.Object({
  avatars: Type.Array(Type.String()),
  userCount: Type.Integer(),
})

export const CouponDiscountType = Type.Union([Type.Literal(1), Type.Literal(2)])

export const CouponTemplate = Type.Object({
  id: Id,
  name: Type.String(),
  discountType: CouponDiscountType,
  discountPrice: Type.Integer(),
  discountPercent: Type.Integer(),
  usePrice: Type.Integer(),
  takeLimitCount: Type.Integer(),
  validityText: Type.String(),
})

export const CombinationActivityPage = Page(CombinationActivity)
export const SeckillActivityPage = Page(SeckillActivity)
export const CombinationRecordPage = Page(CombinationRecord)

export const CombinationActivityPageQuery = Type.Object(PageQuery)
/**
 * Without a status the query is still valid; a status outside 0, 1 and 2 is rejected.
 */
export const CombinationRecordPageQuery = Type.Object({
  ...PageQuery,
  status: Type.Optional(CombinationRecordStatus),
})
/**
 * timeId is required, so a flash-sale page cannot be asked for by paging fields alone.
 */
export const SeckillActivityPageQuery = Type.Object({ ...PageQuery, timeId: Id })
export const CouponTakeBody = Body({ templateId: Id })

/**
 * A coupon template with one more field; the base CouponTemplate stays without canTake.
 */
export const GoodsCouponTemplate = Type.Object({ ...CouponTemplate.properties, canTake: Type.Boolean() })

/**
 * Both productScope and count must be sent: unlike the count of CombinationHeadQuery, this one is
 * not optional.
 */
export const GoodsCouponQuery = Type.Object({
  spuId: Id,
  /** 2: the coupons that can be used on the goods (the only scope asked for). */
  productScope: Type.Literal(2),
  count: Type.Integer({ minimum: 1, maximum: 50 }),
})

/**
 * The type values have gaps: 2 and 4 do not pass.
 */
export const GoodsActivity = Type.Object({
  id: Id,
  type: Type.Union([Type.Literal(1), Type.Literal(3), Type.Literal(5)]),
  name: Type.String(),
})

export const RewardRule = Type.Object({
  limit: Type.Integer(),
  discountPrice: Type.Integer(),
  freeDelivery: Type.Boolean(),
})

/**
 * productSpuIds is required but has no minimum length, so an activity that names no goods sends an
 * empty array.
 */
export const RewardActivity = Type.Object({
  id: Id,
  title: Type.String(),
  conditionType: Type.Union([Type.Literal(1), Type.Literal(2)]),
  rules: Type.Array(RewardRule),
  productScope: Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal(3)]),
  productSpuIds: Type.Array(Id),
})

/**
 * Each entry pairs a schema's derived type with the client's type. RewardRule has no entry of its
 * own but is compared as part of RewardActivity.
 */
export type _Records = [
  Assert<Same<Static<typeof RewardActivity>, api.RewardActivity>>,
  Assert<Same<Static<typeof CombinationActivity>, api.CombinationActivity>>,
  Assert<Same<Static<typeof SeckillActivity>, api.SeckillActivity>>,
  Assert<Same<Static<typeof SeckillConfig>, api.SeckillConfig>>,
  Assert<Same<Static<typeof CombinationRecord>, api.CombinationRecord>>,
  Assert<Same<Static<typeof CombinationRecordDetail>, api.CombinationRecordDetail>>,
  Assert<Same<Static<typeof CombinationRecordSummary>, api.CombinationRecordSummary>>,
  Assert<Same<Static<typeof CouponTemplate>, api.CouponTemplate>>,
  Assert<Same<Static<typeof CombinationRecordStatus>, api.CombinationRecordStatus>>,
  Assert<Same<Static<typeof CouponDiscountType>, api.CouponDiscountType>>,
  Assert<Same<Static<typeof CombinationRecordPageQuery>, api.CombinationRecordPageParams>>,
  Assert<Same<Static<typeof GoodsCouponTemplate>, api.GoodsCouponTemplate>>,
  Assert<Same<Static<typeof GoodsActivity>, api.GoodsActivity>>,
]
