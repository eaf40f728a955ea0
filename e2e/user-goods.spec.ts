/*
 * Checks a member's favourites and browsing history, both edited through an edit mode with
 * checkboxes. The favourites test relies on five items being there at the start, while the history
 * test makes its own newest entries by opening two goods and then checks their order.
 */
import { expect, loginAs, MEMBER, onScreen, test } from './fixtures'

test('favourites show what changed; marks survive " 取消 "; select all and " 取消收藏 " empty the list', async ({
  page,
}) => {
  await loginAs(page, MEMBER)
  await page.goto('/pages/user/goods-collect')
  const main = onScreen(page)
  await expect(main.getByText(' 共 5 件商品 ')).toBeVisible()
  await expect(main.getByText('降价').first()).toBeVisible()
  await expect(main.getByText('有货').first()).toBeVisible()

  await main.getByRole('button', { name: '编辑' }).click()
  // The locator is evaluated afresh at each use, so the same `marks` finds no boxes outside edit
  // mode and the five again on return.
  const marks = main.getByRole('checkbox', { name: /^选择 / })
  await expect(marks).toHaveCount(5)
  await marks.nth(0).click()
  await marks.nth(2).click()
  await main.getByRole('button', { name: '取消', exact: true }).click()
  await expect(marks).toHaveCount(0)
  await main.getByRole('button', { name: '编辑' }).click()
  // The first and third marks outlive the cancel, and the second shows that nothing else became
  // marked.
  await expect(marks.nth(0)).toHaveAttribute('aria-checked', 'true')
  await expect(marks.nth(1)).toHaveAttribute('aria-checked', 'false')
  await expect(marks.nth(2)).toHaveAttribute('aria-checked', 'true')

  await main.getByRole('checkbox', { name: '全选' }).click()
  await main.getByRole('button', { name: '取消收藏' }).click()
  await expect(main.getByText('暂无收藏')).toBeVisible()
  await expect(main.getByText(' 共 0 件商品 ')).toBeVisible()
})

test('goods opened head the history under "今天"; " 删除足迹 " and " 清空 " empty it', async ({ page }) => {
  await loginAs(page, MEMBER)
  const goods = await (await page.request.get('/app-api/product/spu/page?pageNo=1&pageSize=40')).json()
  const [first, second] = goods.data.list.slice(-2) as { id: number; name: string }[]
  // The goods are opened one after the other, since the order of visits decides the order in the
  // history: `second` is opened last and so must come first.
  for (const g of [first, second]) {
    await page.goto(`/pages/goods/index?id=${g.id}`)
    // Waiting for the name lets the page load its goods before the next navigation replaces it.
    await expect(onScreen(page).getByText(g.name).first()).toBeVisible()
  }
  await page.goto('/pages/user/goods-log')
  const main = onScreen(page)
  const today = main.locator('section', { has: page.getByRole('heading', { name: '今天' }) })
  await expect(today.getByRole('link').nth(0)).toContainText(second.name)
  await expect(today.getByRole('link').nth(1)).toContainText(first.name)
  await expect(main.getByRole('heading', { name: '昨天' })).toBeVisible()

  await main.getByRole('button', { name: '编辑' }).click()
  await main.getByRole('checkbox', { name: `选择 ${second.name}` }).click()
  await main.getByRole('button', { name: '删除足迹' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  // With `second` deleted, `first` moves up to the top of today's section.
  await expect(today.getByRole('link').nth(0)).toContainText(first.name)

  await main.getByRole('button', { name: '编辑' }).click()
  await main.getByRole('button', { name: '清空' }).click()
  await expect(main.getByText(' 共 0 件商品 ')).toBeVisible()
  await expect(main.getByText('暂无浏览记录')).toBeVisible()
})
