/*
 * Reads and writes the lines of members' carts in `trade_cart`, with the member's id in each
 * statement's WHERE or inserted row, so a line id alone never reaches another member's line.
 * Listing joins lines to the current SKU, product and merchant rows, so prices and stock are those
 * of the moment of reading. The writes report nothing when no row matches; a caller that must know
 * looks the line up or counts the ids first.
 */
import type { SkuProperty } from '@/api/product'
import type { CartGroup } from '@/api/trade'
import { IN_IDS, idsParam, sql, type DB } from '../db/index.ts'

/**
 * One joined row, named by the SELECT aliases in `listCart`; an alias and its field must change
 * together, since the cast checks nothing.
 */
interface CartRow {
  id: number
  count: number
  selected: number
  skuId: number
  skuPrice: number
  skuVipPrice: number
  skuStock: number
  skuPicUrl: string
  /**
   * JSON text, parsed when the line is built.
   */
  skuProperties: string
  spuId: number
  spuName: string
  spuPicUrl: string
  categoryId: number
  merchantId: number
  merchantName: string
  merchantAvatar: string
}

/** A member's cart, one group per merchant; groups and lines newest first. */
export function listCart(db: DB, userId: number): CartGroup[] {
  // Lines of products whose status is not 1 are left out of the list but stay in the table, so the
  // finders below still return them.
  const rows = sql(
    db,
    `SELECT c.id, c.count, c.selected, k.id AS skuId, k.price AS skuPrice, k.vip_price AS skuVipPrice,
       k.stock AS skuStock, k.pic_url AS skuPicUrl, k.properties AS skuProperties, s.id AS spuId, s.name AS spuName,
       s.pic_url AS spuPicUrl, s.category_id AS categoryId, m.id AS merchantId, m.name AS merchantName,
       m.avatar AS merchantAvatar
     FROM trade_cart c
     JOIN product_sku k ON k.id = c.sku_id
     JOIN product_spu s ON s.id = c.spu_id
     JOIN product_merchant m ON m.id = s.merchant_id
     WHERE c.user_id = ? AND s.status = 1
     ORDER BY c.id DESC`,
  ).all(userId) as CartRow[]
  const groups = new Map<number, CartGroup>()
  for (const row of rows) {
    let group = groups.get(row.merchantId)
    if (!group) {
      group = {
        id: row.merchantId,
        merchantName: row.merchantName,
        merchantAvatar: row.merchantAvatar,
        validList: [],
      }
      groups.set(row.merchantId, group)
    }
    group.validList.push({
      id: row.id,
      count: row.count,
      selected: row.selected === 1,
      sku: {
        id: row.skuId,
        price: row.skuPrice,
        servicePrice: row.skuVipPrice,
        stock: row.skuStock,
        picUrl: row.skuPicUrl,
        properties: JSON.parse(row.skuProperties) as SkuProperty[],
      },
      spu: { id: row.spuId, name: row.spuName, picUrl: row.spuPicUrl, categoryId: row.categoryId },
      goods: { image: row.skuPicUrl || row.spuPicUrl },
    })
  }
  return [...groups.values()]
}

/** A line of this member's cart; another member's line is as absent as a missing one. */
export function findCartLine(db: DB, userId: number, id: number) {
  return sql(db, 'SELECT id, sku_id AS skuId, count FROM trade_cart WHERE id = ? AND user_id = ?').get(
    id,
    userId,
  ) as { id: number; skuId: number; count: number } | undefined
}

export function findCartLineBySku(db: DB, userId: number, skuId: number) {
  return sql(db, 'SELECT id, count FROM trade_cart WHERE user_id = ? AND sku_id = ?').get(userId, skuId) as
    { id: number; count: number } | undefined
}

/** How many of the ids are lines of this member's cart. */
export function countOwnLines(db: DB, userId: number, ids: number[]): number {
  // Counts rows, not ids: a repeated id counts once, so [5, 5] gives at most 1.
  if (ids.length === 0) return 0
  const row = sql(db, `SELECT COUNT(*) AS n FROM trade_cart WHERE user_id = ? AND id ${IN_IDS}`).get(
    userId,
    idsParam(ids),
  ) as { n: number }
  return row.n
}

/**
 * Adds a new row, already selected, without looking for one of the same SKU; answers the new
 * line's id.
 */
export function insertCartLine(
  db: DB,
  line: { userId: number; spuId: number; skuId: number; count: number },
  now: number,
) {
  return Number(
    sql(
      db,
      `INSERT INTO trade_cart (user_id, spu_id, sku_id, count, selected, create_time, update_time)
       VALUES (?, ?, ?, ?, 1, ?, ?)`,
    ).run(line.userId, line.spuId, line.skuId, line.count, now, now).lastInsertRowid,
  )
}

/**
 * Replaces the count rather than adding to it.
 */
export function setCartCount(db: DB, userId: number, id: number, count: number, now: number) {
  sql(db, 'UPDATE trade_cart SET count = ?, update_time = ? WHERE id = ? AND user_id = ?').run(
    count,
    now,
    id,
    userId,
  )
}

export function setCartSelected(db: DB, userId: number, ids: number[], selected: boolean) {
  if (ids.length === 0) return
  sql(db, `UPDATE trade_cart SET selected = ? WHERE user_id = ? AND id ${IN_IDS}`).run(
    selected ? 1 : 0,
    userId,
    idsParam(ids),
  )
}

export function deleteCartLines(db: DB, userId: number, ids: number[]) {
  if (ids.length === 0) return
  sql(db, `DELETE FROM trade_cart WHERE user_id = ? AND id ${IN_IDS}`).run(userId, idsParam(ids))
}
