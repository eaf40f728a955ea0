/*
 * Schemas for bargain activities, the records opened on them and the help given to a record, with
 * the queries and bodies of those calls. The list row is picked from the full activity, so a field
 * type changed there changes in lists too. `Page` wraps rows into a list and a total, and `Body`
 * makes the requests refuse unknown fields. The tuple at the end works for the compiler alone and
 * ties the shapes to the client's types.
 */
import { Type, type Static } from '@sinclair/typebox'
import type * as api from '@/api/promotion'
import { Body, Id, Page, PageQuery, type Assert, type Same } from './common.ts'

export const BargainActivity = Type.Object({
  id: Id,
  name: Type.String(),
  title: Type.String(),
  info: Type.String(),
  picUrl: Type.String(),
  description: Type.String(),
  spuId: Id,
  skuId: Id,
  bargainFirstPrice: Type.Integer(),
  bargainMinPrice: Type.Integer(),
  stock: Type.Integer(),
  unitName: Type.String(),
  endTime: Type.Integer(),
  successUserCount: Type.Integer(),
})

/**
 * A field added to `BargainActivity` stays out of the list rows until its key is named here.
 */
export const BargainActivitySummary = Type.Pick(BargainActivity, [
  'id',
  'name',
  'picUrl',
  'endTime',
  'stock',
  'bargainMinPrice',
])

/**
 * One schema serves both exported names, so a value added here widens the record status and the
 * help action together.
 */
const Choice = Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal(3)])
export const BargainRecordStatus = Choice
export const BargainHelpAction = Choice

/**
 * `orderId` and `payOrderId` are plain integers, so 0 passes in them; the `Id` fields start at 1.
 */
export const BargainRecord = Type.Object({
  id: Id,
  userId: Id,
  status: BargainRecordStatus,
  bargainFirstPrice: Type.Integer(),
  bargainPrice: Type.Integer(),
  endTime: Type.Integer(),
  helpAction: BargainHelpAction,
  orderId: Type.Integer(),
  payOrderId: Type.Integer(),
  payStatus: Type.Boolean(),
  skuId: Id,
  activityId: Id,
  activityName: Type.String(),
  picUrl: Type.String(),
})

export const BargainHelp = Type.Object({
  avatar: Type.String(),
  nickname: Type.String(),
  createTime: Type.Integer(),
  reducePrice: Type.Integer(),
})

export const BargainSummary = Type.Object({
  successUserCount: Type.Integer(),
  successList: Type.Array(
    Type.Object({ avatar: Type.String(), nickname: Type.String(), activityName: Type.String() }),
  ),
})

export const BargainActivityPage = Page(BargainActivitySummary)
export const BargainRecordPage = Page(BargainRecord)
export const BargainPageQuery = Type.Object(PageQuery)
/**
 * None of the three ids is demanded, so an empty query passes the schema.
 */
export const BargainRecordQuery = Type.Object({
  id: Type.Optional(Id),
  activityId: Type.Optional(Id),
  userId: Type.Optional(Id),
})
export const BargainHelpListQuery = Type.Object({ recordId: Id })
export const BargainStartBody = Body({ activityId: Id })
export const BargainHelpBody = Body({ recordId: Id })
export const BargainStarted = Type.Object({ storeBargainUserId: Id })

export type _Records = [
  Assert<Same<Static<typeof BargainActivity>, api.BargainActivity>>,
  Assert<Same<Static<typeof BargainActivitySummary>, api.BargainActivitySummary>>,
  Assert<Same<Static<typeof BargainRecord>, api.BargainRecord>>,
  Assert<Same<Static<typeof BargainHelp>, api.BargainHelp>>,
  Assert<Same<Static<typeof BargainSummary>, api.BargainSummary>>,
  Assert<Same<Static<typeof BargainRecordQuery>, api.BargainRecordQuery>>,
  Assert<Same<Static<typeof BargainStarted>, api.BargainStarted>>,
]
