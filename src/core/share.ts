import { computed, shallowRef, watch } from 'vue'
import { router, type PagePath } from './router'
import { useAppStore } from './stores/app'
import { useUserStore } from './stores/user'
import { cdn } from './url'

/**
 * The pages a share code can open, by page kind. A share code carries the kind, the record id and the
 * sharer's user id; only these pages are ever opened from one.
 */
export const SHARE_PAGES = {
  '1': { path: '/pages/index/index', needsId: false },
  '2': { path: '/pages/goods/index', needsId: true },
  '3': { path: '/pages/goods/groupon', needsId: true },
  '4': { path: '/pages/goods/seckill', needsId: true },
  '5': { path: '/pages/activity/goods_bargain/details', needsId: true },
  /** An invitation: the id is the inviter's `pointId`; it opens the home page. */
  '6': { path: '/pages/index/index', needsId: false },
  '7': { path: '/pages/activity/groupon/detail', needsId: true },
  '8': { path: '/pages/goods/oneactivity', needsId: true },
  '9': { path: '/shop/index/index', needsId: true },
} as const satisfies Record<string, { path: PagePath; needsId: boolean }>

/**
 * "1" home, "2" goods, "3" group-buy goods, "4" flash-sale goods, "5" bargain, "6" user invitation,
 * "7" group-buy record, "8" one-yuan goods, "9" merchant storefront.
 */
export type SharePage = keyof typeof SHARE_PAGES

/** What a page shares, before it becomes share information. */
export interface ShareScene {
  title?: string
  /** A picture address (already through `cdn`). */
  image?: string
  desc?: string
  params?: {
    /** The page kind; unknown kinds share the home page. */
    page?: string
    /** The record id (goods id, activity id, the user's `pointId` for "6"). */
    query?: string | number
  }
}

/** What a poster shows; the popup draws the poster of `type`. */
export interface PosterRecord {
  /** "user", "goods" or "groupon"; any other type has no poster. */
  type?: string
  title?: string
  image?: string
  /** Yuan text. */
  price?: string | number
  /** Yuan text; 0 or "0.00" shows no struck-through price. */
  original_price?: string | number
}

/** The share information of a page, read by the share popup and its posters. */
export interface ShareInfo {
  title: string
  desc: string
  image: string
  /** The address that opens the shared page: the app's address with `?spm=<code>`. */
  link: string
  /** The page a shared link lands on (the home page, which decodes the code). */
  path: string
  /** The landing page's query: `spm=<code>`. */
  query: string
  poster: Required<PosterRecord>
}

/** A decoded share code. */
export interface ShareTarget {
  page: SharePage
  /** The record id; 0 where the page needs none. */
  id: number
  /** The user id of the sharer; 0 for a guest. */
  sharer: number
}

const HOME = '/pages/index/index'
const MAX_CODE_LENGTH = 40
const BASE36 = /^(0|[1-9a-z][0-9a-z]{0,10})$/

function isSharePage(value: unknown): value is SharePage {
  return typeof value === 'string' && Object.hasOwn(SHARE_PAGES, value)
}

function toId(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : -1
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value)
  return -1
}

/** The share code of a target: page kind, id and sharer in base 36, joined by ".". */
export function encodeSpm({ page, id, sharer }: ShareTarget): string {
  return [page, id.toString(36), sharer.toString(36)].join('.')
}

/** Reads a share code strictly: anything but the canonical form of a known page gives null. */
export function decodeSpm(code: unknown): ShareTarget | null {
  if (typeof code !== 'string' || code.length > MAX_CODE_LENGTH) return null
  const fields = code.split('.')
  if (fields.length !== 3) return null
  const [page, idText, sharerText] = fields
  if (!isSharePage(page) || !BASE36.test(idText) || !BASE36.test(sharerText)) return null
  const id = parseInt(idText, 36)
  const sharer = parseInt(sharerText, 36)
  if (!Number.isSafeInteger(id) || !Number.isSafeInteger(sharer)) return null
  if (SHARE_PAGES[page].needsId && id === 0) return null
  return { page, id, sharer }
}

/** Where a target opens: its page and query. */
export function shareDestination({ page, id, sharer }: ShareTarget): {
  path: PagePath
  query: Record<string, string>
} {
  const { path, needsId } = SHARE_PAGES[page]
  if (!needsId) return { path, query: {} }
  if (page === '9') return { path, query: { merchantId: String(id) } }
  // A friend opening a shared bargain is helping the sharer, who started it.
  if (page === '5' && sharer > 0) return { path, query: { id: String(id), startBargainUid: String(sharer) } }
  return { path, query: { id: String(id) } }
}

function targetOf(params: ShareScene['params'], sharer: number): ShareTarget {
  const page = params?.page
  if (!isSharePage(page)) return { page: '1', id: 0, sharer }
  const id = toId(params?.query)
  if (id < 0 || (SHARE_PAGES[page].needsId && id === 0)) return { page: '1', id: 0, sharer }
  return { page, id, sharer }
}

function linkBase(): string {
  const configured = useAppStore().platform.share.linkAddress
  if (configured) return configured
  return typeof window === 'undefined' ? '/' : `${window.location.origin}${import.meta.env.BASE_URL ?? '/'}`
}

/**
 * The address that opens a page of the app directly with its query (a shared bargain names its record,
 * which a share code cannot carry).
 */
export function pageLink(path: PagePath, query: Record<string, string | number> = {}): string {
  const base = linkBase().split('?')[0].replace(/\/+$/, '')
  const text = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
  return `${base}${path}${text ? `?${text}` : ''}`
}

/**
 * Builds share information from a page's scene and poster record; without arguments it is the default
 * share information: the mall's name and logo, sharing the home page.
 */
export function getShareInfo(scene: ShareScene = {}, poster: PosterRecord = {}): ShareInfo {
  const app = useAppStore()
  const sharer = toId(useUserStore().userInfo.id)
  const code = encodeSpm(targetOf(scene.params, Math.max(0, sharer)))
  const base = linkBase()
  return {
    title: scene.title || app.info.name,
    desc: scene.desc ?? '',
    image: scene.image || cdn(app.info.logo),
    link: `${base}${base.includes('?') ? '&' : '?'}spm=${code}`,
    path: HOME,
    query: `spm=${code}`,
    poster: { type: 'user', title: '', image: '', price: '', original_price: '', ...poster },
  }
}

const current = shallowRef<ShareInfo | null>(null)

/** The current page's share information, which the share popup shows; null until a page sets one. */
export const currentShareInfo = computed(() => current.value)

/** Makes `info` the current share information. */
export function updateShareInfo(info: ShareInfo): void {
  current.value = info
}

/**
 * Decodes a share code (from a link, the clipboard or a scan) and opens the shared page. A code that is
 * not exactly of our form is logged and opens nothing. Gives the decoded target, or null.
 */
export function decryptSpm(code: string): ShareTarget | null {
  const target = decodeSpm(code)
  if (!target) {
    console.warn(
      '[core/share] decryptSpm: share code ignored:',
      JSON.stringify(String(code).slice(0, MAX_CODE_LENGTH)),
    )
    return null
  }
  const { path, query } = shareDestination(target)
  void router.go(path, query)
  bindSharer(target.sharer)
  return target
}

let pendingSharer = 0
let stopWaiting: (() => void) | undefined

// The trade service's calls are fetched with the first binding: start-up never needs them.
let tradeModule: Promise<typeof import('@/api/trade')> | undefined

function bind(sharer: number, own: number) {
  if (sharer === own) return
  tradeModule ??= import('@/api/trade')
  tradeModule
    .then(({ bindBrokerageUser }) => bindBrokerageUser({ bindUserId: sharer }))
    .then(
      (res) => {
        if (res.code !== 0) console.info('[core/share] bindSharer: not bound:', res.msg)
      },
      (err) => console.warn('[core/share] bindSharer: bind call failed', err),
    )
}

/**
 * Makes the one who shared what the user opened (a share code's sharer, a bargain link's `spid`) the
 * user's promoter: at once when logged in, else after the next login; never oneself. The backend keeps
 * the first binding only; a refusal is logged, never shown.
 */
export function bindSharer(sharer: unknown): void {
  const id = toId(sharer)
  if (id <= 0) return
  // The binding rides along with opening what was shared: whatever goes wrong here stays here.
  try {
    const user = useUserStore()
    const own = toId(user.userInfo.id)
    if (user.isLogin && own > 0) return bind(id, own)
    pendingSharer = id
    stopWaiting?.()
    stopWaiting = watch(
      () => (user.isLogin ? toId(user.userInfo.id) : 0),
      (loggedIn) => {
        if (loggedIn <= 0 || !pendingSharer) return
        const waiting = pendingSharer
        pendingSharer = 0
        stopWaiting?.()
        stopWaiting = undefined
        bind(waiting, loggedIn)
      },
    )
  } catch (err) {
    console.warn('[core/share] bindSharer: not bound', err)
  }
}
