import type { App } from 'vue'
import { createWebHistory } from 'vue-router'
import { useModalStore } from '../stores/modal'
import { useUserStore } from '../stores/user'
import { followLogin } from './login'
import { createPageStack, foreground, type PageStack } from './stack'

export type { PageEntry, PageStack, LoginGate } from './stack'
export type { PageQuery, QueryInput } from './location'
export { createPageStack, foreground } from './stack'
export { followLogin } from './login'

/** The app's page stack: `go`, `redirect`, `back`, `open` and what is on screen. */
export const router: PageStack = createPageStack({
  gate: {
    isGuest: () => !useUserStore().isLogin,
    askLogin: () => useModalStore().showAuthModal(),
  },
})

/** Installs the page stack after Pinia: opens the page the address names and follows the browser from then on. */
export function installRouter(_app: App): void {
  followLogin(router)
  foreground.value = document.visibilityState !== 'hidden'
  document.addEventListener(
    'visibilitychange',
    () => (foreground.value = document.visibilityState !== 'hidden'),
  )
  router.start(createWebHistory(import.meta.env.BASE_URL))
}
