/**
 * Main-thread cost of drawing, in Debian's Chromium at a phone viewport with the CPU slowed down 4×,
 * against the demo server (in this process, fresh database, the built app in dist/):
 * - the waterfall: the storefront's two columns, loading page after page of goods (answers from a fixture,
 *   so every page is alike); what appending page 5 and page 50 cost (script, layout, all tasks, from the
 *   DevTools protocol), and the longest task;
 * - a template of 100 blocks: the longest task until the first screen is drawn.
 * Figures for this machine, not a test. Run: npx vite build && npm run bench:render
 */
import type { CDPSession } from '@playwright/test'
import { recordLongTasks, takeLongTasks, withPhonePage } from './bench-browser.ts'

const PAGE_SIZE = 6
const PAGES = 50
const MEASURED = [5, PAGES]
/** Each figure is the median over this many pages around it (page 5: pages 3 to 7), for a steadier line. */
const WINDOW = 5
const CPU_SLOWDOWN = 4
const BLOCKS = 100

/** One page of the fixture: titles of one to three lines, so that the cards differ in height. */
function goodsPage(pageNo: number) {
  const list = Array.from({ length: PAGE_SIZE }, (_, i) => {
    const id = (pageNo - 1) * PAGE_SIZE + i + 1
    return {
      id,
      name: `商品 ${id} ${'好物'.repeat(1 + ((id * 7) % 13))}`,
      introduction: id % 3 ? `第 ${id} 件的说明` : '',
      categoryId: 1,
      merchantId: 1,
      picUrl: `/files/seed/goods/${1 + (id % 40)}-1.png`,
      sliderPicUrls: [],
      price: 1000 + id,
      marketPrice: 2000 + id,
      servicePrice: 900,
      vipPrice: 900,
      salesCount: id,
      stock: 10,
    }
  })
  return { code: 0, msg: '', data: { list, total: PAGE_SIZE * PAGES * 2 } }
}

async function metrics(cdp: CDPSession) {
  const { metrics: list } = await cdp.send('Performance.getMetrics')
  const get = (name: string) => list.find((m) => m.name === name)?.value ?? 0
  return {
    task: get('TaskDuration') * 1000,
    script: get('ScriptDuration') * 1000,
    layout: get('LayoutDuration') * 1000,
    nodes: get('Nodes'),
  }
}

const ms = (value: number) => `${value.toFixed(1).padStart(7)} ms`

await withPhonePage(async (base, first) => {
  const context = first.context()
  await recordLongTasks(context)

  // The waterfall.
  const page = first
  await page.route('**/app-api/product/merchant/spu-page**', (route) => {
    const pageNo = Number(new URL(route.request().url()).searchParams.get('pageNo')) || 1
    return route.fulfill({ json: goodsPage(pageNo) })
  })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  await page.goto(`${base}/shop/index/index?merchantId=1`)
  const cards = page.locator('.page-host:visible .su-waterfall__column .s-goods-column')
  await page.waitForFunction(
    () => document.querySelectorAll('.su-waterfall__column .s-goods-column').length > 0,
  )
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await takeLongTasks(page)
  const costs = new Map<number, Awaited<ReturnType<typeof metrics>>>()
  let worst = 0
  for (let pageNo = 2; pageNo <= PAGES; pageNo++) {
    const before = await metrics(cdp)
    // A thumb's scroll: up from the end the last page left, then down to the new end.
    const scroller = page.locator('.page-host:visible')
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight - el.clientHeight - 300))
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)))
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight))
    await page.waitForFunction(
      (count) =>
        document.querySelectorAll('.page-host:not([style*="none"]) .su-waterfall__column .s-goods-column')
          .length >= count && !document.querySelector('.su-waterfall__staging'),
      pageNo * PAGE_SIZE,
      { timeout: 10_000, polling: 50 },
    )
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    const after = await metrics(cdp)
    costs.set(pageNo, {
      task: after.task - before.task,
      script: after.script - before.script,
      layout: after.layout - before.layout,
      nodes: after.nodes,
    })
    worst = Math.max(worst, ...(await takeLongTasks(page)))
  }
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]
  const around = (n: number) => {
    const last = Math.min(PAGES, n + (WINDOW >> 1))
    const pages = Array.from({ length: WINDOW }, (_, i) => costs.get(last - i)!)
    const of = (key: 'task' | 'script' | 'layout') => median(pages.map((c) => c[key]))
    return { task: of('task'), script: of('script'), layout: of('layout'), nodes: costs.get(n)!.nodes }
  }
  const [early, late] = MEASURED.map(around)
  console.log(
    `Waterfall, storefront, ${PAGE_SIZE} goods a page, CPU ${CPU_SLOWDOWN}× slower (medians of ${WINDOW} pages)`,
  )
  for (const n of MEASURED) {
    const c = around(n)
    console.log(
      `  appending page ${String(n).padStart(2)}  all tasks ${ms(c.task)}  script ${ms(c.script)}  layout ${ms(c.layout)}  nodes ${c.nodes}`,
    )
  }
  console.log(
    `  page ${MEASURED[1]} / page ${MEASURED[0]}: ${(late.task / early.task).toFixed(2)}×  (goal at most 1.2×)`,
  )
  console.log(
    `  cards drawn ${await cards.count()}, longest task ${worst.toFixed(0)} ms (goal none over 200 ms)`,
  )
  // A template of 100 blocks, on the same phone, opened afresh.
  const seeded = (await (await fetch(`${base}/app-api/system/decorate/template`)).json()) as {
    data: { home: { components: unknown[] } }
  }
  const blocks = seeded.data.home.components
  const many = Array.from({ length: BLOCKS }, (_, i) => blocks[i % blocks.length])
  const big = page
  await big.route('**/app-api/system/decorate/template**', (route) =>
    route.fulfill({
      json: { ...seeded, data: { ...seeded.data, home: { ...seeded.data.home, components: many } } },
    }),
  )
  await big.goto(base)
  await big.getByText('商品入住').waitFor()
  await big.waitForTimeout(1500)
  const tasks = await takeLongTasks(big)
  const drawn = await big.locator('.page-host:visible .s-block').count()
  console.log(`\nHome with a template of ${BLOCKS} blocks, CPU ${CPU_SLOWDOWN}× slower`)
  console.log(
    `  longest task until the first screen and 1.5 s after: ${Math.max(0, ...tasks).toFixed(0)} ms (goal none over 200 ms); long tasks ${tasks.length}; blocks drawn ${drawn}`,
  )
})
