import type { GoodsCardSize } from '../s-goods-column.vue'
import { readRecord } from './read'

/** The card size that a block's `layoutType` draws. */
export function skeletonSize(data: unknown): GoodsCardSize {
  const layout = readRecord(data).layoutType
  return layout === 'twoCol' ? 'md' : layout === 'oneColSmallImg' ? 'lg' : 'sl'
}
