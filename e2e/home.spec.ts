/*
 * Checks that the home and user pages are drawn from the template the server delivers and that
 * their entries lead to the right pages. The expected number of blocks and the carousel's place
 * come from that same template, fetched directly from the backend, so the seed can change without
 * touching the test. Guests, a plain member and a VIP member are covered in turn, since the login
 * decides what is shown and whether a tap navigates. Blocks further down are drawn late, which is
 * why the picture ad has to be scrolled into being.
 */
import {
  expect,
  loginAs,
  loginPopup,
  MEMBER,
  onScreen,
  test,
  VIP,
  type APIRequestContext,
  type Page,
} from './fixtures'

type Template = { components: { id: string; property: Record<string, unknown> }[]; navigationBar?: unknown }

async function seededTemplates(request: APIRequestContext): Promise<{ home: Template; user: Template }> {
  const body = await (await request.get('/app-api/system/decorate/template')).json()
  expect(body.code).toBe(0)
  return body.data
}

/** Pulls the visible page down with real touch events, as a finger would. */
async function pullDown(page: Page) {
  // Touches are sent through the DevTools protocol, so this helper works in Chromium only.
  const cdp = await page.context().newCDPSession(page)
  const point = (y: number) => [{ x: 195, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(200) })
  // Sixteen small steps carry the finger from 200 to 520, a drag of 320 pixels; a single jump
  // would not look like a drag.
  for (let y = 220; y <= 520; y += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) })
  }
  // An empty list of points means that no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('home draws the seeded template with the merchant tip after the third block', async ({
  page,
  request,
}) => {
  const { home } = await seededTemplates(request)
  await page.goto('/')
  // Blocks carry no role of their own: their order is read from the block list's children. Every block
  // has its place from the start; those further down are drawn when the shopper nears them.
  const blocks = onScreen(page).locator('.s-block-list > *')
  // The extra one is the merchant tip, which is not part of the template.
  await expect(blocks).toHaveCount(home.components.length + 1)
  await expect(blocks.nth(3)).toContainText('商品入住')
  await expect(blocks.nth(3).getByRole('button', { name: 'GO' })).toBeVisible()
  await expect(onScreen(page).getByText('商品入住')).toHaveCount(1)
  // The carousel's first picture and the menu are drawn from the template.
  const carousel = home.components.findIndex((b) => b.id === 'Carousel')
  // Maps a template index to its place on the page. Index 2 stays 2, but index 3 becomes 4,
  // because the tip sits at 3.
  const drawnAt = (index: number) => (index < 3 ? index : index + 1)
  // A template without a carousel skips this check instead of failing.
  if (carousel >= 0) await expect(blocks.nth(drawnAt(carousel)).locator('img').first()).toBeVisible()
})

test('" GO " leads to the merchant application page', async ({ page }) => {
  await loginAs(page, MEMBER)
  await page.goto('/')
  await onScreen(page).getByRole('button', { name: 'GO' }).click()
  await expect(page).toHaveURL(/\/pages\/merhcant\/merhcant$/)
})

test('a guest tapping " GO " is asked to log in first', async ({ page }) => {
  await page.goto('/')
  await onScreen(page).getByRole('button', { name: 'GO' }).click()
  await expect(loginPopup(page)).toBeVisible()
})

test('a pull-down on home reloads the template', async ({ page }) => {
  const calls: string[] = []
  page.on('request', (req) => req.url().includes('/system/decorate/template') && calls.push(req.url()))
  await page.goto('/?templateId=1')
  await expect(onScreen(page).getByText('商品入住')).toBeVisible()
  // The launch query's templateId reaches the backend as id; this confirms it before the reload is
  // compared with it.
  await expect.poll(() => calls.some((url) => new URL(url).searchParams.get('id') === '1')).toBe(true)
  // Counted just before the pull, so any growth afterwards comes from the reload and not from the
  // launch.
  const before = calls.length
  await pullDown(page)
  await expect.poll(() => calls.length).toBeGreaterThan(before)
  // The reload asks for the current template, not the one of the launch query.
  expect(new URL(calls[calls.length - 1]).searchParams.get('id')).toBeNull()
  await expect(onScreen(page).getByText('商品入住')).toBeVisible()
})

test('the user page as a guest shows "请先登录" and no membership banner', async ({ page }) => {
  await page.goto('/pages/index/user')
  const card = onScreen(page)
  await expect(card.getByText('请先登录')).toBeVisible()
  await expect(card.getByText(/SVIP畅享精彩/)).toHaveCount(0)
  await expect(card.getByText('会员额度：', { exact: false })).toHaveCount(0)
})

test('the user page of the VIP member shows the crown, "会员额度：" and "续费"', async ({ page }) => {
  await loginAs(page, VIP)
  await page.goto('/pages/index/user')
  const card = onScreen(page)
  await expect(card.getByRole('img', { name: 'SVIP' })).toBeVisible()
  // The amount must carry exactly two decimals after its first digits.
  await expect(card.getByText(/会员额度：\d+\.\d{2}/)).toBeVisible()
  await expect(card.getByText(/^续费SVIP畅享精彩$/)).toBeVisible()
  await expect(card.getByText(/去续费/)).toBeVisible()
  await card.getByText(/续费SVIP畅享精彩/).click()
  await expect(page).toHaveURL(/\/pages\/vip\/buyVip$/)
})

test('menu entries open their pages', async ({ page }) => {
  await loginAs(page, MEMBER)
  const unknown: string[] = []
  // Collects the console lines that report a path without a page. Tapping goes on regardless, and
  // the list is checked once at the end.
  page.on('console', (msg) => msg.text().includes('no page at') && unknown.push(msg.text()))

  await page.goto('/pages/index/user')
  await onScreen(page).getByText('收货地址', { exact: true }).click()
  await expect(page).toHaveURL(/\/pages\/user\/address\/list$/)
  await page.goBack()
  await onScreen(page).getByText('待收货', { exact: true }).click()
  await expect(page).toHaveURL(/\/pages\/order\/list\?type=3$/)
  await page.goBack()
  await onScreen(page).getByText('积分', { exact: true }).click()
  await expect(page).toHaveURL(/\/pages\/user\/wallet\/score$/)

  await page.goto('/')
  // The title may occur more than once on home, and a click needs a single match.
  await onScreen(page).getByText('热点资讯', { exact: true }).first().click()
  await expect(page).toHaveURL(/\/newspages\/news\/news$/)
  expect(unknown).toEqual([])
})

test('the home picture ad opens the custom page, drawn from its own template', async ({ page }) => {
  await page.goto('/')
  // The picture ad is the home's first block that is a picture alone, linked to a custom page. It is
  // further down the page: drawn once the shopper scrolls near it.
  await expect(onScreen(page).getByText('商品入住')).toBeVisible()
  // Puts the mouse over the page, since wheel events go to whatever lies under the pointer.
  await onScreen(page).hover()
  const ad = onScreen(page).locator('.s-image-block').first()
  // Repeats one wheel step and a short look until the ad appears. Scrolling straight to it cannot
  // work at first, as the block has no element before the shopper is near.
  await expect(async () => {
    await page.mouse.wheel(0, 600)
    await expect(ad).toBeVisible({ timeout: 500 })
  }).toPass()
  await ad.scrollIntoViewIfNeeded()
  await ad.click()
  await expect(page).toHaveURL(/\/pages\/index\/page\?id=\d+$/)
  await expect(onScreen(page).locator('.s-block-list .s-block').first()).toBeVisible()
  // The merchant tip belongs to home, so its absence shows that the custom page was drawn and not
  // home again.
  await expect(onScreen(page).getByText('商品入住')).toHaveCount(0)
})
