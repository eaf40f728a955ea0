/*
 * Adds the one-yuan goods to the product tables and lists them for the promotion. Each entry reads
 * its catalogue goods, copies that row's pictures, category and merchant into a new goods, then
 * writes the variants and the promotion's listing. The catalogue must therefore be in the database
 * first.
 */
import type { DB } from '../db/index.ts'
import { DAY_MS as DAY } from '../lib/time.ts'

/**
 * The one-yuan goods: goods of their own (ids after the catalogue's), each a trial size of a catalogue goods
 * (`like`) whose merchant, category and pictures it takes, with one or two variants at 1.00 for members
 * who have not joined and their market price for everyone else.
 */
export const ONE_MONEY_GOODS = [
  {
    id: 301,
    like: 27,
    name: '坚果尝鲜装 3 袋',
    introduction: '一元尝鲜，每人限一件',
    marketPrice: 2_900,
    variants: ['原味', '混合味'],
  },
  {
    id: 302,
    like: 30,
    name: '龙井试饮装 10 克',
    introduction: '明前新茶，一元试饮',
    marketPrice: 3_900,
    variants: ['10克'],
  },
  {
    id: 303,
    like: 26,
    name: '香薰蜡烛迷你罐',
    introduction: '大豆蜡，一元体验',
    marketPrice: 4_900,
    variants: ['白茶', '雪松'],
  },
  {
    id: 304,
    like: 40,
    name: '软毛牙刷头 2 支',
    introduction: '电动牙刷通用刷头',
    marketPrice: 5_900,
    variants: ['标准款'],
  },
] as const

/**
 * In hundredths of a yuan, like the market prices above; written both as the price and as the VIP
 * price.
 */
export const ONE_MONEY_PRICE = 100

export function writeOneMoneyGoods(db: DB, now: number): void {
  const like = db.prepare(
    `SELECT pic_url AS picUrl, slider_pic_urls AS sliders, category_id AS categoryId, merchant_id AS merchantId
     FROM product_spu WHERE id = ?`,
  )
  const spu = db.prepare(
    `INSERT INTO product_spu (id, merchant_id, category_id, name, introduction, pic_url, slider_pic_urls, price,
       market_price, vip_price, sales_count, stock, description, status, sort, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, 0, ?)`,
  )
  const sku = db.prepare(
    `INSERT INTO product_sku (spu_id, properties, price, market_price, vip_price, stock, pic_url)
     VALUES (?, ?, ?, ?, ?, ?, '')`,
  )
  const listed = db.prepare('INSERT INTO promotion_one_money_spu (spu_id, sort) VALUES (?, ?)')
  ONE_MONEY_GOODS.forEach((g, i) => {
    // With no catalogue row for `like`, this destructuring throws and the remaining goods are not
    // written.
    const { picUrl, sliders, categoryId, merchantId } = like.get(g.like) as {
      picUrl: string
      sliders: string
      categoryId: number
      merchantId: number
    }
    // Each variant gets 50 below, so the goods' stock equals the sum over its variants: two make
    // 100.
    const stock = 50 * g.variants.length
    spu.run(
      g.id,
      merchantId,
      categoryId,
      g.name,
      g.introduction,
      picUrl,
      sliders,
      ONE_MONEY_PRICE,
      g.marketPrice,
      ONE_MONEY_PRICE,
      20 + i * 7,
      stock,
      `<p>${g.introduction}。</p><p>VIP 会员首次一元购买一件，其余按市场价购买。</p>`,
      now - (i + 1) * DAY,
    )
    // Value ids step by ten per goods, so they stay distinct up to ten variants: the third goods'
    // second variant gets 900 + 20 + 1 = 921.
    g.variants.forEach((name, v) =>
      sku.run(
        g.id,
        JSON.stringify([{ propertyId: 3, propertyName: '规格', valueId: 900 + i * 10 + v, valueName: name }]),
        ONE_MONEY_PRICE,
        g.marketPrice,
        ONE_MONEY_PRICE,
        50,
      ),
    )
    // Sort falls from 4 for the first goods to 1 for the last.
    listed.run(g.id, ONE_MONEY_GOODS.length - i)
  })
}
