/**
 * The comments the demo accounts wrote on the items of their completed orders: one per item, tied to it,
 * in turn good with pictures and the merchant's reply, anonymous and medium, and bad with a reply.
 * Items of received orders stay without one, for the shopper to comment. Runs after the orders.
 */
import { insertComment } from '../data/comment.ts'
import type { DB } from '../db/index.ts'

const HOUR = 3_600_000

interface Written {
  anonymous: boolean
  descriptionScores: number
  benefitScores: number
  content: string
  /** How many of the goods' pictures come with it. */
  pictures: number
  reply: string
}

export const ORDER_COMMENTS: readonly Written[] = [
  {
    anonymous: false,
    descriptionScores: 5,
    benefitScores: 5,
    content: '做工扎实，细节处理得很好，和详情页的图片一模一样，家里人都说买得值。',
    pictures: 2,
    reply: '感谢您的认可，我们会继续用心做好每一件商品！',
  },
  {
    anonymous: true,
    descriptionScores: 3,
    benefitScores: 3,
    content: '东西中规中矩，包装有点简陋，物流倒是挺快的。',
    pictures: 1,
    reply: '',
  },
  {
    anonymous: false,
    descriptionScores: 2,
    benefitScores: 1,
    content: '收到时外壳有划痕，联系客服等了很久才回复。',
    pictures: 1,
    reply: '非常抱歉给您带来不好的体验，已为您安排补偿，客服会尽快联系您。',
  },
]

interface ItemRow {
  id: number
  orderId: number
  userId: number
  spuId: number
  skuId: number
  properties: string
  pictures: string
  picUrl: string
  receivedAt: number | null
}

export function writeOrderComments(db: DB, now: number): void {
  const items = db
    .prepare(
      `SELECT i.id, i.order_id AS orderId, i.user_id AS userId, i.spu_id AS spuId, i.sku_id AS skuId,
         i.properties, p.slider_pic_urls AS pictures, i.pic_url AS picUrl, o.receive_time AS receivedAt
       FROM trade_order_item i JOIN trade_order o ON o.id = i.order_id JOIN product_spu p ON p.id = i.spu_id
       WHERE i.comment_status = 1 ORDER BY i.id`,
    )
    .all() as ItemRow[]
  items.forEach((item, n) => {
    const written = ORDER_COMMENTS[n % ORDER_COMMENTS.length]!
    const gallery = [item.picUrl, ...(JSON.parse(item.pictures) as string[])].filter(Boolean)
    insertComment(
      db,
      {
        spuId: item.spuId,
        skuId: item.skuId,
        userId: item.userId,
        orderId: item.orderId,
        orderItemId: item.id,
        anonymous: written.anonymous,
        descriptionScores: written.descriptionScores,
        benefitScores: written.benefitScores,
        content: written.content,
        picUrls: [...new Set(gallery)].slice(0, written.pictures),
        skuProperties: item.properties,
        replyContent: written.reply,
      },
      Math.min(now, (item.receivedAt ?? now) + 6 * HOUR),
    )
  })
}
