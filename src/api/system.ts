import { request } from '@/core/request'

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

/** Path of the picture upload call (multipart, field `file`); its `data` is the stored file's path. */
export const FILE_UPLOAD_URL = '/infra/file/upload'

export const getAppSettings = () =>
  request<AppSettings>({
    scope: 'app',
    url: '/system/app/settings',
    method: 'GET',
    custom: { showLoading: false },
  })

/** The template `id`, or the mall's current one when none is given or it is unknown. */
export const getDecorateTemplate = (id?: number | string) =>
  request<DecorateTemplate>({
    scope: 'app',
    url: '/system/decorate/template',
    method: 'GET',
    params: id === undefined ? {} : { id },
    custom: { showLoading: false },
  })

export const getDecoratePage = (id: number | string) =>
  request<DecoratePage>({ url: '/system/decorate/page', method: 'GET', params: { id } })

/** Cached for the whole app (`areaData`): the answer is kept whichever page is on screen. */
export const getAreaTree = () =>
  request<AreaNode[]>({
    scope: 'app',
    url: '/system/area/tree',
    method: 'GET',
    custom: { showLoading: false },
  })
