import { request } from '@/core/request'
import { readAnswer, readId, readNumber, readRecord, readText } from './read'

/** Lengths the application's fields take, checked by the form and by the backend alike. */
export const MERCHANT_FIELD_LENGTH = {
  companyName: { min: 2, max: 5 },
  contactName: { min: 2, max: 20 },
  companyAddress: { min: 1, max: 100 },
} as const
/** At most this many pictures of the licence and permits. */
export const LICENSE_IMAGES_MAX = 5

/** A merchant application as the form sends it (all text; `licenseImage` the pictures joined with ","). */
export interface MerchantCheckParams {
  companyName: string
  companyAddress: string
  contactName: string
  phone: string
  /** The text-message code sent to `phone` for the merchant application. */
  code: string
  /** The chosen dictionary entries' values. */
  category: string
  type: string
  licenseImage: string
}

/** 0 under review, 1 passed, 2 rejected (`reason` says why). */
export type MerchantCheckStatus = 0 | 1 | 2

/** The member's latest application. */
export interface MerchantCheck extends Omit<MerchantCheckParams, 'code'> {
  id: number
  status: MerchantCheckStatus
  reason: string
  createTime: number
}

/** The application, or undefined for none (or a record that does not read as one). */
export function readMerchantCheck(value: unknown): MerchantCheck | undefined {
  const row = readRecord(value)
  const id = readId(row.id)
  const status = readNumber(row.status)
  if (!id || (status !== 0 && status !== 1 && status !== 2)) return undefined
  return {
    id,
    companyName: readText(row.companyName),
    companyAddress: readText(row.companyAddress),
    contactName: readText(row.contactName),
    phone: readText(row.phone),
    category: readText(row.category),
    type: readText(row.type),
    licenseImage: readText(row.licenseImage),
    status,
    reason: readText(row.reason),
    createTime: readNumber(row.createTime),
  }
}

/** The member's latest application; `data` undefined when there is none. */
export const getMerchantCheck = () =>
  readAnswer(
    request({ url: '/member/merchant-check/get', method: 'GET', custom: { auth: true, showLoading: false } }),
    readMerchantCheck,
  )

export const createMerchantCheck = (data: MerchantCheckParams) =>
  readAnswer(
    request({
      url: '/member/merchant-check/create',
      method: 'POST',
      data,
      custom: { auth: true, showLoading: false },
    }),
    readId,
  )
