import type { GoodsActivity, GoodsActivityType } from '@/api/promotion'
import { $router, type PagePath } from '@/core'

const LABELS: Record<GoodsActivityType, string> = { 1: '秒杀', 3: '拼团', 5: '满减' }
const PAGES: Partial<Record<GoodsActivityType, PagePath>> = {
  1: '/pages/goods/seckill',
  3: '/pages/goods/groupon',
}

/** The short tag of an activity kind. */
export const activityLabel = (type: GoodsActivityType): string => LABELS[type] ?? '活动'

/** Opens the activity's own goods page; an activity without one (money off) opens nothing. */
export function openActivity(activity: GoodsActivity): void {
  const page = PAGES[activity.type]
  if (page) $router.go(page, { id: activity.id })
}
