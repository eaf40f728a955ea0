/*
 * Keeps the issued SMS codes in member_sms_code, as hashes: one insert, two reads on how often a
 * number asks, and a lookup whose row id the attempt counter and the used mark take. Comparing the
 * hash, the expiry and the attempts is left to the caller.
 */
import { sql, type DB } from '../db/index.ts'

export interface SmsCodeRow {
  id: number
  code_hash: string
  attempts: number
  expires_time: number
}

export function insertSmsCode(
  db: DB,
  code: { mobile: string; scene: number; codeHash: string; expiresTime: number },
  now: number,
) {
  sql(
    db,
    'INSERT INTO member_sms_code (mobile, scene, code_hash, create_time, expires_time) VALUES (?, ?, ?, ?, ?)',
  ).run(code.mobile, code.scene, code.codeHash, now, code.expiresTime)
}

/** When a code was last asked for this number (any scene), or undefined. */
export function lastSmsTime(db: DB, mobile: string) {
  // An aggregate without GROUP BY answers one row even when nothing matches, so an unknown number
  // gives `at` null, not a missing row.
  const row = sql(db, 'SELECT MAX(create_time) AS at FROM member_sms_code WHERE mobile = ?').get(mobile) as {
    at: number | null
  }
  return row.at ?? undefined
}

/**
 * Counts used and expired codes too, over all scenes; `since` itself is included.
 */
export function countSmsSince(db: DB, mobile: string, since: number): number {
  return (
    sql(db, 'SELECT COUNT(*) AS n FROM member_sms_code WHERE mobile = ? AND create_time >= ?').get(
      mobile,
      since,
    ) as {
      n: number
    }
  ).n
}

/** The newest unused code of a number for a scene. */
export function latestSmsCode(db: DB, mobile: string, scene: number) {
  // Expired or much-tried codes are not filtered out.
  return sql(
    db,
    `SELECT id, code_hash, attempts, expires_time FROM member_sms_code
     WHERE mobile = ? AND scene = ? AND used = 0 ORDER BY id DESC LIMIT 1`,
  ).get(mobile, scene) as SmsCodeRow | undefined
}

export function markSmsCodeUsed(db: DB, id: number) {
  sql(db, 'UPDATE member_sms_code SET used = 1 WHERE id = ?').run(id)
}

export function countSmsAttempt(db: DB, id: number) {
  sql(db, 'UPDATE member_sms_code SET attempts = attempts + 1 WHERE id = ?').run(id)
}
