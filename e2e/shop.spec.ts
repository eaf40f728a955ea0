/*
 * Visits a merchant's shop and checks sorting, the two layouts, the information page, the follow
 * flag and the retry after a failed load. Sorting and retry are judged by the requests the app
 * sends, which watchGoodsPages gathers from the moment it is called, so it has to be called before
 * the page opens. The shop's name and number of fans are fetched from the API, so the tests do not
 * depend on fixed values for them.
 */
import { expect, onScreen, test, type APIRequestContext, type Page } from './fixtures'

// The goods layout (two columns or a list) has no role or text of its own: it is read from its classes.

/** The sort of every merchant goods page the app asks for. */
function watchGoodsPages(page: Page) {
  // The caller gets this same array and sees it grow with each request. A parameter missing from
  // the address is recorded as null.
  const asked: { pageNo: string | null; sortField: string | null; sortAsc: string | null }[] = []
  page.on('request', (req) => {
    if (!req.url().includes('/product/merchant/spu-page')) return
    const params = new URL(req.url()).searchParams
    asked.push({
      pageNo: params.get('pageNo'),
      sortField: params.get('sortField'),
      sortAsc: params.get('sortAsc'),
    })
  })
  return asked
}

async function merchant(request: APIRequestContext, id: number) {
  const body = await (await request.get(`/app-api/product/merchant/get?id=${id}`)).json()
  // Checked before data is used, so that a refusal fails here and not later on a missing name.
  expect(body.code).toBe(0)
  return body.data as { name: string; fans: number }
}

test('the shop home sorts by "价格" ascending, then descending on a second tap', async ({
  page,
  request,
}) => {
  const asked = watchGoodsPages(page)
  await page.goto('/shop/index/index?merchantId=1')
  const shop = onScreen(page)
  await expect(shop.getByRole('button', { name: (await merchant(request, 1)).name })).toBeVisible()
  await expect(shop.locator('.s-goods-column').first()).toBeVisible()
  // Comparing the whole array also proves that opening the shop asked for goods just once, and
  // without a sort.
  expect(asked).toEqual([{ pageNo: '1', sortField: null, sortAsc: null }])

  // Keeps digits and dots only, so ￥79.00 becomes 79. The numbers are sorted here, so they tell
  // which prices are on the page, not the order the cards stand in.
  const prices = async () =>
    (await shop.locator('.s-goods-view__columns .s-goods-column__price').allTextContents())
      .map((text) => Number(text.replace(/[^\d.]/g, '')))
      .sort((a, b) => a - b)

  await shop.getByRole('tab', { name: '价格' }).click()
  // The click may return before the request goes out, so the count is polled before asked[1] is
  // read.
  await expect.poll(() => asked.length).toBe(2)
  expect(asked[1]).toEqual({ pageNo: '1', sortField: 'price', sortAsc: 'true' })
  await expect(shop.locator('.s-goods-column').first()).toBeVisible()
  const ascending = await prices()

  await shop.getByRole('tab', { name: '价格' }).click()
  await expect.poll(() => asked.length).toBe(3)
  expect(asked[2]).toEqual({ pageNo: '1', sortField: 'price', sortAsc: 'false' })
  await expect(shop.locator('.s-goods-column').first()).toBeVisible()
  const descending = await prices()
  // The cheapest goods of the shop lead the ascending page; the dearest ones the descending page.
  expect(Math.min(...ascending)).toBeLessThanOrEqual(Math.min(...descending))
  expect(Math.max(...descending)).toBeGreaterThanOrEqual(Math.max(...ascending))

  await shop.getByRole('tab', { name: '销量' }).click()
  await expect.poll(() => asked.length).toBe(4)
  // Sales start descending on the first tap, unlike the price, and a change of sort begins again
  // at page 1.
  expect(asked[3]).toEqual({ pageNo: '1', sortField: 'salesCount', sortAsc: 'false' })
})

test('the shop home switches layout, and the name opens the shop information', async ({ page, request }) => {
  const { fans, name } = await merchant(request, 1)
  await page.goto('/shop/index/index?merchantId=1')
  const shop = onScreen(page)
  // The layout shows in two classes at once: the container (columns or rows) and the card size (md
  // in two columns, lg in the list).
  await expect(shop.locator('.s-goods-view__columns .s-goods-column--md').first()).toBeVisible()
  await shop.getByRole('button', { name: '切换为列表' }).click()
  await expect(shop.locator('.s-goods-view__rows .s-goods-column--lg').first()).toBeVisible()
  await shop.getByRole('button', { name: '切换为双列' }).click()
  await expect(shop.locator('.s-goods-view__columns .s-goods-column--md').first()).toBeVisible()

  await shop.getByRole('button', { name }).click()
  await expect(page).toHaveURL(/\/shop\/instruction\/instruction\?merchantId=1$/)
  const info = onScreen(page)
  await expect(info.getByText(`${fans} 人关注`)).toBeVisible()
  await expect(info.getByText('店铺地址')).toBeVisible()
  await expect(info.getByText(/^\d{4}-\d{2}-\d{2}$/)).toBeVisible()
})

test('the follow flag is one for the device', async ({ page }) => {
  await page.goto('/shop/index/index?merchantId=1')
  await onScreen(page).getByText('关注', { exact: true }).click()
  await expect(onScreen(page).getByText('已关注', { exact: true })).toBeVisible()
  await page.goto('/shop/index/index?merchantId=2')
  // Followed at merchant 1, shown at merchant 2 after a full load: the flag is stored under one
  // key without a merchant id.
  await expect(onScreen(page).getByText('已关注', { exact: true })).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('isCollected'))).toBe('true')
})

test('a goods page that fails shows "加载失败，点击重试", and a tap loads that page', async ({ page }) => {
  // The route handler reads this variable at each request, so setting it to false later brings the
  // real answers back without a new route.
  let failing = true
  const asked = watchGoodsPages(page)
  await page.route('**/app-api/product/merchant/spu-page**', (route) =>
    failing ? route.fulfill({ json: { code: 500, msg: '服务器开小差了', data: null } }) : route.fallback(),
  )
  await page.goto('/shop/index/index?merchantId=1')
  const shop = onScreen(page)
  const retry = shop.getByRole('button', { name: '加载失败，点击重试' })
  await expect(retry).toBeVisible()
  // A failed load must not pass for an empty shop. It is counted once, now that the retry button
  // already shows.
  expect(await shop.getByText('暂无商品').count()).toBe(0)

  failing = false
  await retry.click()
  await expect(shop.locator('.s-goods-column').first()).toBeVisible()
  await expect(retry).toHaveCount(0)
  // The retry asks for page 1 again; a page number raised in spite of the failure would give 1 and
  // 2.
  expect(asked.map((a) => a.pageNo)).toEqual(['1', '1'])
})
