/*
 * Stores members' merchant applications and the decision on them. Each submission adds a row, the
 * newest row stands for the member's current state, and a decision is written onto a row by its
 * id.
 */
import type { MerchantCheck, MerchantCheckParams, MerchantCheckStatus } from '@/api/member-merchant-check'
import { sql, type DB } from '../db/index.ts'

/**
 * The aliases match the fields of `MerchantCheck`, so a row is returned as it is, without mapping.
 */
const COLUMNS = `id, company_name AS companyName, company_address AS companyAddress, contact_name AS contactName,
  phone, category, type, license_image AS licenseImage, status, reason, create_time AS createTime`

/** The member's latest application, if any. */
export function latestMerchantCheck(db: DB, userId: number): MerchantCheck | undefined {
  // The highest id decides which is latest, so equal creation times cannot make the choice
  // ambiguous.
  return sql(
    db,
    `SELECT ${COLUMNS} FROM member_merchant_check WHERE user_id = ? ORDER BY id DESC LIMIT 1`,
  ).get(userId) as MerchantCheck | undefined
}

export function insertMerchantCheck(
  db: DB,
  userId: number,
  application: Omit<MerchantCheckParams, 'code'>,
  now: number,
): number {
  // Status and reason are not named, so a new application starts with the table's defaults.
  const { lastInsertRowid } = sql(
    db,
    `INSERT INTO member_merchant_check (user_id, company_name, company_address, contact_name, phone, category, type,
       license_image, create_time, update_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    userId,
    application.companyName,
    application.companyAddress,
    application.contactName,
    application.phone,
    application.category,
    application.type,
    application.licenseImage,
    now,
    now,
  )
  return Number(lastInsertRowid)
}

/** The mall's decision on an application; false when there is no such application. */
export function auditMerchantCheck(
  db: DB,
  id: number,
  status: Exclude<MerchantCheckStatus, 0>,
  reason: string,
  now: number,
): boolean {
  // The WHERE looks at the id alone, so a second decision replaces the first and also answers
  // true.
  return (
    sql(db, 'UPDATE member_merchant_check SET status = ?, reason = ?, update_time = ? WHERE id = ?').run(
      status,
      reason,
      now,
      id,
    ).changes > 0
  )
}
