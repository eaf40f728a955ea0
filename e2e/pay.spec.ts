/*
 * Pays for purchases through the cashier by balance, WeChat Pay and Alipay, and checks the ways a
 * payment can stop short. `buyToCashier` walks the shop up to an open cashier and hands back the
 * pay id and the amount, which the tests look for again in addresses, sheets and results.
 * `payRecord` skips that walk where a record of a chosen price is enough. Amounts are whole
 * hundredths of a yuan on the backend and two-decimal texts on the screen.
 */
import { MEMBER, VIP, buyFirstVariants, expect, loginAs, onScreen, test, type Page } from './fixtures'

/**
 * A host marked `inert` does not count as an open sheet, so a count of 0 means closed even if the
 * element is still in the page.
 */
const sheet = (page: Page) => page.locator('.sim-sheet-host:not([inert])')
const bearer = (token: string) => ({ authorization: `Bearer ${token}` })

/**
 * Asks the backend, not the screen, and answers hundredths of a yuan: 12800 stands for 128.00.
 */
async function balance(page: Page, token: string): Promise<number> {
  const res = await page.request.get('/app-api/pay/wallet/get', { headers: bearer(token) })
  return ((await res.json()) as { data: { balance: number } }).data.balance
}

/**
 * The road of one purchase as a shopper walks it: home, a category's goods list, a goods, its first
 * variants, " 立即购买 ", the confirmation with the default address, " 提交订单 ", the cashier. Gives
 * the pay id and the amount as shown ("128.00").
 */
async function buyToCashier(page: Page, token: string): Promise<{ payId: number; amount: string }> {
  await page.goto('/')
  await onScreen(page).getByText('服饰鞋包', { exact: true }).first().click()
  await expect(page).toHaveURL(/\/pages\/goods\/list\?categoryId=1/)
  await onScreen(page).locator('.s-goods-column').first().click()
  await expect(page).toHaveURL(/\/pages\/goods\/index\?id=\d+/)
  await buyFirstVariants(page)
  await expect(onScreen(page).getByText('林小满 13800000001')).toBeVisible()
  // The wait starts before the button is pressed, so a quick answer is not missed. It is the
  // source of the pay id that the cashier's address must carry.
  const created = page.waitForResponse((res) => res.url().endsWith('/trade/order/create'))
  await onScreen(page).getByRole('button', { name: '提交订单' }).click()
  const answer = (await (await created).json()) as { code: number; data: { payId: number } }
  expect(answer.code).toBe(0)
  const { payId } = answer.data
  await expect(page).toHaveURL(new RegExp(`/pages/pay/index\\?id=${payId}`))

  const record = await (
    await page.request.get(`/app-api/trade/order/get?payId=${payId}`, { headers: bearer(token) })
  ).json()
  // A price of 12800 becomes "128.00" and 50 becomes "0.50". The two fixed decimals matter because
  // the cashier's text is matched exactly.
  const amount = (record.data.price / 100).toFixed(2)
  const cashier = onScreen(page)
  await expect(cashier.getByText(/剩余支付时间 \d\d:\d\d:\d\d/)).toBeVisible()
  await expect(cashier.getByText(amount, { exact: true })).toBeVisible()
  return { payId, amount }
}

/** A pay record of the member waiting for payment, made by the test tools; answers its pay id. */
async function payRecord(page: Page, mobile: string, price: number): Promise<number> {
  const res = await page.request.post('/app-api/dev/pay-order', { data: { mobile, price } })
  const body = (await res.json()) as { code: number; data: number }
  // Fails here with the backend's code if the record was not made, rather than later on a cashier
  // with no valid id.
  expect(body.code).toBe(0)
  return body.data
}

test('the road of one purchase, paid from the balance: "确定要支付吗?", "支付成功" with the amount, " 查看订单 "', async ({
  page,
}) => {
  const token = await loginAs(page, MEMBER)
  // Taken before the purchase, as the check at the end is a difference: 50000 before and an amount
  // of "128.00" must leave 37200.
  const before = await balance(page, token)
  const { payId, amount } = await buyToCashier(page, token)
  const cashier = onScreen(page)
  await cashier.getByRole('radio', { name: /余额支付/ }).click()
  await cashier.getByRole('button', { name: '立即支付' }).click()
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('确定要支付吗?')
  await dialog.getByRole('button', { name: '确认' }).click()

  await expect(page).toHaveURL(new RegExp(`/pages/pay/result\\?id=${payId}&orderType=goods&payState=success`))
  const result = onScreen(page)
  await expect(result.getByText('支付成功')).toBeVisible()
  await expect(result.getByText(`￥${amount}`)).toBeVisible()
  // Rounding is needed because the product of a decimal fraction can miss the whole number: 19.99
  // * 100 gives 1998.9999999999998, which must count as 1999.
  expect(await balance(page, token)).toBe(before - Math.round(Number(amount) * 100))
  await result.getByRole('button', { name: '查看订单' }).click()
  await expect(page).toHaveURL(/\/pages\/order\/list$/)
})

test('the road paid by WeChat Pay: a cancel in the sheet leaves the cashier open and silent; paying succeeds', async ({
  page,
}) => {
  const token = await loginAs(page, MEMBER)
  const { amount } = await buyToCashier(page, token)
  const cashier = onScreen(page)
  await expect(cashier.getByRole('radio', { name: /微信支付/ })).toHaveAttribute('aria-checked', 'true')
  await cashier.getByRole('button', { name: '立即支付' }).click()
  await expect(sheet(page)).toContainText('模拟微信支付')
  await expect(sheet(page)).toContainText(`￥${amount}`)
  await sheet(page).getByRole('button', { name: '取消支付' }).click()
  await expect(sheet(page)).toHaveCount(0)
  // `count()` reads this one moment. A retrying assertion would wait for a toast to fade and then
  // pass, hiding the very message that must not appear.
  expect(await page.locator('.van-toast--text:visible').count()).toBe(0)
  await expect(page).toHaveURL(/\/pages\/pay\/index\?/)

  // The same cashier is used again, which shows that a cancel leaves its pay record payable.
  await cashier.getByRole('button', { name: '立即支付' }).click()
  await sheet(page).getByRole('button', { name: '确认支付' }).click()
  const result = onScreen(page)
  await expect(result.getByText('支付成功')).toBeVisible()
  await expect(result.getByText(`￥${amount}`)).toBeVisible()
  await expect(result.getByRole('button', { name: '查看订单' })).toBeVisible()
})

test('the road paid by Alipay: a cancel says "支付已手动取消"; a failure gives "支付失败" and its retry', async ({
  page,
}) => {
  const token = await loginAs(page, MEMBER)
  const { payId } = await buyToCashier(page, token)
  const cashier = onScreen(page)
  await cashier.getByRole('radio', { name: /支付宝支付/ }).click()
  await cashier.getByRole('button', { name: '立即支付' }).click()
  await expect(sheet(page)).toContainText('模拟支付宝支付')
  await sheet(page).getByRole('button', { name: '取消支付' }).click()
  await expect(page.getByText('支付已手动取消')).toBeVisible()
  // The cancel must keep the cashier open, since the next step presses its button again to play
  // the failure.
  await expect(page).toHaveURL(/\/pages\/pay\/index\?/)

  await cashier.getByRole('button', { name: '立即支付' }).click()
  await sheet(page).getByRole('button', { name: '支付失败' }).click()
  const result = onScreen(page)
  await expect(result.getByText('支付失败')).toBeVisible()
  await result.getByRole('button', { name: '重新支付' }).click()
  // The retry has to lead back to the same pay id, so a failed payment does not cost the shopper
  // the order.
  await expect(page).toHaveURL(new RegExp(`/pages/pay/index\\?id=${payId}&orderType=goods`))
  await expect(onScreen(page).getByRole('button', { name: '立即支付' })).toBeEnabled()
})

test("a wallet without enough balance shows the backend's message and the cashier stays usable", async ({
  page,
}) => {
  await loginAs(page, VIP)
  // 5,000,000 hundredths are 50000.00 yuan. The price must stay above what the VIP member's wallet
  // holds, or the payment would go through.
  await page.goto(`/pages/pay/index?id=${await payRecord(page, VIP, 5_000_000)}`)
  const cashier = onScreen(page)
  await expect(cashier.getByText('50000.00', { exact: true })).toBeVisible()
  await cashier.getByRole('radio', { name: /余额支付/ }).click()
  await cashier.getByRole('button', { name: '立即支付' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('余额不足')).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/pay\/index\?/)
  // The button must be enabled again after the refusal; the steps below depend on it to open the
  // other method's sheet.
  await expect(cashier.getByRole('button', { name: '立即支付' })).toBeEnabled()
  // Usable again: another method opens its payment sheet.
  await cashier.getByRole('radio', { name: /微信支付/ }).click()
  await cashier.getByRole('button', { name: '立即支付' }).click()
  await expect(sheet(page)).toContainText('￥50000.00')
})

test('a cashier without a known record says "未查询到支付单信息" with a disabled button', async ({
  page,
}) => {
  await loginAs(page, MEMBER)
  // The first round has no id at all, the second an id without a record. Both must end in the same
  // message and a disabled button.
  for (const query of ['', '?id=999999']) {
    await page.goto(`/pages/pay/index${query}`)
    const cashier = onScreen(page)
    await expect(cashier.getByText('未查询到支付单信息')).toBeVisible()
    await expect(cashier.getByRole('button', { name: '立即支付' })).toBeDisabled()
  }
})
