/*
 * Logs in, goes from the home page to the user page and records requests and console lines on the
 * way, to see where the token turns up. The listeners are attached before the first goto, so that
 * the requests of the start count too. The server logs are read last, once the traffic has
 * settled.
 */
import { existsSync, readFileSync } from 'node:fs'
import { DEMO_PASSWORD, expect, loginAs, PROMOTER as MOBILE, test } from './fixtures'
import { serverLog } from './servers'

test('the login token travels only in the header to the API, and no log line carries a secret', async ({
  page,
}) => {
  const token = await loginAs(page, MOBILE)
  expect(token).toBeTruthy()

  const withToken: string[] = []
  const leaked: string[] = []
  const consoleLines: string[] = []
  page.on('console', (msg) => consoleLines.push(msg.text()))
  page.on('request', async (req) => {
    const headers = await req.allHeaders()
    if (headers.authorization) withToken.push(new URL(req.url()).pathname)
    if (req.url().includes(token)) leaked.push(req.url())
  })
  await page.goto('/')
  await page.getByRole('navigation', { name: '标签栏' }).getByRole('button', { name: '我的' }).click()
  await expect(page).toHaveURL(/\/pages\/index\/user/)
  await page.waitForLoadState('networkidle')

  // Without this the next check would pass on an empty list, having seen no request with a token.
  expect(withToken.length).toBeGreaterThan(0)
  expect(withToken.filter((path) => !path.startsWith('/app-api/'))).toEqual([])
  expect(leaked).toEqual([])
  expect(page.url()).not.toContain(token)
  expect(consoleLines.filter((line) => line.includes(token) || line.includes(DEMO_PASSWORD))).toEqual([])
  expect(consoleLines.filter((line) => line.includes('Content Security Policy'))).toEqual([])

  // Index 0 is reports/e2e-server.log, 1 is reports/e2e-server-1.log and so on; the loop ends at
  // the first index without a file.
  for (let index = 0; existsSync(serverLog(index)); index++) {
    const log = readFileSync(serverLog(index), 'utf8')
    for (const secret of [token, DEMO_PASSWORD, MOBILE]) expect(log).not.toContain(secret)
  }
})
