import { request } from '@/core/request'
import type { Loose } from './read'
import { isRecord, readAnswer, readNumber, readRecord, readRecords, readText, readTexts } from './read'

// The mall's settings and its decoration template, which the app's start reads, apart from the rest of the
// system service.

/** The mall's own information. */
export interface AppInfo {
  /** File path of the mall logo. */
  logo: string
  name: string
  version: string
  copyright: string
  copytime: string
}

export type ShareMethod = 'forward' | 'poster' | 'link'

/** Poster backgrounds, file paths on the mall's file server. */
export interface PosterInfo {
  user_bg: string
  goods_bg: string
  groupon_bg: string
}

export interface ShareSettings {
  /** The share channels offered, in this order. */
  methods: ShareMethod[]
  posterInfo: PosterInfo
  /** Web address in front of share links, ending with "/". */
  linkAddress: string
}

export interface AppSettings {
  info: AppInfo
  share: ShareSettings
  /** The version of the mall's API; an app shell built for an older one renews itself. */
  apiVersion: number
}

/** The style of a block container; blocks read `bgType`, `bgImg`, `bgColor`, `marginLeft`, `marginRight`. */
export interface BlockStyle {
  /** "img": `bgImg` covers the block; anything else: `bgColor`. */
  bgType?: 'color' | 'img'
  bgColor?: string
  bgImg?: string
  marginTop?: number
  marginRight?: number
  marginBottom?: number
  marginLeft?: number
  padding?: number
  borderRadius?: number
  borderTopLeftRadius?: number
  borderTopRightRadius?: number
  borderBottomLeftRadius?: number
  borderBottomRightRadius?: number
  [key: string]: unknown
}

/** The block types a template may hold. */
export type DecorateBlockId =
  | 'SearchBar'
  | 'Carousel'
  | 'MenuSwiper'
  | 'MenuGrid'
  | 'NoticeBar'
  | 'TitleBar'
  | 'ImageBar'
  | 'ProductCard'
  | 'CouponCard'
  | 'PromotionCombination'
  | 'PromotionSeckill'
  | 'UserCard'
  | 'UserOrder'
  | 'UserWallet'
  | 'MenuList'

/** One block of a page: its type and its settings (handed to the block as its data). */
export interface DecorateComponent {
  id: DecorateBlockId
  property: { style: BlockStyle; [key: string]: unknown }
}

export interface NavigationBarItem {
  type: 'text' | 'image' | 'search'
  text?: string
  textColor?: string
  imgUrl?: string
  url?: string
  placeholder?: string
  borderRadius?: number
}

/** Settings of the decorated navigation bar. */
export interface NavigationBar {
  /** "normal": bar above the page; "inner": bar laid over the background. */
  styleType: 'normal' | 'inner'
  alwaysShow: 0 | 1
  /** "color" or "image": what `color` or `src` give the bar. */
  type: string
  color: string
  src: string
  list: NavigationBarItem[]
}

export interface PageBackground {
  backgroundColor: string
  /** File path, '' for none. */
  backgroundImage: string
}

export interface PageTemplate {
  page: PageBackground
  navigationBar: NavigationBar
  /** The blocks in display order. */
  components: DecorateComponent[]
}

export interface DecorateTemplate {
  home: PageTemplate
  user: PageTemplate
}

/** A custom decorated page. */
export interface DecoratePage {
  name: string
  property: PageTemplate
}

/** A region: provinces hold cities, cities hold districts (districts have no `children`). */
export interface AreaNode {
  id: number
  name: string
  children?: AreaNode[]
}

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

/** The decoration template as the app keeps it: each page template read, `home` always present. */
export interface AppTemplate {
  home: DrawnPage
  user?: DrawnPage
}

/** A template answer the app can draw, or undefined for one without a `home` (not a template at all). */
export function readDecorateTemplate(value: unknown): AppTemplate | undefined {
  if (!isRecord(value)) return undefined
  const home = readPageTemplate(value.home)
  return home ? { home, user: readPageTemplate(value.user) } : undefined
}

const SHARE_METHODS: readonly ShareMethod[] = ['forward', 'poster', 'link']

/** Text members of `value` named by `keys`; members of another type are left out. */
function texts<K extends string>(value: unknown, keys: readonly K[]): Partial<Record<K, string>> {
  const record = readRecord(value)
  const read: Partial<Record<K, string>> = {}
  for (const key of keys) if (typeof record[key] === 'string') read[key] = record[key]
  return read
}

/** What a settings answer gives: each member that has its type. */
export interface SettingsAnswer {
  apiVersion?: number
  info: Partial<AppInfo>
  share: { methods?: ShareMethod[]; linkAddress?: string; posterInfo?: Partial<PosterInfo> }
}

/** The settings answer: what it gives of each member with its type; undefined when it is not a record. */
export function readAppSettings(value: unknown): SettingsAnswer | undefined {
  if (!isRecord(value)) return undefined
  const share = readRecord(value.share)
  return {
    ...(Number.isInteger(value.apiVersion) ? { apiVersion: value.apiVersion as number } : {}),
    info: texts(value.info, ['logo', 'name', 'version', 'copyright', 'copytime']),
    share: {
      ...texts(share, ['linkAddress']),
      ...(Array.isArray(share.methods)
        ? {
            methods: readTexts(share.methods).filter((m): m is ShareMethod =>
              SHARE_METHODS.includes(m as ShareMethod),
            ),
          }
        : {}),
      ...(isRecord(share.posterInfo)
        ? { posterInfo: texts(share.posterInfo, ['user_bg', 'goods_bg', 'groupon_bg']) }
        : {}),
    },
  }
}

/** `data` is undefined when the answer is not a settings record. */
export const getAppSettings = () =>
  readAnswer(
    request({ scope: 'app', url: '/system/app/settings', method: 'GET', custom: { showLoading: false } }),
    readAppSettings,
  )

/** The template `id`, or the mall's current one when none is given or it is unknown. */
export const getDecorateTemplate = (id?: number | string) =>
  readAnswer(
    request({
      scope: 'app',
      url: '/system/decorate/template',
      method: 'GET',
      params: id === undefined ? {} : { id },
      custom: { showLoading: false },
    }),
    readDecorateTemplate,
  )
