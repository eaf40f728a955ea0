import type { App } from 'vue'
import { createWebHistory } from 'vue-router'
import { closeTopPopup } from '../open-popups'
import { useModalStore } from '../stores/modal'
import { useUserStore } from '../stores/user'
import { phone } from '@/platform'
import { followLogin } from './login'
import { followPhone } from './phone'
import { installedPages, usePageTable, type PageTable } from './pages'
import { createPageStack, foreground, type PageStack } from './stack'

export type { PageEntry, PageStack, LoginGate } from './stack'
export type { PageQuery, QueryInput } from './location'
export type { PageInfo, PageLink, PagePath, PageRegister, PageTable } from './pages'
export { createPageStack, foreground } from './stack'
export { followLogin } from './login'
export { followPhone } from './phone'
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
 * follows the browser and the phone (foreground, back button) from then on.
 */
export function installRouter(_app: App, pages: PageTable): void {
  usePageTable(pages)
  followLogin(router)
  const modal = useModalStore()
  followPhone(router, phone, foreground, {
    closeOne() {
      if (closeTopPopup()) return true
      if (modal.auth) modal.closeAuthModal()
      else if (modal.share) modal.closeShareModal()
      else if (modal.menu) modal.closeMenuTools()
      else return false
      return true
    },
  })
  router.start(createWebHistory(import.meta.env.BASE_URL))
}
