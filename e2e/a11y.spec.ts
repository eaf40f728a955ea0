import AxeBuilder from '@axe-core/playwright'
import type { Result } from 'axe-core'
import {
  MEMBER,
  api,
  expect,
  loginAs,
  loginPopup,
  onScreen,
  test,
  type APIRequestContext,
  type Locator,
  type Page,
} from './fixtures'

/** The rules of WCAG 2.0 and 2.1, levels A and AA. */
const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']

/** One line per element that breaks a rule: where it is and what axe says of it. */
function describe(violations: Result[]): string[] {
  return violations.flatMap((v) =>
    v.nodes.map((node) => {
      const summary = (node.failureSummary ?? v.help).replace(/\s+/g, ' ').trim()
      return `${v.id} (${v.impact}) at ${node.target.join(' ')}: ${summary}`
    }),
  )
}

/**
 * Runs axe over what is on screen once `ready` shows, and notes (softly, so every page of a walk is
 * checked) each serious or critical breach of WCAG 2.1 AA, by rule, element and summary.
 */
async function checkPage(page: Page, name: string, ready: Locator): Promise<void> {
  await expect(ready, `${name} is on screen`).toBeVisible()
  // Colours are read once the page has come in and popups have finished opening or closing.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  )
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG_AA).analyze()
  const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')
  expect.soft(describe(serious), `${name}: serious or critical accessibility findings`).toEqual([])
}

/** The first goods of the seed's first category that has a variant in stock: its id, name and that SKU. */
async function goodsInStock(request: APIRequestContext) {
  const list = await request.get('/app-api/product/spu/page?pageNo=1&pageSize=10&categoryId=1')
  const goods = ((await list.json()) as { data: { list: { id: number; name: string; stock: number }[] } })
    .data.list
  const first = goods.find((g) => g.stock > 0)!
  const detail = await request.get(`/app-api/product/spu/get-detail?id=${first.id}`)
  const skus = ((await detail.json()) as { data: { skus: { id: number; stock: number }[] } }).data.skus
  return { id: first.id, name: first.name, skuId: skus.find((s) => s.stock > 0)!.id }
}

/** The pages anyone browses: the home page, a category's goods list and a goods. */
async function checkBrowsing(page: Page, goods: { id: number; name: string }): Promise<void> {
  const main = onScreen(page)
  await page.goto('/')
  await checkPage(page, 'home', main.getByText('服饰鞋包', { exact: true }).first())
  await page.goto('/pages/goods/list?categoryId=1')
  await checkPage(page, 'goods list', main.getByText(goods.name).first())
  await page.goto(`/pages/goods/index?id=${goods.id}`)
  await checkPage(page, 'goods detail', main.getByRole('button', { name: '立即购买' }))
}

test('a guest meets no serious accessibility findings on the shopping pages or the login popup', async ({
  page,
}) => {
  const goods = await goodsInStock(page.request)
  const main = onScreen(page)

  await checkBrowsing(page, goods)
  await page.goto('/pages/index/cart')
  await checkPage(page, 'cart', main.getByText('购物车空空如也'))
  await page.goto('/pages/index/user')
  await checkPage(page, 'user page', main.getByText('我的订单').first())

  // The pages behind a login show a guest the login popup.
  for (const [name, path] of [
    [
      'confirmation',
      `/pages/order/confirm?data=${JSON.stringify({ items: [{ skuId: goods.skuId, count: 1 }] })}`,
    ],
    ['cashier', '/pages/pay/index?id=1'],
    ['pay result', '/pages/pay/result?id=1&orderType=goods&payState=success'],
    ['order list', '/pages/order/list'],
  ]) {
    await page.goto(path)
    await checkPage(page, `${name} (login popup)`, loginPopup(page).getByText('账号登录', { exact: true }))
  }
})

test('a member meets no serious accessibility findings from the home page to the paid order', async ({
  page,
}) => {
  const token = await loginAs(page, MEMBER)
  const goods = await goodsInStock(page.request)
  const main = onScreen(page)

  await checkBrowsing(page, goods)
  await api<number>(page.request, token, 'POST', '/trade/cart/add', { skuId: goods.skuId, count: 1 })
  await page.goto('/pages/index/cart')
  await checkPage(page, 'cart', main.getByRole('button', { name: /去结算/ }))

  await main.getByRole('button', { name: /去结算/ }).click()
  await checkPage(page, 'confirmation', main.getByText('林小满 13800000001'))
  await main.getByRole('button', { name: '提交订单' }).click()
  await checkPage(page, 'cashier', main.getByText(/剩余支付时间/))
  await main.getByRole('radio', { name: /余额支付/ }).click()
  await main.getByRole('button', { name: '立即支付' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
  await checkPage(page, 'pay result', main.getByText('支付成功'))

  await page.goto('/pages/order/list')
  await checkPage(page, 'order list', main.getByText(goods.name).first())
  await page.goto('/pages/index/user')
  await checkPage(page, 'user page', main.getByText('林小满'))
})
