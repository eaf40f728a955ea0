import { DAY_MS, MINUTE_MS } from '@/core/constants'
import { timeFormat } from '@/core/helpers/time'
import { readId, readNumber, readRecord, readText } from '@/api/read'
import { KefuContentType, type KefuMessage } from '@/api/promotion-kefu'

/** The list's time of a last message: "HH:MM" today, the weekday within a week, the date before. */
export function chatTimeText(time: number | undefined, now: number): string {
  if (!time) return ''
  const days = Math.floor((now - time) / DAY_MS)
  if (days === 0) return timeFormat(time, 'hh:MM')
  if (days <= 7) return new Date(time).toLocaleDateString('zh-Hans', { weekday: 'long' })
  return timeFormat(time, 'yyyy-mm-dd')
}

/** The list's text of a last message: a card (JSON text of a record with an `id`) shows "[商品]". */
export function lastMessageText(content: string): string {
  try {
    const record: unknown = JSON.parse(content)
    if (typeof record === 'object' && record !== null && 'id' in record) return '[商品]'
  } catch {
    // plain text
  }
  return content
}

export type ToolsMode = '' | 'emoji' | 'tools'

/**
 * A tap on the emoji or tools icon: the same mode again (or none open) toggles the popup, the other mode
 * switches it and keeps it open; closed, the mode is ''.
 */
export function toggleTools(
  state: { showTools: boolean; toolsMode: ToolsMode },
  mode: 'emoji' | 'tools',
): { showTools: boolean; toolsMode: ToolsMode } {
  const showTools = !state.toolsMode || state.toolsMode === mode ? !state.showTools : state.showTools
  return { showTools, toolsMode: showTools ? mode : '' }
}

/** A message gets a time label above it when it comes after five quiet minutes (or first). */
export const QUIET_MS = 5 * MINUTE_MS
export function showsTimeLabel(message: { createTime: number }, before: { createTime: number } | undefined) {
  return !before || message.createTime - before.createTime > QUIET_MS
}

/** What a goods card shows. */
export interface GoodsCard {
  id: number
  name: string
  picUrl: string
  price: number
}
/** What an order card shows. */
export interface OrderCard {
  id: number
  no: string
  payPrice: number
  picUrl: string
  spuName: string
  productCount: number
}

/** The card a message carries; undefined for a content that does not read as one (shown "[商品]"). */
export function readCard(
  message: Pick<KefuMessage, 'contentType' | 'content'>,
): GoodsCard | OrderCard | undefined {
  let value: unknown
  try {
    value = JSON.parse(message.content)
  } catch {
    return undefined
  }
  const row = readRecord(value)
  const id = readId(row.id)
  if (!id) return undefined
  if (message.contentType === KefuContentType.PRODUCT) {
    return { id, name: readText(row.name), picUrl: readText(row.picUrl), price: readNumber(row.price) }
  }
  if (message.contentType === KefuContentType.ORDER) {
    if (!readText(row.no)) return undefined
    // An order as the app sends it carries its items; the server's card carries the first one flat.
    const first = readRecord(Array.isArray(row.items) ? row.items[0] : undefined)
    return {
      id,
      no: readText(row.no),
      payPrice: readNumber(row.payPrice),
      picUrl: readText(row.picUrl) || readText(first.picUrl),
      spuName: readText(row.spuName) || readText(first.spuName),
      productCount: readNumber(row.productCount),
    }
  }
  return undefined
}

/** The emoji set of the tools popup: Unicode characters, each its own `name`. */
export const EMOJIS = [...'😀😁😂🤣😊😍😘😎🤔😅😭😡👍👎👏🙏💪🎉❤️🌹☕🍰🎁📦🚚💰✅❌⭐🔥'].reduce<
  { name: string }[]
>((list, char) => {
  // Variation selectors belong to the character before them.
  if (char === '\ufe0f' && list.length) list[list.length - 1].name += char
  else list.push({ name: char })
  return list
}, [])
