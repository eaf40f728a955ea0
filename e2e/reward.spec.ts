/*
 * Buys one goods below the step of a promotion and one exactly on it, then follows the reduced
 * amount from the confirmation through the cashier and the payment result to the order's detail.
 * Both purchases go through one helper that ends on the confirmation. The member has to be logged
 * in before it is called, as it waits for the receiver's line there.
 */
import { MEMBER, buyFirstVariants, expect, loginAs, onScreen, test, type Page } from './fixtures'

/** Opens a goods, chooses its first variants and buys one: the confirmation opens. */
async function buyOne(page: Page, spuId: number) {
  await page.goto(`/pages/goods/index?id=${spuId}`)
  await buyFirstVariants(page)
  await expect(onScreen(page).getByText('林小满 13800000001')).toBeVisible()
}

test('the mall\'s 满199减20 shows as "活动优惠" on the confirmation, and the cashier and the order charge what it showed', async ({
  page,
}) => {
  await loginAs(page, MEMBER)
  // A 79.00 tee reaches no step: no line.
  await buyOne(page, 3)
  // A locator is looked up anew at each use, so this one also serves the second confirmation after
  // another page load.
  const confirm = onScreen(page)
  await expect(confirm.getByText('合计：￥79.00')).toBeVisible()
  await expect(confirm.getByText('活动优惠')).toHaveCount(0)

  // The 199.00 dress reaches it exactly.
  await buyOne(page, 1)
  const line = confirm.locator('.van-cell', { hasText: '活动优惠' })
  await expect(line).toContainText('-￥20.00')
  // 199.00 less 20.00 is 179.00, the amount each later screen has to repeat.
  await expect(confirm.getByText('合计：￥179.00')).toBeVisible()
  await confirm.getByRole('button', { name: '提交订单' }).click()

  await expect(page).toHaveURL(/\/pages\/pay\/index\?id=\d+/)
  const cashier = onScreen(page)
  await expect(cashier.getByText('179.00', { exact: true })).toBeVisible()
  await cashier.getByRole('radio', { name: /余额支付/ }).click()
  await cashier.getByRole('button', { name: '立即支付' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
  await expect(onScreen(page).getByText('￥179.00')).toBeVisible()

  await onScreen(page).getByRole('button', { name: '查看订单' }).click()
  await expect(page).toHaveURL(/\/pages\/order\/list$/)
  await onScreen(page).getByText('法式碎花连衣裙').first().click()
  await expect(page).toHaveURL(/\/pages\/order\/detail\?id=\d+/)
  const amounts = onScreen(page).locator('.order-detail__amounts')
  // The detail writes the discount with ¥ and the paid amount with the full-width ￥; they are
  // different characters and do not match each other.
  await expect(amounts.locator('p', { hasText: '活动优惠' })).toContainText('¥20.00')
  await expect(amounts.locator('p', { hasText: '已付款' })).toContainText('￥179.00')
})
