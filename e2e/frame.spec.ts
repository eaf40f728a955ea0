/*
 * Drives the parts that surround the pages: the tab bar, the quick menu, the scan button and the
 * count on the cart tab. Controls are found by role and accessible name, so a changed label breaks
 * these tests as surely as changed behaviour. The scan test logs in and types its codes into a
 * sheet, while the cart test uses the token from its login to fill the cart over the backend API
 * and reloads the page to see the new count.
 */
import { expect, loginAs, loginPopup, onScreen, PROMOTER, test, type Page } from './fixtures'

const tabbar = (page: Page) => page.getByRole('navigation', { name: '标签栏' })
const tab = (page: Page, name: string) => tabbar(page).getByRole('button', { name })

test('the tab bar marks the tab page on screen and switches tabs', async ({ page }) => {
  await page.goto('/')
  await expect(tab(page, '首页')).toHaveAttribute('aria-current', 'page')
  await tab(page, '我的').click()
  await expect(page).toHaveURL(/\/pages\/index\/user$/)
  await expect(tab(page, '我的')).toHaveAttribute('aria-current', 'page')
  await expect(tab(page, '首页')).not.toHaveAttribute('aria-current', 'page')
  await tab(page, '首页').click()
  // Home may be shown at the bare root or at its full path, so the pattern takes both.
  await expect(page).toHaveURL(/:\d+\/(pages\/index\/index)?$/)
  await expect(tab(page, '首页')).toHaveAttribute('aria-current', 'page')

  await page.goto('/pages/public/faq')
  await expect(page.getByRole('banner')).toContainText('常见问题')
  await expect(tabbar(page)).toHaveCount(0)
})

test('the quick menu closes and opens the tapped page', async ({ page }) => {
  await page.goto('/pages/public/faq')
  const icons: string[] = []
  // Listening starts before the menu is opened, because requests sent earlier would not be
  // recorded.
  page.on('request', (req) => req.url().includes('/static/img/shop/tools/') && icons.push(req.url()))
  await page.getByRole('button', { name: '快捷菜单' }).click()
  const menu = page.getByRole('dialog', { name: '快捷菜单' })
  await expect(menu.getByRole('heading', { name: '快捷菜单' })).toBeVisible()
  await expect(menu.getByRole('button')).toHaveCount(7)
  await expect.poll(() => icons.some((url) => url.endsWith('/tools/service.png'))).toBe(true)

  await menu.getByRole('button', { name: '搜索' }).click()
  await expect(page).toHaveURL(/\/pages\/index\/search$/)
  await expect(menu).toBeHidden()
})

test('the scan button asks a guest to log in instead of scanning', async ({ page }) => {
  await page.goto('/')
  await page.getByRole('button', { name: '扫一扫' }).click()
  await expect(loginPopup(page).getByText('账号登录', { exact: true })).toBeVisible()
  // Checked after the login popup is visible, so the absence of the scan sheet is judged once the
  // tap has had its effect.
  await expect(page.getByRole('dialog', { name: '扫一扫' })).toHaveCount(0)
})

test('a scanned share code opens the shared page; other scans open nothing', async ({ page }) => {
  await loginAs(page, PROMOTER)
  await page.goto('/')
  const sheet = page.getByRole('dialog', { name: '扫一扫' })
  const scan = async (text: string) => {
    await page.getByRole('button', { name: '扫一扫' }).click()
    await sheet.getByRole('textbox', { name: '扫码内容' }).fill(text)
    await sheet.getByRole('button', { name: '确定' }).click()
    // The scanned text is judged as the sheet closes.
    await expect(sheet).toBeHidden()
  }

  // Both scans carry the same spm; the extra from=qr alone makes this one stay on home, while the
  // next opens goods 1.
  await scan('https://mall.example/?from=qr&spm=2.1.0')
  await expect(page).toHaveURL(/:\d+\/(pages\/index\/index)?$/)
  await expect(onScreen(page).getByText('商品入住')).toBeVisible()

  await scan('https://mall.example/?spm=2.1.0')
  await expect(page).toHaveURL(/\/pages\/goods\/index\?id=1$/)
})

test('the cart tab shows how many pieces the cart holds, "99+" above 99', async ({ page }) => {
  const token = await loginAs(page, PROMOTER)
  /** Puts `pieces` more pieces into the cart, over as many goods and variants as their stock needs. */
  async function addToCart(pieces: number) {
    // Only reaching zero pieces ends this walk, so the stock of the goods must cover the number
    // asked for. An id without goods yields an empty list and is passed over.
    for (let spuId = 1; pieces > 0; spuId++) {
      const detail = await (await page.request.get(`/app-api/product/spu/get-detail?id=${spuId}`)).json()
      for (const sku of (detail.data?.skus ?? []) as { id: number; stock: number }[]) {
        // With 97 pieces wanted and a stock of 60, this adds 50 and leaves 47 for the next
        // variants.
        const count = Math.min(sku.stock, pieces, 50)
        if (count < 1) continue
        const res = await page.request.post('/app-api/trade/cart/add', {
          data: { skuId: sku.id, count },
          headers: { Authorization: `Bearer ${token}` },
        })
        expect((await res.json()).code).toBe(0)
        pieces -= count
        if (pieces === 0) return
      }
    }
  }

  await page.goto('/')
  // An exact text match: an empty cart adds no number to the label, so this shopper's cart must
  // start empty.
  await expect(tab(page, '购物车')).toHaveText('购物车')

  await addToCart(3)
  await page.reload()
  await expect(tab(page, '购物车')).toHaveAccessibleName('购物车（3）')

  // 3 + 97 makes 100 pieces, just past what the badge shows as a plain number.
  await addToCart(97)
  await page.reload()
  await expect(tab(page, '购物车')).toHaveAccessibleName('购物车（99+）')
  await expect(tabbar(page).locator('.su-count-badge')).toHaveAttribute('data-count', '99+')
})
