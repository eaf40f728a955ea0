/*
 * Defines the shapes of after-sale cases: the record with its log and parcel tracking, the
 * shopper's queries and forms, and the bodies of the `Dev` actions. Requests are bounded in
 * length, range and number of items, while records mostly state plain types. The schemas judge one
 * message by itself, so whether a case exists or may take a step has to be decided elsewhere.
 */
import { Type, type Static } from '@sinclair/typebox'
import type * as api from '@/api/after-sale'
import { Body, FilePath, Id, PageQuery, type Assert, type Same } from './common.ts'
import { SkuProperty } from './product.ts'

/**
 * Builds a union that accepts exactly the numbers listed: `literals([10, 20])` takes 10 and 20 and
 * refuses 15.
 */
const literals = <T extends number>(values: readonly T[]) => Type.Union(values.map((v) => Type.Literal(v)))

export const AfterSaleWay = literals([10, 20] as const)
/**
 * Leaves out 0, which the record below admits as an extra value of its own.
 */
const Status = literals([10, 20, 30, 40, 50, 61, 62, 63] as const)

export const AfterSale = Type.Object({
  id: Id,
  no: Type.String(),
  status: Type.Union([Status, Type.Literal(0)]),
  way: AfterSaleWay,
  orderId: Type.Integer(),
  orderNo: Type.String(),
  orderItemId: Type.Integer(),
  spuId: Type.Integer(),
  spuName: Type.String(),
  picUrl: Type.String(),
  properties: Type.Array(SkuProperty),
  count: Type.Integer(),
  refundPrice: Type.Integer(),
  applyReason: Type.String(),
  applyDescription: Type.String(),
  applyPicUrls: Type.Array(Type.String()),
  auditReason: Type.String(),
  logisticsId: Type.Integer(),
  logisticsName: Type.String(),
  logisticsNo: Type.String(),
  returnName: Type.String(),
  returnMobile: Type.String(),
  returnAddress: Type.String(),
  createTime: Type.Integer(),
  updateTime: Type.Integer(),
})

export const AfterSaleLog = Type.Object({ id: Id, content: Type.String(), createTime: Type.Integer() })
export const DeliveryExpress = Type.Object({ id: Id, name: Type.String() })
export const ExpressTrack = Type.Object({ content: Type.String(), time: Type.Integer() })

/** What a shopper may write about a case. */
export const DESCRIPTION_MAX = 200
/**
 * Checked against the length of the picture list, so nine paths pass and a tenth is refused.
 */
export const PICTURES_MAX = 9

/**
 * `PageQuery` is a bare set of properties here and becomes a schema only once wrapped.
 */
export const AfterSalePageQuery = Type.Object(PageQuery)
export const AfterSaleIdQuery = Type.Object({ id: Id })
export const AfterSaleLogQuery = Type.Object({ afterSaleId: Id })
export const AfterSaleReasonQuery = Type.Object({ way: AfterSaleWay })
export const AfterSaleIdBody = Body({ id: Id })

/**
 * The description and the picture list may be empty, the reason may not. The refund starts at 1,
 * and its upper bound knows nothing of what the item cost.
 */
export const AfterSaleCreateBody = Body({
  orderItemId: Id,
  way: AfterSaleWay,
  refundPrice: Type.Integer({ minimum: 1, maximum: 100_000_000 }),
  applyReason: Type.String({ minLength: 1, maxLength: 64 }),
  applyDescription: Type.String({ maxLength: DESCRIPTION_MAX }),
  applyPicUrls: Type.Array(FilePath, { maxItems: PICTURES_MAX }),
})

/**
 * The number takes 6 to 30 letters or digits: 'AB1234' passes, while 'AB123' is too short and
 * 'AB-1234' has a hyphen.
 */
export const AfterSaleDeliveryBody = Body({
  id: Id,
  logisticsId: Id,
  logisticsNo: Type.String({ pattern: '^[A-Za-z0-9]{6,30}$', errorMessage: '请输入正确的物流单号' }),
})

export const DevAfterSaleAction = Type.Union(
  (['agree', 'refuse', 'receive', 'refuse-receive', 'refund'] as const).map((a) => Type.Literal(a)),
)
/**
 * The reason may be left out but not sent empty, and the schema does not tie it to any action.
 */
export const DevAfterSaleBody = Body({
  id: Id,
  action: DevAfterSaleAction,
  reason: Type.Optional(Type.String({ minLength: 1, maxLength: 100 })),
})
export const DevTrackBody = Body({
  orderId: Id,
  content: Type.String({ minLength: 1, maxLength: 200 }),
})

/**
 * Compile-time comparison with the app's own types; it has no effect at run time.
 */
export type _Records = [
  Assert<Same<Static<typeof AfterSale>, api.AfterSale>>,
  Assert<Same<Static<typeof AfterSaleLog>, api.AfterSaleLog>>,
  Assert<Same<Static<typeof DeliveryExpress>, api.DeliveryExpress>>,
  Assert<Same<Static<typeof ExpressTrack>, api.ExpressTrack>>,
  Assert<Same<Static<typeof AfterSaleCreateBody>, api.AfterSaleCreateParams>>,
  Assert<Same<Static<typeof AfterSaleDeliveryBody>, api.AfterSaleDeliveryParams>>,
]
