/*
 * Checks how the pick-up store chooser lists stores with and without the member's location.
 * `chooser` and `rows` narrow the search to the visible chooser page, and the recorded list
 * requests show when the page asked the backend and with which coordinates.
 */
import { expect, loginAs, MEMBER, test, type Page } from './fixtures'

const chooser = (page: Page) => page.locator('.page-host:visible', { has: page.getByText('选择自提门店') })
const rows = (page: Page) => chooser(page).locator('.store-row')

test.beforeEach(async ({ page }) => {
  await loginAs(page, MEMBER)
})

test('first use lists at once, then nearest first after the location is allowed; reopening asks nothing', async ({
  page,
}) => {
  const asked: string[] = []
  // Registered before the chooser is opened, so its first request is counted.
  page.on('request', (req) => req.url().includes('/pick-up-store/list') && asked.push(req.url()))
  await page.goto('/pages/index/user')
  await page.getByText('自提门店', { exact: true }).click()

  const sheet = page.locator('.sim-sheet:visible')
  await expect(sheet.getByText('位置授权')).toBeVisible()
  await expect(rows(page).first()).toContainText('查看地图')
  // The location prompt is still unanswered, yet one request without coordinates has gone out: the
  // list does not wait for the answer.
  expect(asked).toHaveLength(1)
  expect(asked[0]).not.toContain('latitude')

  await sheet.getByRole('button', { name: '允许' }).click()
  await expect(rows(page).first()).toContainText(/ 距离0\.\d\d千米 /)
  await expect(rows(page).first()).toContainText('人民广场自提点')
  await expect(rows(page).last()).toContainText('查看地图')
  expect(asked).toHaveLength(2)
  expect(asked[1]).toMatch(/latitude=31\.23/)

  // The map keeps the chooser open.
  await rows(page).first().getByRole('button', { name: /距离/ }).click()
  await expect(sheet.getByText('人民广场自提点')).toBeVisible()
  await sheet.getByRole('button', { name: '关闭' }).click()
  await expect(chooser(page)).toBeVisible()

  // A row chooses the store and goes back.
  await rows(page).nth(1).locator('.store-row__main').click()
  await expect(page).toHaveURL(/\/pages\/index\/user$/)

  // Emptied in place, because the listener holds this same array. Reopening must then add one
  // request and no prompt.
  asked.length = 0
  await page.getByText('自提门店', { exact: true }).click()
  await expect(rows(page).first()).toContainText(/ 距离0\.\d\d千米 /)
  await expect(page.locator('.sim-sheet:visible')).toHaveCount(0)
  expect(asked).toHaveLength(1)
})

test('a store without coordinates says so instead of opening the map', async ({ page }) => {
  // Runs before the page's own scripts, so the stored location is there from the start and no
  // prompt covers the rows.
  await page.addInitScript(() => {
    localStorage.setItem('user_latitude', '31.230416')
    localStorage.setItem('user_longitude', '121.473701')
  })
  await page.goto('/pages/user/goods_details_store/index')
  await rows(page).last().getByRole('button', { name: '查看地图' }).click()
  await expect(page.getByText('缺少经纬度信息无法查看地图!')).toBeVisible()
  await expect(page.locator('.sim-sheet:visible')).toHaveCount(0)
})
