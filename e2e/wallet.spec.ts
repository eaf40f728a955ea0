/*
 * Follows money through the cashier for recharges and for a VIP plan. Each test logs in as the
 * same member, places an order on its own page, lands on the shared cashier, and checks what the
 * order type in the URL changes there. The request bodies and the wallet API count in hundredths,
 * so 100.00 on the page is 10,000 there.
 */
import { MEMBER, expect, loginAs, onScreen, test, type Page } from './fixtures'

const sheet = (page: Page) => page.locator('.sim-sheet-host:not([inert])')

test('a recharge of the 100.00 package by WeChat Pay: " 送 10.00 元 ", the cashier without the balance, the log and the wallet', async ({
  page,
}) => {
  await loginAs(page, MEMBER)
  await page.goto('/pages/pay/recharge')
  const recharge = onScreen(page)
  await expect(recharge.getByText('当前余额（元）')).toBeVisible()
  await expect(recharge.getByText('1000.00', { exact: true })).toBeVisible()

  const pack = recharge.getByRole('button', { name: /^100\.00/ })
  await expect(pack).toContainText(' 送 10.00 元 ')
  await pack.click()
  // Choosing a package writes its amount into the field with two decimals; the last comparison
  // with typed text depends on this form.
  await expect(recharge.getByRole('textbox', { name: '充值金额' })).toHaveValue('100.00')
  await expect(pack).toHaveAttribute('aria-pressed', 'true')
  const created = page.waitForRequest((req) => req.url().endsWith('/pay/wallet-recharge/create'))
  await recharge.getByRole('button', { name: '确认充值' }).click()
  // Here the package must be named in the request, because the gift belongs to the package and not
  // to the amount.
  expect((await created).postDataJSON()).toMatchObject({ payPrice: 10_000, packageId: expect.any(Number) })

  await expect(page).toHaveURL(/\/pages\/pay\/index\?id=\d+&orderType=recharge/)
  const cashier = onScreen(page)
  await expect(cashier.getByText('100.00', { exact: true })).toBeVisible()
  // A recharge cannot be paid out of the balance it is meant to fill, so that choice is disabled
  // for this order type.
  await expect(cashier.getByRole('radio', { name: /余额支付/ })).toHaveAttribute('aria-disabled', 'true')
  await cashier.getByRole('radio', { name: /微信支付/ }).click()
  await cashier.getByRole('button', { name: '立即支付' }).click()
  await sheet(page).getByRole('button', { name: '确认支付' }).click()

  const result = onScreen(page)
  await expect(result.getByText('支付成功')).toBeVisible()
  await result.getByRole('button', { name: '查看订单' }).click()
  await expect(page).toHaveURL(/\/pages\/pay\/recharge-log$/)
  const log = onScreen(page)
  // The log runs newest first, so the order just paid is the first article.
  const newest = log.locator('article').first()
  await expect(newest).toContainText('100.00 元 （赠送 10.00 元）')
  await expect(newest).toContainText('已支付')
  await expect(log.getByText('已退款')).toBeVisible()

  await page.goto('/pages/pay/recharge')
  // The starting 1000.00 plus 100.00 paid and 10.00 given.
  await expect(onScreen(page).getByText('1110.00', { exact: true })).toBeVisible()
})

test('an amount typed as 100 matches no package and is sent without one', async ({ page }) => {
  await loginAs(page, MEMBER)
  await page.goto('/pages/pay/recharge')
  const recharge = onScreen(page)
  await recharge.getByRole('button', { name: /^100\.00/ }).click()
  // Typing replaces "100.00" with "100", equal in value but different as text, and that is enough
  // to release the chosen package.
  await recharge.getByRole('textbox', { name: '充值金额' }).fill('100')
  await expect(recharge.getByRole('button', { name: /^100\.00/ })).toHaveAttribute('aria-pressed', 'false')
  const created = page.waitForRequest((req) => req.url().endsWith('/pay/wallet-recharge/create'))
  await recharge.getByRole('button', { name: '确认充值' }).click()
  // `toEqual` is needed here: unlike `toMatchObject`, it fails if the body also carries a
  // `packageId`.
  expect((await created).postDataJSON()).toEqual({ payPrice: 10_000 })
  await expect(page).toHaveURL(/\/pages\/pay\/index\?id=\d+&orderType=recharge/)
})

test('a VIP plan paid from the balance: the plan list sets the cashier, the result has no amount, the card shows VIP', async ({
  page,
}) => {
  const token = await loginAs(page, MEMBER)
  await page.goto('/pages/vip/buyVip')
  const vip = onScreen(page)
  await expect(vip.getByRole('radio', { name: /月卡/ })).toHaveAttribute('aria-checked', 'true')
  // The monthly plan is selected at first, so picking another proves that the choice reaches the
  // cashier and its price.
  await vip.getByRole('radio', { name: /季卡/ }).click()
  await expect(vip.getByText('¥39.00')).toBeVisible()
  await vip.getByRole('button', { name: '立即开通' }).click()

  // Unlike a recharge, a plan's cashier address also carries a `payId`.
  await expect(page).toHaveURL(/\/pages\/pay\/index\?id=\d+&payId=\d+&orderType=vip/)
  const cashier = onScreen(page)
  await expect(cashier.getByText('39.00', { exact: true })).toBeVisible()
  await cashier.getByRole('radio', { name: /余额支付/ }).click()
  await cashier.getByRole('button', { name: '立即支付' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()

  const result = onScreen(page)
  await expect(result.getByText('支付成功')).toBeVisible()
  // Checked after the success text has appeared, as an amount would also be absent from a page
  // still loading.
  await expect(result.getByText('￥39.00')).toHaveCount(0)
  const user = await (
    await page.request.get('/app-api/member/user/get', { headers: { authorization: `Bearer ${token}` } })
  ).json()
  expect(user.data.statusVip).toBe(1)
  const wallet = await (
    await page.request.get('/app-api/pay/wallet/get', { headers: { authorization: `Bearer ${token}` } })
  ).json()
  // 100,000 less 3,900 leaves 96,100, which is 961.00: the plan's price is taken once, with
  // nothing else added or removed.
  expect(wallet.data.balance).toBe(100_000 - 3_900)

  await page.goto('/pages/user/wallet/money')
  const newest = onScreen(page).getByRole('listitem').first()
  await expect(newest).toContainText('购买会员')
  await expect(newest).toContainText('-39.00')
  // The user page is loaded anew after the payment, so the card has to show the membership without
  // any state from the earlier pages.
  await page.goto('/pages/index/user')
  await expect(onScreen(page).getByText(/续费SVIP/)).toBeVisible()
})
