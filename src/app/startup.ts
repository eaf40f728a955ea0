import type { App } from 'vue'
import { router, type PageLink } from '@/core/router'
import { decryptSpm } from '@/core/share'
import { useAppStore } from '@/core/stores/app'
import { phone, type PermissionState, type PhoneServices } from '@/platform'
import { RequestError } from '@/core/request'
import { PERMISSION_TIPS, type TippedPermission } from './config'

export const PERMISSIONS_REFUSED = '权限已经被拒绝，请前往设置中开启'
const ERROR_PAGE = '/pages/public/error'
const HOME_PAGE = '/pages/index/index'

/** What the launch works with; tests hand in their own. */
export interface LaunchDeps {
  phone: PhoneServices
  /** The framework's start-up routine: settings and decoration template into the app store. */
  startFramework: () => Promise<unknown>
  /** Opens a page; used for the error page when the start-up routine fails. */
  openPage: (path: PageLink, query?: Record<string, string>) => unknown
  /** Decodes and acts on a share code; gives something truthy when it opened the shared page. */
  decryptSpm: (code: string) => unknown
  /** Opens a registered page's link ("/pages/…?…"); false when the link names none. */
  openLink: (link: string) => boolean
}

const defaultDeps = (): LaunchDeps => ({
  phone,
  startFramework: () => useAppStore().init(),
  openPage: (path, query) => router.go(path, query),
  decryptSpm,
  openLink: (link) => router.open(link),
})

/**
 * The share code in a copied or scanned text: the part after the first "?" (up to a further "?"),
 * split at "="; when its first piece is exactly `spm`, the second piece (empty when there is none: a
 * share code that is spent all the same). Otherwise null.
 */
export function parseSpm(text: string): string | null {
  if (!text) return null
  const start = text.indexOf('?')
  if (start < 0) return null
  const pieces = text
    .slice(start + 1)
    .split('?')[0]
    .split('=')
  if (pieces[0] !== 'spm') return null
  return pieces[1] ?? ''
}

/**
 * The tips after a finished permission request. Only on Huawei phones do they change: the full table
 * without every permission reported "denied". Null means the tips stay as they are.
 */
export function tipsAfterCompletion(
  brand: string,
  result: Record<string, PermissionState>,
): { tips: Record<string, string>; refused: TippedPermission[] } | null {
  if (brand.toLowerCase() !== 'huawei') return null
  const tips: Record<string, string> = {}
  const refused: TippedPermission[] = []
  for (const [permission, tip] of Object.entries(PERMISSION_TIPS) as [TippedPermission, string][]) {
    if (result[permission] === 'denied') refused.push(permission)
    else tips[permission] = tip
  }
  return { tips, refused }
}

/**
 * The page link that an address opening the app names: the path and query after the host of an http(s)
 * address (a universal link), or after the scheme of the app's own address (`lumora://pages/goods/index?id=1`).
 * Null for anything else.
 */
export function deepLinkPath(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^?#\s]*)(\?[^#\s]*)?/i.exec(url.trim())
  if (!match) return null
  const [, scheme = '', rest = '', search = ''] = match
  const slash = rest.indexOf('/')
  const path = /^https?$/i.test(scheme) ? (slash < 0 ? '' : rest.slice(slash)) : `/${rest}`
  return `/${path.replace(/^\/+|\/+$/g, '')}${search}`
}

/**
 * A link opened the app: its share code opens the shared page; else the page it names, when registered;
 * else the home page.
 */
export function openDeepLink(
  url: string,
  deps: Pick<LaunchDeps, 'decryptSpm' | 'openLink' | 'openPage'>,
): void {
  const code = parseSpm(url)
  if (code && deps.decryptSpm(code)) return
  const link = deepLinkPath(url)
  if (link && link !== '/' && !link.startsWith('/?') && deps.openLink(link)) return
  deps.openPage(HOME_PAGE)
}

/** Takes a share code from the clipboard once: decoded, then the clipboard is emptied. */
async function checkClipboard(deps: LaunchDeps): Promise<void> {
  try {
    const code = parseSpm(await deps.phone.getClipboardData())
    if (code === null) return
    if (code) deps.decryptSpm(code)
    await deps.phone.setClipboardData('')
  } catch (err) {
    console.warn('[app/startup] checkClipboard: clipboard check failed', err)
  }
}

function installErrorHandler(app: App): () => void {
  app.config.errorHandler = (err) => console.error('AppOnError:', err)
  const onError = (event: ErrorEvent) => console.error('AppOnError:', event.error ?? event.message)
  const onRejection = (event: PromiseRejectionEvent) => console.error('AppOnError:', event.reason)
  window.addEventListener('error', onError)
  window.addEventListener('unhandledrejection', onRejection)
  return () => {
    window.removeEventListener('error', onError)
    window.removeEventListener('unhandledrejection', onRejection)
  }
}

/**
 * Launches the app once its framework is installed: error handler, permission tips, start-up routine
 * (not awaited) and the clipboard check on the first show and every return to the foreground.
 * Gives a function that removes what it registered.
 */
export function launch(app: App, deps: Partial<LaunchDeps> = {}): () => void {
  const use: LaunchDeps = { ...defaultDeps(), ...deps }
  const removeErrorHandler = installErrorHandler(app)

  const brand = use.phone.getSystemInfo().brand
  use.phone.setPermissionTips({ ...PERMISSION_TIPS })
  use.phone.onPermissionRequest({
    onRequest: (permissions) => console.info('[app/startup] onPermissionRequest: request', permissions),
    onConfirm: (permissions) => console.info('[app/startup] onPermissionRequest: confirmed', permissions),
    onComplete(result) {
      const next = tipsAfterCompletion(brand, result)
      if (!next) return
      use.phone.setPermissionTips(next.tips)
      if (next.refused.length > 0)
        void use.phone.showModal({ content: PERMISSIONS_REFUSED, showCancel: false })
    },
  })

  hideSystemTabBar()

  startFramework(use)

  void checkClipboard(use)
  const stopShow = use.phone.onAppStateChange((active) => active && void checkClipboard(use))
  const stopLinks = use.phone.onOpenUrl((url) => openDeepLink(url, use))

  return () => {
    stopShow()
    stopLinks()
    removeErrorHandler()
  }
}

// Started, not awaited: the entry page loads meanwhile. When it fails, the error page offers to run it again.
/** The error code of a start that failed on the app's own side; the error page's retry clears the login. */
export const CLIENT_ERROR = 'ClientError'

/** What the error page says about a failed start: no connection, or the mall gave no usable template. */
export function startupError(err: unknown): { errCode: string; errMsg: string } {
  // The browser refused to send a call: what the app holds (its login) made the start fail.
  if (err instanceof RequestError && err.kind === 'client')
    return { errCode: CLIENT_ERROR, errMsg: '加载失败' }
  if (err instanceof RequestError && (err.kind === 'network' || err.kind === 'timeout')) {
    return { errCode: 'NetworkError', errMsg: err.message }
  }
  return { errCode: 'TemplateError', errMsg: err instanceof Error ? err.message : String(err) }
}

function startFramework(use: LaunchDeps): void {
  const failed = (err: unknown) => {
    console.error('[app/startup] startFramework: start-up routine failed', err)
    use.openPage(ERROR_PAGE, startupError(err))
  }
  try {
    use.startFramework().catch(failed)
  } catch (err) {
    failed(err)
  }
}

// This build has no system tab bar: pages draw their own in the page frame. The step stays so the
// launch reads in its order, and a shell that has one hides it here.
function hideSystemTabBar(): void {}
