/*
 * Drives the app's update offer in a browser, with a dev endpoint deciding which version is
 * offered and logging how the package was requested. The Android tests plant `sim-os` before the
 * first page load, adjust the offered version where they need to, then open the settings page and
 * go through `offerUpdate` to reach the dialog that later steps act on. What the screen cannot
 * prove, such as a resumed download or no download at all, is read from the server's request log
 * through `packageRequests`.
 */
import { expect, test, type Page } from './fixtures'

const dialog = (page: Page) => page.getByRole('dialog', { name: '发现新版本' })
/**
 * Asserting the reply here makes a refused change fail at once, instead of later as a puzzling
 * dialog.
 */
const changeVersion = async (page: Page, data: Record<string, unknown>) =>
  expect((await page.request.put('/app-api/dev/app-version', { data })).ok()).toBe(true)
const packageRequests = async (page: Page) =>
  (
    (await (await page.request.get('/app-api/dev/app-version/requests')).json()) as {
      data: { range: string | null; ifRange: string | null; status: number }[]
    }
  ).data

async function offerUpdate(page: Page) {
  await page.getByRole('button', { name: /检查更新/ }).click()
  await expect(dialog(page)).toBeVisible()
}

// The test browser is an iPhone: the Android roads ask the simulator for an Android phone.
const android = (page: Page) => page.addInitScript(() => localStorage.setItem('sim-os', 'android'))

test('an update is downloaded, resumed after closing, installed, and then the app is up to date', async ({
  page,
}) => {
  await android(page)
  // The limited rate keeps the download running long enough to read its progress and close the
  // dialog part way.
  await changeVersion(page, { rate: 400_000 })
  await page.goto('/pages/public/setting')
  await offerUpdate(page)
  // The settings page stays drawn under the update page.
  await expect(page.getByText('检查更新')).toBeVisible()
  await expect(dialog(page).getByText('1.2.0')).toBeVisible()
  await expect(dialog(page).getByText('新增自提门店选择')).toBeVisible()

  await dialog(page).getByRole('button', { name: '立即升级' }).click()
  // Accepts 0.10 to 3.99 of 4.00, so some bytes have arrived but the download is not finished:
  // 0.05 and 4.00 both fail.
  await expect(dialog(page).getByText(/^下载中，请稍等\((0\.[1-9]\d|[1-3]\.\d\d)M\/4\.00M\)$/)).toBeVisible()
  await dialog(page).getByRole('button', { name: '关闭' }).click()
  await expect(dialog(page)).toHaveCount(0)
  await expect(page).toHaveURL(/\/pages\/public\/setting$/)

  await changeVersion(page, { rate: 0 })
  await offerUpdate(page)
  // Reopening must not show a running download; it goes on only after the button is pressed again.
  await expect(dialog(page).getByText(/下载中/)).toHaveCount(0)
  await dialog(page).getByRole('button', { name: '立即升级' }).click()
  const sheet = page.locator('.sim-sheet:visible')
  await expect(sheet.getByText('模拟安装')).toBeVisible()
  const [first, second] = await packageRequests(page)
  expect(first).toMatchObject({ range: null, status: 200 })
  // The start offset must not be zero, so `bytes=1200000-` passes and `bytes=0-` fails. Together
  // with the quoted `If-Range` tag and status 206 this proves that the server sent only the rest
  // of the same package.
  expect(second.range).toMatch(/^bytes=[1-9]\d*-$/)
  expect(second).toMatchObject({ ifRange: expect.stringMatching(/^"/), status: 206 })

  await sheet.getByRole('button', { name: '安装', exact: true }).click()
  await expect(page).toHaveURL(/:\d+\/$/)
  await page.goto('/pages/public/setting')
  await page.getByRole('button', { name: /检查更新/ }).click()
  await expect(page.getByText('当前已是最新版本')).toBeVisible()
  await expect(dialog(page)).toHaveCount(0)
})

test('a package whose checksum differs is not installed', async ({ page }) => {
  await android(page)
  // Sixty-four hex digits have the length of a real SHA-256 digest, so the failure has to come
  // from comparing it with the downloaded bytes.
  await changeVersion(page, { sha256: 'a'.repeat(64) })
  await page.goto('/pages/public/setting')
  await offerUpdate(page)
  await dialog(page).getByRole('button', { name: '立即升级' }).click()
  await expect(dialog(page).getByText('下载失败，请重试')).toBeVisible()
  // The button must be usable again so that the user can retry after the failure.
  await expect(dialog(page).getByRole('button', { name: '立即升级' })).toBeEnabled()
  await expect(page.locator('.sim-sheet:visible')).toHaveCount(0)
})

test('a forced update has no close button and survives the mask and back', async ({ page }) => {
  await android(page)
  await changeVersion(page, { force: true })
  await page.goto('/pages/public/setting')
  await offerUpdate(page)
  await expect(dialog(page).getByRole('button', { name: '关闭' })).toHaveCount(0)
  // A click near the corner lands on the mask, not on the dialog drawn over it.
  await page.getByTestId('update-mask').click({ position: { x: 10, y: 10 } })
  await expect(dialog(page)).toBeVisible()
  await page.goBack()
  await expect(dialog(page)).toBeVisible()
  await expect(page).toHaveURL(/\/modules\/app-update\/pages\/update$/)
})

test('the update page opened without an offer goes back at once', async ({ page }) => {
  // Loading the settings page first puts an entry in the history for the update page to go back
  // to.
  await page.goto('/pages/public/setting')
  await page.goto('/modules/app-update/pages/update')
  await expect(page).not.toHaveURL(/app-update/)
  await expect(dialog(page)).toHaveCount(0)
})

test('on iOS the update opens its page in a new tab and downloads nothing', async ({ page, context }) => {
  await page.goto('/pages/public/setting?simOs=ios')
  await offerUpdate(page)
  // The wait for the new tab starts together with the click; begun afterwards, it could miss the
  // event.
  const [tab] = await Promise.all([
    context.waitForEvent('page'),
    dialog(page).getByRole('button', { name: '立即升级' }).click(),
  ])
  await expect(tab).toHaveURL(/\/files\/package\/lumora-ios\.html$/)
  expect(await packageRequests(page)).toEqual([])
})

test('"检查更新" starts both checks with one request and at most one update page', async ({ page }) => {
  await android(page)
  const checks: string[] = []
  // Listening before the page loads means a check sent during loading is counted too.
  page.on('request', (req) => req.url().includes('/system/app-version/check') && checks.push(req.url()))
  await page.goto('/pages/public/setting')
  await offerUpdate(page)
  await expect(dialog(page)).toHaveCount(1)
  await expect(page.locator('[data-page-path="/modules/app-update/pages/update"]')).toHaveCount(1)
  expect(checks).toHaveLength(1)
})
