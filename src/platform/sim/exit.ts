import { showKitToast } from '@/core/kit-toast'

/** A second "leave" within this many ms leaves the simulated app; after it, the prompt shows again. */
export const EXIT_CONFIRM_MS = 2000
export const EXIT_PROMPT = '再按一次退出应用'
export const EXITED = '已退出'

/**
 * The simulated phone's way of leaving the app, as Android apps do it: the first back on a quit page shows
 * "再按一次退出应用"; a second one soon after leaves, which the simulator draws as an "已退出" screen over
 * everything (its button opens the app again).
 */
export function createSimExit(restart: () => void, now: () => number = Date.now): () => void {
  let promptedAt = -Infinity
  return function exitApp() {
    if (document.querySelector('.sim-exited')) return
    if (now() - promptedAt > EXIT_CONFIRM_MS) {
      promptedAt = now()
      showKitToast({ message: EXIT_PROMPT, duration: EXIT_CONFIRM_MS })
      return
    }
    console.info('[platform/sim/exit] exitApp: the simulated app leaves')
    showExitedScreen(restart)
  }
}

function showExitedScreen(restart: () => void): void {
  const screen = document.createElement('div')
  screen.className = 'sim-exited'
  screen.setAttribute('role', 'dialog')
  screen.setAttribute('aria-label', EXITED)
  screen.style.cssText =
    'position:fixed;inset:0;z-index:10000;display:flex;flex-direction:column;align-items:center;' +
    'justify-content:center;gap:16px;background:#1f1f1f;color:#fff;font-size:16px;'
  const text = document.createElement('p')
  text.textContent = EXITED
  const again = document.createElement('button')
  again.type = 'button'
  again.textContent = '重新打开'
  again.style.cssText =
    'padding:6px 20px;border:1px solid #fff;border-radius:16px;background:none;color:#fff;font-size:14px;'
  again.addEventListener('click', restart)
  screen.append(text, again)
  document.body.appendChild(screen)
}
