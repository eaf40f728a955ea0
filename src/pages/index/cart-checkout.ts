import type { CartGroup, CartLine, OrderItemParams } from '@/api/trade'

/** The order-confirm payload's items and the groups they come from. */
export interface Checkout {
  /** Each group with at least one ticked line, as a copy holding only those lines. */
  groups: CartGroup[]
  items: OrderItemParams[]
}

/** The ticked lines in group and line order, as the order confirmation wants them. */
export function checkoutOf(list: readonly CartGroup[], selectedIds: readonly number[]): Checkout {
  const ticked = new Set(selectedIds)
  const groups = list
    .map((group) => ({ ...group, validList: (group.validList ?? []).filter((line) => ticked.has(line.id)) }))
    .filter((group) => group.validList.length > 0)
  const items = groups.flatMap((group) =>
    group.validList.map((line) => ({
      skuId: line.sku.id,
      count: line.count,
      cartId: line.id,
      categoryId: line.spu.categoryId,
    })),
  )
  return { groups, items }
}

/** The number of cart lines over all groups (not merchants, not pieces). */
export const lineCount = (list: readonly CartGroup[]) =>
  list.reduce((sum, group) => sum + (group.validList?.length ?? 0), 0)

/** The variant text of a line: its value names joined by single blanks. */
export const skuText = (line: CartLine) => (line.sku.properties ?? []).map((p) => p.valueName).join(' ')

/** What a number box report asks for: delete the line at 0, update on a new count, nothing on a repeat. */
export type CountAction = { kind: 'delete' } | { kind: 'update'; count: number } | { kind: 'none' }

/**
 * Remembers, per line, the last count sent, so that the same report twice sends once.
 * A line never sent starts at the count the cart shows.
 */
export function createCountTracker() {
  const lastSent = new Map<number, number>()
  return (line: Pick<CartLine, 'id' | 'count'>, reported: number): CountAction => {
    if (!Number.isInteger(reported) || reported < 0) return { kind: 'none' }
    if (reported === 0) return { kind: 'delete' }
    if (reported === (lastSent.get(line.id) ?? line.count)) return { kind: 'none' }
    lastSent.set(line.id, reported)
    return { kind: 'update', count: reported }
  }
}
