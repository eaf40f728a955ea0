import type { Category, Merchant, Sku, SkuProperty, SpuDetail, SpuSortField, SpuSummary } from '@/api/product'
import type { PageResult } from '@/core/request'
import { IN_IDS, idsParam, sql, type DB } from '../db/index.ts'
import { idsOf } from '../schemas/common.ts'

export function listCategories(db: DB): Category[] {
  return sql(
    db,
    'SELECT id, parent_id AS parentId, name, pic_url AS picUrl, sort FROM product_category ORDER BY parent_id, sort DESC, id',
  ).all() as Category[]
}

/** A goods row as selected: the summary with its pictures still as JSON text and no member-price alias. */
type SpuRow = Omit<SpuSummary, 'sliderPicUrls' | 'servicePrice'> & { sliderPicUrls: string }

const SPU_COLUMNS = `s.id, s.name, s.introduction, s.category_id AS categoryId, s.merchant_id AS merchantId,
  s.pic_url AS picUrl, s.slider_pic_urls AS sliderPicUrls, s.price, s.market_price AS marketPrice,
  s.vip_price AS vipPrice, s.sales_count AS salesCount, s.stock`

const toSummary = (row: SpuRow): SpuSummary => ({
  ...row,
  sliderPicUrls: JSON.parse(row.sliderPicUrls) as string[],
  servicePrice: row.vipPrice,
})

/** Sort columns by the field names the app sends; nothing else reaches ORDER BY. */
const SORT_COLUMNS: Record<SpuSortField, string> = {
  price: 's.price',
  salesCount: 's.sales_count',
  createTime: 's.create_time',
}

export interface SpuQuery {
  pageNo: number
  pageSize: number
  categoryId?: number
  merchantId?: number
  /** Goods ids joined with ",". */
  ids?: string
  keyword?: string
  sortField?: SpuSortField
  sortAsc?: boolean
}

const escapeLike = (text: string) => text.replace(/[\\%_]/g, (c) => `\\${c}`)

/** A page of goods on sale; a top-level category includes its sub-categories. */
export function pageSpus(db: DB, query: SpuQuery): PageResult<SpuSummary> {
  const where = ['s.status = 1']
  const params: (string | number)[] = []
  if (query.categoryId) {
    where.push('s.category_id IN (SELECT id FROM product_category WHERE id = ? OR parent_id = ?)')
    params.push(query.categoryId, query.categoryId)
  }
  if (query.ids) {
    where.push(`s.id ${IN_IDS}`)
    params.push(idsParam(idsOf(query.ids)))
  }
  if (query.merchantId) {
    where.push('s.merchant_id = ?')
    params.push(query.merchantId)
  }
  const keyword = query.keyword?.trim()
  if (keyword) {
    where.push("(s.name LIKE ? ESCAPE '\\' OR s.introduction LIKE ? ESCAPE '\\')")
    const pattern = `%${escapeLike(keyword)}%`
    params.push(pattern, pattern)
  }
  const direction = query.sortAsc ? 'ASC' : 'DESC'
  const order = query.sortField
    ? `${SORT_COLUMNS[query.sortField]} ${direction}, s.id ASC`
    : 's.sort DESC, s.id ASC'
  const whereText = where.join(' AND ')
  const total = (
    sql(db, `SELECT COUNT(*) AS n FROM product_spu s WHERE ${whereText}`).get(...params) as { n: number }
  ).n
  const rows = sql(
    db,
    `SELECT ${SPU_COLUMNS} FROM product_spu s WHERE ${whereText} ORDER BY ${order} LIMIT ? OFFSET ?`,
  ).all(...params, query.pageSize, (query.pageNo - 1) * query.pageSize) as SpuRow[]
  return { list: rows.map(toSummary), total }
}

interface SkuRow {
  id: number
  properties: string
  price: number
  marketPrice: number
  vipPrice: number
  stock: number
  picUrl: string
}

const toSku = (row: SkuRow): Sku => ({
  ...row,
  properties: JSON.parse(row.properties) as SkuProperty[],
  servicePrice: row.vipPrice,
})

/** A goods on sale with its SKUs in their order; undefined when it is unknown or taken off. */
export function findSpuDetail(db: DB, id: number): SpuDetail | undefined {
  const row = sql(
    db,
    `SELECT ${SPU_COLUMNS}, s.description FROM product_spu s WHERE s.id = ? AND s.status = 1`,
  ).get(id) as (SpuRow & { description: string }) | undefined
  if (!row) return undefined
  const skus = sql(
    db,
    `SELECT id, properties, price, market_price AS marketPrice, vip_price AS vipPrice, stock, pic_url AS picUrl
     FROM product_sku WHERE spu_id = ? ORDER BY id`,
  ).all(id) as SkuRow[]
  return { ...toSummary(row), description: row.description, skus: skus.map(toSku) }
}

/** A SKU that can be bought: it exists and its goods is on sale. */
export function findSaleableSku(db: DB, skuId: number) {
  return sql(
    db,
    `SELECT k.id, k.spu_id AS spuId, k.stock FROM product_sku k JOIN product_spu s ON s.id = k.spu_id
     WHERE k.id = ? AND s.status = 1`,
  ).get(skuId) as { id: number; spuId: number; stock: number } | undefined
}

export function findMerchant(db: DB, id: number): Merchant | undefined {
  return sql(
    db,
    `SELECT id AS merchantId, name, avatar, description, grade, fans, create_time AS createTime,
       license_src AS licenseSrc, address FROM product_merchant WHERE id = ?`,
  ).get(id) as Merchant | undefined
}
