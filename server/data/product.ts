import type {
  BrowseHistory,
  Category,
  CommentType,
  Favorite,
  GoodsComment,
  GoodsMerchant,
  Merchant,
  SaleItem,
  Sku,
  SkuProperty,
  SpuDetail,
  SpuSortField,
  SpuSummary,
} from '@/api/product'
import type { PageResult } from '@/core/request'
import { IN_IDS, idsParam, sql, type DB } from '../db/index.ts'
import { idsOf } from '../schemas/common.ts'
import { NOT_ONE_MONEY_SPU, ONE_MONEY_SPU } from './one-money.ts'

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
  /** Category ids joined with ","; a top level includes its sub-categories. */
  categoryIds?: string
  keyword?: string
  sortField?: SpuSortField
  sortAsc?: boolean
  /** The one-yuan goods alone; without it they are left out. */
  oneMoney?: boolean
}

const escapeLike = (text: string) => text.replace(/[\\%_]/g, (c) => `\\${c}`)

/** A page of goods on sale; a top-level category includes its sub-categories. */
export function pageSpus(db: DB, query: SpuQuery): PageResult<SpuSummary> {
  const where = ['s.status = 1', query.oneMoney ? ONE_MONEY_SPU : NOT_ONE_MONEY_SPU]
  const params: (string | number)[] = []
  if (query.categoryId) {
    where.push('s.category_id IN (SELECT id FROM product_category WHERE id = ? OR parent_id = ?)')
    params.push(query.categoryId, query.categoryId)
  }
  if (query.categoryIds) {
    where.push(`s.category_id IN (SELECT id FROM product_category WHERE id ${IN_IDS} OR parent_id ${IN_IDS})`)
    const categories = idsParam(idsOf(query.categoryIds))
    params.push(categories, categories)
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

/** The merchant of a goods on sale and its best-selling other goods; undefined for an unknown goods. */
export function findSpuMerchant(db: DB, spuId: number, saleItems = 6): GoodsMerchant | undefined {
  const merchant = sql(
    db,
    `SELECT m.id AS merchantId, m.name, m.avatar, m.grade, m.fans FROM product_spu s
     JOIN product_merchant m ON m.id = s.merchant_id WHERE s.id = ? AND s.status = 1`,
  ).get(spuId) as GoodsMerchant['merchanInfo'] | undefined
  if (!merchant) return undefined
  const items = sql(
    db,
    `SELECT s.id, s.pic_url AS picUrl, s.name, s.price, s.market_price AS marketPrice FROM product_spu s
     WHERE s.merchant_id = ? AND s.status = 1 AND s.id <> ? AND ${NOT_ONE_MONEY_SPU}
     ORDER BY s.sales_count DESC, s.id LIMIT ?`,
  ).all(merchant.merchantId, spuId, saleItems) as SaleItem[]
  return { merchanInfo: merchant, saleItems: items }
}

/** The goods on sale with its category and that category's parent, for scope checks. */
export function findSpuPlace(db: DB, spuId: number) {
  return sql(
    db,
    `SELECT s.id, s.category_id AS categoryId, c.parent_id AS parentCategoryId FROM product_spu s
     JOIN product_category c ON c.id = s.category_id WHERE s.id = ? AND s.status = 1`,
  ).get(spuId) as { id: number; categoryId: number; parentCategoryId: number } | undefined
}

/** Scores that make a comment good (1), medium (2) or bad (3). */
const COMMENT_CLASSES: Record<Exclude<CommentType, 0>, string> = {
  1: 'c.scores >= 4',
  2: 'c.scores = 3',
  3: 'c.scores <= 2',
}

interface CommentRow extends Omit<GoodsComment, 'anonymous' | 'picUrls' | 'skuProperties'> {
  anonymous: number
  picUrls: string
  skuProperties: string
}

/** A page of a goods' comments, newest first; an anonymous comment shows no name or avatar. */
export function pageComments(
  db: DB,
  query: { spuId: number; type?: CommentType; pageNo: number; pageSize: number },
): PageResult<GoodsComment> {
  const where = ['c.spu_id = ?']
  if (query.type) where.push(COMMENT_CLASSES[query.type])
  const whereText = where.join(' AND ')
  const total = (
    sql(db, `SELECT COUNT(*) AS n FROM product_comment c WHERE ${whereText}`).get(query.spuId) as {
      n: number
    }
  ).n
  const rows = sql(
    db,
    `SELECT c.id, u.nickname AS userNickname, u.avatar AS userAvatar, c.anonymous, c.scores,
       c.description_scores AS descriptionScores, c.benefit_scores AS benefitScores, c.content,
       c.pic_urls AS picUrls, c.sku_properties AS skuProperties, c.reply_content AS replyContent,
       c.create_time AS createTime
     FROM product_comment c JOIN member_user u ON u.id = c.user_id
     WHERE ${whereText} ORDER BY c.create_time DESC, c.id DESC LIMIT ? OFFSET ?`,
  ).all(query.spuId, query.pageSize, (query.pageNo - 1) * query.pageSize) as CommentRow[]
  return {
    total,
    list: rows.map((row) => ({
      ...row,
      anonymous: row.anonymous === 1,
      userNickname: row.anonymous === 1 ? '匿名用户' : row.userNickname,
      userAvatar: row.anonymous === 1 ? '' : row.userAvatar,
      picUrls: JSON.parse(row.picUrls) as string[],
      skuProperties: JSON.parse(row.skuProperties) as SkuProperty[],
    })),
  }
}

export function isFavorite(db: DB, userId: number, spuId: number): boolean {
  return (
    sql(db, 'SELECT 1 FROM product_favorite WHERE user_id = ? AND spu_id = ?').get(userId, spuId) !==
    undefined
  )
}

/**
 * Adds the goods to the member's favourites with its price and stock of this moment; a goods already there
 * stays there once, with what it kept when first added.
 */
export function addFavorite(db: DB, userId: number, spuId: number, now: number): void {
  sql(
    db,
    `INSERT OR IGNORE INTO product_favorite (user_id, spu_id, create_time, favorite_price, favorite_stock)
     SELECT ?, id, ?, price, stock FROM product_spu WHERE id = ?`,
  ).run(userId, now, spuId)
}

/** False when the goods is not among the member's favourites. */
export function removeFavorite(db: DB, userId: number, spuId: number): boolean {
  return (
    sql(db, 'DELETE FROM product_favorite WHERE user_id = ? AND spu_id = ?').run(userId, spuId).changes > 0
  )
}

/** The member's favourites, newest first; goods taken off sale are left out. */
export function pageFavorites(
  db: DB,
  userId: number,
  page: { pageNo: number; pageSize: number },
): PageResult<Favorite> {
  const total = (
    sql(
      db,
      `SELECT COUNT(*) AS n FROM product_favorite f JOIN product_spu s ON s.id = f.spu_id
       WHERE f.user_id = ? AND s.status = 1`,
    ).get(userId) as { n: number }
  ).n
  const list = sql(
    db,
    `SELECT f.id, s.id AS spuId, s.name AS spuName, s.pic_url AS picUrl, s.price, s.stock,
       f.favorite_price AS favoritePrice, f.favorite_stock AS favoriteStock, f.create_time AS createTime
     FROM product_favorite f JOIN product_spu s ON s.id = f.spu_id
     WHERE f.user_id = ? AND s.status = 1 ORDER BY f.create_time DESC, f.id DESC LIMIT ? OFFSET ?`,
  ).all(userId, page.pageSize, (page.pageNo - 1) * page.pageSize) as Favorite[]
  return { list, total }
}

/** Records a member's visit of a goods: one row per goods, a new visit moves it up. */
export function recordVisit(db: DB, userId: number, spuId: number, now: number): void {
  sql(
    db,
    `INSERT INTO product_browse_history (user_id, spu_id, browse_time) VALUES (?, ?, ?)
     ON CONFLICT (user_id, spu_id) DO UPDATE SET browse_time = excluded.browse_time`,
  ).run(userId, spuId, now)
}

/** The member's history, latest visit first; goods taken off sale are left out. */
export function pageBrowseHistory(
  db: DB,
  userId: number,
  page: { pageNo: number; pageSize: number },
): PageResult<BrowseHistory> {
  const total = (
    sql(
      db,
      `SELECT COUNT(*) AS n FROM product_browse_history h JOIN product_spu s ON s.id = h.spu_id
       WHERE h.user_id = ? AND s.status = 1`,
    ).get(userId) as { n: number }
  ).n
  const list = sql(
    db,
    `SELECT h.id, s.id AS spuId, s.name AS spuName, s.introduction, s.pic_url AS picUrl, s.price,
       h.browse_time AS browseTime
     FROM product_browse_history h JOIN product_spu s ON s.id = h.spu_id
     WHERE h.user_id = ? AND s.status = 1 ORDER BY h.browse_time DESC, h.id DESC LIMIT ? OFFSET ?`,
  ).all(userId, page.pageSize, (page.pageNo - 1) * page.pageSize) as BrowseHistory[]
  return { list, total }
}

/** Takes the goods out of the member's history (other members' rows are never touched). */
export function deleteBrowseHistory(db: DB, userId: number, spuIds: readonly number[]): void {
  const ids = [...new Set(spuIds)]
  sql(db, `DELETE FROM product_browse_history WHERE user_id = ? AND spu_id ${IN_IDS}`).run(
    userId,
    idsParam(ids),
  )
}

export function cleanBrowseHistory(db: DB, userId: number): void {
  sql(db, 'DELETE FROM product_browse_history WHERE user_id = ?').run(userId)
}
