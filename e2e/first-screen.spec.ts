/*
 * Guards how pages first appear: which of them are drawn, how often goods are fetched, what a
 * failed call leaves behind and whether the layout moves. Request listeners, delaying or failing
 * routes and a layout-shift recorder are installed before the first page.goto, since the earliest
 * moments are what matter. Assertions on counts then wait for visible content or a quiet network.
 */
import type { Page, Request } from '@playwright/test'
import { expect, test } from './fixtures'

/**
 * Selecting by page path reaches a page even while it is hidden, so a zero count proves it was
 * never drawn or has been removed.
 */
const HOME = '[data-page-path="/pages/index/index"]'
const LIST = '[data-page-path="/pages/goods/list"]'

/** Calls that only the home page's blocks make. */
const isHomeCall = (request: Request) => {
  const url = new URL(request.url())
  // The goods list uses /product/spu/page too, so that path counts as a home call only when it
  // asks for particular ids.
  return (
    /\/promotion\/(coupon-template|seckill-activity|combination-activity)\/list-by-ids$/.test(url.pathname) ||
    (url.pathname.endsWith('/product/spu/page') && url.searchParams.has('ids'))
  )
}

/** Scrolls the visible page to its end, a screen at a time, as a shopper's thumb would. */
async function scrollToEnd(page: Page) {
  const scroller = page.locator('.page-host:visible')
  // The wheel acts on whatever lies under the mouse, so the pointer must first be over the
  // scroller.
  await scroller.hover()
  // Bounded at 40 steps of 700 pixels, 28,000 in all, so a page that keeps growing cannot loop
  // forever.
  for (let i = 0; i < 40; i++) {
    // Two pixels of slack allow for fractional positions: 1300.5 + 700 = 2000.5 counts as the end
    // of a height of 2002.
    const done = await scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2)
    if (done) return
    await page.mouse.wheel(0, 700)
    await page.waitForTimeout(50)
  }
}

test('a link to the goods list draws only that page; back then draws the home page', async ({ page }) => {
  const homeCalls: string[] = []
  page.on('request', (request) => isHomeCall(request) && homeCalls.push(request.url()))

  await page.goto('/pages/goods/list')
  await expect(page.locator(LIST)).toBeVisible()
  await expect(page.locator(LIST).getByRole('tab', { name: '销量' })).toBeVisible()
  // Gives a stray home call the time to show itself before the list is found empty.
  await page.waitForLoadState('networkidle')
  await expect(page.locator(HOME)).toHaveCount(0)
  expect(homeCalls).toEqual([])

  // The browser was sent straight to the goods list, so back reaches the home page only because
  // the app has placed it underneath.
  await page.goBack()
  await expect(page).toHaveURL(/\/$/)
  await expect(page.locator(HOME)).toBeVisible()
  await expect(page.locator(HOME).getByText('商品入住')).toBeVisible()
  await expect(page.locator(LIST)).toHaveCount(0)
  // Polled, because the blocks may send their calls a moment after the first text is visible.
  await expect.poll(() => homeCalls.length).toBeGreaterThan(0)
})

test('the home page fetches the goods of every promotion block in one call, and none twice', async ({
  page,
  request,
}) => {
  // The goods of the seeded template's promotion blocks, as the backend lists them.
  const template = (await (await request.get('/app-api/system/decorate/template')).json()).data
  // A set, as several activities may sell the same goods; the ids are kept as strings to compare
  // with those cut from the query.
  const promotionGoods = new Set<string>()
  for (const [id, path] of [
    ['PromotionSeckill', 'seckill-activity'],
    ['PromotionCombination', 'combination-activity'],
  ]) {
    for (const block of template.home.components.filter((b: { id: string }) => b.id === id)) {
      const ids = block.property.activityIds.join(',')
      const answer = await (await request.get(`/app-api/promotion/${path}/list-by-ids?ids=${ids}`)).json()
      for (const activity of answer.data) promotionGoods.add(String(activity.spuId))
    }
  }
  // Keeps the comparison at the end from passing on an empty or nearly empty set.
  expect(promotionGoods.size).toBeGreaterThan(3)

  const goodsCalls: string[] = []
  const detailCalls: string[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.pathname.endsWith('/product/spu/page')) goodsCalls.push(url.searchParams.get('ids') ?? '')
    if (url.pathname.endsWith('/product/spu/get-detail')) detailCalls.push(request.url())
  })
  await page.goto('/')
  await expect(page.locator(HOME).getByText('商品入住')).toBeVisible()
  // Blocks further down may ask for goods only when they come into view, so the whole page is
  // passed before the calls are counted.
  await scrollToEnd(page)
  // Every promotion block's cards are drawn (the seeded template has one flash-sale and two group-buy blocks).
  const home = page.locator(HOME)
  await expect(home.locator('.s-goods-column').first()).toBeVisible()
  await page.waitForLoadState('networkidle')

  expect(detailCalls).toEqual([])
  expect(goodsCalls).toHaveLength(1)
  const ids = goodsCalls[0].split(',')
  // A repeated id makes the set smaller: "1,2,2" has three entries but only two distinct ones.
  expect(new Set(ids).size).toBe(ids.length)
  // The promotion goods need only be included, since other goods blocks may add ids to the same
  // call.
  expect(ids).toEqual(expect.arrayContaining([...promotionGoods]))
})

test('a failed goods call leaves the goods blocks a retry in their place, and the rest of the home page is drawn', async ({
  page,
}) => {
  let goodsCalls = 0
  await page.route('**/app-api/product/spu/page?*', (route) => {
    goodsCalls++
    // The HTTP status stays 200 and only the code in the body reports the failure, so the app has
    // to read the envelope to notice it.
    return route.fulfill({ json: { code: 500, msg: '服务器开小差了', data: null } })
  })
  await page.goto('/')
  const home = page.locator(HOME)
  await expect(home.getByText('商品入住')).toBeVisible()
  await scrollToEnd(page)
  await expect(home.getByText('加载失败，点击重试').first()).toBeVisible()
  await expect(home.locator('.s-image-block img')).toBeVisible()
  await expect(home.locator('.su-waterfall__column .s-goods-column')).toHaveCount(0)
  // The blocks were told of the one failed call; none asked again by itself.
  expect(goodsCalls).toBe(1)
})

/** What moved in a layout shift, and by how much. */
interface Shift {
  /**
   * The browser's layout-shift score, which has no unit; zero means nothing moved.
   */
  value: number
  moved: string[]
}

/** Records the page's layout shifts from its first moment. */
async function recordShifts(page: Page) {
  // An init script runs before the page's own scripts, so shifts during the first drawing are
  // caught as well.
  await page.addInitScript(() => {
    // The records hang on window because code in the page cannot reach variables of the test;
    // shifts reads them back from there.
    const w = window as unknown as { __shifts: Shift[] }
    w.__shifts = []
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as unknown as { value: number; sources?: { node?: Node }[] }[])
        w.__shifts.push({
          value: entry.value,
          moved: (entry.sources ?? []).map(
            (s) => (s.node as Element | undefined)?.className ?? String(s.node),
          ),
        })
    }).observe({ type: 'layout-shift', buffered: true })
  })
}
const shifts = (page: Page) => page.evaluate(() => (window as unknown as { __shifts: Shift[] }).__shifts)

test('the home page does not move while its template, bar and pictures arrive', async ({ page }) => {
  await recordShifts(page)
  // The template comes late, so that the skeleton and the waiting bar are drawn first.
  await page.route('**/app-api/system/decorate/template*', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 600))
    await route.continue()
  })
  await page.goto('/')
  const home = page.locator(HOME)
  await expect(home.locator('.s-carousel-block img').first()).toBeVisible()
  await expect(home.getByText('商品入住')).toBeVisible()
  await expect(home.locator('.navbar-item__image')).toBeVisible()
  await page.waitForLoadState('networkidle')
  // Comparing with an empty list, not just a length, makes a failure print the class names of what
  // moved.
  expect(await shifts(page)).toEqual([])
})

test('the goods list keeps the room of its first page and of its category tabs while they load', async ({
  page,
}) => {
  await recordShifts(page)
  // Goods and categories are both held back by 600 ms, so the list has to be drawn with
  // placeholders before either arrives.
  for (const call of ['**/app-api/product/spu/page?*', '**/app-api/product/category/list*'])
    await page.route(call, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 600))
      await route.continue()
    })
  await page.goto('/pages/goods/list')
  const list = page.locator(LIST)
  await expect(list.getByRole('tab', { name: '销量' })).toBeVisible()
  await expect(list.getByRole('tab', { name: '全部' })).toBeVisible()
  await expect(list.locator('.su-waterfall__column .s-goods-column').first()).toBeVisible()
  await page.waitForLoadState('networkidle')
  // Scores up to 0.001 are let through as imperceptible: 0.0004 is dropped, 0.02 fails the test.
  const moved = (await shifts(page)).filter((shift) => shift.value > 0.001)
  expect(moved).toEqual([])
})
