/*
 * Checks the way from search through the goods list to the goods page, its variant sheet and its
 * coupons, together with prices, sold-out goods and hostile descriptions. Locators mostly start
 * from the visible page host, so a page that is kept but hidden does not interfere. Expected
 * prices and ids are read from the API while the test runs instead of being written down.
 * Listeners and routes are set up before the page is opened, because what is sent earlier would
 * escape them.
 */
import { HOSTILE_HTML } from '../src/components/rich-text/hostile-html'
import { MEMBER, VIP, expect, loginAs, test, type Page } from './fixtures'

/**
 * Evaluated at each use and not when stored: after a navigation the same constant points to
 * whichever host is visible then.
 */
const onTop = (page: Page) => page.locator('.page-host:visible')

/** The goods page calls of one kind the app sends, with their query. */
function watch(page: Page, path: string) {
  // The array is returned empty and filled as requests go out, so callers must start watching
  // before they navigate and read the newest entry with at(-1).
  const asked: URLSearchParams[] = []
  page.on('request', (req) => {
    const url = new URL(req.url())
    if (url.pathname.endsWith(path)) asked.push(url.searchParams)
  })
  return asked
}

async function goodsOf(page: Page, query: string) {
  const body = await (
    await page.request.get(`/app-api/product/spu/page?pageNo=1&pageSize=100&${query}`)
  ).json()
  // Stops on a refused answer here, before its data is read as a goods page.
  expect(body.code).toBe(0)
  return body.data as {
    list: { id: number; name: string; stock: number; servicePrice: number; price: number }[]
    total: number
  }
}

test('search, sort by sales, one column, choose a variant, add to the cart and buy at once', async ({
  page,
}) => {
  await loginAs(page, MEMBER)
  const pages = watch(page, '/product/spu/page')
  await page.goto('/pages/index/search')
  const search = onTop(page)
  await search.getByPlaceholder('请输入关键字').fill('耳机')
  await search.getByPlaceholder('请输入关键字').press('Enter')

  await expect(page).toHaveURL(/\/pages\/goods\/list\?keyword=/)
  const list = onTop(page)
  await expect(list.locator('.s-goods-column').first()).toBeVisible()
  expect(pages.at(-1)?.get('keyword')).toBe('耳机')

  await list.getByRole('tab', { name: '销量' }).click()
  // The click returns before the new request is sent, so the value is polled. Once it has changed,
  // the direction can be read from that same last request without waiting.
  await expect.poll(() => pages.at(-1)?.get('sortField')).toBe('salesCount')
  expect(pages.at(-1)?.get('sortAsc')).toBe('false')
  await list.getByRole('button', { name: '切换为列表' }).click()
  await expect(list.locator('.s-goods-view__rows .s-goods-column--lg').first()).toBeVisible()

  await onTop(page).locator('.s-goods-view__rows .s-goods-column--lg').first().click()
  await expect(page).toHaveURL(/\/pages\/goods\/index\?id=\d+/)
  const goods = onTop(page)
  await goods.getByRole('button', { name: '加入购物车' }).click()
  const sheet = page.locator('.s-select-sku:visible')
  // The first value of every property that is not greyed out.
  for (const group of await sheet.locator('.s-select-sku__property').all()) {
    // The groups are handled in turn and the button is looked up at click time, so a value that a
    // previous choice has greyed out is skipped.
    await group.locator('button:not([disabled])').first().click()
  }
  const added = page.waitForResponse((res) => res.url().includes('/trade/cart/add'))
  // Scoped to the sheet, because the goods page has a button with the same label.
  await sheet.getByRole('button', { name: '加入购物车', exact: true }).click()
  expect((await (await added).json()).code).toBe(0)
  // The badge shows 1 only if the member's cart was empty before.
  await expect(goods.getByRole('button', { name: '购物车（1）' })).toBeVisible()

  const confirmLoaded = page.waitForURL(/\/pages\/order\/confirm\?data=/)
  await sheet.getByRole('button', { name: '立即购买', exact: true }).click()
  await confirmLoaded
  // searchParams already decodes the value. If the parameter is missing, the empty text makes
  // JSON.parse throw and the test fails here.
  const payload = JSON.parse(new URL(page.url()).searchParams.get('data') ?? '')
  // toEqual also rejects extra items and extra keys, so the payload is exactly one item with these
  // three fields.
  expect(payload).toEqual({
    items: [{ skuId: expect.any(Number), count: 1, categoryId: expect.any(Number) }],
  })

  // The cart store follows the server: the added line is there, selected, and in the totals.
  type Line = { selected: boolean; count: number; sku: { id: number; price: number } }
  const cart = (await page.evaluate(() => JSON.parse(localStorage.getItem('cart-store') ?? '{}'))) as {
    list: { validList: Line[] }[]
    totalPriceSelected: number
  }
  const lines = cart.list.flatMap((group) => group.validList)
  // The SKU id from the confirmation payload finds the line just added, whatever else the cart
  // holds.
  expect(lines.find((line) => line.sku.id === payload.items[0].skuId)).toMatchObject({
    selected: true,
    count: 1,
  })
  const selected = lines.filter((line) => line.selected)
  // Recomputes the total over ticked lines in cents: one line of 2 at 5900 and one of 1 at 1000
  // give 12800.
  expect(cart.totalPriceSelected).toBe(selected.reduce((sum, line) => sum + line.count * line.sku.price, 0))

  // The keyword leads the search history.
  await page.goto('/pages/index/search')
  await expect(onTop(page).locator('.search-page__entry').first()).toHaveText('耳机')
})

test('a sold-out goods shows only " 已售罄 "', async ({ page }) => {
  const all = await goodsOf(page, 'keyword=板鞋')
  const soldOut = all.list.find((g) => g.stock === 0)
  // Fails clearly when the data has no sold-out goods; otherwise the optional chaining below would
  // open a page with id=undefined.
  expect(soldOut).toBeDefined()
  await page.goto(`/pages/goods/index?id=${soldOut?.id}`)
  const goods = onTop(page)
  await expect(goods.getByRole('button', { name: '已售罄' })).toBeDisabled()
  await expect(goods.getByRole('button', { name: '加入购物车' })).toHaveCount(0)
  await expect(goods.getByRole('button', { name: '立即购买' })).toHaveCount(0)
})

test('a guest sees no member price; the VIP member sees it in gold before the smaller price', async ({
  page,
}) => {
  const [goods] = (await goodsOf(page, 'keyword=连衣裙')).list
  await page.goto(`/pages/goods/index?id=${goods.id}`)
  const card = onTop(page).locator('.detail-title-card')
  // Prices are whole cents: 19900 becomes "￥199.00". A guest is served first, since the login
  // comes later in the same test.
  await expect(card.locator('.detail-title-card__price')).toHaveText(`￥${(goods.price / 100).toFixed(2)}`)
  await expect(card.locator('.detail-title-card__member')).toHaveCount(0)

  await loginAs(page, VIP)
  // The page was loaded as a guest; the reload fetches it again with the login.
  await page.reload()
  const member = onTop(page).locator('.detail-title-card__member')
  await expect(member).toHaveText(`￥${(goods.servicePrice / 100).toFixed(2)}`)
  await expect(member).toHaveCSS('color', 'rgb(142, 107, 15)')
  const price = onTop(page).locator('.detail-title-card__price')
  const [memberBox, priceBox] = [await member.boundingBox(), await price.boundingBox()]
  // Compares left edges, so the member price must stand to the left. The checks above have already
  // waited for the member price, and a box is null for an element that is not visible.
  expect(memberBox!.x).toBeLessThan(priceBox!.x)
  // The computed size is text such as "14px"; parseFloat drops the unit so that the two can be
  // compared as numbers.
  expect(await price.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBeLessThan(
    await member.evaluate((el) => parseFloat(getComputedStyle(el).fontSize)),
  )
})

// Each pair becomes a test of its own, with its first part completing the title.
for (const [what, path] of [
  ['without id', '/pages/goods/index'],
  ['with an unknown id', '/pages/goods/index?id=999999'],
]) {
  test(`the goods page ${what} shows "商品不存在或已下架" and "再逛逛"`, async ({ page }) => {
    await page.goto(path)
    const goods = onTop(page)
    await expect(goods.getByText('商品不存在或已下架')).toBeVisible()
    await goods.getByRole('button', { name: '再逛逛' }).click()
    await expect(page).toHaveURL(/\/pages\/goods\/list$/)
  })
}

test('a goods record without SKUs, without pictures and with hostile HTML shows what it can, running nothing', async ({
  page,
}) => {
  const dialogs: string[] = []
  // With a listener in place Playwright leaves dialogs open, so each one has to be dismissed or
  // the page would hang. Its message is kept as proof that a script ran.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message())
    void dialog.dismiss()
  })
  await page.route('**/app-api/product/spu/get-detail?*', async (route) => {
    const res = await route.fetch()
    const body = await res.json()
    // An undefined field is dropped when the body is turned into JSON, so the page receives a
    // record with no skus key at all.
    body.data.skus = undefined
    body.data.sliderPicUrls = []
    // The harmless paragraph comes first: once it is visible, the description has been rendered.
    body.data.description = '<p>仍然可见的说明</p>' + HOSTILE_HTML.map(([html]) => html).join('')
    await route.fulfill({ response: res, json: body })
  })
  await page.goto('/pages/goods/index?id=1')
  const goods = onTop(page)
  await expect(goods.getByText('仍然可见的说明')).toBeVisible()
  // Handlers such as those of a failing image fire later than the text appears. Without this pause
  // the empty list could be confirmed too early.
  await page.waitForTimeout(300)
  expect(dialogs).toEqual([])
  const content = goods.locator('.su-rich-text')
  expect(await content.locator('script, iframe, form, object, embed, style, svg, math').count()).toBe(0)
  const attributes = await content.evaluate((root) =>
    [...root.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => `${a.name}=${a.value}`)),
  )
  // The caret binds just the first alternative: names starting with "on" match at the start, while
  // the two schemes match anywhere, as in "href=javascript:".
  expect(attributes.filter((a) => /^on|javascript:|data:/i.test(a))).toEqual([])
  await goods.getByRole('button', { name: '加入购物车' }).click()
  await page.locator('.s-select-sku:visible').getByRole('button', { name: '加入购物车', exact: true }).click()
  // Without SKUs there is nothing to choose, so the sheet asks for a variant instead of adding.
  await expect(page.getByText('请选择规格')).toBeVisible()
})

test('a member takes a coupon on the goods page; once at its limit it reads "已领取"', async ({ page }) => {
  await loginAs(page, MEMBER)
  await page.goto('/pages/goods/index?id=1')
  await onTop(page).getByRole('button', { name: '领券' }).click()
  const sheet = page.locator('.s-coupon-get:visible')
  const coupon = sheet.getByRole('group', { name: '新人专享券' })
  // Needs a member who has not yet reached the limit of this coupon; the button would otherwise
  // already read "已领取".
  await coupon.getByRole('button', { name: '立即领取' }).click()
  await expect(page.getByText('领取成功')).toBeVisible()
  // The list is asked for again a second later, and now says the coupon is taken.
  await expect(coupon.getByRole('button', { name: '已领取' })).toBeDisabled({ timeout: 3000 })
})
