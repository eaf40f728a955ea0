/*
 * Tests the coupon block on the home page for what it shows, for a guest's tap and for a double
 * tap. The last two count the take requests the browser really sends, with watchTakes attached
 * before the page opens.
 */
import { expect, loginAs, loginPopup, MEMBER, onScreen, test, type Page } from './fixtures'

/** The POST calls that take a coupon. */
function watchTakes(page: Page) {
  // The array returned is live and goes on filling as requests leave, so a test reads it after its
  // last action.
  const takes: string[] = []
  page.on('request', (req) => {
    if (req.method() === 'POST' && req.url().endsWith('/promotion/coupon/take'))
      takes.push(req.postData() ?? '')
  })
  return takes
}

test('the coupon block shows each coupon of the template: its value, its condition, its name', async ({
  page,
}) => {
  await page.goto('/')
  const newcomer = onScreen(page).getByRole('group', { name: '新人专享券' })
  await newcomer.scrollIntoViewIfNeeded()
  await expect(newcomer).toContainText('10元')
  await expect(newcomer).toContainText('无门槛')
  await expect(newcomer.getByRole('button', { name: '立即领取' })).toBeEnabled()
  const percent = onScreen(page).getByRole('group', { name: '数码九折券' })
  await expect(percent).toContainText('9折')
  await expect(percent).toContainText('满299元可用')
  await expect(onScreen(page).getByRole('group', { name: '服饰满减券' })).toContainText('满199元可用')
})

test('a guest who takes a coupon is asked to log in, and nothing is sent', async ({ page }) => {
  const takes = watchTakes(page)
  await page.goto('/')
  const newcomer = onScreen(page).getByRole('group', { name: '新人专享券' })
  await newcomer.scrollIntoViewIfNeeded()
  await newcomer.getByRole('button', { name: '立即领取' }).click()
  await expect(loginPopup(page)).toBeVisible()
  // The address is still the root after the port, so the login came as a popup over the home page
  // and not as a page of its own.
  await expect(page).toHaveURL(/:\d+\/$/)
  expect(takes).toEqual([])
})

test('a double tap takes a coupon once', async ({ page }) => {
  await loginAs(page, MEMBER)
  const takes = watchTakes(page)
  await page.goto('/')
  const newcomer = onScreen(page).getByRole('group', { name: '新人专享券' })
  await newcomer.scrollIntoViewIfNeeded()
  const taken = page.waitForResponse((res) => res.url().endsWith('/promotion/coupon/take'))
  // Both clicks arrive in quick succession, so the second comes while the first take may still be
  // under way. Exactly one body, {"templateId":1}, may have been sent.
  await newcomer.getByRole('button', { name: '立即领取' }).dblclick()
  await taken
  await expect(page.getByText('领取成功')).toBeVisible()
  expect(takes).toEqual([JSON.stringify({ templateId: 1 })])
})
