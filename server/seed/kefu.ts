/*
 * Creates one service desk per merchant plus the mall's own, then fills three chats for a single
 * member: a long one with the first merchant, a short one with the second that ends in a goods
 * card, and an old one with the mall. Message times are counted back from now, so the chats look
 * recent whenever the seed runs. MERCHANTS needs at least two entries, and the second needs goods
 * on sale.
 */
import { goodsCard, insertMessage, MALL_DESK_ID } from '../data/kefu.ts'
import { sql, type DB } from '../db/index.ts'
import { DAY_MS, HOUR_MS, MINUTE_MS } from '../lib/time.ts'
import { MERCHANTS, merchantLogo } from './catalogue.ts'
import { MALL_INFO } from './settings.ts'

export const MALL_DESK_NAME = 'Lumora 官方客服'

/**
 * Paired with ANSWERS by index, so both lists must keep the same length and order.
 */
const QUESTIONS = [
  '你好，请问这款还有货吗？',
  '大概什么时候能发货呀',
  '可以开发票吗',
  '尺寸是多少的？',
  '好的，谢谢',
  '包装结实吗，送人用的',
  '有没有优惠券可以用',
  '支持七天无理由吗',
]
const ANSWERS = [
  '亲，有货的，今天下单明天就发',
  '一般 48 小时内发货哦',
  '可以的，下单时备注抬头就好',
  '详情页最后一张图有尺寸说明',
  '不客气，有问题随时找我们~',
  '是礼盒包装的，放心',
  '店铺首页可以领券哦',
  '支持的，未使用不影响二次销售即可',
]

/** The service desks (one per merchant, under its id, and the mall's own) and the plain member's chats. */
export function writeKefu(db: DB, now: number, memberId: number): void {
  const desk = sql(db, 'INSERT INTO kefu_desk (id, merchant_id, name, avatar) VALUES (?, ?, ?, ?)')
  for (const m of MERCHANTS) desk.run(m.id, m.id, m.name, merchantLogo(m.id))
  desk.run(MALL_DESK_ID, null, MALL_DESK_NAME, MALL_INFO.logo)

  const [first, second] = MERCHANTS
  // 45 messages with the first merchant, the last an hour ago; the desk's last two not read yet.
  const count = 45
  // Goes from the newest message to the oldest, and unshift leaves times oldest first. Gaps are 2
  // minutes, except 40 after every sixth step, which splits the chat into sessions.
  let time = now - HOUR_MS
  const times: number[] = []
  for (let i = 0; i < count; i++) {
    times.unshift(time)
    time -= (i % 6 === 5 ? 40 : 2) * MINUTE_MS
  }
  // Even positions are the member's and odd ones the desk's, so each pair shares a line: 42 and 43
  // both give 21 % 8 = 5. Of the last four positions, 41 to 44, only 41 and 43 are the desk's and
  // stay unread.
  times.forEach((at, i) => {
    const fromDesk = i % 2 === 1
    const line = Math.floor(i / 2) % QUESTIONS.length
    insertMessage(
      db,
      {
        userId: memberId,
        deskId: first.id,
        senderType: fromDesk ? 2 : 1,
        contentType: 1,
        content: `${fromDesk ? ANSWERS[line] : QUESTIONS[line]}（${i + 1}）`,
        readStatus: fromDesk && i >= count - 4 ? 0 : 1,
      },
      at,
    )
  })

  // Three days ago with the second merchant, ending with a goods card the member sent.
  const spu = sql(
    db,
    'SELECT id FROM product_spu WHERE merchant_id = ? AND status = 1 ORDER BY id LIMIT 1',
  ).get(second.id) as { id: number }
  // The card is built from the stored goods, so the product rows must already be written.
  const card = goodsCard(db, spu.id)
  const at = now - 3 * DAY_MS
  insertMessage(
    db,
    {
      userId: memberId,
      deskId: second.id,
      senderType: 1,
      contentType: 1,
      content: QUESTIONS[0],
      readStatus: 1,
    },
    at - 5 * MINUTE_MS,
  )
  insertMessage(
    db,
    {
      userId: memberId,
      deskId: second.id,
      senderType: 2,
      contentType: 1,
      content: ANSWERS[0],
      readStatus: 1,
    },
    at - 2 * MINUTE_MS,
  )
  insertMessage(
    db,
    {
      userId: memberId,
      deskId: second.id,
      senderType: 1,
      contentType: 3,
      content: JSON.stringify(card),
      readStatus: 0,
    },
    at,
  )

  // Ten days ago with the mall's desk.
  const old = now - 10 * DAY_MS
  insertMessage(
    db,
    {
      userId: memberId,
      deskId: MALL_DESK_ID,
      senderType: 1,
      contentType: 1,
      content: '会员积分怎么用？',
      readStatus: 1,
    },
    old - 3 * MINUTE_MS,
  )
  insertMessage(
    db,
    {
      userId: memberId,
      deskId: MALL_DESK_ID,
      senderType: 2,
      contentType: 1,
      content: '您好，积分可在下单时抵扣，也可在签到页查看明细',
      readStatus: 1,
    },
    old,
  )
}
