/*
 * Schemas for the position sent when looking up pick-up stores and for a store in the answer, the
 * latter held to the client's record.
 */
import { Type } from '@sinclair/typebox'
import type { PickUpStore as PickUpStoreRecord } from '@/api/trade'
import type { Assert, Same } from './common.ts'

/** A position given as two query values; both or neither. */
export const PickUpStoreQuery = Type.Object(
  {
    latitude: Type.Optional(Type.Number({ minimum: -90, maximum: 90 })),
    longitude: Type.Optional(Type.Number({ minimum: -180, maximum: 180 })),
  },
  { additionalProperties: false },
)

/**
 * The coordinates and `distance` may be absent. Test them against undefined, since 0 is a valid
 * number that a truthiness test would drop.
 */
export const PickUpStore = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  logo: Type.String(),
  phone: Type.String(),
  areaName: Type.String(),
  detailAddress: Type.String(),
  latitude: Type.Optional(Type.Number()),
  longitude: Type.Optional(Type.Number()),
  distance: Type.Optional(Type.Number()),
})
export type _PickUpStore = Assert<Same<typeof PickUpStore.static, PickUpStoreRecord>>
