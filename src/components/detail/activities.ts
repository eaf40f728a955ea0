import type { GoodsActivity, GoodsActivityType } from '@/api/promotion'
import { $router, type PagePath } from '@/core'

const LABELS: Record<GoodsActivityType, string> = { 1: '秒杀', 3: '拼团', 5: '满减' }
/** Each kind's page and the query key its id goes in. */
const PAGES: Record<GoodsActivityType, { path: PagePath; key: string }> = {
  1: { path: '/pages/goods/seckill', key: 'id' },
  3: { path: '/pages/goods/groupon', key: 'id' },
  5: { path: '/pages/activity/index', key: 'activityId' },
}

/** The short tag of an activity kind. */
export const activityLabel = (type: GoodsActivityType): string => LABELS[type] ?? '活动'

/** Opens the activity's own page: the goods page of a flash sale or group-buy, the money-off goods. */
export function openActivity(activity: GoodsActivity): void {
  const page = PAGES[activity.type]
  if (page) $router.go(page.path, { [page.key]: activity.id })
}
