/*
 * Describes saved addresses, the form that creates or edits them, and the query that names one by
 * id. The form is stricter than the record: its name and detail need at least one character that
 * is not white space.
 */
import { Type, type Static } from '@sinclair/typebox'
import type * as api from '@/api/member'
import { Body, Id, Mobile, type Assert, type Same } from './common.ts'

/** The most addresses one member keeps. */
export const MAX_ADDRESSES = 20

export const SavedAddress = Type.Object({
  id: Id,
  name: Type.String(),
  mobile: Type.String(),
  areaId: Type.Integer(),
  areaName: Type.String(),
  detailAddress: Type.String(),
  defaultStatus: Type.Boolean(),
})

/** The edit form: `id` absent or 0 creates; `areaName` is derived again from `areaId`. */
export const AddressBody = Body({
  id: Type.Optional(Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER })),
  name: Type.String({ minLength: 1, maxLength: 20, pattern: '\\S' }),
  mobile: Mobile,
  areaId: Type.Optional(Type.Integer({ minimum: 110000, maximum: 999999 })),
  areaName: Type.String({ maxLength: 60 }),
  detailAddress: Type.String({ minLength: 1, maxLength: 120, pattern: '\\S' }),
  defaultStatus: Type.Boolean(),
})

export const AddressIdQuery = Type.Object({ id: Id })

/**
 * Exists for the type checker alone: it compares each schema's type with the interface the app
 * uses.
 */
export type _Records = [
  Assert<Same<Static<typeof SavedAddress>, api.SavedAddress>>,
  Assert<Same<Static<typeof AddressBody>, api.Address>>,
]
