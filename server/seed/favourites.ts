/**
 * A member's favourites and browsing history, so that the two pages of the user centre show real rows:
 * favourites whose price fell or that came back in stock since, one sold out now, and visits over four days.
 */
import type { DB } from '../db/index.ts'

const DAY = 86_400_000
const MINUTE = 60_000

/** Visits per day, today first: more than one page of ten. */
const VISITS_PER_DAY = [4, 3, 4, 3]

export function writeFavouritesAndHistory(db: DB, now: number, userId: number): void {
  const inStock = db
    .prepare('SELECT id, price, stock FROM product_spu WHERE status = 1 AND stock > 0 ORDER BY id LIMIT 30')
    .all() as { id: number; price: number; stock: number }[]
  const soldOut = db
    .prepare('SELECT id, price FROM product_spu WHERE status = 1 AND stock = 0 ORDER BY id LIMIT 1')
    .get() as { id: number; price: number } | undefined
  const favourite = db.prepare(
    `INSERT INTO product_favorite (user_id, spu_id, create_time, favorite_price, favorite_stock)
     VALUES (?, ?, ?, ?, ?)`,
  )
  // [goods, kept price, kept stock]: cheaper now; back in stock; both; unchanged; sold out since.
  const rows: [number, number, number][] = [
    [inStock[0].id, inStock[0].price + 2000, inStock[0].stock],
    [inStock[1].id, inStock[1].price, 0],
    [inStock[2].id, inStock[2].price + 500, 0],
    [inStock[3].id, inStock[3].price, inStock[3].stock],
  ]
  if (soldOut) rows.push([soldOut.id, soldOut.price, 8])
  rows.forEach(([spuId, price, stock], i) => favourite.run(userId, spuId, now - (i + 1) * DAY, price, stock))

  const visit = db.prepare(
    'INSERT INTO product_browse_history (user_id, spu_id, browse_time) VALUES (?, ?, ?)',
  )
  let next = 10
  VISITS_PER_DAY.forEach((count, day) => {
    for (let i = 0; i < count; i++) visit.run(userId, inStock[next++].id, now - day * DAY - (i + 1) * MINUTE)
  })
}
