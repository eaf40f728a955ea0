/*
 * Keeps members' saved addresses in member_address. Every statement filters on or writes the user
 * id, so a caller can't reach another member's row by guessing an id. The reads that return
 * addresses share one column list and one converter from row to API shape. Insert and update write
 * the row first and then clear the default flag on the member's other rows, both inside one
 * transaction.
 */
import type { SavedAddress } from '@/api/member'
import { sql, type DB } from '../db/index.ts'

interface AddressRow {
  id: number
  name: string
  mobile: string
  areaId: number
  areaName: string
  detailAddress: string
  defaultStatus: number
}

/**
 * The aliases must match the keys of AddressRow, because toAddress spreads the row as it is: a
 * column added here reaches the caller too.
 */
const COLUMNS = `id, name, mobile, area_id AS areaId, area_name AS areaName, detail_address AS detailAddress,
  default_status AS defaultStatus`

const toAddress = (row: AddressRow): SavedAddress => ({ ...row, defaultStatus: row.defaultStatus === 1 })

/** The member's addresses, the default first, then the newest. */
export function listAddresses(db: DB, userId: number): SavedAddress[] {
  return (
    sql(
      db,
      `SELECT ${COLUMNS} FROM member_address WHERE user_id = ? ORDER BY default_status DESC, id DESC`,
    ).all(userId) as AddressRow[]
  ).map(toAddress)
}

/** An address of this member; another member's is as absent as a missing one. */
export function findAddress(db: DB, userId: number, id: number): SavedAddress | undefined {
  const row = sql(db, `SELECT ${COLUMNS} FROM member_address WHERE id = ? AND user_id = ?`).get(
    id,
    userId,
  ) as AddressRow | undefined
  return row && toAddress(row)
}

/**
 * Undefined when no address is flagged, even if the member has others; nothing here falls back to
 * the newest.
 */
export function findDefaultAddress(db: DB, userId: number): SavedAddress | undefined {
  const row = sql(
    db,
    `SELECT ${COLUMNS} FROM member_address WHERE user_id = ? AND default_status = 1 ORDER BY id DESC LIMIT 1`,
  ).get(userId) as AddressRow | undefined
  return row && toAddress(row)
}

export function countAddresses(db: DB, userId: number): number {
  return (sql(db, 'SELECT COUNT(*) AS n FROM member_address WHERE user_id = ?').get(userId) as { n: number })
    .n
}

export type AddressFields = Omit<SavedAddress, 'id'>

/** Only one address is the default: making one the default clears the others. */
function clearOtherDefaults(db: DB, userId: number, keepId: number) {
  // Sets only the other rows to 0, so the caller must already have written the flag of `keepId`
  // itself.
  sql(db, 'UPDATE member_address SET default_status = 0 WHERE user_id = ? AND id <> ?').run(userId, keepId)
}

/** The form's columns in the order both statements bind them. */
const fieldValues = (a: AddressFields) =>
  [a.name, a.mobile, a.areaId, a.areaName, a.detailAddress, a.defaultStatus ? 1 : 0] as const

export function insertAddress(db: DB, userId: number, address: AddressFields, now: number): number {
  return db.transaction(() => {
    const id = Number(
      sql(
        db,
        `INSERT INTO member_address (user_id, name, mobile, area_id, area_name, detail_address, default_status,
           create_time, update_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(userId, ...fieldValues(address), now, now).lastInsertRowid,
    )
    // Needs the new id, so it runs after the insert: with 5 as the default, adding 8 as default
    // sets 5 to 0 and leaves 8 at 1.
    if (address.defaultStatus) clearOtherDefaults(db, userId, id)
    return id
  })()
}

/** Changes an address of this member; false when it is not theirs. */
export function updateAddress(db: DB, userId: number, id: number, address: AddressFields, now: number) {
  return db.transaction(() => {
    const changed = sql(
      db,
      `UPDATE member_address SET name = ?, mobile = ?, area_id = ?, area_name = ?, detail_address = ?,
         default_status = ?, update_time = ? WHERE id = ? AND user_id = ?`,
    ).run(...fieldValues(address), now, id, userId).changes
    // Without the check on `changed`, an id that is not this member's would update nothing yet
    // still wipe their real default.
    if (changed && address.defaultStatus) clearOtherDefaults(db, userId, id)
    return changed === 1
  })()
}

/**
 * False when the id is missing or another member's. Deleting the default promotes no other
 * address.
 */
export function deleteAddress(db: DB, userId: number, id: number): boolean {
  return sql(db, 'DELETE FROM member_address WHERE id = ? AND user_id = ?').run(id, userId).changes === 1
}
