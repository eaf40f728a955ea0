/*
 * Keeps the database side of a member: the `member_user` row, the wallet row created with it, and
 * the login tokens that point at it. The functions take the open database and run their SQL
 * directly, with the current time passed in as `now` where it matters. Lookups answer undefined
 * when no row matches, so the caller decides what that means. The two status checks work on a row
 * already read and touch no table, so prices and rights can be judged without another query.
 */
import { sql, type DB } from '../db/index.ts'

export interface MemberRow {
  id: number
  mobile: string
  password_hash: string | null
  nickname: string
  avatar: string
  status_vip: number
  status_sale_man: number
  /**
   * Set to 1 when an order takes the one-yuan right and back to 0 when that order is released.
   */
  join_one_money_activity: number
  credit: number
  /**
   * Null is a membership without an end. Otherwise the time is compared with `now`, so both must
   * use the same unit.
   */
  vip_expire_time: number | null
  point: number
  sex: number
  birthday: string | null
}

/**
 * Shared by both member lookups. Their results are cast to `MemberRow` unchecked, so a column
 * added or renamed here must change there too.
 */
const MEMBER_COLUMNS = `id, mobile, password_hash, nickname, avatar, status_vip, status_sale_man,
  join_one_money_activity, credit, vip_expire_time, point, sex, birthday`

export function findMember(db: DB, id: number) {
  return sql(db, `SELECT ${MEMBER_COLUMNS} FROM member_user WHERE id = ?`).get(id) as MemberRow | undefined
}

/** The membership counts only while it runs. */
export const isVipMember = (member: MemberRow, now: number) =>
  member.status_vip === 1 && (member.vip_expire_time === null || member.vip_expire_time > now)

/** Members and promoters are charged the member prices. */
export const paysMemberPrice = (member: MemberRow, now: number) =>
  isVipMember(member, now) || member.status_sale_man === 1

export function findMemberByMobile(db: DB, mobile: string) {
  return sql(db, `SELECT ${MEMBER_COLUMNS} FROM member_user WHERE mobile = ?`).get(mobile) as
    MemberRow | undefined
}

/**
 * `passwordHash` must be given even when it is null. The optional fields are filled in by
 * `createMember`: an empty avatar, zeros, and no VIP end.
 */
export interface NewMember {
  mobile: string
  nickname: string
  passwordHash: string | null
  avatar?: string
  statusVip?: number
  statusSaleMan?: number
  credit?: number
  vipExpireTime?: number | null
  point?: number
}

/** Creates a member with an empty wallet; answers the new id. */
export function createMember(db: DB, member: NewMember, now: number): number {
  const id = Number(
    sql(
      db,
      `INSERT INTO member_user (mobile, password_hash, nickname, avatar, status_vip, status_sale_man, credit,
        vip_expire_time, point, create_time, update_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      member.mobile,
      member.passwordHash,
      member.nickname,
      member.avatar ?? '',
      member.statusVip ?? 0,
      member.statusSaleMan ?? 0,
      member.credit ?? 0,
      member.vipExpireTime ?? null,
      member.point ?? 0,
      now,
      now,
    ).lastInsertRowid,
  )
  // Only the user and the times are named, so the amounts come from the table's defaults. No
  // transaction is opened here; a caller that needs both rows or neither has to supply one.
  sql(db, 'INSERT INTO pay_wallet (user_id, create_time, update_time) VALUES (?, ?, ?)').run(id, now, now)
  return id
}

/**
 * A field left out is bound as NULL, and COALESCE then keeps the stored value. `{ sex: 0 }` sets
 * sex to 0 and leaves the nickname alone, since 0 and an empty text are not NULL. A column
 * therefore cannot be set back to NULL this way.
 */
export function updateProfile(
  db: DB,
  id: number,
  changes: { nickname?: string; avatar?: string; sex?: number; birthday?: string },
  now: number,
) {
  sql(
    db,
    `UPDATE member_user SET nickname = COALESCE(?, nickname), avatar = COALESCE(?, avatar),
       sex = COALESCE(?, sex), birthday = COALESCE(?, birthday), update_time = ?
     WHERE id = ?`,
  ).run(
    changes.nickname ?? null,
    changes.avatar ?? null,
    changes.sex ?? null,
    changes.birthday ?? null,
    now,
    id,
  )
}

export function updateMobile(db: DB, id: number, mobile: string, now: number) {
  sql(db, 'UPDATE member_user SET mobile = ?, update_time = ? WHERE id = ?').run(mobile, now, id)
}

/**
 * Changes the hash alone; sessions opened with the old password end only through
 * `deleteTokensOfMember`.
 */
export function updatePasswordHash(db: DB, id: number, hash: string, now: number) {
  sql(db, 'UPDATE member_user SET password_hash = ?, update_time = ? WHERE id = ?').run(hash, now, id)
}

export interface LoginPlace {
  address?: string
  addressDetails?: string
  location?: string
}

/**
 * Replaces the last login as a whole: unlike in `updateProfile`, a part left out overwrites the
 * stored one with an empty text.
 */
export function recordLogin(db: DB, id: number, place: LoginPlace, now: number) {
  sql(
    db,
    `UPDATE member_user SET login_address = ?, login_address_details = ?, login_location = ?, login_time = ?
     WHERE id = ?`,
  ).run(place.address ?? '', place.addressDetails ?? '', place.location ?? '', now, id)
}

/**
 * `expiresTime` is a point in time on the same clock as `now`, not a duration.
 */
export function insertToken(db: DB, tokenHash: string, userId: number, expiresTime: number, now: number) {
  sql(
    db,
    'INSERT INTO member_token (token_hash, user_id, expires_time, create_time) VALUES (?, ?, ?, ?)',
  ).run(tokenHash, userId, expiresTime, now)
}

/**
 * Expiry is not tested here: a row past its time is still returned until it is deleted, so the
 * caller compares `expires_time` itself.
 */
export function findToken(db: DB, tokenHash: string) {
  return sql(db, 'SELECT user_id, expires_time FROM member_token WHERE token_hash = ?').get(tokenHash) as
    { user_id: number; expires_time: number } | undefined
}

export function deleteToken(db: DB, tokenHash: string) {
  sql(db, 'DELETE FROM member_token WHERE token_hash = ?').run(tokenHash)
}

/** Ends every session of a member but the one given (after a password change). */
export function deleteTokensOfMember(db: DB, userId: number, keepHash = '') {
  sql(db, 'DELETE FROM member_token WHERE user_id = ? AND token_hash <> ?').run(userId, keepHash)
}

/**
 * A token expiring exactly at `now` is removed: at 1000, one with 1000 goes and one with 1001
 * stays.
 */
export function deleteExpiredTokens(db: DB, now: number) {
  sql(db, 'DELETE FROM member_token WHERE expires_time <= ?').run(now)
}

export interface WalletRow {
  balance: number
  total_expense: number
  total_recharge: number
}

export function findWallet(db: DB, userId: number) {
  return sql(db, 'SELECT balance, total_expense, total_recharge FROM pay_wallet WHERE user_id = ?').get(
    userId,
  ) as WalletRow | undefined
}
