/**
 * What the goods pages show beside the goods: shoppers' comments on many goods, and the money-off rules
 * of the mall. Deterministic, like the rest of the seed.
 */
import type { DB } from '../db/index.ts'
import { random, type GoodsSeed } from './catalogue.ts'

const DAY = 86_400_000

/** Comment texts by rating class: good, medium, bad. */
const TEXTS: Record<'good' | 'medium' | 'bad', string[]> = {
  good: [
    '质量很好，和描述的一样，物流也很快，好评！',
    '第二次回购了，一如既往的好，推荐给朋友了。',
    '包装很用心，做工精细，性价比很高。',
    '颜值很高，用起来很顺手，家人都说好。',
    '客服耐心解答问题，收到货很满意。',
  ],
  medium: ['整体还可以，就是发货慢了一点。', '东西一般，对得起这个价格吧。', '和图片有一点色差，能接受。'],
  bad: ['收到的时候包装破了，有点失望。', '用了几天就出问题了，售后处理中。'],
}
const REPLIES = ['感谢您的支持，期待您再次光临！', '', '', '抱歉给您带来不好的体验，客服会尽快联系您处理。']

/** A step reached at `limit` yuan (or pieces, for an activity that counts them) taking `discount` yuan off. */
const step = (limit: number, discount: number, freeDelivery = false, pieces = false) => ({
  limit: pieces ? limit : limit * 100,
  discountPrice: discount * 100,
  freeDelivery,
})

/** How an activity's steps count: the amount of its goods, or their pieces. */
const AMOUNT = 1
const PIECES = 2

/**
 * The money-off activities: all goods, the goods listed, or the goods of the categories named (a top level
 * includes its children); each with its steps. All run from a week before the seed for half a year.
 */
export const REWARD_ACTIVITIES = [
  { id: 1, name: '满199减20', scope: 1, values: [] as number[], condition: AMOUNT, rules: [step(199, 20)] },
  { id: 2, name: '数码家电满999减100', scope: 3, values: [2], condition: AMOUNT, rules: [step(999, 100)] },
  { id: 3, name: '美食生鲜满99减10', scope: 3, values: [4], condition: AMOUNT, rules: [step(99, 10)] },
  {
    id: 4,
    name: '好物满199减30',
    scope: 2,
    values: [11, 12, 13, 14, 15, 16, 17, 18],
    condition: AMOUNT,
    rules: [step(199, 30), step(299, 50, true)],
  },
  {
    id: 5,
    name: '美妆个护满2件减15',
    scope: 3,
    values: [5],
    condition: PIECES,
    rules: [step(2, 15, false, true), step(3, 30, false, true)],
  },
]

/** How many of the goods (from the first) carry comments. */
const COMMENTED_GOODS = 80

/** Writes the comments of the goods and the reward activities; `shoppers` are member ids that comment. */
export function writeGoodsExtras(
  db: DB,
  now: number,
  goods: readonly GoodsSeed[],
  shoppers: readonly number[],
): void {
  const next = random(20260303)
  const comment = db.prepare(
    `INSERT INTO product_comment (spu_id, sku_id, user_id, anonymous, scores, description_scores, benefit_scores,
       content, pic_urls, sku_properties, reply_content, create_time)
     VALUES (?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  for (const g of goods.slice(0, COMMENTED_GOODS)) {
    const count = Math.floor(next() * 7)
    for (let i = 0; i < count; i++) {
      const roll = next()
      const scores = roll < 0.7 ? 5 - Math.floor(next() * 2) : roll < 0.9 ? 3 : 1 + Math.floor(next() * 2)
      const texts = scores >= 4 ? TEXTS.good : scores === 3 ? TEXTS.medium : TEXTS.bad
      const sku = g.skus[Math.floor(next() * g.skus.length)]
      comment.run(
        g.id,
        shoppers[Math.floor(next() * shoppers.length)],
        next() < 0.2 ? 1 : 0,
        scores,
        scores,
        Math.min(5, scores + 1),
        texts[Math.floor(next() * texts.length)],
        JSON.stringify(next() < 0.3 ? [g.picUrl] : []),
        JSON.stringify(sku?.properties ?? []),
        REPLIES[Math.floor(next() * REPLIES.length)],
        now - Math.floor(next() * 60 * DAY),
      )
    }
  }
  const reward = db.prepare(
    `INSERT INTO promotion_reward_activity (id, name, product_scope, product_scope_values, condition_type, rules,
       start_time, end_time, status, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`,
  )
  REWARD_ACTIVITIES.forEach((a, i) =>
    reward.run(
      a.id,
      a.name,
      a.scope,
      JSON.stringify(a.values),
      a.condition,
      JSON.stringify(a.rules),
      now - 7 * DAY,
      now + 180 * DAY,
      REWARD_ACTIVITIES.length - i,
    ),
  )
}
