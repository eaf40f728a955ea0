import type { Coupon, CouponCentreTemplate, CouponStatus } from '@/api/promotion'
import type { PageResult } from '@/core/request'
import { sql, type DB } from '../db/index.ts'
import { badRequest, notFound } from '../lib/envelope.ts'
import { DAY_MS } from '../lib/time.ts'
import { scopeTest, type GoodsScope, type ScopedGoods } from './goods-scope.ts'

const offset = (page: { pageNo: number; pageSize: number }) => (page.pageNo - 1) * page.pageSize

const TERMS = `product_scope AS productScope, product_scope_values AS productScopeValues, description`

interface TemplateRow extends Omit<
  CouponCentreTemplate,
  'validityText' | 'productScopeValues' | 'remainCount' | 'canTake'
> {
  productScopeValues: string
  validDays: number
  takenCount: number
}

/** Open templates with the viewer's count (0 for a guest, `@userId` 0). */
const TEMPLATE_SELECT = `SELECT t.id, t.name, t.discount_type AS discountType, t.discount_price AS discountPrice,
    t.discount_percent AS discountPercent, t.use_price AS usePrice, t.take_limit_count AS takeLimitCount,
    t.valid_days AS validDays, t.total_count AS totalCount, t.take_count AS takenCount, ${TERMS},
    (SELECT COUNT(*) FROM promotion_coupon c WHERE c.template_id = t.id AND c.user_id = @userId) AS takeCount
  FROM promotion_coupon_template t WHERE t.status = 1`

function toTemplate({
  validDays,
  takenCount,
  productScopeValues,
  ...row
}: TemplateRow): CouponCentreTemplate {
  const remainCount = row.totalCount === -1 ? -1 : Math.max(0, row.totalCount - takenCount)
  const belowLimit = row.takeLimitCount === -1 || row.takeCount < row.takeLimitCount
  return {
    ...row,
    validityText: `领取后${validDays}天内有效`,
    productScopeValues: JSON.parse(productScopeValues) as number[],
    remainCount,
    canTake: remainCount !== 0 && belowLimit,
  }
}

/** The coupon centre: every open template in the mall's order, as the viewer (0 for a guest) sees it. */
export function pageCouponTemplates(
  db: DB,
  userId: number,
  page: { pageNo: number; pageSize: number },
): PageResult<CouponCentreTemplate> {
  const total = (
    sql(db, 'SELECT COUNT(*) AS n FROM promotion_coupon_template WHERE status = 1').get() as { n: number }
  ).n
  const rows = sql(db, `${TEMPLATE_SELECT} ORDER BY t.sort DESC, t.id LIMIT @limit OFFSET @offset`).all({
    userId,
    limit: page.pageSize,
    offset: offset(page),
  }) as TemplateRow[]
  return { list: rows.map(toTemplate), total }
}

export function findCouponTemplate(db: DB, userId: number, id: number): CouponCentreTemplate | undefined {
  const row = sql(db, `${TEMPLATE_SELECT} AND t.id = @id`).get({ userId, id }) as TemplateRow | undefined
  return row && toTemplate(row)
}

/**
 * Takes one coupon of the template for the member, in one transaction: the member's limit and the
 * template's total are checked and counted where the coupon is written, so two takes of the last coupon
 * cannot both win. Answers the new coupon's id.
 */
export function takeCoupon(db: DB, userId: number, templateId: number, now: number): number {
  return db.transaction(() => {
    const template = findCouponTemplate(db, userId, templateId)
    if (!template) throw notFound('优惠券不存在或已结束')
    const limit = template.takeLimitCount
    if (limit !== -1 && template.takeCount >= limit) throw badRequest('领取数量已达上限')
    const counted = sql(
      db,
      `UPDATE promotion_coupon_template SET take_count = take_count + 1
       WHERE id = ? AND (total_count = -1 OR take_count < total_count)`,
    ).run(templateId).changes
    if (counted !== 1) throw badRequest('优惠券已抢光')
    const days = (
      sql(db, 'SELECT valid_days AS d FROM promotion_coupon_template WHERE id = ?').get(templateId) as {
        d: number
      }
    ).d
    return Number(
      sql(
        db,
        `INSERT INTO promotion_coupon (template_id, user_id, status, valid_end_time, create_time)
         VALUES (?, ?, 1, ?, ?)`,
      ).run(templateId, userId, now + days * DAY_MS, now).lastInsertRowid,
    )
  })()
}

interface CouponRow extends Omit<Coupon, 'productScopeValues'> {
  productScopeValues: string
}

/** The member's coupons, with the state the member sees: a usable coupon past its end is expired. */
const COUPON_SELECT = `SELECT * FROM (SELECT c.id, c.template_id AS templateId, t.name,
    t.discount_type AS discountType, t.discount_price AS discountPrice, t.discount_percent AS discountPercent,
    t.use_price AS usePrice, t.product_scope AS productScope, t.product_scope_values AS productScopeValues,
    t.description, CASE WHEN c.status = 2 THEN 2 WHEN c.valid_end_time <= @now THEN 3 ELSE 1 END AS status,
    c.create_time AS validStartTime, c.valid_end_time AS validEndTime
  FROM promotion_coupon c JOIN promotion_coupon_template t ON t.id = c.template_id
  WHERE c.user_id = @userId)`

const toCoupon = ({ productScopeValues, ...row }: CouponRow): Coupon => ({
  ...row,
  productScopeValues: JSON.parse(productScopeValues) as number[],
})

/** The member's coupons of one state (or all): usable ones by their end, soonest first; the others newest first. */
export function pageOwnCoupons(
  db: DB,
  userId: number,
  query: { pageNo: number; pageSize: number; status?: CouponStatus },
  now: number,
): PageResult<Coupon> {
  const filter = query.status === undefined ? '' : 'WHERE status = @status'
  const order = query.status === 1 ? 'validEndTime, id' : 'id DESC'
  const params = { userId, now, status: query.status ?? null }
  const total = (
    sql(db, `SELECT COUNT(*) AS n FROM (${COUPON_SELECT} ${filter})`).get(params) as { n: number }
  ).n
  const rows = sql(db, `${COUPON_SELECT} ${filter} ORDER BY ${order} LIMIT @limit OFFSET @offset`).all({
    ...params,
    limit: query.pageSize,
    offset: offset(query),
  }) as CouponRow[]
  return { list: rows.map(toCoupon), total }
}

export function findOwnCoupon(db: DB, userId: number, id: number, now: number): Coupon | undefined {
  const row = sql(db, `${COUPON_SELECT} WHERE id = @id`).get({ userId, now, id }) as CouponRow | undefined
  return row && toCoupon(row)
}

/** An item of a purchase as a coupon's scope sees it: its goods, category, and what is paid for it. */
export interface ScopedItem extends ScopedGoods {
  /** Fen paid for the item before the coupon. */
  paid: number
}

/** What each item of each order pays for the goods of the scope: its amount when in the scope, else 0. */
export function scopedPaid(
  db: DB,
  scope: GoodsScope,
  orders: readonly (readonly ScopedItem[])[],
): number[][] {
  const applies = scopeTest(db, scope)
  return orders.map((items) => items.map((i) => (applies(i) ? i.paid : 0)))
}
