/*
 * Puts the app through broken conditions in a browser: a backend that stays silent or answers too
 * late, a connection refused at start, and damaged state in localStorage. Each test sets its route
 * handlers or init script before the page load they are meant for, because the app sends its first
 * requests and reads its stores while it loads. The tests then check what the shopper sees and
 * whether the app can still be used. Where an exception in the page would otherwise go unnoticed,
 * they collect the uncaught errors and expect none.
 */
import { expect, loginAs, MEMBER, test, type Page } from './fixtures'

/** The loading indicator of the request layer. */
const loading = (page: Page) => page.getByText('加载中', { exact: true })

test('a backend that never answers ends at the time-out: the indicator closes and the page stays usable', async ({
  page,
}) => {
  // Installed before the first load, so that the app's timers are the controlled ones and runFor
  // can fire a minute of them without a real minute passing.
  await page.clock.install()
  // A handler that neither fulfils, continues nor aborts leaves the request pending. The trailing
  // ** lets the pattern match the query string too.
  await page.route('**/app-api/system/decorate/page**', () => {
    // never answered
  })
  await page.goto('/')
  await page.clock.runFor(2000)
  await expect(page).toHaveURL(/:\d+\/$/)

  await page.goto('/pages/index/page?id=1')
  await page.clock.runFor(500)
  await expect(loading(page)).toBeVisible()
  // The handler sends nothing, so after these 60 s of page time it is the request's own time-out
  // that must have closed the indicator and raised the message.
  await page.clock.runFor(60_000)
  await expect(loading(page)).toBeHidden()
  await expect(page.getByText('请求超时，请稍后重试')).toBeVisible()

  // still usable: its back button leads home
  await page.clock.runFor(3000)
  await page.getByRole('button', { name: '返回' }).first().click()
  await page.clock.runFor(1000)
  await expect(page).toHaveURL(/:\d+\/$/)
})

test('the answer for a page that was left arrives at nothing: no toast, no error', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(err.message))
  let release!: () => void
  // The executor runs at once, so release is set before the next line; the `!` above tells
  // TypeScript so. Each matched request waits on this one promise until the test lets it go.
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/app-api/system/decorate/page**', async (route) => {
    await held
    // Code 1 with a message is a refusal the app could show as a toast. The text is peculiar to
    // this answer, so finding it later could only mean that the late answer got through.
    await route.fulfill({ json: { code: 1, msg: '页面不存在了', data: null } })
  })
  // Opened by its address, the custom page lies over the home page; its own back button closes it.
  await page.goto('/pages/index/page?id=1')
  await expect(page).toHaveURL(/\/pages\/index\/page\?id=1$/)
  await page.getByRole('button', { name: '返回' }).first().click()
  await expect(page).toHaveURL(/:\d+\/$/)
  // The request layer says when it has dropped the answer: only then is the absence of a toast worth counting.
  const dropped = page.waitForEvent('console', (msg) =>
    msg.text().includes('answer for a closed page dropped'),
  )
  // Released only once the page has been left and the console listener is waiting; the other way
  // round the message could pass unheard.
  release()
  await dropped
  // counted once, not awaited: a toast would be gone again after two seconds
  expect(await page.getByText('页面不存在了').count()).toBe(0)
  await expect(loading(page)).toBeHidden()
  expect(errors).toEqual([])
})

test('a start-up that fails shows the error page, whose button starts the app again', async ({ page }) => {
  let refused = 0
  await page.route('**/app-api/system/app/settings', (route) => {
    // The counter is compared before it is raised: the first request sees 0 and is refused, the
    // second sees 1 and falls through to the real server. One refusal must therefore be enough for
    // the error page.
    if (refused++ === 0) return route.abort('connectionrefused')
    return route.fallback()
  })
  await page.goto('/')
  await expect(page.getByText('网络连接失败')).toBeVisible()
  await page.getByRole('button', { name: '重新连接' }).click()
  await expect(page).toHaveURL(/:\d+\/$/)
  await expect(page.getByText('商品入住')).toBeVisible()
})

test('corrupt stored state at start gives each store its initial state and the app works', async ({
  page,
}) => {
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(err.message))
  await page.addInitScript(() => {
    // An init script runs again at every load of the tab. The mark in sessionStorage survives a
    // reload, so the damage is planted once and does not overwrite what the app has stored since.
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    // Four kinds of damage: text cut off so that JSON.parse throws, an array in place of an
    // object, an object whose fields have the wrong types, and a valid JSON null.
    localStorage.setItem('cart-store', '{"list":')
    localStorage.setItem('goods-store', '[1,2]')
    localStorage.setItem('modal-store', '{"lastTimer":"soon","advHistory":{}}')
    localStorage.setItem('user-store', 'null')
  })
  await page.goto('/')
  await expect(page.getByText('商品入住')).toBeVisible()
  // Read after the home page shows, when the stores must have written sound state back: the
  // planted cart text would make this JSON.parse throw.
  const stored = await page.evaluate(() =>
    ['cart-store', 'goods-store', 'modal-store'].map((key) =>
      JSON.parse(localStorage.getItem(key) ?? 'null'),
    ),
  )
  // toMatchObject lets the cart hold further fields, while the two toEqual checks below allow
  // none. An empty cart counts as fully selected.
  expect(stored[0]).toMatchObject({ list: [], selectedIds: [], isAllSelected: true })
  expect(stored[1]).toEqual({ shopInfo: {} })
  expect(stored[2]).toEqual({
    lastTimer: { smsLogin: 0, changeMobile: 0, resetPassword: 0, changePassword: 0 },
    advHistory: [],
  })
  expect(errors).toEqual([])
})

test('a stored cart is checked line by line: what does not fit is dropped, the badge counts the rest', async ({
  page,
}) => {
  await loginAs(page, MEMBER)
  // The server's cart stays away, so the tab bar shows the stored one.
  await page.route('**/app-api/trade/cart/list', () => {})
  const line = (id: number, count: unknown, price: unknown) => ({
    id,
    count,
    selected: true,
    sku: { id: id * 10, price, servicePrice: 0, stock: 9, picUrl: '', properties: [] },
    spu: { id, name: `商品${id}`, picUrl: '', categoryId: 1 },
    goods: { image: '' },
  })
  const stored = {
    list: [
      null,
      {
        id: 1,
        merchantName: '星河数码',
        merchantAvatar: '',
        validList: [null, line(2, 2, 1000), line(3, '3', 1000), line(4, 1, -100), line(5, 1, null)],
      },
    ],
  }
  // The script runs in the browser and cannot see the test's variables, so the cart goes in as an
  // argument.
  await page.addInitScript((text) => {
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    localStorage.setItem('cart-store', text)
  }, JSON.stringify(stored))
  await page.goto('/')
  await expect(page.getByText('商品入住')).toBeVisible()
  const cartTab = page.getByRole('navigation', { name: '标签栏' }).getByRole('button', { name: /购物车/ })
  // The badge counts pieces, not lines: the one line kept has a count of 2.
  await expect(cartTab).toHaveAccessibleName('购物车（2）')
  const kept = await page.evaluate(() => JSON.parse(localStorage.getItem('cart-store') ?? 'null'))
  expect(kept.list.map((g: { validList: { id: number }[] }) => g.validList.map((l) => l.id))).toEqual([[2]])
  // 2 pieces at 1000 make 2000, so the selection and the total are worked out again from the lines
  // that were kept.
  expect(kept).toMatchObject({ selectedIds: [2], totalPriceSelected: 2000 })
})

test('a stored cart of {"list":[null]} is an empty cart without a badge', async ({ page }) => {
  await loginAs(page, MEMBER)
  await page.route('**/app-api/trade/cart/list', () => {})
  await page.addInitScript(() => localStorage.setItem('cart-store', '{"list":[null]}'))
  await page.goto('/')
  await expect(page.getByText('商品入住')).toBeVisible()
  const cartTab = page.getByRole('navigation', { name: '标签栏' }).getByRole('button', { name: /购物车/ })
  // A string here must equal the whole text, so even a badge showing 0 would fail.
  await expect(cartTab).toHaveText('购物车')
})
