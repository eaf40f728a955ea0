import type {
  AfterSale,
  AfterSaleCreateParams,
  AfterSaleLog,
  AfterSaleCaseStatus,
  AfterSaleWay,
  DeliveryExpress,
  ExpressTrack,
} from '@/api/after-sale'
import { sql, type DB } from '../db/index.ts'
import { badRequest, notFound } from '../lib/envelope.ts'
import { CancelType, orderNo } from './order.ts'
import { NO_ORDER } from './order-follow.ts'
import { WALLET_BIZ, changeBalance } from './pay.ts'

export const NO_AFTER_SALE = '售后单不存在'
const NO_ITEM = '订单商品不存在'
const NOT_NOW = '该售后单当前不能执行此操作'

/** The reasons a shopper may give, by way. */
export const AFTER_SALE_REASONS: Record<AfterSaleWay, readonly string[]> = {
  10: ['不想要了', '拍错/多拍/不喜欢', '未按约定时间发货', '商品信息填写错误', '协商一致退款', '其他'],
  20: ['商品破损', '商品与描述不符', '质量问题', '少件/漏发', '发错货', '七天无理由退货', '其他'],
}

interface CaseRow {
  id: number
  no: string
  user_id: number
  order_id: number
  order_no: string
  order_item_id: number
  status: AfterSaleCaseStatus
  way: AfterSaleWay
  spu_id: number
  spu_name: string
  pic_url: string
  properties: string
  count: number
  refund_price: number
  apply_reason: string
  apply_description: string
  apply_pic_urls: string
  audit_reason: string
  logistics_id: number
  logistics_name: string | null
  logistics_no: string
  return_name: string | null
  return_mobile: string | null
  return_address: string | null
  create_time: number
  update_time: number
}

const SELECT = `SELECT a.id, a.no, a.user_id, a.order_id, o.no AS order_no, a.order_item_id, a.status, a.way,
    a.spu_id, a.spu_name, a.pic_url, a.properties, a.count, a.refund_price, a.apply_reason, a.apply_description,
    a.apply_pic_urls, a.audit_reason, a.logistics_id, e.name AS logistics_name, a.logistics_no,
    m.return_name, m.return_mobile, m.return_address, a.create_time, a.update_time
  FROM trade_after_sale a JOIN trade_order o ON o.id = a.order_id
  LEFT JOIN trade_delivery_express e ON e.id = a.logistics_id
  LEFT JOIN product_merchant m ON m.id = a.merchant_id`

/** A JSON list saved by us; a row written wrongly reads as none rather than failing the case. */
function readList<T>(text: string): T[] {
  try {
    const value: unknown = JSON.parse(text)
    return Array.isArray(value) ? (value as T[]) : []
  } catch {
    return []
  }
}

function toAfterSale(row: CaseRow): AfterSale {
  const returns = row.way === 20
  return {
    id: row.id,
    no: row.no,
    status: row.status,
    way: row.way,
    orderId: row.order_id,
    orderNo: row.order_no,
    orderItemId: row.order_item_id,
    spuId: row.spu_id,
    spuName: row.spu_name,
    picUrl: row.pic_url,
    properties: readList(row.properties),
    count: row.count,
    refundPrice: row.refund_price,
    applyReason: row.apply_reason,
    applyDescription: row.apply_description,
    applyPicUrls: readList<string>(row.apply_pic_urls),
    auditReason: row.audit_reason,
    logisticsId: row.logistics_id,
    logisticsName: row.logistics_name ?? '',
    logisticsNo: row.logistics_no,
    returnName: returns ? (row.return_name ?? '') : '',
    returnMobile: returns ? (row.return_mobile ?? '') : '',
    returnAddress: returns ? (row.return_address ?? '') : '',
    createTime: row.create_time,
    updateTime: row.update_time,
  }
}

const caseRow = (db: DB, id: number) => sql(db, `${SELECT} WHERE a.id = ?`).get(id) as CaseRow | undefined

/** The member's own case; another member's is not found. */
function ownCase(db: DB, userId: number, id: number): CaseRow {
  const row = caseRow(db, id)
  if (!row || row.user_id !== userId) throw notFound(NO_AFTER_SALE)
  return row
}

export function findAfterSale(db: DB, userId: number, id: number): AfterSale {
  return toAfterSale(ownCase(db, userId, id))
}

/** A page of the member's cases, newest first. */
export function pageAfterSales(db: DB, userId: number, page: { pageNo: number; pageSize: number }) {
  const { total } = sql(db, 'SELECT COUNT(*) AS total FROM trade_after_sale WHERE user_id = ?').get(
    userId,
  ) as {
    total: number
  }
  const rows = sql(
    db,
    `${SELECT} WHERE a.user_id = ? ORDER BY a.create_time DESC, a.id DESC LIMIT ? OFFSET ?`,
  ).all(userId, page.pageSize, (page.pageNo - 1) * page.pageSize) as CaseRow[]
  return { list: rows.map(toAfterSale), total }
}

/** The steps of the member's case, newest first. */
export function afterSaleLogs(db: DB, userId: number, id: number): AfterSaleLog[] {
  ownCase(db, userId, id)
  return sql(
    db,
    `SELECT id, content, create_time AS createTime FROM trade_after_sale_log WHERE after_sale_id = ?
     ORDER BY create_time DESC, id DESC`,
  ).all(id) as AfterSaleLog[]
}

function log(db: DB, caseId: number, from: number, to: number, content: string, now: number) {
  sql(
    db,
    `INSERT INTO trade_after_sale_log (after_sale_id, before_status, after_status, content, create_time)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(caseId, from, to, content, now)
}

/** Moves a case from `from` to `to` and logs the step, once: false when it was no longer at `from`. */
function move(db: DB, row: CaseRow, to: AfterSaleCaseStatus, content: string, now: number): boolean {
  const changed = sql(
    db,
    'UPDATE trade_after_sale SET status = ?, update_time = ? WHERE id = ? AND status = ?',
  ).run(to, now, row.id, row.status).changes
  if (changed !== 1) return false
  log(db, row.id, row.status, to, content, now)
  return true
}

/** The line has no case any more: a new one may be opened. */
function freeLine(db: DB, row: CaseRow) {
  sql(
    db,
    'UPDATE trade_order_item SET after_sale_status = 0, after_sale_id = 0 WHERE id = ? AND after_sale_id = ?',
  ).run(row.order_item_id, row.id)
}

/** The caller's pictures must be their own uploads. */
function ownUploads(db: DB, userId: number, paths: readonly string[]): boolean {
  const find = sql(db, 'SELECT 1 FROM infra_file WHERE path = ? AND user_id = ?')
  return paths.every((path) => find.get(path, userId) !== undefined)
}

interface LineRow {
  id: number
  order_id: number
  merchant_id: number
  order_status: number
  pay_status: number
  spu_id: number
  spu_name: string
  pic_url: string
  properties: string
  count: number
  pay_price: number
  after_sale_status: number
}

/**
 * Opens a case on a line of the member's paid order (awaiting shipment, shipped or received): the amount
 * at most what the line cost, one open case per line, goods sent back only once shipped, a reason of the
 * way, and pictures the member uploaded. Answers the case id.
 */
export function createAfterSale(db: DB, userId: number, apply: AfterSaleCreateParams, now: number): number {
  return db.transaction(() => {
    const line = sql(
      db,
      `SELECT i.id, i.order_id, o.merchant_id, o.status AS order_status, o.pay_status, i.spu_id, i.spu_name,
         i.pic_url, i.properties, i.count, i.pay_price, i.after_sale_status
       FROM trade_order_item i JOIN trade_order o ON o.id = i.order_id WHERE i.id = ? AND o.user_id = ?`,
    ).get(apply.orderItemId, userId) as LineRow | undefined
    if (!line) throw notFound(NO_ITEM)
    if (line.pay_status !== 1 || ![10, 20, 30].includes(line.order_status))
      throw badRequest('该订单当前不能申请售后')
    if (line.after_sale_status === 10) throw badRequest('该商品的售后正在处理中')
    if (line.after_sale_status === 20) throw badRequest('该商品已退款')
    if (apply.way === 20 && line.order_status === 10) throw badRequest('订单还未发货，请选择仅退款')
    if (apply.refundPrice > line.pay_price)
      throw badRequest(`退款金额不能超过￥${(line.pay_price / 100).toFixed(2)}`)
    if (!AFTER_SALE_REASONS[apply.way].includes(apply.applyReason)) throw badRequest('请选择申请原因')
    if (!ownUploads(db, userId, apply.applyPicUrls)) throw badRequest('凭证图片无效，请重新上传')
    const id = Number(
      sql(
        db,
        `INSERT INTO trade_after_sale (no, user_id, order_id, order_item_id, merchant_id, status, way, spu_id,
           spu_name, pic_url, properties, count, refund_price, apply_reason, apply_description, apply_pic_urls,
           create_time, update_time)
         VALUES (?, ?, ?, ?, ?, 10, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        orderNo(now),
        userId,
        line.order_id,
        line.id,
        line.merchant_id,
        apply.way,
        line.spu_id,
        line.spu_name,
        line.pic_url,
        line.properties,
        line.count,
        apply.refundPrice,
        apply.applyReason,
        apply.applyDescription,
        JSON.stringify(apply.applyPicUrls),
        now,
        now,
      ).lastInsertRowid,
    )
    sql(db, 'UPDATE trade_order_item SET after_sale_status = 10, after_sale_id = ? WHERE id = ?').run(
      id,
      line.id,
    )
    log(db, id, 0, 10, `提交售后申请（${apply.way === 10 ? '仅退款' : '退款退货'}），等待商家审核`, now)
    return id
  })()
}

/** The member takes back a case that the merchant has not agreed to, or whose goods are not sent yet. */
export function cancelAfterSale(db: DB, userId: number, id: number, now: number): void {
  db.transaction(() => {
    const row = ownCase(db, userId, id)
    if (row.status !== 10 && row.status !== 20) throw badRequest('当前售后状态不能取消')
    if (!move(db, row, 61, '会员取消了售后申请', now)) throw badRequest('当前售后状态不能取消')
    freeLine(db, row)
  })()
}

/** The carriers a return parcel can be sent with, in their order. */
export const expressList = (db: DB): DeliveryExpress[] =>
  sql(
    db,
    'SELECT id, name FROM trade_delivery_express WHERE status = 0 ORDER BY sort, id',
  ).all() as DeliveryExpress[]

/** The member sends the goods of a case awaiting their return. */
export function deliverAfterSale(
  db: DB,
  userId: number,
  parcel: { id: number; logisticsId: number; logisticsNo: string },
  now: number,
): void {
  db.transaction(() => {
    const row = ownCase(db, userId, parcel.id)
    if (row.status !== 20) throw badRequest('当前售后状态不能填写退货物流')
    const express = sql(db, 'SELECT name FROM trade_delivery_express WHERE id = ? AND status = 0').get(
      parcel.logisticsId,
    ) as { name: string } | undefined
    if (!express) throw notFound('物流公司不存在')
    if (!move(db, row, 30, `会员已寄回商品，${express.name}，物流单号 ${parcel.logisticsNo}`, now))
      throw badRequest('当前售后状态不能填写退货物流')
    sql(
      db,
      'UPDATE trade_after_sale SET logistics_id = ?, logistics_no = ?, delivery_time = ? WHERE id = ?',
    ).run(parcel.logisticsId, parcel.logisticsNo, now, row.id)
  })()
}

/**
 * Pays the refund of a case at 40, once: back on the balance when the order was paid from it, added to
 * the order's refunded amount; an order whose every line is refunded closes.
 */
function refund(db: DB, row: CaseRow, now: number): void {
  const order = sql(
    db,
    `SELECT o.user_id AS userId, p.channel_code AS channel FROM trade_order o
     LEFT JOIN pay_order p ON p.id = o.pay_order_id WHERE o.id = ?`,
  ).get(row.order_id) as { userId: number; channel: string | null }
  const wallet = order.channel === 'wallet'
  const where = wallet ? '已退回账户余额' : '已原路退回'
  if (!move(db, row, 50, `退款成功，￥${(row.refund_price / 100).toFixed(2)} ${where}`, now))
    throw badRequest(NOT_NOW)
  sql(db, 'UPDATE trade_after_sale SET refund_time = ? WHERE id = ?').run(now, row.id)
  sql(db, 'UPDATE trade_order_item SET after_sale_status = 20 WHERE id = ?').run(row.order_item_id)
  sql(db, 'UPDATE trade_order SET refund_price = refund_price + ?, update_time = ? WHERE id = ?').run(
    row.refund_price,
    now,
    row.order_id,
  )
  if (wallet) {
    changeBalance(
      db,
      order.userId,
      { price: row.refund_price, bizType: WALLET_BIZ.refund, bizId: String(row.id), title: '售后退款' },
      now,
    )
  }
  const left = sql(
    db,
    'SELECT COUNT(*) AS n FROM trade_order_item WHERE order_id = ? AND after_sale_status <> 20',
  ).get(row.order_id) as { n: number }
  if (left.n === 0) {
    sql(
      db,
      `UPDATE trade_order SET status = 40, cancel_type = ?, cancel_time = ?, update_time = ?
       WHERE id = ? AND status <> 40`,
    ).run(CancelType.refunded, now, now, row.order_id)
  }
}

export type AfterSaleAction = 'agree' | 'refuse' | 'receive' | 'refuse-receive' | 'refund'

/**
 * The merchant's next step on any case (dev tools only): agree (a refund only goes straight to refunding,
 * a return waits for the goods), refuse with a reason, receive the returned goods or refuse them, refund.
 * A step that does not fit the case's status is refused. Answers the new status.
 */
export function advanceAfterSale(
  db: DB,
  id: number,
  action: AfterSaleAction,
  reason: string | undefined,
  now: number,
): AfterSaleCaseStatus {
  return db.transaction(() => {
    const row = caseRow(db, id)
    if (!row) throw notFound(NO_AFTER_SALE)
    const step = (from: AfterSaleCaseStatus, to: AfterSaleCaseStatus, content: string) => {
      if (row.status !== from || !move(db, row, to, content, now)) throw badRequest(NOT_NOW)
      return to
    }
    switch (action) {
      case 'agree':
        return row.way === 10
          ? step(10, 40, '商家同意退款，等待退款')
          : step(10, 20, '商家同意退货，请寄回商品并填写退货物流')
      case 'refuse': {
        if (!reason) throw badRequest('请填写拒绝原因')
        const to = step(10, 62, `商家拒绝了售后申请，原因：${reason}`)
        sql(db, 'UPDATE trade_after_sale SET audit_reason = ? WHERE id = ?').run(reason, row.id)
        freeLine(db, row)
        return to
      }
      case 'receive': {
        const to = step(30, 40, '商家已收到退货，等待退款')
        sql(db, 'UPDATE trade_after_sale SET receive_time = ? WHERE id = ?').run(now, row.id)
        return to
      }
      case 'refuse-receive': {
        const why = reason ?? '退回的商品不符合退货要求'
        const to = step(30, 63, `商家拒绝收货，原因：${why}`)
        sql(db, 'UPDATE trade_after_sale SET audit_reason = ? WHERE id = ?').run(why, row.id)
        freeLine(db, row)
        return to
      }
      case 'refund':
        if (row.status !== 40) throw badRequest(NOT_NOW)
        refund(db, row, now)
        return 50
    }
  })()
}

/** The tracks of the member's order, oldest first. */
export function expressTracks(db: DB, userId: number, orderId: number): ExpressTrack[] {
  if (!sql(db, 'SELECT 1 FROM trade_order WHERE id = ? AND user_id = ?').get(orderId, userId))
    throw notFound(NO_ORDER)
  return sql(db, 'SELECT content, time FROM trade_order_track WHERE order_id = ? ORDER BY time, id').all(
    orderId,
  ) as ExpressTrack[]
}

/** A new track of a shipped order, now (dev tools only). */
export function addTrack(db: DB, orderId: number, content: string, now: number): void {
  const order = sql(db, 'SELECT logistics_no AS no FROM trade_order WHERE id = ?').get(orderId) as
    { no: string } | undefined
  if (!order) throw notFound(NO_ORDER)
  if (!order.no) throw badRequest('该订单还未发货')
  sql(db, 'INSERT INTO trade_order_track (order_id, content, time) VALUES (?, ?, ?)').run(
    orderId,
    content,
    now,
  )
}
