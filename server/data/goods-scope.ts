import { sql, type DB } from '../db/index.ts'

/**
 * The goods a coupon or a money-off activity applies to: 1 every goods, 2 the goods of `scopeValues`, 3 the
 * goods of the categories of `scopeValues` (a top level with its children).
 */
export interface GoodsScope {
  productScope: number
  /** JSON list of goods or category ids. */
  scopeValues: string
}

/** A bought goods as a scope sees it. */
export interface ScopedGoods {
  spuId: number
  categoryId: number
}

/** Whether the scope takes in a goods. */
export function scopeTest(db: DB, scope: GoodsScope): (goods: ScopedGoods) => boolean {
  if (scope.productScope !== 2 && scope.productScope !== 3) return () => true
  const values = new Set(JSON.parse(scope.scopeValues) as number[])
  if (scope.productScope === 2) return (goods) => values.has(goods.spuId)
  const parent = sql(db, 'SELECT parent_id AS parentId FROM product_category WHERE id = ?')
  return (goods) =>
    values.has(goods.categoryId) ||
    values.has((parent.get(goods.categoryId) as { parentId: number } | undefined)?.parentId ?? -1)
}
