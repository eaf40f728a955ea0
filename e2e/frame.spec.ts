import { expect, test, type Page, loginAs } from './fixtures'

const tabbar = (page: Page) => page.locator('nav.s-tabbar:visible')

test('the tab bar marks the tab page on screen and switches tabs', async ({ page }) => {
  await page.goto('/')
  await expect(tabbar(page).locator('[aria-current="page"]')).toHaveText('首页')
  await tabbar(page).getByRole('button', { name: '我的' }).click()
  await expect(page).toHaveURL(/\/pages\/index\/user$/)
  await expect(tabbar(page).locator('[aria-current="page"]')).toHaveText('我的')
  await tabbar(page).getByRole('button', { name: '首页' }).click()
  await expect(page).toHaveURL(/:\d+\/(pages\/index\/index)?$/)
  await expect(tabbar(page).locator('[aria-current="page"]')).toHaveText('首页')

  await page.goto('/pages/public/faq')
  await expect(page.locator('.s-standard-bar:visible')).toContainText('常见问题')
  await expect(tabbar(page)).toHaveCount(0)
})

test('the quick menu closes and opens the tapped page', async ({ page }) => {
  await page.goto('/pages/public/faq')
  const icons: string[] = []
  page.on('request', (req) => req.url().includes('/static/img/shop/tools/') && icons.push(req.url()))
  await page.getByRole('button', { name: '快捷菜单' }).click()
  const menu = page.locator('.s-menu-tools:visible')
  await expect(menu.getByText('快捷菜单')).toBeVisible()
  await expect(menu.locator('.s-menu-tools__item')).toHaveCount(7)
  await expect.poll(() => icons.some((url) => url.endsWith('/tools/service.png'))).toBe(true)

  await menu.getByRole('button', { name: '搜索' }).click()
  await expect(page).toHaveURL(/\/pages\/index\/search$/)
  await expect(page.locator('.s-menu-tools:visible')).toHaveCount(0)
})

test('the scan button asks a guest to log in instead of scanning', async ({ page }) => {
  await page.goto('/')
  await page.getByRole('button', { name: '扫一扫' }).click()
  await expect(page.locator('.s-auth-modal:visible').getByText('账号登录', { exact: true })).toBeVisible()
  await expect(page.getByText('扫码内容')).toHaveCount(0)
})

test('a scanned share code opens the shared page; other scans open nothing', async ({ page }) => {
  await loginAs(page, '13800000003')
  await page.goto('/')
  const scan = async (text: string) => {
    await page.getByRole('button', { name: '扫一扫' }).click()
    await page.getByRole('textbox', { name: '扫码内容' }).fill(text)
    await page.getByRole('button', { name: '确定' }).click()
  }

  await scan('https://mall.example/?from=qr&spm=2.1.0')
  await page.waitForTimeout(300)
  await expect(page).toHaveURL(/:\d+\/(pages\/index\/index)?$/)

  await scan('https://mall.example/?spm=2.1.0')
  await expect(page).toHaveURL(/\/pages\/goods\/index\?id=1$/)
})
