/*
 * Follows group-buys and flash sales from the goods page through the variant selector and the
 * order confirmation, and for group-buys on to payment and the group's outcome. The helpers chain
 * in that order: chooseAndTap leads to the confirmation, where submitOrder places the order and
 * hands back the id of its pay record. Time matters in two ways: one test moves the server's clock
 * to end a group, others shift only the browser's clock to show that the countdown does not depend
 * on it. The tests rely on seeded activities, groups and shoppers.
 */
import { advanceServerClock, api, expect, loginAs, MEMBER, onScreen, test, VIP, type Page } from './fixtures'

const HOUR = 3_600_000
/**
 * Hosts marked inert are passed over, so this matches a sheet that can take input.
 */
const sheet = (page: Page) => page.locator('.sim-sheet-host:not([inert])')
const selector = (page: Page) => page.locator('.s-select-sku:visible')

/** Chooses the first variant the selector offers, then taps its button. */
async function chooseAndTap(page: Page, button: string) {
  // One enabled value is tapped in every property group, since a variant is settled only by a
  // value from each.
  for (const group of await selector(page).locator('.s-select-sku__property').all())
    await group.locator('button:not([disabled])').first().click()
  await selector(page).getByRole('button', { name: button, exact: true }).click()
}

/** On the confirmation: " 提交订单 ", then the cashier of the new pay record. */
async function submitOrder(page: Page): Promise<number> {
  await expect(page).toHaveURL(/\/pages\/order\/confirm\?/)
  // The wait is set up before the tap and awaited after it, so an answer that comes quickly is not
  // missed.
  const created = page.waitForResponse((res) => res.url().endsWith('/trade/order/create'))
  await onScreen(page).getByRole('button', { name: '提交订单' }).click()
  const answer = (await (await created).json()) as { code: number; msg: string; data: { payId: number } }
  // The server's message is attached, so a refused order fails with its reason and not just a
  // code.
  expect(answer.code, answer.msg).toBe(0)
  await expect(page).toHaveURL(/\/pages\/pay\/index\?/)
  return answer.data.payId
}

/** The open group of 13900000101 (activity 2, three shoppers, the plain member in it). */
async function groupOf101(page: Page): Promise<number> {
  const res = await page.request.get('/app-api/promotion/combination-record/get-head-list?activityId=2')
  const heads = ((await res.json()) as { data: { id: number; nickname: string }[] }).data
  const head = heads.find((h) => h.nickname === '山野来信')
  // Fails here with a clear message if the seed changed, and makes the non-null assertion below
  // hold.
  expect(head, 'the seed has the open group of 13900000101').toBeDefined()
  return head!.id
}

test.describe('group-buys', () => {
  test('joining the open group of 13900000101 and paying fills it: "拼团成功", " 我的拼团 "', async ({
    page,
  }) => {
    await loginAs(page, VIP)
    await page.goto('/pages/goods/groupon?id=2')
    const shown = onScreen(page)
    await expect(shown.getByText('3人团')).toBeVisible()
    const groups = shown.getByRole('region', { name: '正在拼团' })
    const row = groups.locator('.groupon-head', { hasText: '山野来信' })
    // Two of the three places are taken, so this shopper's paid order is the one that completes
    // the group.
    await expect(row).toContainText('还差 1 人成团')
    await row.getByRole('button', { name: '去参团' }).click()
    await chooseAndTap(page, '立即参团')
    await submitOrder(page)

    await onScreen(page).getByRole('button', { name: '立即支付' }).click()
    await sheet(page).getByRole('button', { name: '确认支付' }).click()
    const result = onScreen(page)
    await expect(result.getByText('支付成功')).toBeVisible()
    await result.getByRole('button', { name: '我的拼团' }).click()
    await expect(page).toHaveURL(/\/pages\/activity\/groupon\/order/)
    const card = onScreen(page).locator('.groupon-order').first()
    await expect(card).toContainText('拼团成功')
    await card.getByRole('button', { name: '拼团详情' }).click()
    await expect(onScreen(page).getByText('拼团成功', { exact: true })).toBeVisible()
    await expect(onScreen(page).getByText('团长')).toBeVisible()
    await expect(onScreen(page).getByRole('button', { name: '再开一团' })).toBeVisible()
  })

  test('a group opened and paid that nobody joins fails at its end: "拼团失败", the balance back', async ({
    page,
    request,
  }) => {
    const token = await loginAs(page, VIP)
    // Asks the server anew on each call, because the balance is compared before paying, after
    // paying and after the refund.
    const balance = async () =>
      (await api<{ balance: number }>(request, token, 'GET', '/pay/wallet/get')).balance
    const before = await balance()
    await page.goto('/pages/goods/groupon?id=3')
    await onScreen(page)
      .getByRole('button', { name: /发起拼团/ })
      .click()
    await chooseAndTap(page, '发起拼团')
    const payId = await submitOrder(page)
    const cashier = onScreen(page)
    await cashier.getByRole('radio', { name: /余额支付/ }).click()
    await cashier.getByRole('button', { name: '立即支付' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
    await expect(onScreen(page).getByText('支付成功')).toBeVisible()
    // Compares without a fixed price, so the seeded price can change without breaking the test.
    expect(await balance()).toBeLessThan(before)

    // The pay record names the shop order, and the order's detail names the group record whose
    // page is opened next.
    const order = await api<{ merchantOrderId: string }>(request, token, 'GET', `/pay/order/get?id=${payId}`)
    const detail = await api<{ combinationRecordId: number }>(
      request,
      token,
      'GET',
      `/trade/order/get-detail?id=${order.merchantOrderId}`,
    )
    await page.goto(`/pages/activity/groupon/detail?id=${detail.combinationRecordId}`)
    await expect(onScreen(page).getByText('还差 1 人拼团成功')).toBeVisible()
    await expect(onScreen(page).getByRole('button', { name: '邀请好友参团' })).toBeVisible()

    // Only the server's clock moves. The reload is needed for the page to fetch the group's state
    // as of the new time.
    await advanceServerClock(request, 25 * HOUR)
    await page.reload()
    await expect(onScreen(page).getByText('拼团失败', { exact: true })).toBeVisible()
    await expect(onScreen(page).getByText('未成团，款项已原路退回')).toBeVisible()
    // Exact equality: the whole amount must have come back, not a part of it.
    expect(await balance()).toBe(before)
  })

  // One shift each way. With 20 hours left, a countdown based on the phone's clock would show
  // about 15 hours when it runs five ahead and about 23 when it runs three behind; neither fits
  // the pattern below.
  for (const [wrong, shift] of [
    ['five hours ahead', 5 * HOUR],
    ['three hours behind', -3 * HOUR],
  ] as const) {
    test(`a phone clock ${wrong} shows a group's time left by the server's clock`, async ({ page }) => {
      const id = await groupOf101(page)
      // Must come before the page loads, so that its scripts see the shifted time from their
      // start.
      await page.clock.install({ time: Date.now() + shift })
      await page.goto(`/pages/activity/groupon/detail?id=${id}`)
      // The seed's group closes 20 hours after the seed was written, a moment ago.
      await expect(onScreen(page).getByText(/^剩余 (19:5\d:\d\d|20:00:00) 结束$/)).toBeVisible()
    })
  }
})

test.describe('flash-sale goods', () => {
  test('a member buys to the limit, then the button is disabled', async ({ page }) => {
    await loginAs(page, VIP)
    await page.goto('/pages/goods/seckill?id=1')
    const shown = onScreen(page)
    await expect(shown.getByText('每人限购 2 件')).toBeVisible()
    await expect(shown.getByText(/^距结束 \d\d:\d\d:\d\d$/)).toBeVisible()
    await expect(shown.getByText(/已抢\d+%/)).toBeVisible()
    await shown.getByRole('button', { name: '立即抢购' }).click()
    for (const group of await selector(page).locator('.s-select-sku__property').all())
      await group.locator('button:not([disabled])').first().click()
    // One tap takes the number from 1 to 2, which is the limit shown on the page.
    const plus = selector(page).locator('.van-stepper__plus')
    await plus.click()
    await expect(selector(page).locator('.van-stepper__input')).toHaveValue('2')
    // The limit is the top of the number box.
    await expect(plus).toHaveClass(/van-stepper__plus--disabled/)
    await selector(page).getByRole('button', { name: '立即抢购', exact: true }).click()
    await submitOrder(page)

    // The order above was placed but not paid: placing it is enough to use up the limit of 2.
    await page.goto('/pages/goods/seckill?id=1')
    await expect(onScreen(page).getByRole('button', { name: '已达限购' })).toBeDisabled()
  })

  test('a shopper who is not a VIP member is sent to become one', async ({ page }) => {
    await loginAs(page, MEMBER)
    await page.goto('/pages/goods/seckill?id=1')
    await onScreen(page).getByRole('button', { name: '立即抢购' }).click()
    await expect(page.getByText('请充值会员再参与活动')).toBeVisible()
    await expect(page).toHaveURL(/\/pages\/vip\/buyVip/)
  })

  test('an unknown flash sale shows its empty state', async ({ page }) => {
    // Nobody is logged in here, so the empty states must show for a guest as well.
    await page.goto('/pages/goods/seckill?id=404')
    await expect(onScreen(page).getByText('秒杀活动不存在或已结束')).toBeVisible()
    await page.goto('/pages/goods/groupon?id=9')
    await expect(onScreen(page).getByText('拼团活动不存在或已结束')).toBeVisible()
  })
})
