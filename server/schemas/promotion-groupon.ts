/*
 * Builds the group-buying and flash-sale detail schemas by spreading the `.properties` of the list
 * schemas in promotion.ts, so a field added there appears here too. The closing tuple type
 * compares the three result schemas with the client's types and has no runtime effect; the head
 * query is not part of it.
 */
import { Type, type Static } from '@sinclair/typebox'
import type * as api from '@/api/promotion'
import { Id, type Assert, type Same } from './common.ts'
import { CombinationActivity, CombinationRecord, SeckillActivity } from './promotion.ts'

export const CombinationActivityDetail = Type.Object({
  ...CombinationActivity.properties,
  limitDuration: Type.Integer(),
  soldCount: Type.Integer(),
})

export const CombinationHead = Type.Object({ ...CombinationRecord.properties, joined: Type.Boolean() })

export const CombinationHeadQuery = Type.Object({
  activityId: Id,
  /** 0: the open groups (the only state asked for). */
  status: Type.Optional(Type.Literal(0)),
  count: Type.Optional(Type.Integer({ minimum: 1, maximum: 50 })),
})

/**
 * The times are integers here, while SeckillConfig in promotion.ts keeps its own as strings.
 */
export const SeckillActivityDetail = Type.Object({
  ...SeckillActivity.properties,
  limitCount: Type.Integer(),
  startTime: Type.Integer(),
  endTime: Type.Integer(),
  boughtCount: Type.Integer(),
})

export type _GrouponRecords = [
  Assert<Same<Static<typeof CombinationActivityDetail>, api.CombinationActivityDetail>>,
  Assert<Same<Static<typeof CombinationHead>, api.CombinationHead>>,
  Assert<Same<Static<typeof SeckillActivityDetail>, api.SeckillActivityDetail>>,
]
