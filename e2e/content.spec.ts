/*
 * Checks the settings page, its articles, the FAQ's links and the web view. The logout test alone
 * signs in; the others look at the pages as a guest. Elements are sought through onScreen, so a
 * page lying hidden below the current one does not count.
 */
import { expect, loginAs, MEMBER, onScreen, test } from './fixtures'

test('" 退出登录 " asks, logs out to the user page, and then settings offer neither entry', async ({
  page,
}) => {
  await loginAs(page, MEMBER)
  await page.goto('/pages/public/setting')
  const main = onScreen(page)
  await expect(main.getByText('注销账号')).toBeVisible()
  await main.getByRole('button', { name: '退出登录' }).click()
  const dialog = page.getByRole('dialog').filter({ hasText: '确认退出账号？' })
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(page).toHaveURL(/\/pages\/index\/user/)
  // Read before the next goto, because the init script from loginAs writes the token into storage
  // again at each page load.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeFalsy()

  await page.goto('/pages/public/setting')
  // An entry that guests do see must appear first; otherwise the two zero counts below would also
  // pass on a page not yet drawn.
  await expect(onScreen(page).getByText('关于我们')).toBeVisible()
  await expect(onScreen(page).getByText('注销账号')).toHaveCount(0)
  await expect(onScreen(page).getByRole('button', { name: '退出登录' })).toHaveCount(0)
})

test('"关于我们" and " 《隐私协议》 " show their articles', async ({ page }) => {
  await page.goto('/pages/public/setting')
  await onScreen(page).getByText('关于我们').click()
  await expect(onScreen(page).getByRole('heading', { name: 'Lumora 商城' })).toBeVisible()
  await page.goBack()
  await onScreen(page).getByRole('button', { name: '《隐私协议》' }).click()
  await expect(onScreen(page).getByText('我们重视您的隐私。', { exact: false })).toBeVisible()
})

test('the FAQ opens its article, whose links open the agreement and the goods page', async ({ page }) => {
  await page.goto('/pages/public/faq')
  const faq = onScreen(page)
  await faq.getByRole('link', { name: '《会员服务协议》' }).click()
  await expect(onScreen(page).getByRole('heading', { name: '会员服务协议' })).toBeVisible()
  await page.goBack()
  await onScreen(page).getByRole('link', { name: '热销好物' }).click()
  await expect(page).toHaveURL(/\/pages\/goods\/index\?id=1/)
})

test('the web view frames an http address and refuses javascript:', async ({ page, baseURL }) => {
  const address = `${baseURL}/app-api/system/app/settings`
  // Encoded twice: a colon becomes %3A and then %253A. Reading the query undoes one layer and the
  // page the other, so the frame's src equals the plain address.
  await page.goto(`/pages/public/webview?url=${encodeURIComponent(encodeURIComponent(address))}`)
  await expect(onScreen(page).locator('iframe')).toHaveAttribute('src', address)

  // One layer is enough here, as the decoded text holds no percent sign that a second decoding
  // could change.
  await page.goto(`/pages/public/webview?url=${encodeURIComponent('javascript:alert(1)')}`)
  await expect(onScreen(page).getByText('无法打开此链接')).toBeVisible()
  await expect(onScreen(page).locator('iframe')).toHaveCount(0)
})
