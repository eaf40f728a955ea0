import { computed, ref, type ComputedRef, type InjectionKey, type Ref } from 'vue'
import type { PageEntry } from './stack'

export interface PageScrollEvent {
  /** How far the page is scrolled, in px. */
  scrollTop: number
}

/** What a page instance shares with the composables called in it and in its components. */
export interface PageContext {
  readonly entry: PageEntry
  /** True while the page is on top and the app is in the foreground. */
  readonly active: ComputedRef<boolean>
  /** The registry offers pull-down refresh on this page. */
  readonly pullDown: boolean
  /** The pull-down indicator is showing. */
  readonly refreshing: Ref<boolean>
  readonly onPullDown: Set<() => void>
  readonly onReachBottom: Set<() => void>
  readonly onPageScroll: Set<(event: PageScrollEvent) => void>
  /** The page's scroll container, once it is drawn. */
  readonly scroller: () => HTMLElement | null
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

/** Distance from the bottom, in px, at which a page has reached its bottom. */
export const REACH_BOTTOM_DISTANCE = 50

// Pages whose pull-down indicator is showing; stopPullDownRefresh() ends them.
const refreshing = new Set<PageContext>()

export function createPageContext(
  entry: PageEntry,
  active: () => boolean,
  scroller: () => HTMLElement | null = () => null,
): PageContext {
  return {
    scroller,
    entry,
    active: computed(active),
    pullDown: entry.record.pullDown,
    refreshing: ref(false),
    onPullDown: new Set(),
    onReachBottom: new Set(),
    onPageScroll: new Set(),
  }
}

function fire<A extends unknown[]>(listeners: Set<(...args: A) => void>, ...args: A): void {
  for (const listener of [...listeners]) {
    try {
      listener(...args)
    } catch (err) {
      console.error('[core/router/page-context] fire: page listener failed', err)
    }
  }
}

/** The user pulled the page down: its listeners reload; a page without one stops at once. */
export function pulledDown(page: PageContext): void {
  if (!page.pullDown) return
  page.refreshing.value = true
  refreshing.add(page)
  if (!page.onPullDown.size) return stopRefreshing()
  fire(page.onPullDown)
}

export function stopRefreshing(): void {
  for (const page of refreshing) page.refreshing.value = false
  refreshing.clear()
}

/** Tracks the page's scroll container: page-scroll on every scroll, reach-bottom once per arrival. */
export function scrollWatcher(page: PageContext) {
  let atBottom = false
  return (el: HTMLElement) => {
    fire(page.onPageScroll, { scrollTop: el.scrollTop })
    const near = el.scrollHeight - el.scrollTop - el.clientHeight <= REACH_BOTTOM_DISTANCE
    if (near && !atBottom) fire(page.onReachBottom)
    atBottom = near
  }
}
