import type { OrderItemParams, PurchaseKeys } from '@/api/trade'

/** The order-confirm payload: the `data` query of the confirmation, as JSON text. */
export interface ConfirmPayload extends PurchaseKeys {
  items: OrderItemParams[]
}

const isCount = (value: unknown): value is number => Number.isInteger(value) && (value as number) > 0
const isId = isCount

const KEYS = [
  'couponId',
  'combinationActivityId',
  'combinationHeadId',
  'seckillActivityId',
  'bargainRecordId',
] as const

/**
 * Reads the payload text: a record with at least one item, each with an id `skuId` and a positive `count`.
 * The optional keys are kept when they are ids; anything else gives undefined.
 */
export function parsePayload(text: string | undefined): ConfirmPayload | undefined {
  if (!text) return undefined
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return undefined
  }
  if (typeof value !== 'object' || value === null) return undefined
  const record = value as Record<string, unknown>
  if (!Array.isArray(record.items) || record.items.length === 0) return undefined
  const items: OrderItemParams[] = []
  for (const entry of record.items as unknown[]) {
    if (typeof entry !== 'object' || entry === null) return undefined
    const { skuId, count, cartId, categoryId } = entry as Record<string, unknown>
    if (!isId(skuId) || !isCount(count)) return undefined
    items.push({
      skuId,
      count,
      ...(isId(cartId) ? { cartId } : {}),
      ...(Number.isInteger(categoryId) ? { categoryId: categoryId as number } : {}),
    })
  }
  const payload: ConfirmPayload = { items }
  for (const key of KEYS) if (isId(record[key])) payload[key] = record[key]
  return payload
}

/** The payload's purchase keys that are present. */
export const purchaseKeys = (payload: ConfirmPayload): PurchaseKeys =>
  Object.fromEntries(KEYS.filter((key) => payload[key] !== undefined).map((key) => [key, payload[key]]))

/** A purchase from the cart: the first item names its cart line. The cart is refreshed after creating. */
export const comesFromCart = (payload: ConfirmPayload) => (payload.items[0]?.cartId ?? 0) > 0
