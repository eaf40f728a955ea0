import type { OrderCount } from '@/api/trade'
import type { DB } from '../db/index.ts'

/** How many of the member's orders wait at each step. */
export function countOrders(_db: DB, _userId: number): OrderCount {
  // No orders are kept yet: every step waits on none until the order tables arrive.
  return { unpaidCount: 0, undeliveredCount: 0, deliveredCount: 0, uncommentedCount: 0, afterSaleCount: 0 }
}
