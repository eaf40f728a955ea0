/*
 * Starts the app with answers and stored tokens of the wrong shape and with a very slow backend,
 * and checks which of three things appears: the home template, the error page with its retry, or
 * the bare frame with the tab bar. The two loops run while the tests are being collected and make
 * one test for each table entry, with the key in its title. Routes and init scripts come before
 * goto, as the start itself is under test.
 */
import { expect, loginAs, MEMBER, test, type Page } from './fixtures'

const visiblePage = (page: Page) => page.locator('.page-host:visible')
const tabBar = (page: Page) => page.getByRole('navigation', { name: '标签栏' })
/** The merchant tip follows the third block of the seeded start-up template. */
const startupTemplateShown = (page: Page) => expect(page.getByText('商品入住')).toBeVisible()

test('home opened with a templateId whose call fails keeps the start-up template', async ({ page }) => {
  // Only the call with an id is caught. The start-up template is asked for without one and still
  // comes from the server, so there is something to keep.
  await page.route('**/app-api/system/decorate/template?id=*', (route) =>
    route.fulfill({ json: { code: 500, msg: '模板不存在', data: null } }),
  )
  await page.goto('/?templateId=99')
  await startupTemplateShown(page)
  await expect(visiblePage(page)).toHaveAttribute('data-page-path', '/pages/index/index')
})

test('home opened with a templateId answered with junk keeps the start-up template', async ({ page }) => {
  // Code 0 means success, so the app cannot go by the code alone: it has to look at the data to
  // notice the text.
  await page.route('**/app-api/system/decorate/template?id=*', (route) =>
    route.fulfill({ json: { code: 0, msg: '', data: 'junk' } }),
  )
  await page.goto('/?templateId=99')
  await startupTemplateShown(page)
})

// Each value is valid JSON and arrives with code 0, but none is a usable template. The empty
// object and the empty array would pass a mere check for an object.
for (const [shape, data] of Object.entries({
  null: null,
  '{}': {},
  '[]': [],
  text: 'home',
  number: 42,
  true: true,
})) {
  test(`a start-up template answer with code 0 and data ${shape} shows the error page, whose retry starts again`, async ({
    page,
  }) => {
    let junk = true
    await page.route('**/app-api/system/decorate/template', (route) =>
      junk ? route.fulfill({ json: { code: 0, msg: '', data } }) : route.fallback(),
    )
    await page.goto('/')
    await expect(page.getByText('未找到模板')).toBeVisible()
    // Set before the tap, so that the restart's request falls through to the server and gets the
    // real template.
    junk = false
    await page.getByRole('button', { name: '重新加载' }).click()
    await startupTemplateShown(page)
  })
}

test('settings answered with code 0 and data of the wrong type show the error page', async ({ page }) => {
  await page.route('**/app-api/system/app/settings', (route) =>
    route.fulfill({ json: { code: 0, msg: '', data: 'settings' } }),
  )
  await page.goto('/')
  await expect(page.getByText('未找到模板')).toBeVisible()
  await expect(page.getByRole('button', { name: '重新加载' })).toBeVisible()
})

// The first two cannot be sent as a header value: the browser throws on a character above 255 and
// on a line break inside the value. The others can be sent or left out, but are no valid login.
for (const [shape, token] of Object.entries({
  'non-Latin-1 text': '令牌-abc',
  'a line break': 'abc\ndef',
  '10 KB': 'a'.repeat(10_240),
  empty: '',
  'a number': '12345',
})) {
  test(`a stored token of ${shape} starts the app, never on the error page`, async ({ page }) => {
    const errors: string[] = []
    page.on('pageerror', (err) => errors.push(err.message))
    await page.addInitScript((value) => localStorage.setItem('token', value), token)
    await page.goto('/')
    await startupTemplateShown(page)
    // Counted once the template shows: a token that cannot be sent must not be reported as a
    // network failure.
    expect(await page.getByText('网络连接失败').count()).toBe(0)
    expect(await page.getByText('网络请求失败，请检查网络').count()).toBe(0)
    expect(errors).toEqual([])
  })
}

test('a stored login still starts with the login', async ({ page }) => {
  await loginAs(page, MEMBER)
  await page.goto('/pages/index/user')
  await expect(visiblePage(page).getByText('SVIP畅享精彩')).toBeVisible()
})

test('a backend that answers 10 s late: frame and tab bar at once, and a tab tap works', async ({ page }) => {
  await page.route('**/app-api/**', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 10_000))
    // After 10 s the page may already be closed and fallback would reject; the empty catch keeps
    // that from failing the run.
    await route.fallback().catch(() => {})
  })
  // commit returns as soon as the document starts to arrive, so the one-second limit below
  // measures the frame and not the rest of the load.
  await page.goto('/', { waitUntil: 'commit' })
  await expect(tabBar(page)).toBeVisible({ timeout: 1000 })
  // No API answer can be there yet, so the page shows its loading state inside the frame.
  await expect(visiblePage(page).getByLabel('加载中')).toBeVisible()
  await tabBar(page).getByRole('button', { name: '我的' }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-page-path', '/pages/index/user')
  await expect(tabBar(page).getByRole('button', { name: '我的' })).toHaveAttribute('aria-current', 'page')
  // Handlers are still asleep at this point. ignoreErrors removes the routes without waiting for
  // them and swallows what they throw afterwards.
  await page.unrouteAll({ behavior: 'ignoreErrors' })
})
