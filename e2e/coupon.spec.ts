/*
 * Follows coupons through the centre, the member's own list and the detail page, as a member and
 * as a guest. The first test takes a coupon and then finds it again among the member's own, which
 * works because the database is reset before each test. Goods named on the detail pages show
 * whether a coupon covers everything or only certain items.
 */
import { VIP, expect, loginAs, onScreen, test } from './fixtures'

test('a coupon taken in the centre shows "已领取", then stands under "可使用" in my coupons', async ({
  page,
}) => {
  await loginAs(page, VIP)
  await page.goto('/pages/coupon/list')
  const list = onScreen(page)
  const newcomer = list.getByRole('group', { name: '新人专享券' })
  await expect(newcomer).toContainText('10元')
  await expect(newcomer).toContainText('无门槛')
  await expect(newcomer).toContainText('全场通用')
  await expect(list.getByRole('group', { name: '服饰满减券' })).toContainText('指定分类可用')
  await expect(list.getByRole('group', { name: '零食专享券' })).toContainText('指定商品可用')
  await expect(list.getByRole('group', { name: '限量五折券' }).getByRole('button')).toHaveText('已抢光')

  const takes: string[] = []
  // Listening begins just before the tap, so the length checked below counts the takes of this one
  // double click.
  page.on('request', (req) => {
    if (req.url().endsWith('/promotion/coupon/take')) takes.push(req.postData() ?? '')
  })
  await newcomer.getByRole('button', { name: '立即领取' }).dblclick()
  await expect(page.getByText('领取成功')).toBeVisible()
  // The same button changes its text in place and is then disabled, so the coupon cannot be taken
  // again from here.
  await expect(newcomer.getByRole('button')).toHaveText('已领取')
  await expect(newcomer.getByRole('button')).toBeDisabled()
  expect(takes).toHaveLength(1)

  await list.getByRole('tab', { name: '我的优惠券' }).click()
  // My coupons opens on the usable ones without a further click.
  await expect(list.getByRole('tab', { name: '可使用' })).toHaveAttribute('aria-selected', 'true')
  // The name matches the card in the centre as well; the button to use the coupon tells that this
  // one belongs to the member.
  const mine = list.getByRole('group', { name: '新人专享券' })
  await expect(mine.getByRole('button', { name: '去使用' })).toBeVisible()
  await mine.getByRole('button', { name: '去使用' }).click()
  // A coupon already owned is opened by couponId, while a template from the centre is opened by
  // id, as the guest's test shows.
  await expect(page).toHaveURL(/\/pages\/coupon\/detail\?couponId=\d+/)
  const detail = onScreen(page)
  await expect(detail.getByText('使用说明')).toBeVisible()
  await expect(detail.getByText('适用商品')).toBeVisible()
  await expect(detail.getByRole('img', { name: '农家小米' })).toBeVisible()
})

test('a guest sees the centre and a template detail with its goods; my coupons ask for a login', async ({
  page,
}) => {
  await page.goto('/pages/coupon/list')
  const list = onScreen(page)
  await list.getByRole('group', { name: '零食专享券' }).click()
  await expect(page).toHaveURL(/\/pages\/coupon\/detail\?id=6$/)
  const detail = onScreen(page)
  await expect(detail.getByText('订单满39元可用')).toBeVisible()
  await expect(detail.getByRole('img', { name: '海苔夹心脆' })).toBeVisible()
  await expect(detail.getByRole('img', { name: '手撕风干牛肉干' })).toBeVisible()
  // Sought only after two covered goods are visible, so the list has been drawn. The same item
  // does appear under the coupon valid for all goods.
  await expect(detail.getByRole('img', { name: '农家小米' })).toHaveCount(0)

  // An id with no coupon behind it must give a message and not an empty detail page.
  await page.goto('/pages/coupon/detail?id=999')
  await expect(onScreen(page).getByText('优惠券不存在或已结束')).toBeVisible()
  await page.goto('/pages/coupon/list')
  await onScreen(page).getByRole('tab', { name: '我的优惠券' }).click()
  await expect(page.getByRole('dialog', { name: '登录' })).toBeVisible()
})

test('the member\'s used and expired coupons, and "暂无优惠券" where there are none', async ({ page }) => {
  await loginAs(page, '13800000001')
  // With type=1 the page opens directly on my coupons, so no tab has to be clicked first.
  await page.goto('/pages/coupon/list?type=1')
  const list = onScreen(page)
  await expect(list.getByRole('group', { name: '全场通用券' })).toBeVisible()
  await list.getByRole('tab', { name: '已使用' }).click()
  await expect(list.getByText('暂无优惠券')).toBeVisible()
  await list.getByRole('tab', { name: '已过期' }).click()
  await expect(list.getByRole('group', { name: '数码九折券' }).getByRole('button')).toHaveText('已过期')
})
