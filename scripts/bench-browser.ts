/**
 * What the browser benchmarks share: the demo server in this process on a fresh database (serving the
 * built app in dist/), Debian's Chromium, and a page at the phone viewport. `run` gets the server's
 * address and the page; everything is stopped and removed afterwards, whatever happens.
 */
import { execSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type BrowserContext, type Page } from '@playwright/test'
import { buildApp } from '../server/app.ts'

export async function withPhonePage(run: (base: string, page: Page) => Promise<void>): Promise<void> {
  const executablePath =
    process.env.CHROMIUM_PATH || execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim()
  const dataDir = mkdtempSync(join(tmpdir(), 'lumora-bench-'))
  const app = await buildApp({ dataDir, logger: false })
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking'],
  })
  try {
    const base = await app.listen({ port: 0, host: '127.0.0.1' })
    const page = await browser.newPage({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    })
    await run(base, page)
  } finally {
    await browser.close()
    await app.close()
    rmSync(dataDir, { recursive: true, force: true })
  }
}

/** Records the long tasks (their durations, ms) of every page `target` loads from now on. */
export async function recordLongTasks(target: Page | BrowserContext): Promise<void> {
  await target.addInitScript(() => {
    const w = window as unknown as { __tasks: number[] }
    w.__tasks = []
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__tasks.push(entry.duration)
    }).observe({ type: 'longtask', buffered: true })
  })
}

/** The long tasks recorded on `page` since the last call (or its load). */
export function takeLongTasks(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as { __tasks: number[] }).__tasks.splice(0))
}
