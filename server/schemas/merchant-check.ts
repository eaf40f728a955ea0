/*
 * Schemas for a merchant's application, the record of it and the audit that decides on it,
 * together with the field lengths shared with the client. The body schema sets wider limits than
 * the length table, so passing the schema does not yet mean that an application fits the table.
 */
import { Type, type Static } from '@sinclair/typebox'
import type * as api from '@/api/member-merchant-check'
import { Body, Id, Mobile, SmsCode, type Assert, type Same } from './common.ts'

/** The app's lengths, which the type holds equal to these. */
export const MERCHANT_FIELD_LENGTH: typeof api.MERCHANT_FIELD_LENGTH = {
  companyName: { min: 2, max: 5 },
  contactName: { min: 2, max: 20 },
  companyAddress: { min: 1, max: 100 },
}
/**
 * The declared type is the client's, so if that constant has a literal type, any other number here
 * fails to compile.
 */
export const LICENSE_IMAGES_MAX: typeof api.LICENSE_IMAGES_MAX = 5

const Status = Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal(2)])

/**
 * Outer limits only: a company name of 8 characters passes here although the table's maximum is 5.
 * `licenseImage` is a single text, not an array, and may not be empty.
 */
export const MerchantCheckBody = Body({
  companyName: Type.String({ maxLength: 50 }),
  companyAddress: Type.String({ maxLength: 200 }),
  contactName: Type.String({ maxLength: 50 }),
  phone: Mobile,
  code: SmsCode,
  category: Type.String({ maxLength: 20 }),
  type: Type.String({ maxLength: 20 }),
  licenseImage: Type.String({ minLength: 1, maxLength: 1100 }),
})

export const MerchantCheck = Type.Object({
  id: Id,
  companyName: Type.String(),
  companyAddress: Type.String(),
  contactName: Type.String(),
  phone: Type.String(),
  category: Type.String(),
  type: Type.String(),
  licenseImage: Type.String(),
  status: Status,
  reason: Type.String(),
  createTime: Type.Integer(),
})

/**
 * An audit can set 1 or 2 only; 0 is a status a record may hold but not one to audit to. `reason`
 * may be missing for either.
 */
export const MerchantAuditBody = Body({
  id: Id,
  status: Type.Union([Type.Literal(1), Type.Literal(2)]),
  reason: Type.Optional(Type.String({ maxLength: 200 })),
})

export type _Records = [
  Assert<Same<Static<typeof MerchantCheckBody>, api.MerchantCheckParams>>,
  Assert<Same<Static<typeof MerchantCheck>, api.MerchantCheck>>,
]
