import {
  computed,
  inject,
  onBeforeMount,
  onBeforeUnmount,
  onMounted,
  ref,
  watch,
  type ComputedRef,
  type Ref,
} from 'vue'
import { on } from './events'
import { drawInTurn, firstScreenDrawn, holdFirstScreen, whenFirstScreenDrawn, whenIdle } from './first-screen'
import type { PageQuery } from './router/location'
import { holdBackOf, type PageEntry } from './router/stack'
import { PAGE_CONTEXT, stopRefreshing, type PageContext, type PageScrollEvent } from './router/page-context'

export type { PageScrollEvent }

function usePage(hook: string): PageContext | null {
  const page = inject(PAGE_CONTEXT, null)
  if (!page) console.warn(`[core/page] ${hook}: called outside a page`)
  return page
}

function listen<T>(set: Set<T> | undefined, listener: T): void {
  if (!set) return
  set.add(listener)
  onBeforeUnmount(() => set.delete(listener))
}

/** Runs once when the page instance loads, with its query (every value text). */
export function onLoad(callback: (query: PageQuery) => void): void {
  const page = usePage('onLoad')
  if (page) onBeforeMount(() => callback({ ...page.entry.query }))
}

/** Runs each time the page comes on top (the first time too) and when the app returns to the foreground. */
export function onShow(callback: () => void): void {
  const page = usePage('onShow')
  if (!page) return
  onMounted(() => page.active.value && callback())
  watch(page.active, (active) => active && callback())
}

/** Runs when another page covers this one or the app goes to the background. */
export function onHide(callback: () => void): void {
  const page = usePage('onHide')
  if (page) watch(page.active, (active) => active || callback())
}

/** Runs when the page instance is closed (back, redirect, tab switch). */
export function onUnload(callback: () => void): void {
  if (usePage('onUnload')) onBeforeUnmount(callback)
}

/** Listens to an app-wide event (`@/core/events`) while the page, or the component, stays open. */
export function onAppEvent(event: string, listener: (payload: unknown) => void): void {
  onBeforeUnmount(on(event, listener))
}

/**
 * Reads the page again when `event` is announced: at once while the page is on top, else once it comes on
 * top again (its calls then belong to it, and a page below does not load for nothing).
 */
export function refreshOn(event: string, refresh: () => void): void {
  const page = usePage('refreshOn')
  if (!page) return
  let stale = false
  onAppEvent(event, () => {
    if (page.active.value) refresh()
    else stale = true
  })
  watch(page.active, (active) => {
    if (!active || !stale) return
    stale = false
    refresh()
  })
}

/** Runs when the user pulls the page down; only on pages that offer it. End it with stopPullDownRefresh(). */
export function onPullDownRefresh(callback: () => void): void {
  listen(usePage('onPullDownRefresh')?.onPullDown, callback)
}

/** Hides the pull-down indicator. */
export function stopPullDownRefresh(): void {
  stopRefreshing()
}

/** Runs when the page has been scrolled to (near) its bottom. */
export function onReachBottom(callback: () => void): void {
  listen(usePage('onReachBottom')?.onReachBottom, callback)
}

export function onPageScroll(callback: (event: PageScrollEvent) => void): void {
  listen(usePage('onPageScroll')?.onPageScroll, callback)
}

/** Keeps the page open against the phone's and the browser's back while `hold` answers true. */
export function holdBack(hold: () => boolean): void {
  const page = usePage('holdBack')
  if (page) holdBackOf(page.entry, hold)
}

/** The query the page was opened with. */
export function usePageQuery(): Readonly<PageQuery> {
  return usePage('usePageQuery')?.entry.query ?? {}
}

/** True while the page is on top and the app is in the foreground (always false outside a page). */
export function usePageActive(): ComputedRef<boolean> {
  return usePage('usePageActive')?.active ?? computed(() => false)
}

/** The page this component belongs to: its instance, registry record and whether it offers pull-down. */
export function useCurrentPage(): (PageEntry & { pullDown: boolean }) | null {
  const page = usePage('useCurrentPage')
  return page && { ...page.entry, pullDown: page.pullDown }
}

/** When `useNearScreen` says a part of the page is near: at once, or once scrolled within a screen of it. */
export interface NearScreenOptions {
  /** Near from the start (a part of the first screen). */
  now?: boolean
  /** Also near once the browser is idle after the first screen (off: what nobody scrolls to costs nothing). */
  idle?: boolean
}

/**
 * True from the moment `target` comes within two screens of the visible part of its page (the page's own
 * scroll container, not the window), once the first screen is drawn: the cue to draw what lies further
 * down. Parts that come near together turn true in their turns, in order (`drawInTurn`): a part of the
 * first screen in the first turns.
 */
export function useNearScreen(
  target: Readonly<Ref<HTMLElement | null | undefined>>,
  { now = false, idle = false }: NearScreenOptions = {},
): Readonly<Ref<boolean>> {
  const page = inject(PAGE_CONTEXT, null)
  const near = ref(false)
  let observer: IntersectionObserver | undefined
  let gone = false
  let leaveQueue: (() => void) | undefined
  const arrive = () => {
    observer?.disconnect()
    leaveQueue ??= drawInTurn(() => (near.value = true))
  }
  onBeforeUnmount(() => {
    gone = true
    observer?.disconnect()
    leaveQueue?.()
  })
  if (now) {
    arrive()
    return near
  }
  // Nothing further down is drawn before the first screen is.
  onMounted(() =>
    whenFirstScreenDrawn().then(() => {
      const el = target.value
      if (gone || leaveQueue) return
      if (!el || typeof IntersectionObserver === 'undefined') return arrive()
      observer = new IntersectionObserver((entries) => entries.some((e) => e.isIntersecting) && arrive(), {
        root: page?.scroller() ?? null,
        rootMargin: '200% 0px',
      })
      observer.observe(el)
      if (idle) whenIdle(() => gone || arrive())
    }),
  )
  return near
}

/**
 * False until the app's first screen has been painted, then true: parts that measure the page when they
 * start (the kit's swipes) start then, and draw a still first frame of themselves meanwhile.
 */
export function useFirstScreenDrawn(): Readonly<Ref<boolean>> {
  const drawn = ref(firstScreenDrawn())
  if (drawn.value) return drawn
  // One after another, in their turns: each one's start measures the page.
  let leaveQueue: (() => void) | undefined
  let gone = false
  void whenFirstScreenDrawn().then(() => gone || (leaveQueue = drawInTurn(() => (drawn.value = true))))
  onBeforeUnmount(() => {
    gone = true
    leaveQueue?.()
  })
  return drawn
}

/**
 * Keeps the app's first screen from counting as drawn while this component waits for what the screen is
 * about (a page's content, its largest picture): the function it gives lets go, and so does unmounting.
 */
export function useFirstScreenHold(): () => void {
  const release = holdFirstScreen()
  onBeforeUnmount(release)
  return release
}
