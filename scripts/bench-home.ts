/**
 * How the home page behaves while it loads, in Debian's Chromium at a phone viewport against the demo
 * server (in this process, fresh database, the built app in dist/): layout shift, pictures without a
 * reserved size, pictures below the fold that are not lazy, pictures fetched twice, and the backend calls
 * made in series before the first screen. Figures for this machine, not a test.
 * Run: npx vite build && npm run bench:home
 */
import { withPhonePage } from './bench-browser.ts'

await withPhonePage(async (base, page) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __shift: number; __lcp: number }
    w.__shift = 0
    w.__lcp = 0
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { url: string })[]) {
        w.__lcp = performance.timeOrigin + entry.startTime
        ;(w as unknown as { __lcpUrl: string }).__lcpUrl = entry.url
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true })
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number
        hadRecentInput: boolean
      })[]) {
        if (!entry.hadRecentInput) w.__shift += entry.value
      }
    }).observe({ type: 'layout-shift', buffered: true })
  })

  const pictures = new Map<string, number>()
  const pictureStart = new Map<string, number>()
  const api: { url: string; start: number; end: number }[] = []
  page.on('requestfinished', (req) => {
    const url = new URL(req.url())
    const timing = req.timing()
    if (req.resourceType() === 'image') {
      pictures.set(url.pathname, (pictures.get(url.pathname) ?? 0) + 1)
      if (!pictureStart.has(url.href)) pictureStart.set(url.href, timing.startTime)
    }
    if (url.pathname.startsWith('/app-api/'))
      api.push({ url: url.pathname, start: timing.startTime, end: timing.startTime + timing.responseEnd })
  })

  await page.goto(base)
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(1000)

  const figures = await page.evaluate(() => {
    const fold = window.innerHeight
    const images = [...document.querySelectorAll<HTMLImageElement>('.page-host:not([style*="none"]) img')]
    const unsized = images.filter((img) => {
      const style = getComputedStyle(img)
      const reserved =
        img.hasAttribute('width') ||
        img.hasAttribute('height') ||
        style.aspectRatio !== 'auto' ||
        img.closest('[style*="aspect-ratio"]')
      return !reserved && img.getBoundingClientRect().height === 0
    }).length
    const belowFold = images.filter((img) => img.getBoundingClientRect().top > fold)
    return {
      shift: (window as unknown as { __shift: number }).__shift,
      lcp: (window as unknown as { __lcp: number }).__lcp,
      lcpUrl: (window as unknown as { __lcpUrl: string }).__lcpUrl,
      images: images.length,
      unsized,
      belowFold: belowFold.length,
      belowFoldEager: belowFold.filter((img) => img.loading !== 'lazy').length,
    }
  })

  // Rounds of backend calls before the largest picture was asked for: a call that starts after every
  // earlier one has ended waited for them.
  let rounds = 0
  let lastEnd = -Infinity
  const asked = (figures.lcpUrl && pictureStart.get(figures.lcpUrl)) || figures.lcp
  const beforeLcp = api.filter((call) => call.end <= asked).sort((a, b) => a.start - b.start)
  for (const call of beforeLcp) {
    if (call.start >= lastEnd) rounds++
    lastEnd = Math.max(lastEnd, call.end)
  }

  console.log('Home page in Chromium, 390 × 844')
  console.log(`  cumulative layout shift      ${figures.shift.toFixed(3)}  (goal at most 0.1)`)
  console.log(`  pictures drawn               ${figures.images}`)
  console.log(`  pictures without a size      ${figures.unsized}`)
  console.log(`  below the fold, not lazy     ${figures.belowFoldEager} of ${figures.belowFold}`)
  console.log(`  pictures fetched twice       ${[...pictures.values()].filter((n) => n > 1).length}`)
  console.log(`  backend calls                ${api.length} in all`)
  console.log(
    `  largest picture              ${figures.lcpUrl ? new URL(figures.lcpUrl).pathname : 'a text'}`,
  )
  if (process.env.BENCH_VERBOSE)
    for (const c of beforeLcp)
      console.log(
        `    ${c.url} ${Math.round(c.start - beforeLcp[0].start)}–${Math.round(c.end - beforeLcp[0].start)} ms`,
      )
  console.log(
    `  before the largest picture   ${beforeLcp.length} calls in ${rounds} rounds (the picture itself waits only for the template)`,
  )
})
