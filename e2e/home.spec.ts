import { expect, test, type APIRequestContext, type Page, loginAs, VIP } from './fixtures'

type Template = { components: { id: string; property: Record<string, unknown> }[]; navigationBar?: unknown }

async function seededTemplates(request: APIRequestContext): Promise<{ home: Template; user: Template }> {
  const body = await (await request.get('/app-api/system/decorate/template')).json()
  expect(body.code).toBe(0)
  return body.data
}

const visiblePage = (page: Page) => page.locator('.page-host:visible')

/** Pulls the visible page down with real touch events, as a finger would. */
async function pullDown(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  const point = (y: number) => [{ x: 195, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(200) })
  for (let y = 220; y <= 520; y += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('home draws the seeded template with the merchant tip after the third block', async ({
  page,
  request,
}) => {
  const { home } = await seededTemplates(request)
  await page.goto('/')
  const blocks = visiblePage(page).locator('.s-block-list > .s-block')
  await expect(blocks).toHaveCount(home.components.length + 1)
  await expect(blocks.nth(3).locator('.detail-merchant-tip')).toBeVisible()
  await expect(blocks.nth(3)).toContainText('商品入住')
  await expect(visiblePage(page).locator('.detail-merchant-tip')).toHaveCount(1)
  // The carousel's first picture and the menu are drawn from the template.
  const carousel = home.components.find((b) => b.id === 'Carousel')
  if (carousel) await expect(visiblePage(page).locator('.s-carousel-block img').first()).toBeVisible()
})

test('" GO " leads to the merchant application page', async ({ page }) => {
  await loginAs(page, '13800000001')
  await page.goto('/')
  await visiblePage(page).getByRole('button', { name: 'GO' }).click()
  await expect(page).toHaveURL(/\/pages\/merhcant\/merhcant$/)
})

test('a guest tapping " GO " is asked to log in first', async ({ page }) => {
  await page.goto('/')
  await visiblePage(page).getByRole('button', { name: 'GO' }).click()
  await expect(page.locator('.s-auth-modal:visible')).toBeVisible()
})

test('a pull-down on home reloads the template', async ({ page }) => {
  const calls: string[] = []
  page.on('request', (req) => req.url().includes('/system/decorate/template') && calls.push(req.url()))
  await page.goto('/?templateId=1')
  await expect(visiblePage(page).locator('.detail-merchant-tip')).toBeVisible()
  await expect.poll(() => calls.some((url) => new URL(url).searchParams.get('id') === '1')).toBe(true)
  const before = calls.length
  await pullDown(page)
  await expect.poll(() => calls.length).toBeGreaterThan(before)
  // The reload asks for the current template, not the one of the launch query.
  expect(new URL(calls[calls.length - 1]).searchParams.get('id')).toBeNull()
  await expect(visiblePage(page).locator('.detail-merchant-tip')).toBeVisible()
})

test('the user page as a guest shows "请先登录" and no membership banner', async ({ page }) => {
  await page.goto('/pages/index/user')
  const card = visiblePage(page).locator('.s-user-card')
  await expect(card.getByText('请先登录')).toBeVisible()
  await expect(card.getByText(/SVIP畅享精彩/)).toHaveCount(0)
  await expect(card.getByText('会员额度：', { exact: false })).toHaveCount(0)
})

test('the user page of the VIP member shows the crown, "会员额度：" and "续费"', async ({ page }) => {
  await loginAs(page, VIP)
  await page.goto('/pages/index/user')
  const card = visiblePage(page).locator('.s-user-card')
  await expect(card.getByRole('img', { name: 'SVIP' })).toBeVisible()
  await expect(card.getByText(/会员额度：\d+\.\d{2}/)).toBeVisible()
  await expect(card.getByText(/^续费SVIP畅享精彩$/)).toBeVisible()
  await expect(card.getByText(/去续费/)).toBeVisible()
  await card.getByText(/续费SVIP畅享精彩/).click()
  await expect(page).toHaveURL(/\/pages\/vip\/buyVip$/)
})

test('menu entries open their pages', async ({ page }) => {
  await loginAs(page, '13800000001')
  const unknown: string[] = []
  page.on('console', (msg) => msg.text().includes('no page at') && unknown.push(msg.text()))

  await page.goto('/pages/index/user')
  await visiblePage(page).locator('.s-menu-grid').getByText('收货地址').click()
  await expect(page).toHaveURL(/\/pages\/user\/address\/list$/)
  await page.goBack()
  await visiblePage(page).locator('.s-order-card').getByText('待收货').click()
  await expect(page).toHaveURL(/\/pages\/order\/list\?type=3$/)
  await page.goBack()
  await visiblePage(page).locator('.s-wallet-card').getByText('积分').click()
  await expect(page).toHaveURL(/\/pages\/user\/wallet\/score$/)

  await page.goto('/')
  await visiblePage(page).locator('.s-menu-swiper').getByText('热点资讯').first().click()
  await expect(page).toHaveURL(/\/newspages\/news\/news$/)
  expect(unknown).toEqual([])
})

test('the home picture ad opens the custom page, drawn from its own template', async ({ page }) => {
  await page.goto('/')
  const ad = visiblePage(page).locator('.s-image-block').first()
  await ad.scrollIntoViewIfNeeded()
  await ad.click()
  await expect(page).toHaveURL(/\/pages\/index\/page\?id=\d+$/)
  await expect(visiblePage(page).locator('.s-block-list > .s-block').first()).toBeVisible()
  await expect(visiblePage(page).locator('.detail-merchant-tip')).toHaveCount(0)
})
