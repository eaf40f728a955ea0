import { execSync } from 'node:child_process'
import { cpus } from 'node:os'
import { defineConfig, devices } from '@playwright/test'

/** Debian's chromium from PATH, or the one named by CHROMIUM_PATH: no browser is downloaded. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
      .toString()
      .trim()
  } catch {
    throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH")
  }
}

const port = Number(process.env.E2E_PORT ?? 8177)

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  // Each worker drives a demo server of its own; E2E_WORKERS sets how many (half the cores, at most 4).
  fullyParallel: true,
  workers: Number(process.env.E2E_WORKERS ?? Math.min(4, Math.max(1, Math.floor(cpus().length / 2)))),
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  globalSetup: './e2e/global-setup.ts',
  globalTeardown: './e2e/global-teardown.ts',
  use: {
    ...devices['iPhone 13'],
    defaultBrowserType: 'chromium',
    viewport: { width: 390, height: 844 },
    baseURL: `http://localhost:${port}`,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
})
