import { test as base, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { firstPort } from './servers'

/** The password of every demo account. */
export const DEMO_PASSWORD = process.env.LUMORA_DEMO_PASSWORD ?? 'Lumora2026'

/** The demo accounts of the seed. */
export const MEMBER = '13800000001'
export const VIP = '13800000002'
export const PROMOTER = '13800000003'

/**
 * Each worker has a demo server of its own (see `global-setup.ts`), and every test starts from a freshly
 * seeded database: the reset runs before the test's page opens, so nothing one test changed (a cart, an
 * order, a taken coupon, a failed login count) reaches the next.
 */
export const test = base.extend<{ freshDatabase: void }, { serverURL: string }>({
  serverURL: [
    // Playwright reads a fixture's needs from its first parameter's pattern: this one needs none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const ports = (process.env.E2E_SERVER_PORTS ?? String(firstPort())).split(',')
      await use(`http://localhost:${ports[workerInfo.parallelIndex % ports.length]}`)
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ serverURL }, use) => use(serverURL),
  freshDatabase: [
    async ({ request }, use) => {
      const res = await request.post('/app-api/dev/reset')
      expect(res.ok(), 'the demo server resets its database').toBe(true)
      await use()
    },
    { auto: true },
  ],
})

export { expect }

/**
 * Logs the browser in as a demo account before the app starts: the token is stored where the app keeps
 * it, so the first page already opens for a logged-in user. Gives the token.
 */
export async function loginAs(page: Page, mobile: string): Promise<string> {
  const res = await page.request.post('/app-api/member/auth/login', {
    data: { mobile, password: DEMO_PASSWORD },
  })
  const body = (await res.json()) as { code: number; msg: string; data: { accessToken: string } }
  expect(body.code, body.msg).toBe(0)
  const token = body.data.accessToken
  await page.addInitScript((value) => localStorage.setItem('token', value), token)
  return token
}

/** The body of the page on screen (pages below the top one are hidden). */
export const onScreen = (page: Page): Locator => page.getByRole('main')

/** The login popup, while it is open. */
export const loginPopup = (page: Page): Locator => page.getByRole('dialog', { name: '登录' })

/** The latest text-message code the demo server sent to `mobile`. */
export async function readSmsCode(page: Page, mobile: string): Promise<string> {
  const res = await page.request.get(`/app-api/dev/sms-code?mobile=${mobile}`)
  expect(res.ok()).toBe(true)
  const body = (await res.json()) as { code: number; data: { code: string } }
  expect(body.code).toBe(0)
  return body.data.code
}

/** The answer envelope of the demo server. */
export interface Envelope<T> {
  code: number
  msg: string
  data: T
}

/** Calls the demo server as the member whose token is given; the call must succeed. Gives its `data`. */
export async function api<T>(
  request: APIRequestContext,
  token: string,
  method: 'GET' | 'POST',
  url: string,
  data?: object,
): Promise<T> {
  const res = await request.fetch(`/app-api${url}`, {
    method,
    headers: { authorization: `Bearer ${token}` },
    ...(data ? { data } : {}),
  })
  const body = (await res.json()) as Envelope<T>
  expect(body.code, `${url}: ${body.msg}`).toBe(0)
  return body.data
}

export type { APIRequestContext, Locator, Page } from '@playwright/test'

/** Moves the demo server's clock to `time` (it runs on from there); the next reset puts it right. */
export async function setServerClock(request: APIRequestContext, time: Date | number): Promise<void> {
  const res = await request.post('/app-api/dev/clock', { data: { time: new Date(time).getTime() } })
  expect(res.ok(), 'the demo server moves its clock').toBe(true)
}

/** Moves the demo server's clock on by `ms`. */
export async function advanceServerClock(request: APIRequestContext, ms: number): Promise<void> {
  const res = await request.post('/app-api/dev/clock', { data: { advanceMs: ms } })
  expect(res.ok(), 'the demo server moves its clock').toBe(true)
}

/** On the confirmation: submits the order and pays it from the balance at the cashier, to "支付成功". */
export async function submitAndPayByBalance(page: Page): Promise<void> {
  await onScreen(page).getByRole('button', { name: '提交订单' }).click()
  const cashier = onScreen(page)
  await cashier.getByRole('radio', { name: /余额支付/ }).click()
  await cashier.getByRole('button', { name: '立即支付' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
  await expect(onScreen(page).getByText('支付成功')).toBeVisible()
}

/**
 * On a goods page: " 立即购买 ", the first variant left of each property in the selector, and its
 * "立即购买"; the confirmation opens.
 */
export async function buyFirstVariants(page: Page): Promise<void> {
  await onScreen(page).getByRole('button', { name: '立即购买' }).click()
  const selector = page.locator('.s-select-sku:visible')
  for (const group of await selector.locator('.s-select-sku__property').all()) {
    await group.locator('button:not([disabled])').first().click()
  }
  await selector.getByRole('button', { name: '立即购买', exact: true }).click()
  await expect(page).toHaveURL(/\/pages\/order\/confirm\?/)
}
