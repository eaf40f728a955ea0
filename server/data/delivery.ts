import { sql, type DB } from '../db/index.ts'
import { areaPath, enclosingAreas } from '../lib/areas.ts'

/**
 * What the merchant charges for delivery to the region `areaId`: 0 where it delivers free (the region, its
 * city or its province is one of its areas), else its fee. A merchant without a rule delivers free anywhere.
 */
export function deliveryFee(db: DB, merchantId: number, areaId: number): number {
  const rule = sql(db, 'SELECT fee FROM trade_delivery_rule WHERE merchant_id = ?').get(merchantId) as
    { fee: number } | undefined
  if (!rule) return 0
  const [own, city, province] = enclosingAreas(areaId).concat([0, 0])
  const served = sql(
    db,
    'SELECT 1 FROM trade_delivery_area WHERE merchant_id = ? AND area_id IN (?, ?, ?) LIMIT 1',
  ).get(merchantId, own, city, province)
  return served ? 0 : rule.fee
}

/** The names of the regions the merchant of the goods delivers to free, in code order. */
export function freeAreaNames(db: DB, spuId: number): string[] | undefined {
  const spu = sql(db, 'SELECT merchant_id AS merchantId FROM product_spu WHERE id = ? AND status = 1').get(
    spuId,
  ) as { merchantId: number } | undefined
  if (!spu) return undefined
  const rows = sql(
    db,
    'SELECT area_id AS areaId FROM trade_delivery_area WHERE merchant_id = ? ORDER BY area_id',
  ).all(spu.merchantId) as { areaId: number }[]
  return rows.map((row) => areaPath(row.areaId)?.join(' ') ?? String(row.areaId))
}

/** Sets where a merchant delivers free and what it charges elsewhere (seed). */
export function setDeliveryRule(db: DB, merchantId: number, fee: number, areaIds: readonly number[]) {
  sql(db, 'INSERT OR REPLACE INTO trade_delivery_rule (merchant_id, fee) VALUES (?, ?)').run(merchantId, fee)
  sql(db, 'DELETE FROM trade_delivery_area WHERE merchant_id = ?').run(merchantId)
  const insert = sql(db, 'INSERT INTO trade_delivery_area (merchant_id, area_id) VALUES (?, ?)')
  for (const id of areaIds) insert.run(merchantId, id)
}
