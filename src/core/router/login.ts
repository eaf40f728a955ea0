import { watch } from 'vue'
import { useModalStore } from '../stores/modal'
import { useUserStore } from '../stores/user'
import type { PageStack } from './stack'

/**
 * Connects a stack to the login state: a page a guest was stopped at opens once the login succeeds and is
 * forgotten when the login popup closes without one. Needs Pinia.
 */
export function followLogin(stack: PageStack): void {
  const user = useUserStore()
  const modal = useModalStore()
  // Synchronous, so that a popup that logs in and closes in one go still opens the page.
  watch(
    () => user.isLogin,
    (isLogin) => isLogin && stack.loginSucceeded(),
    { flush: 'sync' },
  )
  watch(
    () => modal.auth,
    (mode) => {
      if (mode) return
      if (user.isLogin) stack.loginSucceeded()
      else stack.loginAbandoned()
    },
    { flush: 'sync' },
  )
}
