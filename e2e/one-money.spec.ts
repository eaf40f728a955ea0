/*
 * Walks through the one-yuan goods as a VIP member, a plain member and a guest, since the same tap
 * ends differently for them. The VIP test buys the goods and pays with `submitAndPayByBalance`,
 * then opens the same goods again to see it closed. It therefore needs a VIP member who has not
 * bought goods 301 yet.
 */
import { MEMBER, VIP, expect, loginAs, onScreen, submitAndPayByBalance, test } from './fixtures'

test('the VIP member buys one-yuan goods once: 1.00 for one unit, then the buttons are closed', async ({
  page,
}) => {
  await loginAs(page, VIP)
  await page.goto('/pages/goods/activityone')
  await onScreen(page).getByRole('img', { name: '坚果尝鲜装 3 袋' }).click()
  await expect(page).toHaveURL(/\/pages\/goods\/oneactivity\?id=301$/)
  const detail = onScreen(page)
  await expect(detail.getByText('￥1.00').first()).toBeVisible()
  await detail.getByRole('button', { name: /已选/ }).click()
  const selector = page.locator('.s-select-sku:visible')
  await selector.getByRole('radio', { name: '原味' }).click()
  await selector.getByRole('button', { name: '立即购买', exact: true }).click()

  await expect(page).toHaveURL(/\/pages\/order\/confirm\?data=/)
  const confirm = onScreen(page)
  await expect(confirm.getByText('合计：￥1.00')).toBeVisible()
  await submitAndPayByBalance(page)

  await page.goto('/pages/goods/oneactivity?id=301')
  const again = onScreen(page)
  await expect(again.getByRole('button', { name: '立即购买' })).toHaveClass(/s-buy-btn--out/)
  await expect(again.getByRole('button', { name: /已选/ })).toHaveCount(0)
  // The closed button still takes a tap and answers with a message. `click` waits for an enabled
  // button, so one with the disabled attribute would time out here.
  await again.getByRole('button', { name: '立即购买' }).click()
  await expect(page.getByText('请选择商品规格')).toBeVisible()
})

test('a plain member is sent to the membership page; on the detail sees "会员价：" and "价格："', async ({
  page,
}) => {
  await loginAs(page, MEMBER)
  await page.goto('/pages/goods/activityone')
  await onScreen(page).getByRole('img', { name: '龙井试饮装 10 克' }).click()
  await expect(page.getByText('请充值会员再参与活动')).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/vip\/buyVip/)

  // Opened by its address, because a tap in the list sends a plain member to the membership page.
  // The detail offers both prices, and 39.00 must carry over into the variant popup.
  await page.goto('/pages/goods/oneactivity?id=302')
  const detail = onScreen(page)
  await expect(detail.getByRole('button', { name: /会员价：\s*1\.00/ })).toBeVisible()
  await detail.getByRole('button', { name: /价格：\s*39\.00/ }).click()
  await expect(page.locator('.s-select-sku:visible')).toContainText('39.00')
})

test('a guest taps the one-yuan goods without effect', async ({ page }) => {
  await page.goto('/pages/goods/activityone')
  await onScreen(page).getByRole('img', { name: '坚果尝鲜装 3 袋' }).click()
  await expect(page).toHaveURL(/\/pages\/goods\/activityone$/)
})
