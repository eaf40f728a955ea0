import type { NavigationBar, NavigationBarItem, PageBackground } from '@/api/system'
import { readNumber, readRecord, readRecords, readText, type Loose } from './read'

/** A block as a page draws it: its id, its settings and the container style. */
export interface DrawnBlock {
  id: string
  property: Loose
  style: Loose
}

/** A page template made safe to draw: every member present with its type. */
export interface DrawnPage {
  page: PageBackground
  navigationBar: NavigationBar
  components: DrawnBlock[]
}

function readNavigationBar(value: unknown): NavigationBar {
  const bar = readRecord(value)
  return {
    styleType: (bar.styleType === 'normal' || bar.styleType === 'inner'
      ? bar.styleType
      : '') as NavigationBar['styleType'],
    alwaysShow: readNumber(bar.alwaysShow) === 1 ? 1 : 0,
    type: readText(bar.type),
    color: readText(bar.color),
    src: readText(bar.src),
    list: readRecords(bar.list).map(
      (item) => ({ ...item, type: readText(item.type) }) as unknown as NavigationBarItem,
    ),
  }
}

/**
 * A page template from the backend (home, user or a custom page's `property`), or undefined when there is
 * none. Missing members get empty values; blocks that are not records, or have no id, are dropped.
 */
export function readPageTemplate(value: unknown): DrawnPage | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined
  const template = value as Loose
  const page = readRecord(template.page)
  return {
    page: {
      backgroundColor: readText(page.backgroundColor),
      backgroundImage: readText(page.backgroundImage),
    },
    navigationBar: readNavigationBar(template.navigationBar),
    components: readRecords(template.components).flatMap((block) => {
      const id = readText(block.id)
      if (!id) return []
      const property = readRecord(block.property)
      return [{ id, property, style: readRecord(property.style) }]
    }),
  }
}

/** Where the merchant tip goes on the home page: after the third block. */
export const MERCHANT_TIP_AFTER = 2
