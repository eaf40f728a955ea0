import { stopPullDownRefresh } from '@/core/page'

/** How long the pull-down indicator stays after a reload has started, ms. */
export const PULL_DOWN_MS = 800

/** Starts a reload and ends the pull-down indicator 800 ms later, whatever the reload answers. */
export function reloadWithPullDown(reload: () => Promise<unknown> | unknown, label: string): void {
  try {
    Promise.resolve(reload()).catch((err) =>
      console.warn(`[pages/index/use-decorated] reloadWithPullDown: ${label} not reloaded`, err),
    )
  } catch (err) {
    console.warn(`[pages/index/use-decorated] reloadWithPullDown: ${label} not reloaded`, err)
  }
  setTimeout(stopPullDownRefresh, PULL_DOWN_MS)
}
