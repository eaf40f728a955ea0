import type { CommentCreateParams } from '@/api/trade'
import { sql, type DB } from '../db/index.ts'
import { badRequest, notFound } from '../lib/envelope.ts'
import { ownsUpload } from './file.ts'

export const NO_ITEM = '订单项不存在'
export const NOT_RECEIVED = '订单确认收货后才能评价'
export const ALREADY_COMMENTED = '该商品已评价'
export const NOT_YOUR_PICTURE = '评价图片不存在'

/** The overall score of a comment: the mean of its two ratings, rounded half up. */
export const overallScore = (descriptionScores: number, benefitScores: number): number =>
  Math.round((descriptionScores + benefitScores) / 2)

/** A comment as it is kept; `skuProperties` is the item's saved JSON text. */
export interface CommentRecord {
  spuId: number
  skuId: number
  userId: number
  orderId: number
  orderItemId: number
  anonymous: boolean
  descriptionScores: number
  benefitScores: number
  content: string
  picUrls: string[]
  skuProperties: string
  replyContent: string
}

/** Keeps a comment, its overall score taken from its two ratings; answers its id. */
export function insertComment(db: DB, c: CommentRecord, createTime: number): number {
  return Number(
    sql(
      db,
      `INSERT INTO product_comment (spu_id, sku_id, user_id, order_id, order_item_id, anonymous, scores,
         description_scores, benefit_scores, content, pic_urls, sku_properties, reply_content, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      c.spuId,
      c.skuId,
      c.userId,
      c.orderId,
      c.orderItemId,
      c.anonymous ? 1 : 0,
      overallScore(c.descriptionScores, c.benefitScores),
      c.descriptionScores,
      c.benefitScores,
      c.content,
      JSON.stringify(c.picUrls),
      c.skuProperties,
      c.replyContent,
      createTime,
    ).lastInsertRowid,
  )
}

interface ItemRow {
  id: number
  orderId: number
  spuId: number
  skuId: number
  properties: string
  commented: number
  orderStatus: number
}

/**
 * Writes the member's comment on one item of their received order, once: the item is marked commented,
 * and the order too when it was the last one. Answers the comment's id.
 */
export function createComment(db: DB, userId: number, params: CommentCreateParams, now: number): number {
  return db.transaction(() => {
    const item = sql(
      db,
      `SELECT i.id, i.order_id AS orderId, i.spu_id AS spuId, i.sku_id AS skuId, i.properties,
         i.comment_status AS commented, o.status AS orderStatus
       FROM trade_order_item i JOIN trade_order o ON o.id = i.order_id
       WHERE i.id = ? AND i.user_id = ? AND o.user_id = ?`,
    ).get(params.orderItemId, userId, userId) as ItemRow | undefined
    if (!item) throw notFound(NO_ITEM)
    if (item.orderStatus !== 30) throw badRequest(NOT_RECEIVED)
    if (item.commented === 1) throw badRequest(ALREADY_COMMENTED)
    const pictures = [...new Set(params.picUrls)]
    if (!pictures.every((path) => ownsUpload(db, userId, path))) throw badRequest(NOT_YOUR_PICTURE)
    const id = insertComment(
      db,
      {
        spuId: item.spuId,
        skuId: item.skuId,
        userId,
        orderId: item.orderId,
        orderItemId: item.id,
        anonymous: params.anonymous,
        descriptionScores: params.descriptionScores,
        benefitScores: params.benefitScores,
        content: params.content,
        picUrls: pictures,
        skuProperties: item.properties,
        replyContent: '',
      },
      now,
    )
    sql(db, 'UPDATE trade_order_item SET comment_status = 1 WHERE id = ?').run(item.id)
    const left = sql(
      db,
      'SELECT COUNT(*) AS n FROM trade_order_item WHERE order_id = ? AND comment_status = 0',
    ).get(item.orderId) as { n: number }
    if (left.n === 0)
      sql(db, 'UPDATE trade_order SET comment_status = 1, update_time = ? WHERE id = ?').run(
        now,
        item.orderId,
      )
    return id
  })()
}
