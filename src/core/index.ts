import { setRequestHooks } from './request'
import { router } from './router'
import { useAppStore } from './stores/app'
import { useCartStore } from './stores/cart'
import { useGoodsDetailStore } from './stores/goods'
import { useModalStore } from './stores/modal'
import { useSysStore } from './stores/sys'
import { useUserStore } from './stores/user'
import { timeFormat } from './helpers/time'
import { confirm, copyText, previewPictures, toast } from './helpers/ui'
import { $url } from './url'
import { $platform } from './platform'
import { followTextScale } from './text-scale'
import { prefetchKitToast } from './kit-toast'

const stores = {
  user: useUserStore,
  app: useAppStore,
  sys: useSysStore,
  cart: useCartStore,
  modal: useModalStore,
  goods: useGoodsDetailStore,
}
type StoreId = keyof typeof stores

/** A shared store by id: "user", "app", "sys", "cart", "modal", or "goods" for the goods-detail store. */
export function $store<K extends StoreId>(id: K): ReturnType<(typeof stores)[K]> {
  return stores[id]() as ReturnType<(typeof stores)[K]>
}

export type { PageLink, PagePath, PageQuery, QueryInput } from './router'

export const $router = router
export const $helper = { toast, confirm, copyText, timeFormat, previewPictures }
export { $url, $platform }

/** The facade through which pages reach routing, stores, helpers and platform facts. */
const orvel = { $router, $store, $helper, $url, $platform }
export default orvel

/**
 * Wires the framework once Pinia is installed: restores the persisted stores, tells the request layer
 * where the token lives and what an expired login does, sizes text by the phone's text size, and fetches
 * the kit's toast once the first screen is drawn.
 */
export function installOrvel(): void {
  followTextScale()
  prefetchKitToast()
  const user = useUserStore()
  const modal = useModalStore()
  useCartStore()
  useGoodsDetailStore()
  setRequestHooks({
    token: () => user.token,
    scope: () => router.scope(),
    unauthorized: () => {
      if (user.isLogin) user.clearLogin()
      // However many calls find the login expired at once, one popup opens.
      if (!modal.auth) modal.showAuthModal()
    },
  })
}

/** A login kept from the last run: refresh what belongs to it, without waiting. */
export function resumeSession(): void {
  const user = useUserStore()
  if (!user.isLogin) return
  void user
    .updateUserData()
    ?.catch((err) => console.warn('[core/index] resumeSession: user data not refreshed', err))
  void useCartStore()
    .getList()
    .catch((err) => console.warn('[core/index] resumeSession: cart not refreshed', err))
}
