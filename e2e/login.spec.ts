/*
 * Logs in through the popup that appears when a guest opens a page meant for members, once with a
 * password and once with a text-message code. Opening the page directly raises the popup, and a
 * successful login must end on that same page. Requests are counted to prove when the form stays
 * silent and when it sends. The last test checks that the wait for a new code outlives a page
 * load, using a browser clock that the test controls.
 */
import {
  DEMO_PASSWORD,
  expect,
  loginPopup as popup,
  MEMBER as MOBILE,
  readSmsCode,
  test,
  VIP,
  type Page,
} from './fixtures'

/** Counts the calls a page sends to one backend path. */
function watchCalls(page: Page, path: string) {
  // The array is handed back at once and keeps filling, so watching has to begin before the calls
  // of interest are made.
  const sent: string[] = []
  page.on('request', (req) => {
    // Compares the path alone, so query parameters do not matter.
    if (new URL(req.url()).pathname.endsWith(path)) sent.push(req.method())
  })
  return sent
}

test('a guest logs in with the password and lands on the page that asked for it', async ({ page }) => {
  const logins = watchCalls(page, '/member/auth/login')
  await page.goto('/pages/user/info')

  const modal = popup(page)
  await expect(modal.getByText('账号登录', { exact: true })).toBeVisible()
  await expect(modal.getByText('如果未设置过密码，请点击忘记密码')).toBeVisible()
  await modal.getByPlaceholder('请输入账号').fill(MOBILE)
  await modal.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)

  const login = modal.getByRole('button', { name: '登录', exact: true })
  await login.click()
  await expect(page.getByText('请勾选同意')).toBeVisible()
  await expect(modal.getByTestId('auth-agreement')).toHaveClass(/shake/)
  await expect(modal.getByTestId('auth-agreement')).not.toHaveClass(/shake/, { timeout: 2000 })
  // Without the agreement ticked, the form must stop before it reaches the server.
  expect(logins).toEqual([])

  // a wrong password leaves the form filled and says so once
  await modal.getByRole('checkbox', { name: '同意协议' }).click()
  await expect(modal.getByRole('checkbox', { name: '同意协议' })).toHaveAttribute('aria-checked', 'true')
  await modal.getByPlaceholder('请输入密码').fill('not-the-password')
  await login.click()
  // A count of exactly one also catches the same message being shown twice.
  await expect(page.getByText('账号或密码不正确')).toHaveCount(1)
  await expect(modal.getByPlaceholder('请输入账号')).toHaveValue(MOBILE)
  await expect(modal.getByPlaceholder('请输入密码')).toHaveValue('not-the-password')
  expect(logins).toHaveLength(1)

  await modal.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
  const answered = page.waitForResponse((res) => res.url().endsWith('/member/auth/login'))
  // Two quick clicks must lead to a single request.
  await login.dblclick()
  await answered
  await expect(page).toHaveURL(/\/pages\/user\/info$/)
  await expect(page.getByRole('banner')).toContainText('我的信息')
  await expect(popup(page)).toHaveCount(0)
  // One for the wrong password and one for the double click: a third would mean that the second
  // click was sent too.
  expect(logins).toHaveLength(2)
})

test('a guest logs in with a text-message code and lands on the page', async ({ page }) => {
  await page.goto('/pages/order/list')
  const modal = popup(page)
  await modal.getByRole('button', { name: '短信登录' }).click()
  await expect(modal.getByText('短信登录', { exact: true })).toBeVisible()

  await modal.getByPlaceholder('请输入手机号').fill(MOBILE)
  const sent = page.waitForResponse((res) => res.url().endsWith('/member/auth/send-sms-code'))
  await modal.getByRole('button', { name: '获取验证码' }).click()
  // The code can be read back only after the server has answered, so this wait must stay ahead of
  // readSmsCode.
  await sent
  await expect(page.getByText('发送成功')).toBeVisible()
  await expect(modal.getByRole('button', { name: /秒后重发$/ })).toBeDisabled()

  await modal.getByPlaceholder('请输入验证码').fill(await readSmsCode(page, MOBILE))
  await modal.getByRole('checkbox', { name: '同意协议' }).click()
  await modal.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page).toHaveURL(/\/pages\/order\/list$/)
  await expect(page.getByRole('banner')).toContainText('我的订单')
  await expect(popup(page)).toHaveCount(0)
})

test('the code countdown of a form goes on after a reload', async ({ page }) => {
  const mobile = VIP
  // Installed before the page loads, so that its timers run on the clock that fastForward moves.
  await page.clock.install()
  await page.goto('/pages/user/info')
  let modal = popup(page)
  await modal.getByRole('button', { name: '短信登录' }).click()
  await modal.getByPlaceholder('请输入手机号').fill(mobile)
  const sent = page.waitForResponse((res) => res.url().endsWith('/member/auth/send-sms-code'))
  await modal.getByRole('button', { name: '获取验证码' }).click()
  await sent
  await expect(modal.getByRole('button', { name: /秒后重发$/ })).toBeDisabled()
  await page.clock.fastForward(5000)

  // A full navigation drops everything the page held in memory, so the countdown has to come from
  // something that outlasts it.
  await page.goto('/pages/user/info')
  modal = popup(page)
  await modal.getByRole('button', { name: '短信登录' }).click()
  const button = modal.getByRole('button', { name: /秒后重发$/ })
  await expect(button).toBeDisabled()
  // A label without digits gives NaN, which fails the comparison below instead of passing
  // unnoticed.
  const seconds = Number((await button.textContent())?.match(/\d+/)?.[0])
  expect(seconds).toBeGreaterThan(0)
  // Five seconds were skipped above, so a countdown from 60 has 55 left at most; one that started
  // over would show more and fail.
  expect(seconds).toBeLessThanOrEqual(55)
})
