/*
 * Checks the money-off, group-buy and flash-sale pages against seeded activities. Goods names are
 * read from the API by id, so a renamed goods does not break a test. The flash-sale tests set two
 * clocks: the server's, which decides the slot and the time left, and the page's, which drives its
 * timers. Both are set before the page opens, since the countdown starts from what it finds on
 * loading.
 */
import { expect, loginAs, MEMBER, setServerClock, test, type APIRequestContext, type Page } from './fixtures'

/**
 * In milliseconds, the unit of Date and of the page clock.
 */
const HOUR = 3_600_000

/**
 * Narrowed to the visible host, so text in a hidden page host cannot satisfy a check.
 */
const visiblePage = (page: Page) => page.locator('.page-host:visible')

/**
 * The code is checked first, so a refused request fails here and not later as a missing name.
 */
async function goodsName(request: APIRequestContext, id: number): Promise<string> {
  const body = await (await request.get(`/app-api/product/spu/get-detail?id=${id}`)).json()
  expect(body.code).toBe(0)
  return (body.data as { name: string }).name
}

test('the money-off page shows its steps and the goods it covers', async ({ page, request }) => {
  await page.goto('/pages/activity/index?activityId=4')
  const shown = visiblePage(page)
  await expect(shown.getByText('满199元减30元', { exact: true })).toBeVisible()
  await expect(shown.getByText('满299元减50元，包邮', { exact: true })).toBeVisible()
  await expect(shown.getByText(await goodsName(request, 11)).first()).toBeVisible()
})

test('the group-buy list shows the running activities and who takes part', async ({ page, request }) => {
  await page.goto('/pages/activity/groupon/list')
  const shown = visiblePage(page)
  await expect(shown.getByText(/^\d+人参与$/)).toBeVisible()
  await expect(shown.getByText(await goodsName(request, 12)).first()).toBeVisible()
  await expect(shown.getByRole('button', { name: '去拼团' }).first()).toBeVisible()
})

/** The flash-sale list a little before 16:00: the 12:00 slot runs with `left` to go, 16:00 is next. */
async function expectNoonSlotRunning(page: Page, left: RegExp) {
  const shown = visiblePage(page)
  // Returned to the caller as a live locator: after the slot ends it still finds the selected tab.
  const slot = shown.getByRole('tab', { selected: true })
  await expect(slot).toContainText('12:00')
  await expect(slot).toContainText('抢购中')
  await expect(shown.getByRole('tab', { name: /16:00/ })).toContainText('即将开始')
  await expect(shown.getByText(left)).toBeVisible()
  return { shown, slot }
}

test.describe('the flash-sale list', () => {
  test('shows the running slot counting down, then ended with its buttons', async ({ page, request }) => {
    await loginAs(page, MEMBER)
    // Slots follow the server's clock; the page's only drives the timers here.
    await setServerClock(request, new Date('2026-03-03T15:59:55+08:00'))
    // Installed before the page loads, so that its timers are created on the controlled clock and
    // runFor can fire them.
    await page.clock.install()
    await page.goto('/pages/activity/seckill/list')
    const { shown, slot } = await expectNoonSlotRunning(page, /^距结束 00:00:0\d$/)
    await expect(shown.getByRole('tab', { name: /08:00/ })).toContainText('已结束')
    // Activity 4 (goods 16) runs in this slot: 10 of 30 left.
    await expect(shown.getByText(await goodsName(request, 16))).toBeVisible()
    await expect(shown.getByText('限量 10 件')).toBeVisible()
    // 20 of 30 are sold, which is 66.67 percent; the page shows it rounded down.
    await expect(shown.getByText('66%')).toBeVisible()

    // The server time was set 5 seconds before 16:00, so 6 seconds carry the countdown past zero.
    await page.clock.runFor(6000)
    await expect(slot).toContainText('已结束')
    await expect(shown.getByRole('button', { name: '马上抢' })).toHaveCount(0)
    await expect(shown.getByText('距结束')).toHaveCount(0)

    // Still tappable: a shopper who is not a VIP member is sent to become one.
    await shown.getByRole('button', { name: '已结束' }).first().click()
    await expect(page.getByText('请充值会员再参与活动')).toBeVisible()
    // The move to the VIP page waits on a timer, which runFor fires.
    await page.clock.runFor(1500)
    await expect(page).toHaveURL(/\/pages\/vip\/buyVip/)
  })

  for (const [wrong, shift] of [
    ['five hours ahead', 5 * HOUR],
    ['three hours behind', -3 * HOUR],
  ] as const) {
    test(`a phone clock ${wrong} still shows the server's slot and time left`, async ({ page, request }) => {
      // With 30 seconds left on the server, the phone reads 20:59:30 or 12:59:30 in the same zone.
      // Were its clock used, the time left would fall outside the 00 to 39 seconds the pattern
      // allows.
      const serverTime = new Date('2026-03-03T15:59:30+08:00').getTime()
      await setServerClock(request, serverTime)
      await page.clock.install({ time: serverTime + shift })
      await page.goto('/pages/activity/seckill/list')
      await expectNoonSlotRunning(page, /^距结束 00:00:[0-3]\d$/)
    })
  }
})
