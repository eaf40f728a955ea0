/*
 * Plays the phone around the app: its back button, by way of the Escape key, and links that open
 * the app from outside. A press of back closes the topmost thing first: a popup, then the page,
 * and on the home page the app itself after a second press. The tests check after the presses what
 * is still open.
 */
import { expect, onScreen, test, type Page } from './fixtures'

/** A link opens the app, as the phone's own address scheme would (the simulator's control). */
const openAppLink = (page: Page, url: string) =>
  page.evaluate((link) => {
    ;(window as { lumoraSim?: { openUrl(url: string): void } }).lumoraSim?.openUrl(link)
  }, url)

// The simulated phone's back button is the Escape key (or lumoraSim.pressBack()).

test('phone back on the home page asks once, then leaves the app', async ({ page }) => {
  await page.goto('/')
  await expect(onScreen(page).getByText('商品入住')).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(page.getByText('再按一次退出应用')).toBeVisible()
  // One press may only warn. The exit dialog must still be missing here, as the second press is
  // what opens it.
  await expect(page.getByRole('dialog', { name: '已退出' })).toHaveCount(0)

  await page.keyboard.press('Escape')
  const exited = page.getByRole('dialog', { name: '已退出' })
  await expect(exited).toBeVisible()
  await exited.getByRole('button', { name: '重新打开' }).click()
  await expect(onScreen(page).getByText('商品入住')).toBeVisible()
  await expect(exited).toHaveCount(0)
})

test('phone back closes the page on top, then an open popup before the page', async ({ page }) => {
  await page.goto('/pages/public/setting')
  await expect(page).toHaveURL(/\/pages\/public\/setting$/)
  await page.getByRole('button', { name: '快捷菜单' }).click()
  await expect(page.getByText('快捷菜单', { exact: true })).toBeVisible()
  // This press is used up by the popup, so the address must stay the same.
  await page.keyboard.press('Escape')
  await expect(page.getByText('快捷菜单', { exact: true })).toBeHidden()
  await expect(page).toHaveURL(/\/pages\/public\/setting$/)

  await page.keyboard.press('Escape')
  // Matches a port, a slash and the end, which is the home page without path or query.
  await expect(page).toHaveURL(/:\d+\/$/)
  await expect(onScreen(page).getByText('商品入住')).toBeVisible()
  // Closing the settings page must not count as the first of the two presses that leave the app.
  await expect(page.getByText('再按一次退出应用')).toHaveCount(0)
})

test('a link that opens the app shows its page; one that names no page shows the home page', async ({
  page,
}) => {
  await page.goto('/pages/public/setting')
  await expect(page).toHaveURL(/\/pages\/public\/setting$/)
  await openAppLink(page, 'lumora://pages/index/search')
  await expect(page).toHaveURL(/\/pages\/index\/search$/)

  // An unknown path falls back to the home page, and its query is dropped too.
  await openAppLink(page, 'lumora://pages/nowhere?id=1')
  await expect(page).toHaveURL(/:\d+\/$/)
  await expect(onScreen(page).getByText('商品入住')).toBeVisible()
})
