import { computed, hasInjectionContext, inject, ref, shallowReactive, shallowRef } from 'vue'
import type { RouterHistory } from 'vue-router'
import { createAddressBar, type AddressBar } from './address'
import { sameQuery, splitUrl, textQuery, urlOf, type PageQuery, type QueryInput } from './location'
import { webAddress } from '../url'
import { PAGE_CONTEXT } from './page-context'
import type { PageInfo, PageLink, PageTable } from './pages'

/** One live page instance; two instances of one path are two entries. */
export interface PageEntry {
  /** Unique per instance. */
  readonly id: number
  /** The registered path. */
  readonly path: string
  readonly query: Readonly<PageQuery>
  readonly record: PageInfo
  /** Path and query as the address bar shows them. */
  readonly url: string
}

/** What the stack asks of the login state for pages marked `auth`. */
export interface LoginGate {
  /** True while nobody is logged in. */
  isGuest(): boolean
  /** Opens the login popup. */
  askLogin(): void
}

export interface PageStackOptions {
  gate: LoginGate
  /** The app's page registry. */
  pages: PageTable
}

export interface PageStack {
  /** Pushes a new instance of the page at `path` (a query may follow "?"; `query` adds to it). */
  go(path: PageLink, query?: QueryInput): void
  /** Replaces the top instance with the page at `path`. */
  redirect(path: PageLink, query?: QueryInput): void
  /** Removes the top `delta` instances (at most down to the tab page) and shows the one below as it was. */
  back(delta?: number): void
  /**
   * Opens a link from outside the code (decoration template, `page` query, share code, scan, rich text):
   * a registered page, or an http(s) address in the web-view page. Anything else is logged and dropped.
   * True when the link was taken.
   */
  open(link: string): boolean
  /** The phone's back action: "back" when a page was closed, "leave" on a quit page. */
  systemBack(): 'back' | 'leave'
  /**
   * For the request layer: a check of whether the asking page is still open. The asking page is the one
   * whose component runs (setup, lifecycle hooks), else the top page.
   */
  scope(): () => boolean
  /** Opens the page a guest was stopped at, once the login has succeeded. */
  loginSucceeded(): void
  /** Forgets that page: the login popup closed without a login. */
  loginAbandoned(): void
  /** Opens the page the address names, on top of the home page, and follows the browser's history from then on. */
  start(history: RouterHistory): void
  /** Every live instance: the opened tab pages, then the pages above the current tab. */
  readonly entries: readonly PageEntry[]
  /** The instance on screen. */
  readonly top: PageEntry | null
  /** The instance the top one would go back to (drawn under a transparent top page). */
  readonly below: PageEntry | null
}

/** Pages that hold back while their check says so: the phone's and the browser's back leave them open. */
const backHolds = new WeakMap<PageEntry, () => boolean>()

/** Keeps `entry` open against every back action while `hold` answers true. */
export function holdBackOf(entry: PageEntry, hold: () => boolean): void {
  backHolds.set(entry, hold)
}

const heldBack = (entry: PageEntry | null) => (entry ? (backHolds.get(entry)?.() ?? false) : false)

/** False while the app is in the background: the top page then counts as hidden. */
export const foreground = ref(true)

type Mode = 'go' | 'redirect'
interface Target {
  record: PageInfo
  query: PageQuery
}

/** Logs under the stack's label and the name of the function that logs. */
const warn = (fn: string, ...args: unknown[]) => console.warn(`[core/router/stack] ${fn}:`, ...args)
const withoutHash = (location: string) => location.split('#', 1)[0]
const clip = (text: string) => (text.length > 200 ? `${text.slice(0, 200)}…` : text)

/** The page stack: tab pages at the bottom, the pages opened since above them, the top one on screen. */
export function createPageStack({ gate, pages: table }: PageStackOptions): PageStack {
  const findPage = (path: string) => table.find(path)
  const tabIndex = (path: string) => {
    const record = table.find(path)
    return record ? (table.tabs as readonly string[]).indexOf(record.path) : -1
  }
  let nextId = 1
  const tabs = shallowReactive<PageEntry[]>([])
  const pages = shallowReactive<PageEntry[]>([])
  const tab = shallowRef<PageEntry | null>(null)
  const top = computed(() => pages[pages.length - 1] ?? tab.value)
  const entries = computed(() => [...tabs, ...pages])
  let address: AddressBar | null = null
  let pending: { mode: Mode; target: Target } | null = null

  function resolve(path: string, query?: QueryInput): Target | null {
    // Paths often come from backend data, which may hand anything.
    const parts = splitUrl(typeof path === 'string' ? path : '')
    const record = findPage(parts.path)
    if (!record) {
      warn('resolve', 'no page at', clip(String(path)))
      return null
    }
    return { record, query: { ...parts.query, ...textQuery(query) } }
  }

  function instance({ record, query }: Target): PageEntry {
    return Object.freeze({
      id: nextId++,
      path: record.path,
      query,
      record,
      url: urlOf(record.path, query, table.entry),
    })
  }

  /** Applies the `auth` rule; `moved` says whether the browser already shows the target's address. */
  function navigate(mode: Mode, target: Target, moved = false): void {
    if (target.record.auth === true && gate.isGuest()) {
      pending = { mode, target }
      if (moved && top.value) address?.replace(top.value.url)
      gate.askLogin()
      return
    }
    if (tabIndex(target.record.path) >= 0) return switchTab(target, moved)
    const entry = instance(target)
    if (mode === 'redirect' && pages.length) {
      pages.splice(pages.length - 1, 1, entry)
      address?.replace(entry.url)
    } else {
      pages.push(entry)
      if (!moved) address?.push(entry.url)
    }
  }

  // Tab instances stay alive across switches; a tab asked for with another query gets a fresh instance.
  function switchTab(target: Target, moved: boolean): void {
    const above = pages.splice(0).length
    let entry = tabs.find((t) => t.path === target.record.path)
    if (entry && Object.keys(target.query).length && !sameQuery(entry.query, target.query)) {
      tabs.splice(tabs.indexOf(entry), 1)
      entry = undefined
    }
    if (!entry) tabs.push((entry = instance(target)))
    tab.value = entry
    if (moved) return
    if (above) address?.back(above)
    address?.replace(entry.url)
  }

  // A link that opens the app at another page draws that page alone; the home page below it is created
  // the first time the shopper goes back to it.
  function ensureTab(): void {
    if (pages.length || tab.value) return
    const home = instance(resolve(table.entry)!)
    tabs.push(home)
    tab.value = home
  }

  function back(delta = 1): void {
    if (heldBack(top.value)) return
    const count = Math.min(Math.max(1, Math.floor(delta) || 1), pages.length)
    if (!count) return
    pages.splice(pages.length - count, count)
    ensureTab()
    address?.back(count)
  }

  // The user stepped through the browser's history: show the page its address names.
  function traversed(location: string, delta: number): void {
    const url = withoutHash(location)
    if (delta < 0 && heldBack(top.value)) {
      address?.push(top.value!.url)
      return
    }
    if (delta < 0) pages.splice(Math.max(0, pages.length + delta))
    if (top.value === null && resolve(url)?.record.path === table.entry) return ensureTab()
    if (top.value?.url === url) return
    const target = resolve(url)
    if (target) navigate('go', target, true)
    else if (top.value) address?.replace(top.value.url)
  }

  function open(link: string): boolean {
    const text = typeof link === 'string' ? link.trim() : ''
    if (/^https?:/i.test(text)) {
      const web = webAddress(text)
      // The web-view page takes its address percent-encoded, so that its own query survives intact.
      if (web) go(table.webview, { url: encodeURIComponent(web) })
      else warn('open', 'not a web address', clip(text))
      return web !== null
    }
    if (text.startsWith('/') && findPage(splitUrl(text).path)) {
      go(text as PageLink)
      return true
    }
    warn('open', 'link ignored', clip(text))
    return false
  }

  function go(path: PageLink, query?: QueryInput): void {
    const target = resolve(path, query)
    if (target) navigate('go', target)
  }

  function redirect(path: PageLink, query?: QueryInput): void {
    const target = resolve(path, query)
    if (target) navigate('redirect', target)
  }

  function start(history: RouterHistory): void {
    address = createAddressBar(history, traversed)
    const location = withoutHash(history.location)
    const target = location ? resolve(location) : null
    if (target && tabIndex(target.record.path) >= 0) return navigate('go', target)
    const home = resolve(table.entry)!
    // A guest stopped at a login page sees the login popup over the home page.
    if (!target || (target.record.auth === true && gate.isGuest())) {
      navigate('go', home)
      if (target) navigate('go', target)
      return
    }
    // Back lands on the home page's address; its instance waits until then.
    address?.replace(urlOf(home.record.path, home.query, table.entry))
    navigate('go', target)
  }

  return {
    go,
    redirect,
    back,
    open,
    start,
    systemBack() {
      if (!pages.length && (table.quit as readonly string[]).includes(top.value?.path ?? '')) return 'leave'
      back()
      return 'back'
    },
    scope() {
      const asking = (hasInjectionContext() ? inject(PAGE_CONTEXT, null)?.entry : undefined) ?? top.value
      return () => !asking || entries.value.includes(asking)
    },
    loginSucceeded() {
      const resumed = pending
      pending = null
      if (resumed) navigate(resumed.mode, resumed.target)
    },
    loginAbandoned() {
      pending = null
    },
    get entries() {
      return entries.value
    },
    get top() {
      return top.value
    },
    get below() {
      return pages.length > 1 ? pages[pages.length - 2] : pages.length ? tab.value : null
    },
  }
}
