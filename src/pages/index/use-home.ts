import { computed } from 'vue'
import type { NavigationBar } from '@/api/system'
import { $platform, $router, $store } from '@/core'
import type { PageQuery } from '@/core/router'
import { reloadWithPullDown } from './use-decorated'

function decoded(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

// The skeleton below it then keeps the place of the blocks, so that nothing moves when they arrive.
const WAITING_BAR: NavigationBar = {
  styleType: 'normal',
  alwaysShow: 1,
  type: 'color',
  color: '',
  src: '',
  list: [],
}

/** The home page: the template's `home`, the launch queries and the pull-down reload. */
export function useHome() {
  const app = $store('app')
  /** Undefined until the template has a `home`: the page draws nothing until then. */
  const home = computed(() => app.template.home)
  /** The bar: the template's; until it arrives, a plain bar above the page, where most templates put theirs. */
  const bar = computed(() => home.value?.navigationBar ?? WAITING_BAR)

  /** The launch queries, in this order: another template, a share code, a page to open above home. */
  function launch(query: PageQuery) {
    if (query.templateId) {
      app
        .init(query.templateId)
        .catch((err) => console.warn('[pages/index/use-home] launch: template unavailable', err))
    }
    if (query.spm) $platform.share.decryptSpm(query.spm)
    // The page comes from outside the app, so it opens only if it is one of ours.
    if (query.page) $router.open(decoded(query.page))
  }

  const refresh = () => reloadWithPullDown(() => app.init(), 'index')

  return { home, bar, launch, refresh }
}
