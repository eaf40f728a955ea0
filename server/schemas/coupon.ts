/*
 * Schemas for the coupon centre's templates and for coupons with their status and validity. Both
 * spread the same `terms`, so scope and description are defined once for the two. The template
 * also takes over the properties of `CouponTemplate`, and a change there reaches this shape.
 */
import { Type, type Static } from '@sinclair/typebox'
import type * as api from '@/api/promotion'
import { Id, Page, PageQuery, type Assert, type Same } from './common.ts'
import { CouponDiscountType, CouponTemplate } from './promotion.ts'

/**
 * Accepts the same 1 to 3 as `CouponStatus` but is a schema of its own, so either can gain a value
 * without touching the other.
 */
export const CouponProductScope = Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal(3)])
export const CouponStatus = Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal(3)])

const terms = {
  productScope: CouponProductScope,
  productScopeValues: Type.Array(Id),
  description: Type.String(),
}

/**
 * The order of the spreads counts: where a key occurs twice, the later schema replaces the one
 * from `CouponTemplate`.
 */
export const CouponCentreTemplate = Type.Object({
  ...CouponTemplate.properties,
  ...terms,
  totalCount: Type.Integer(),
  remainCount: Type.Integer(),
  takeCount: Type.Integer(),
  canTake: Type.Boolean(),
})

export const Coupon = Type.Object({
  id: Id,
  templateId: Id,
  name: Type.String(),
  discountType: CouponDiscountType,
  discountPrice: Type.Integer(),
  discountPercent: Type.Integer(),
  usePrice: Type.Integer(),
  ...terms,
  status: CouponStatus,
  validStartTime: Type.Integer(),
  validEndTime: Type.Integer(),
})

export const CouponTemplatePage = Page(CouponCentreTemplate)
export const CouponPage = Page(Coupon)
export const CouponTemplatePageQuery = Type.Object(PageQuery)
/**
 * 0 is outside the union, so a query without a status filter has to leave the key out.
 */
export const CouponPageQuery = Type.Object({ ...PageQuery, status: Type.Optional(CouponStatus) })

export type _Records = [
  Assert<Same<Static<typeof CouponCentreTemplate>, api.CouponCentreTemplate>>,
  Assert<Same<Static<typeof Coupon>, api.Coupon>>,
  Assert<Same<Static<typeof CouponStatus>, api.CouponStatus>>,
  Assert<Same<Static<typeof CouponPageQuery>, api.CouponPageParams>>,
]
