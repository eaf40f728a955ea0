/*
 * Walks through the member's account pages: balance, membership renewal, daily sign-in, points and
 * personal information. Each test logs in through `loginAs` and works on the page that `onScreen`
 * picks out, taking a new locator after moving to another page. Where the starting value may vary,
 * it is read first and the result compared with it; elsewhere fixed amounts such as 1000.00 are
 * expected. Dates are mostly computed at UTC+8 so that they agree with what the pages show.
 */
import { MEMBER, VIP, api, expect, loginAs, onScreen, test, type Page } from './fixtures'
import { halfTransparentPng } from './pictures'

/**
 * A host marked `inert` is passed over, so the locator finds just a sheet that can be used.
 */
const sheet = (page: Page) => page.locator('.sim-sheet-host:not([inert])')
/** The phone's back button. */
const back = (page: Page) => page.keyboard.press('Escape')

test('the balance page: 1000.00, its rows, and after a recharge by WeChat Pay 1110.00 with "+100.00" and "+10.00"', async ({
  page,
}) => {
  await loginAs(page, MEMBER)
  await page.goto('/pages/user/wallet/money')
  const money = onScreen(page)
  await expect(money.getByText('账户余额（元）')).toBeVisible()
  await expect(money.getByText('1000.00', { exact: true })).toBeVisible()
  await expect(money.getByRole('img', { name: /^近30天余额：/ })).toBeVisible()
  await expect(money.getByText('订单支付').first()).toBeVisible()
  await expect(money.getByText(/^余额 \d+\.\d\d$/).first()).toBeVisible()

  await money.getByRole('tab', { name: '支出' }).click()
  // The recharge gift is income, so it has to vanish under the spending tab, where the first
  // amount must carry a minus sign.
  await expect(money.getByText('充值赠送')).toHaveCount(0)
  await expect(money.locator('.money__row-amount').first()).toHaveText(/^-\d+\.\d\d$/)

  await money.getByRole('button', { name: '充值', exact: true }).click()
  const recharge = onScreen(page)
  await recharge.getByRole('button', { name: /^100\.00/ }).click()
  await recharge.getByRole('button', { name: '确认充值' }).click()
  const cashier = onScreen(page)
  await cashier.getByRole('radio', { name: /微信支付/ }).click()
  await cashier.getByRole('button', { name: '立即支付' }).click()
  await sheet(page).getByRole('button', { name: '确认支付' }).click()
  await expect(onScreen(page).getByText('支付成功')).toBeVisible()

  // Recharge, cashier and result were opened after the balance page, yet two steps back must reach
  // it, so one of them has to have replaced the page before it.
  await back(page)
  await back(page)
  await expect(page).toHaveURL(/\/pages\/user\/wallet\/money$/)
  const again = onScreen(page)
  await expect(again.getByText('1110.00', { exact: true })).toBeVisible()
  // The spending tab was chosen earlier and would hide both new rows, which are income.
  await again.getByRole('tab', { name: '全部' }).click()
  const newest = again.getByRole('listitem')
  // Rows run newest first and the gift is booked after the payment: 1000.00 + 100.00 = 1100.00,
  // then + 10.00 = 1110.00.
  await expect(newest.nth(0)).toContainText('充值赠送')
  await expect(newest.nth(0)).toContainText('+10.00')
  await expect(newest.nth(0)).toContainText('余额 1110.00')
  await expect(newest.nth(1)).toContainText('+100.00')
  await expect(newest.nth(1)).toContainText('余额 1100.00')
})

test('13800000002 renews the membership: "会员" moves on by the plan’s days and the wallet shows "购买会员"', async ({
  page,
}) => {
  const token = await loginAs(page, VIP)
  // The old expiry is read from the API so that the expected date follows from the account's
  // actual state.
  const before = await api<{ expirationTime: number }>(page.request, token, 'GET', '/member/user/get')
  // Adds eight hours and then reads the UTC date, which gives the day at UTC+8 whatever the time
  // zone of the machine. For example, 17:00 UTC on 1 March becomes 01:00 on 2 March and yields 2
  // March.
  const day = (ms: number) => new Date(ms + 8 * 3_600_000).toISOString().slice(0, 10)
  await page.goto('/pages/user/info')
  const info = onScreen(page)
  await expect(info.getByText(`有效期至 ${day(before.expirationTime)}`)).toBeVisible()
  await info.getByText('会员', { exact: true }).click()

  const vip = onScreen(page)
  await expect(vip.getByRole('radio', { name: /月卡/ })).toHaveAttribute('aria-checked', 'true')
  await vip.getByRole('button', { name: '立即开通' }).click()
  const cashier = onScreen(page)
  await cashier.getByRole('radio', { name: /余额支付/ }).click()
  await cashier.getByRole('button', { name: '立即支付' }).click()
  // Paying from the balance is confirmed in a dialog of the page itself, not in the payment sheet
  // that WeChat Pay opens.
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
  await expect(onScreen(page).getByText('支付成功')).toBeVisible()

  await back(page)
  await back(page)
  await expect(page).toHaveURL(/\/pages\/user\/info$/)
  // The 30 days are added to the old expiry, not to the day of payment, so the time still left is
  // kept.
  await expect(
    onScreen(page).getByText(`有效期至 ${day(before.expirationTime + 30 * 86_400_000)}`),
  ).toBeVisible()
  await page.goto('/pages/user/wallet/money')
  const newest = onScreen(page).getByRole('listitem').first()
  await expect(newest).toContainText('购买会员')
  await expect(newest).toContainText('-15.00')
})

test('sign-in: " 已连续签到 2 天 ", then " 已连续打卡 3 天 " in the popup, " 已签到 " and today marked', async ({
  page,
}) => {
  await loginAs(page, MEMBER)
  await page.goto('/pages/app/sign')
  const sign = onScreen(page)
  await expect(sign.getByText('已连续签到 2 天')).toBeVisible()
  await expect(sign.getByText('1、已累计签到2天')).toBeVisible()
  await expect(sign.getByText('据说连续签到第 7 天可获得超额积分')).toBeVisible()
  // Counted before signing in because the number of marked days may vary; the last check expects
  // one more. `exact` keeps the button text "已签到" out of the count.
  const signedBefore = await sign.getByText('已签', { exact: true }).count()
  await sign.getByRole('button', { name: '签到', exact: true }).click()

  const popup = page.getByRole('dialog', { name: '签到成功' })
  await expect(popup.getByText('已连续打卡 3 天')).toBeVisible()
  await expect(popup.getByText('10 积分')).toBeVisible()
  await expect(popup.getByText('5 经验')).toBeVisible()
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(popup).toBeHidden()
  await expect(sign.getByRole('button', { name: '已签到' })).toBeDisabled()
  await expect(sign.getByText('已连续签到 3 天')).toBeVisible()
  await expect(sign.locator('.sign-calendar__today')).toContainText('已签')
  await expect(sign.getByText('已签', { exact: true })).toHaveCount(signedBefore + 1)
})

test('two tabs sign in at once: one popup, one record; the other tab shows " 已签到 "', async ({
  browser,
  baseURL,
}) => {
  // Both tabs belong to one context and share its storage, so logging in on the first serves the
  // second as well. The context is made by hand and therefore has to be closed at the end.
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } })
  const first = await context.newPage()
  const token = await loginAs(first, MEMBER)
  const second = await context.newPage()
  await Promise.all([first.goto('/pages/app/sign'), second.goto('/pages/app/sign')])
  const buttons = [first, second].map((p) => onScreen(p).getByRole('button', { name: '签到', exact: true }))
  // Both buttons must be ready before either is clicked, so that the two requests go out as close
  // together as possible.
  await Promise.all(buttons.map((b) => expect(b).toBeVisible()))
  await Promise.all(buttons.map((b) => b.click()))

  const popups = [first, second].map((p) => p.getByRole('dialog', { name: '签到成功' }))
  // Both tabs have to settle first, because `isVisible` below reports the present moment and does
  // not wait.
  await Promise.all(
    [first, second].map((p) => expect(onScreen(p).getByRole('button', { name: '已签到' })).toBeVisible()),
  )
  const shown = (await Promise.all(popups.map((p) => p.isVisible()))).filter(Boolean)
  expect(shown).toHaveLength(1)
  const month = new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 7)
  const days = await api<{ date: string }[]>(
    first.request,
    token,
    'GET',
    `/member/sign-in/record/list-by-month?month=${month}`,
  )
  const today = new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 10)
  // One popup shows just what the user sees; this checks that the server also kept a single record
  // for today.
  expect(days.filter((d) => d.date === today)).toHaveLength(1)
  await context.close()
})

test('points: 120, the chart, and "收入" over a range of days that pages', async ({ page }) => {
  await loginAs(page, MEMBER)
  await page.goto('/pages/user/wallet/score')
  const score = onScreen(page)
  await expect(score.getByText('当前积分')).toBeVisible()
  await expect(score.getByText('120', { exact: true })).toBeVisible()
  // The chart's label has to end with the same 120 that the page shows as the current points.
  await expect(score.getByRole('img', { name: /^近30天积分：.*最新 120$/ })).toBeVisible()
  const today = new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 10)
  await expect(score.getByRole('button', { name: today })).toBeVisible()
  await expect(score.locator('.score__row').first()).toBeVisible()

  // A range from the first day of last month to today.
  await score.getByRole('button', { name: today }).click()
  const calendar = page.locator('.van-calendar')
  const now = new Date()
  // In January the month index becomes -1, which `Date` turns into December of the year before, so
  // the title and the start date still come out right.
  const last = new Date(now.getFullYear(), now.getMonth() - 1, 1)
  const monthTitle = `${last.getFullYear()}年${last.getMonth() + 1}月`
  const month = calendar.locator('.van-calendar__month').filter({ hasText: monthTitle })
  await month.scrollIntoViewIfNeeded()
  // The anchored pattern picks day 1 and leaves out 10 to 19, 21 and 31.
  await month.getByRole('gridcell').filter({ hasText: /^1$/ }).first().click()
  await calendar
    .getByRole('gridcell')
    .filter({ hasText: new RegExp(`^${now.getDate()}`) })
    .last()
    .click()
  // The wait is set up without `await` before the click that causes the request, otherwise a quick
  // request could be missed.
  const asked = page.waitForRequest((req) => req.url().includes('/member/point/record/page?'))
  await calendar.getByRole('button', { name: '确认' }).click()
  const start = `${last.getFullYear()}-${String(last.getMonth() + 1).padStart(2, '0')}-01`
  // The URL is decoded because its brackets and spaces are escaped. The range has to begin at
  // midnight on the first day.
  expect(decodeURIComponent((await asked).url())).toContain(`createTime[0]=${start} 00:00:00`)
  await expect(score.getByRole('button', { name: `${start}~${today}` })).toBeVisible()

  const income = page.waitForRequest((req) => req.url().includes('addStatus=true'))
  await score.getByRole('tab', { name: '收入' }).click()
  // Changing the tab starts again at page 1 but keeps the chosen days, hence the `createTime`
  // parameter, compared here in its escaped form.
  expect((await income).url()).toContain('pageNo=1&pageSize=6&addStatus=true&createTime%5B0%5D=')
  const rows = score.locator('.score__row')
  await expect(rows).toHaveCount(6)
  await score.getByRole('button', { name: '上拉加载更多' }).click()
  // A further page is added below the six rows already shown. It arrives some time after the
  // click, so the count is polled.
  await expect.poll(() => rows.count()).toBeGreaterThan(6)
  // Runs over the rows of both pages, so a later page that ignored the income filter would be
  // caught by a value without a plus sign.
  for (const value of await score.locator('.score__value').allTextContents()) expect(value).toMatch(/^\+\d+$/)
})

test('my information: sex, birthday and nickname are kept; a blank nickname is refused; markup shows as text', async ({
  page,
}) => {
  await loginAs(page, VIP)
  await page.goto('/pages/user/info')
  const info = onScreen(page)
  await expect(info.getByText('138****0002')).toBeVisible()
  await expect(info.getByText('未设置')).toBeVisible()

  await info.getByText('性别', { exact: true }).click()
  await page.getByRole('button', { name: '男', exact: true }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(info.getByRole('button', { name: '性别 男' })).toBeVisible()

  await info.getByText('生日', { exact: true }).click()
  // The picker is confirmed without being moved, so an unset birthday takes today's date.
  await page.getByRole('button', { name: '确认' }).click()
  const today = new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 10)
  await expect(info.getByText(today)).toBeVisible()

  await info.getByText('昵称', { exact: true }).click()
  const field = page.getByRole('textbox', { name: '昵称' })
  // Spaces make the field non-empty, so a mere check for an empty string would let this through.
  await field.fill('   ')
  let updates = 0
  // Attached after the sex and birthday were saved, so that those updates are not counted. `void`
  // discards the value of the expression.
  page.on('request', (req) => void (req.url().includes('/member/user/update') && updates++))
  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('请输入昵称')).toBeVisible()
  // Read after the message has appeared, by which time the press on the save button has been
  // handled.
  expect(updates).toBe(0)
  await field.fill('<b>若溪</b>')
  await page.getByRole('button', { name: '保存' }).click()
  // The text is found with its tags; if the nickname were rendered as HTML, they would not be part
  // of the visible text.
  await expect(info.getByText('<b>若溪</b>')).toBeVisible()

  // A fresh load shows that the values were stored and did not just live in the open page.
  await page.reload()
  const kept = onScreen(page)
  await expect(kept.getByText('<b>若溪</b>')).toBeVisible()
  await expect(kept.getByRole('button', { name: '性别 男' })).toBeVisible()
  await expect(kept.getByText(today)).toBeVisible()
})

test('my information: a file that is not a picture gets the upload’s message; a picture becomes the avatar', async ({
  page,
}) => {
  await loginAs(page, MEMBER)
  await page.goto('/pages/user/info')
  const info = onScreen(page)
  const avatar = info.getByRole('img', { name: '头像' })
  // `getAttribute` gives null when there is no `src`, and the comparison at the end needs a
  // string.
  const before = (await avatar.getAttribute('src')) ?? ''
  let chooser = page.waitForEvent('filechooser')
  await info.getByText('头像', { exact: true }).click()
  await (await chooser).setFiles({ name: 'note.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') })
  await expect(page.getByText('请选择 PNG、JPG、GIF 或 WEBP 图片')).toBeVisible()

  // Each wait catches one file chooser, so the second click needs a new one, again set up before
  // clicking.
  chooser = page.waitForEvent('filechooser')
  await info.getByText('头像', { exact: true }).click()
  await (
    await chooser
  ).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: halfTransparentPng(300, 300) })
  // Allows up to 20 seconds, since the picture has to be uploaded before the profile can be saved.
  await expect(page.getByText('保存成功')).toBeVisible({ timeout: 20_000 })
  await expect(avatar).not.toHaveAttribute('src', before)
})
