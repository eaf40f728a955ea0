import { readFlag, readRecord, readRecords, readText } from './read'

/** An entry of a menu block (grid, swiper or list), as its template gives it. */
export interface MenuEntry {
  title: string
  titleColor: string
  subtitle: string
  subtitleColor: string
  /** File path of the icon. */
  iconUrl: string
  /** The page to open: a registered path with an optional query, or an http(s) address. */
  url: string
  badge: { show: boolean; text: string; bgColor: string; textColor: string }
}

/** The entries of a menu block's `list`; members of the wrong type fall back to empty. */
export function readMenuEntries(list: unknown): MenuEntry[] {
  return readRecords(list).map((entry) => {
    const badge = readRecord(entry.badge)
    return {
      title: readText(entry.title),
      titleColor: readText(entry.titleColor),
      subtitle: readText(entry.subtitle),
      subtitleColor: readText(entry.subtitleColor),
      iconUrl: readText(entry.iconUrl),
      url: readText(entry.url),
      badge: {
        show: readFlag(badge.show),
        text: readText(badge.text),
        bgColor: readText(badge.bgColor),
        textColor: readText(badge.textColor),
      },
    }
  })
}
