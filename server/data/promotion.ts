import type {
  CombinationActivity,
  CombinationRecord,
  CombinationRecordStatus,
  CombinationRecordSummary,
  CouponTemplate,
  GoodsActivity,
  GoodsCouponTemplate,
  RewardActivity,
  SeckillActivity,
  SeckillConfig,
} from '@/api/promotion'
import type { PageResult } from '@/core/request'
import { IN_IDS, idsParam, sql, type DB } from '../db/index.ts'
import type { RewardStep } from '../lib/pricing.ts'
import type { GoodsScope } from './goods-scope.ts'

const offset = (page: { pageNo: number; pageSize: number }) => (page.pageNo - 1) * page.pageSize

/** The goods-card fields of the activity's goods (alias s). */
const GOODS_COLUMNS = `s.id AS spuId, s.name, s.introduction, s.pic_url AS picUrl, s.price,
  s.market_price AS marketPrice, s.sales_count AS salesCount`

// Running activities of goods on sale; the mall's order.
const COMBINATION_FROM = `FROM promotion_combination_activity a JOIN product_spu s ON s.id = a.spu_id
  WHERE a.status = 1 AND s.status = 1`
const COMBINATION_SELECT = `SELECT a.id, ${GOODS_COLUMNS}, a.combination_price AS combinationPrice,
  a.user_size AS userSize ${COMBINATION_FROM}`
const ACTIVITY_ORDER = 'ORDER BY a.sort DESC, a.id'

export function listCombinationActivities(db: DB, ids: readonly number[]): CombinationActivity[] {
  return sql(db, `${COMBINATION_SELECT} AND a.id ${IN_IDS} ${ACTIVITY_ORDER}`).all(
    idsParam(ids),
  ) as CombinationActivity[]
}

export function pageCombinationActivities(
  db: DB,
  page: { pageNo: number; pageSize: number },
): PageResult<CombinationActivity> {
  const total = (sql(db, `SELECT COUNT(*) AS n ${COMBINATION_FROM}`).get() as { n: number }).n
  const list = sql(db, `${COMBINATION_SELECT} ${ACTIVITY_ORDER} LIMIT ? OFFSET ?`).all(
    page.pageSize,
    offset(page),
  ) as CombinationActivity[]
  return { list, total }
}

const SECKILL_FROM = `FROM promotion_seckill_activity a JOIN product_spu s ON s.id = a.spu_id
  WHERE a.status = 1 AND s.status = 1`
const SECKILL_SELECT = `SELECT a.id, ${GOODS_COLUMNS}, a.seckill_price AS seckillPrice, a.stock,
  a.total_stock AS totalStock, a.unit_name AS unitName ${SECKILL_FROM}`
// The activities of a slot, with the slot's own stock.
const SLOT_SELECT = `SELECT a.id, ${GOODS_COLUMNS}, a.seckill_price AS seckillPrice, ac.stock,
  ac.total_stock AS totalStock, a.unit_name AS unitName
  FROM promotion_seckill_activity a JOIN product_spu s ON s.id = a.spu_id
  JOIN promotion_seckill_activity_config ac ON ac.activity_id = a.id AND ac.config_id = ?
  WHERE a.status = 1 AND s.status = 1`

export function listSeckillConfigs(db: DB): SeckillConfig[] {
  const rows = sql(
    db,
    `SELECT id, start_time AS startTime, end_time AS endTime, slider_pic_urls AS sliderPicUrls
     FROM promotion_seckill_config WHERE status = 1 ORDER BY start_time, id`,
  ).all() as (Omit<SeckillConfig, 'sliderPicUrls'> & { sliderPicUrls: string })[]
  return rows.map((row) => ({ ...row, sliderPicUrls: JSON.parse(row.sliderPicUrls) as string[] }))
}

export function listSeckillActivities(db: DB, ids: readonly number[]): SeckillActivity[] {
  return sql(db, `${SECKILL_SELECT} AND a.id ${IN_IDS} ${ACTIVITY_ORDER}`).all(
    idsParam(ids),
  ) as SeckillActivity[]
}

/** The activities of one time slot, each with the slot's stock. */
export function pageSeckillActivities(
  db: DB,
  query: { timeId: number; pageNo: number; pageSize: number },
): PageResult<SeckillActivity> {
  const total = (sql(db, `SELECT COUNT(*) AS n FROM (${SLOT_SELECT})`).get(query.timeId) as { n: number }).n
  const list = sql(db, `${SLOT_SELECT} ${ACTIVITY_ORDER} LIMIT ? OFFSET ?`).all(
    query.timeId,
    query.pageSize,
    offset(query),
  ) as SeckillActivity[]
  return { list, total }
}

/** A group-buy record with its owner, for the owner checks of the routes. */
export interface CombinationRecordRow extends CombinationRecord {
  userId: number
  /** The record of the group's opener (its own id for the opener's record). */
  headId: number
}

/**
 * A paid record as the app sees it (an unpaid one only holds its place): its shopper, the group's size
 * and closing time, and the status, which counts a group still open after its closing time as failed
 * until the sweep fails it.
 */
const RECORD_SELECT = `SELECT r.id, r.user_id AS userId, h.id AS headId, r.activity_id AS activityId,
    CASE WHEN r.status = 0 AND h.expire_time <= @now THEN 2 ELSE r.status END AS status,
    s.pic_url AS picUrl, s.name AS spuName, a.combination_price AS combinationPrice, a.user_size AS userSize,
    (SELECT COUNT(*) FROM promotion_combination_record m
      WHERE (m.id = h.id OR m.head_id = h.id) AND m.pay_status = 1) AS userCount,
    r.order_id AS orderId, u.avatar, u.nickname, h.expire_time AS expireTime
  FROM (SELECT * FROM promotion_combination_record WHERE pay_status = 1) r
  JOIN promotion_combination_record h ON h.id = CASE r.head_id WHEN 0 THEN r.id ELSE r.head_id END
  JOIN member_user u ON u.id = r.user_id
  JOIN promotion_combination_activity a ON a.id = r.activity_id
  JOIN product_spu s ON s.id = a.spu_id`

const toRecord = ({ userId: _userId, headId: _headId, ...record }: CombinationRecordRow): CombinationRecord =>
  record

/** The member's own records, newest first; `status` as the app sees it. */
export function pageOwnCombinationRecords(
  db: DB,
  userId: number,
  query: { pageNo: number; pageSize: number; status?: CombinationRecordStatus },
  now: number,
): PageResult<CombinationRecord> {
  const filter = query.status === undefined ? '' : 'WHERE status = @status'
  const params = { userId, now, status: query.status ?? null }
  const own = `SELECT * FROM (${RECORD_SELECT} WHERE r.user_id = @userId) ${filter}`
  const total = (sql(db, `SELECT COUNT(*) AS n FROM (${own})`).get(params) as { n: number }).n
  const rows = sql(db, `${own} ORDER BY id DESC LIMIT @limit OFFSET @offset`).all({
    ...params,
    limit: query.pageSize,
    offset: offset(query),
  }) as CombinationRecordRow[]
  return { list: rows.map(toRecord), total }
}

export function findCombinationRecord(db: DB, id: number, now: number): CombinationRecordRow | undefined {
  return sql(db, `${RECORD_SELECT} WHERE r.id = @id`).get({ id, now }) as CombinationRecordRow | undefined
}

/** The records of the group opened by `headId`, the opener's first. */
export function listGroupRecords(db: DB, headId: number, now: number): CombinationRecordRow[] {
  return sql(db, `${RECORD_SELECT} WHERE r.id = @headId OR r.head_id = @headId ORDER BY r.id`).all({
    headId,
    now,
  }) as CombinationRecordRow[]
}

/** Who takes part in group-buys: the avatars of the latest participants and how many there are. */
export function combinationSummary(db: DB, avatars: number): CombinationRecordSummary {
  const latest = sql(
    db,
    `SELECT u.avatar FROM promotion_combination_record r JOIN member_user u ON u.id = r.user_id
     WHERE u.avatar <> '' AND r.pay_status = 1 GROUP BY r.user_id ORDER BY MAX(r.create_time) DESC, r.user_id LIMIT ?`,
  ).all(avatars) as { avatar: string }[]
  const userCount = (
    sql(
      db,
      'SELECT COUNT(DISTINCT user_id) AS n FROM promotion_combination_record WHERE pay_status = 1',
    ).get() as {
      n: number
    }
  ).n
  return { avatars: latest.map((row) => row.avatar), userCount }
}

interface CouponTemplateRow extends Omit<CouponTemplate, 'validityText'> {
  validDays: number
}

const COUPON_TEMPLATE_SELECT = `SELECT id, name, discount_type AS discountType, discount_price AS discountPrice,
  discount_percent AS discountPercent, use_price AS usePrice, take_limit_count AS takeLimitCount,
  valid_days AS validDays FROM promotion_coupon_template WHERE status = 1`

const toCouponTemplate = ({ validDays, ...row }: CouponTemplateRow): CouponTemplate => ({
  ...row,
  validityText: `领取后${validDays}天内有效`,
})

/** The templates of `ids` that are open for taking, in the mall's order. */
export function listCouponTemplates(db: DB, ids: readonly number[]): CouponTemplate[] {
  const rows = sql(db, `${COUPON_TEMPLATE_SELECT} AND id ${IN_IDS} ORDER BY sort DESC, id`).all(
    idsParam(ids),
  ) as CouponTemplateRow[]
  return rows.map(toCouponTemplate)
}

/** How many coupons of the template the member has taken, used or not. */
export function countTakenCoupons(db: DB, userId: number, templateId: number): number {
  return (
    sql(db, 'SELECT COUNT(*) AS n FROM promotion_coupon WHERE user_id = ? AND template_id = ?').get(
      userId,
      templateId,
    ) as { n: number }
  ).n
}

/** The member's coupons that are neither used nor expired. */
export function countUnusedCoupons(db: DB, userId: number, now: number): number {
  return (
    sql(
      db,
      'SELECT COUNT(*) AS n FROM promotion_coupon WHERE user_id = ? AND status = 1 AND valid_end_time > ?',
    ).get(userId, now) as { n: number }
  ).n
}

/** A goods and where it sits in the category tree, for the scope of coupons and activities. */
export interface GoodsPlace {
  id: number
  categoryId: number
  parentCategoryId: number
}

/** SQL that a template or activity with `product_scope` and `product_scope_values` applies to the goods. */
const IN_SCOPE = `(product_scope = 1
  OR (product_scope = 2 AND EXISTS (SELECT 1 FROM json_each(product_scope_values) WHERE value = ?))
  OR (product_scope = 3 AND EXISTS (SELECT 1 FROM json_each(product_scope_values) WHERE value IN (?, ?))))`
const scopeParams = (goods: GoodsPlace) => [goods.id, goods.categoryId, goods.parentCategoryId]

/**
 * The open coupon templates that can be used on the goods, at most `count`, each saying whether the
 * member (when logged in) may take one more.
 */
export function listGoodsCouponTemplates(
  db: DB,
  goods: GoodsPlace,
  count: number,
  userId: number | undefined,
): GoodsCouponTemplate[] {
  // Templates given out to their total are not offered.
  const rows = sql(
    db,
    `${COUPON_TEMPLATE_SELECT} AND ${IN_SCOPE} AND (total_count = -1 OR take_count < total_count)
     ORDER BY sort DESC, id LIMIT ?`,
  ).all(...scopeParams(goods), count) as CouponTemplateRow[]
  return rows.map((row) => ({
    ...toCouponTemplate(row),
    canTake:
      userId === undefined ||
      row.takeLimitCount === -1 ||
      countTakenCoupons(db, userId, row.id) < row.takeLimitCount,
  }))
}

/** SQL: a money-off activity (no alias) runs at `@now`. */
const REWARD_RUNS = `status = 1 AND start_time <= @now AND (end_time = 0 OR end_time > @now)`

/** The running activities of a goods: its flash sales, its group-buys and the money-off rules that reach it. */
export function listGoodsActivities(db: DB, goods: GoodsPlace, now: number): GoodsActivity[] {
  const seckill = sql(
    db,
    'SELECT id FROM promotion_seckill_activity WHERE spu_id = ? AND status = 1 ORDER BY sort DESC, id',
  ).all(goods.id) as { id: number }[]
  const combination = sql(
    db,
    'SELECT id, user_size AS userSize FROM promotion_combination_activity WHERE spu_id = ? AND status = 1 ORDER BY sort DESC, id',
  ).all(goods.id) as { id: number; userSize: number }[]
  const reward = sql(
    db,
    `SELECT id, name FROM promotion_reward_activity WHERE ${REWARD_RUNS} AND ${IN_SCOPE} ORDER BY sort DESC, id`,
  ).all({ now }, ...scopeParams(goods)) as { id: number; name: string }[]
  return [
    ...seckill.map((a) => ({ id: a.id, type: 1 as const, name: '限时秒杀' })),
    ...combination.map((a) => ({ id: a.id, type: 3 as const, name: `${a.userSize}人拼团` })),
    ...reward.map((a) => ({ id: a.id, type: 5 as const, name: a.name })),
  ]
}

interface RewardRow extends GoodsScope {
  id: number
  name: string
  conditionType: number
  rules: string
}

const REWARD_SELECT = `SELECT id, name, product_scope AS productScope, product_scope_values AS scopeValues,
  condition_type AS conditionType, rules FROM promotion_reward_activity WHERE ${REWARD_RUNS}`

/** A running money-off activity with its steps, or undefined for an unknown, closed or ended one. */
export function findRewardActivity(db: DB, id: number, now: number): RewardActivity | undefined {
  const row = sql(db, `${REWARD_SELECT} AND id = @id`).get({ id, now }) as RewardRow | undefined
  if (!row) return undefined
  const productScope = row.productScope === 2 || row.productScope === 3 ? row.productScope : 1
  return {
    id: row.id,
    title: row.name,
    conditionType: row.conditionType === 2 ? 2 : 1,
    rules: JSON.parse(row.rules) as RewardActivity['rules'],
    productScope,
    productSpuIds: productScope === 1 ? [] : (JSON.parse(row.scopeValues) as number[]),
  }
}

/** A running money-off activity as a purchase meets it. */
export interface RunningReward extends GoodsScope {
  id: number
  /** Its steps count pieces rather than the amount. */
  byCount: boolean
  rules: RewardStep[]
}

/** The money-off activities running at `now`, in the mall's order. */
export function listRunningRewards(db: DB, now: number): RunningReward[] {
  const rows = sql(db, `${REWARD_SELECT} ORDER BY sort DESC, id`).all({ now }) as RewardRow[]
  return rows.map((row) => ({
    id: row.id,
    productScope: row.productScope,
    scopeValues: row.scopeValues,
    byCount: row.conditionType === 2,
    rules: JSON.parse(row.rules) as RewardStep[],
  }))
}
