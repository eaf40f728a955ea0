import type { GoodsCardBadge, GoodsCardField, GoodsCardFields, GoodsCardSize } from '../s-goods-column.vue'
import { readFlag, readRecord, readText } from './read'

/** The card size that a block's `layoutType` draws. */
export function skeletonSize(data: unknown): GoodsCardSize {
  const layout = readRecord(data).layoutType
  return layout === 'twoCol' ? 'md' : layout === 'oneColSmallImg' ? 'lg' : 'sl'
}

const CARD_FIELDS = ['name', 'introduction', 'price', 'marketPrice', 'salesCount', 'stock'] as const

/** A block's `fields`: each named field with whether it shows (unless `show` is false) and its colour. */
export function readCardFields(value: unknown): GoodsCardFields {
  const record = readRecord(value)
  const fields: GoodsCardFields = {}
  for (const key of CARD_FIELDS) {
    const entry = readRecord(record[key])
    if (Object.keys(entry).length === 0) continue
    const field: GoodsCardField = { show: entry.show !== false, color: readText(entry.color) }
    fields[key] = field
  }
  return fields
}

/** A block's `badge`: the tag picture over each card, when `show` is set. */
export function readCardBadge(value: unknown): GoodsCardBadge {
  const record = readRecord(value)
  return { show: readFlag(record.show), imgUrl: readText(record.imgUrl) }
}
