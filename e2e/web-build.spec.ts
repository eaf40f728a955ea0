import type { ChildProcess } from 'node:child_process'
import { existsSync } from 'node:fs'
import { expect, test } from './fixtures'
import { freePort, startDemoServer } from './servers'

/*
 * The installable web build (`npm run build:web`, in dist-web) on a demo server of its own: its service
 * worker keeps the shell, so that a start without network still shows the app, with a notice.
 */
const OFFLINE = '网络不可用，请检查网络设置'

let server: ChildProcess | undefined
let base = ''

test.beforeAll(async () => {
  expect(existsSync('dist-web/sw.js'), 'the web build is built (npm run build:web)').toBe(true)
  const port = await freePort()
  const started = startDemoServer(port, 'reports/e2e-server-web.log', { LUMORA_APP_DIR: 'dist-web' })
  server = started.server
  await started.ready
  base = `http://localhost:${port}`
})

test.afterAll(() => {
  server?.kill()
})

test('after one visit the app starts without network, says so, and carries on when it is back', async ({
  page,
  context,
}) => {
  await page.goto(`${base}/`)
  const tabBar = page.getByRole('navigation', { name: '标签栏' })
  await expect(tabBar).toBeVisible()
  await expect(page.getByText('商品入住')).toBeVisible()
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
  })
  await expect(page.getByText(OFFLINE)).toHaveCount(0)

  await context.setOffline(true)
  await page.reload()
  // The app's own page, not the browser's: the start that found no network says so, under the notice.
  await expect(page.getByText(OFFLINE)).toBeVisible()
  await expect(page.getByText('网络连接失败')).toBeVisible()
  await expect(page.getByRole('button', { name: '重新连接' })).toBeVisible()

  // Back online, the start runs again by itself.
  await context.setOffline(false)
  await expect(page.getByText(OFFLINE)).toBeHidden()
  await expect(page.getByText('商品入住')).toBeVisible({ timeout: 15_000 })
  await tabBar.getByRole('button', { name: '我的' }).click()
  await expect(page).toHaveURL(/\/pages\/index\/user/)
})

test('going offline shows the notice on the page in use, and coming back hides it', async ({
  page,
  context,
}) => {
  await page.goto(`${base}/`)
  await expect(page.getByText('商品入住')).toBeVisible()
  await context.setOffline(true)
  await expect(page.getByRole('status').filter({ hasText: OFFLINE })).toBeVisible()
  await context.setOffline(false)
  await expect(page.getByText(OFFLINE)).toHaveCount(0)
})
