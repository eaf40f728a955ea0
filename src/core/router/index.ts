import type { App } from 'vue'
import { createWebHistory } from 'vue-router'
import { useModalStore } from '../stores/modal'
import { useUserStore } from '../stores/user'
import { followLogin } from './login'
import { installedPages, usePageTable, type PageTable } from './pages'
import { createPageStack, foreground, type PageStack } from './stack'

export type { PageEntry, PageStack, LoginGate } from './stack'
export type { PageQuery, QueryInput } from './location'
export type { PageInfo, PageLink, PagePath, PageRegister, PageTable } from './pages'
export { createPageStack, foreground } from './stack'
export { followLogin } from './login'
export { usePageTable } from './pages'

/** The app's page stack: `go`, `redirect`, `back`, `open` and what is on screen. */
export const router: PageStack = createPageStack({
  gate: {
    isGuest: () => !useUserStore().isLogin,
    askLogin: () => useModalStore().showAuthModal(),
  },
  pages: installedPages,
})

/**
 * Installs the page stack after Pinia, with the app's page registry: opens the page the address names and
 * follows the browser from then on.
 */
export function installRouter(_app: App, pages: PageTable): void {
  usePageTable(pages)
  followLogin(router)
  foreground.value = document.visibilityState !== 'hidden'
  document.addEventListener(
    'visibilitychange',
    () => (foreground.value = document.visibilityState !== 'hidden'),
  )
  router.start(createWebHistory(import.meta.env.BASE_URL))
}
