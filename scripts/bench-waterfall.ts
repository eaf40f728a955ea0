/**
 * How the goods list copes with a long waterfall, in Debian's Chromium at a phone viewport against the
 * demo server (in this process, fresh database, the built app in dist/): the time to place 300 goods in
 * the two columns, page after page as the shopper scrolls, and the longest main-thread task while
 * scrolling the full list ten screens at a time. The goods pages are the seed's goods, repeated under new
 * ids where the seed has fewer. Figures for this machine, not a test.
 * Run: npx vite build && npm run bench:waterfall
 */
import { recordLongTasks, takeLongTasks, withPhonePage } from './bench-browser.ts'

const GOODS = 300

await withPhonePage(async (base, page) => {
  const seed = (await (await fetch(`${base}/app-api/product/spu/page?pageNo=1&pageSize=100`)).json()).data
    .list
  // Pages of the seed's goods up to GOODS in all, each goods under its own id.
  await page.route('**/app-api/product/spu/page?*', async (route) => {
    const params = new URL(route.request().url()).searchParams
    const size = Number(params.get('pageSize'))
    const from = (Number(params.get('pageNo')) - 1) * size
    const list = Array.from({ length: Math.max(0, Math.min(size, GOODS - from)) }, (_, i) => ({
      ...seed[(from + i) % seed.length],
      id: from + i + 1,
    }))
    await route.fulfill({ json: { code: 0, msg: '', data: { list, total: GOODS } } })
  })
  await recordLongTasks(page)

  await page.goto(`${base}/pages/goods/list`)
  const host = page.locator('.page-host:visible')
  const cards = host.locator('.s-goods-view__columns .su-waterfall__column .s-goods-column')
  await cards.first().waitFor()
  const selector =
    '.page-host:not([style*="none"]) .s-goods-view__columns .su-waterfall__column .s-goods-column'
  const started = Date.now()
  let placed = await cards.count()
  while (placed < GOODS) {
    await host.evaluate((el) => {
      // A shopper's scroll passes through the last screen before it reaches the end.
      el.scrollTo(0, el.scrollHeight - el.clientHeight * 2)
      el.dispatchEvent(new Event('scroll'))
      el.scrollTo(0, el.scrollHeight)
    })
    const grew = await page
      .waitForFunction(
        ([sel, n]) => document.querySelectorAll(sel as string).length > (n as number),
        [selector, placed],
        { polling: 'raf', timeout: 5000 },
      )
      .then(
        () => true,
        () => false,
      )
    if (!grew) break
    placed = await cards.count()
  }
  const placeMs = Date.now() - started

  await host.evaluate((el) => el.scrollTo(0, 0))
  await host.hover()
  await takeLongTasks(page)
  const scrollStarted = Date.now()
  for (let screen = 0; screen < 10; screen++) {
    await page.mouse.wheel(0, 844 * 3)
    await page.waitForTimeout(120)
  }
  const scrollMs = Date.now() - scrollStarted
  const tasks = await takeLongTasks(page)
  const nodes = await page.evaluate(() => document.querySelectorAll('*').length)

  console.log(`goods placed in the two columns: ${placed} of ${GOODS}`)
  console.log(
    `time to place them, scrolling page after page: ${placeMs} ms (${(placeMs / (placed / 6)).toFixed(1)} ms a page of 6)`,
  )
  console.log(
    `scrolling ten times three screens: ${scrollMs} ms, long tasks ${tasks.length}, longest ${Math.round(Math.max(0, ...tasks))} ms`,
  )
  console.log(`DOM nodes with ${placed} goods: ${nodes}`)
})
