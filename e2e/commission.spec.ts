/*
 * Drives the commission pages in a real browser: moving commission to the balance, withdrawing it,
 * and earning it from a friend who follows a shared poster. Figures read through the API before an
 * action give the sums that the API and the pages must show after it. The API counts in cents and
 * the pages show two decimals, hence the factors of 100. The promoter's login must come before the
 * first page visit, because loginAs plants the token with an init script that runs as a page
 * loads.
 */
import jsQR from 'jsqr'
import {
  advanceServerClock,
  api,
  expect,
  loginAs,
  loginPopup,
  onScreen,
  PROMOTER,
  readSmsCode,
  test,
  type Page,
} from './fixtures'

/**
 * Needed only where a test posts with page.request directly; the api helper builds the same header
 * itself.
 */
const bearer = (token: string) => ({ authorization: `Bearer ${token}` })
/**
 * The last test moves the clock by 7 * 86,400,000 + 60,000 = 604,860,000 ms, a minute past the
 * seventh day, so it does not stand exactly on the boundary.
 */
const DAY_MS = 24 * 60 * 60 * 1000

/**
 * Sums are whole cents, so 2.50 on a page is 250 here. Frozen commission waits in frozenPrice;
 * what the withdrawal page offers is brokeragePrice.
 */
interface Summary {
  withdrawPrice: number
  frozenPrice: number
  brokeragePrice: number
}

/**
 * The token is a parameter because the last test reads once more with a newer token, after the
 * clock has outrun the first.
 */
const summaryOf = (page: Page, token: string) =>
  api<Summary>(page.request, token, 'GET', '/trade/brokerage-user/get-summary')

/**
 * The result is in cents: a balance shown as 102.50 comes back as 10250.
 */
async function balanceOf(page: Page, token: string): Promise<number> {
  return (await api<{ balance: number }>(page.request, token, 'GET', '/pay/wallet/get')).balance
}

/** The withdrawal page with a method chosen in its popup. */
async function withdrawBy(page: Page, method: string) {
  // A locator is looked up again at each use, so the one returned stays good for filling the form
  // after the popup has closed.
  const main = onScreen(page)
  await main.getByText('提现至').click()
  // The title text singles out this popup should another be visible, and the search starts at the
  // page because the popup need not sit inside main.
  const popup = page.locator('.van-popup:visible').filter({ hasText: '选择提现方式' })
  await popup.getByText(method, { exact: true }).click()
  await popup.getByRole('button', { name: '确定' }).click()
  // Waits until the choice has reached the form, so a caller never fills in fields while the
  // method is still changing.
  await expect(main.getByRole('button', { name: /^提现至/ })).toContainText(method)
  return main
}

test('13800000003 opens the centre from the user page and moves 2.50 of commission to the balance', async ({
  page,
}) => {
  const token = await loginAs(page, PROMOTER)
  // Both readings must precede the transfer; the later checks compare against them and so do not
  // depend on the seeded amounts.
  const before = { balance: await balanceOf(page, token), summary: await summaryOf(page, token) }
  await page.goto('/pages/index/user')
  await onScreen(page).getByText('分销中心', { exact: true }).click()
  await expect(page).toHaveURL(/\/pages\/commission\/index$/)
  const centre = onScreen(page)
  await expect(centre.getByText('推广员', { exact: true })).toBeVisible()
  await expect(centre.getByText('当前佣金（元）')).toBeVisible()

  await centre.getByText('佣金明细', { exact: true }).click()
  await expect(page).toHaveURL(/\/pages\/commission\/wallet$/)
  const wallet = onScreen(page)
  // Only the mask is checked here, since the page hides its sums at first; the real figures are
  // compared through the API further down.
  await expect(wallet.getByText('*****').first()).toBeVisible()
  await wallet.getByRole('button', { name: '转余额' }).click()
  const popup = page.locator('.van-popup:visible').filter({ hasText: '将您的佣金转到余额中继续消费' })
  await popup.getByPlaceholder('请输入金额').fill('2.5')
  await popup.getByRole('button', { name: '确定' }).click()
  const dialog = page.getByRole('dialog').filter({ hasText: '确认把您的佣金转入到余额钱包中？' })
  await dialog.getByRole('button', { name: '确认' }).click()

  // The locator includes :visible, so the count drops to zero whether the popup is removed or
  // merely hidden.
  await expect(popup).toHaveCount(0)
  // No click leads here: the transfer itself must switch the wallet to the withdrawal records,
  // where the new row is then sought.
  await expect(wallet.getByRole('tab', { name: '提现' })).toHaveAttribute('aria-selected', 'true')
  const row = wallet.locator('.commission-wallet__record').filter({ hasText: '提现至钱包余额（已到账）' })
  await expect(row.first()).toContainText('-2.50')
  // This reads once without retrying, which is sound because the row above already says the money
  // has arrived. The 2.5 typed is 250 cents: 10000 before would make 10250 now.
  expect(await balanceOf(page, token)).toBe(before.balance + 250)
  await page.goto('/pages/user/wallet/money')
  const money = onScreen(page)
  // The label and its figure share a parent element, so stepping up with '..' ties the amount to
  // this label and not to another sum on the page.
  await expect(money.getByText('账户余额（元）').locator('..')).toContainText(
    ((before.balance + 250) / 100).toFixed(2),
  )
  await expect(money.getByRole('listitem').filter({ hasText: '佣金转入' }).first()).toContainText('2.50')
  // Commission falls by exactly what the balance gained, so the transfer carries no fee.
  expect((await summaryOf(page, token)).brokeragePrice).toBe(before.summary.brokeragePrice - 250)
})

test('a withdrawal to a bank card waits in the records until the audit pays it', async ({ page }) => {
  await loginAs(page, PROMOTER)
  await page.goto('/pages/commission/withdraw')
  const form = await withdrawBy(page, '银行卡转账')
  await form.getByPlaceholder('请输入提现金额').fill('12.34')
  await form.getByPlaceholder('请输入提现账号').fill('6222020200112233445')
  await form.getByPlaceholder('请输入持卡人姓名').fill('陈一鸣')
  await form.getByPlaceholder('请选择银行').click()
  const picker = page.locator('.van-popup:visible').filter({ hasText: '提现银行' })
  await picker.getByText('中国银行', { exact: true }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  // The bank is picked and not typed, so the field's value is read back to prove the picker's
  // choice was taken over.
  await expect(form.getByPlaceholder('请选择银行')).toHaveValue('中国银行')
  await form.getByPlaceholder('请输入开户地址').fill('上海市黄浦区南京东路支行')

  // The wait is set up before the click; started afterwards, it could miss a quick answer.
  const created = page.waitForResponse((res) => res.url().endsWith('/trade/brokerage-withdraw/create'))
  await form.getByRole('button', { name: '确认提现' }).click()
  // The answer's data is the id of the new withdrawal, which the audit call below needs.
  const answer = (await (await created).json()) as { code: number; data: number }
  // Success is told by code 0 in the body, as elsewhere with this server's answers.
  expect(answer.code).toBe(0)
  const dialog = page.getByRole('dialog').filter({ hasText: '您的提现申请已成功提交' })
  await expect(dialog).toContainText('操作成功')
  await dialog.getByRole('button', { name: '查看记录' }).click()

  await expect(page).toHaveURL(/\/pages\/commission\/wallet\?type=2$/)
  const wallet = onScreen(page)
  const waiting = wallet
    .locator('.commission-wallet__record')
    .filter({ hasText: '提现至银行卡转账（审核中）' })
  await expect(waiting.first()).toContainText('-12.34')

  // Plays the auditor's part from outside the page, through a development endpoint of the demo
  // server.
  const audit = await page.request.post('/app-api/dev/brokerage-withdraw/audit', {
    data: { id: answer.data, approve: true },
  })
  expect(audit.ok()).toBe(true)
  // The audit happened behind the page's back, so the records must be loaded again before the new
  // status can show.
  await page.reload()
  const paid = onScreen(page)
    .locator('.commission-wallet__record')
    .filter({ hasText: '提现至银行卡转账（已到账）' })
  await expect(paid.first()).toContainText('-12.34')
})

test('an amount above the withdrawable commission gives "请输入正确的提现金额" and sends nothing', async ({
  page,
}) => {
  await loginAs(page, PROMOTER)
  const sent: string[] = []
  // Attached before the page opens so that no create call can slip by uncounted; the && serves as
  // a short if.
  page.on('request', (req) => req.url().includes('/trade/brokerage-withdraw/create') && sent.push(req.url()))
  await page.goto('/pages/commission/withdraw')
  const head = onScreen(page).getByText('可提现金额（元）').locator('..')
  // Waits for the loaded figure to replace 0.00, because textContent on the next line reads once
  // and does not retry.
  await expect(head).not.toContainText('0.00')
  const withdrawable = Number((await head.textContent())?.match(/\d+\.\d\d/)?.[0])
  const form = await withdrawBy(page, '钱包余额')
  // One cent too much is the smallest amount that must be refused: 88.00 available gives "88.01".
  // toFixed drops any floating-point remainder.
  await form.getByPlaceholder('请输入提现金额').fill((withdrawable + 0.01).toFixed(2))
  await form.getByRole('button', { name: '确认提现' }).click()
  // The message has to appear first; an empty list before the form has reacted would prove
  // nothing.
  await expect(page.getByText('请输入正确的提现金额')).toBeVisible()
  expect(sent).toEqual([])
})

test('the share road: the goods poster carries the promoter’s code; the friend’s paid order earns frozen commission, settled after 7 days', async ({
  page,
  browser,
  baseURL,
}) => {
  // Two browser contexts, a drawn poster and a whole purchase need more than Playwright's default
  // of 30 seconds.
  test.setTimeout(90_000)
  // The promoter, in a phone of their own.
  const promoterContext = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } })
  // This page has its own storage, so the promoter's token never reaches the page fixture, which
  // must start as a guest.
  const promoter = await promoterContext.newPage()
  const promoterToken = await loginAs(promoter, PROMOTER)
  const before = await summaryOf(promoter, promoterToken)
  const promoterId = (await api<{ id: number }>(promoter.request, promoterToken, 'GET', '/member/user/get'))
    .id

  await promoter.goto('/pages/commission/index')
  await onScreen(promoter).getByText('推广商品', { exact: true }).click()
  await expect(promoter).toHaveURL(/\/pages\/commission\/goods$/)
  const goods = onScreen(promoter)
  await expect(goods.getByText(/预计佣金：\d/).first()).toBeVisible()
  await goods.getByRole('button', { name: '分享赚' }).first().click()
  await promoter.locator('.s-share-modal:visible').getByRole('button', { name: '生成海报' }).click()
  const poster = promoter.locator('.s-poster-popup:visible').getByRole('img', { name: '分享海报' })
  await expect(poster).toBeVisible({ timeout: 15_000 })
  const src = (await poster.getAttribute('src')) ?? ''
  // The function runs in the browser and its result is serialised on the way back, so the pixels
  // travel as a plain array: 170 * 170 * 4 = 115,600 numbers.
  const pixels = await promoter.evaluate(async (source) => {
    const image = new Image()
    image.src = source
    // The size and the pixels are available only once the picture is decoded.
    await image.decode()
    const canvas = document.createElement('canvas')
    // The canvas takes the picture's own size, because the fixed offsets of the crop are counted
    // in the poster's pixels.
    canvas.width = image.width
    canvas.height = image.height
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(image, 0, 0)
    // The goods code: 0.75 W from the left, 1.3 W from the top, 0.2 W wide.
    return Array.from(ctx.getImageData(460, 812, 170, 170).data)
  }, src)
  // jsQR gives null when it finds no code. The empty string then fails the match below, and the
  // assertion prints it as its message.
  const link = jsQR(Uint8ClampedArray.from(pixels), 170, 170)?.data ?? ''
  // The link carries the goods id and then the promoter's id, both in base 36: "13" stands for 1 *
  // 36 + 3 = 39.
  const code = link.match(/\?spm=2\.([0-9a-z]+)\.([0-9a-z]+)$/)
  expect(code, link).not.toBeNull()
  expect(parseInt(code![2], 36)).toBe(promoterId)
  const goodsId = parseInt(code![1], 36)

  // A new shopper opens the code, signs in by text message, buys and pays.
  const friend = '13900000077'
  // The two parts go back exactly as read from the poster, so the friend follows the printed code
  // and not ids rebuilt by the test.
  await page.goto(`/?spm=2.${code![1]}.${code![2]}`)
  await expect(page).toHaveURL(new RegExp(`/pages/goods/index\\?id=${goodsId}$`))
  await onScreen(page).getByRole('button', { name: '立即购买' }).click()
  const selector = page.locator('.s-select-sku:visible')
  // Each group's first enabled button is looked up when its turn comes, so a variant disabled by
  // an earlier choice is passed over.
  for (const group of await selector.locator('.s-select-sku__property').all()) {
    await group.locator('button:not([disabled])').first().click()
  }
  await selector.getByRole('button', { name: '立即购买', exact: true }).click()
  const modal = loginPopup(page)
  await modal.getByRole('button', { name: '短信登录' }).click()
  await modal.getByPlaceholder('请输入手机号').fill(friend)
  // The code can be read from the server only after it was sent, so readSmsCode has to wait for
  // this answer.
  const smsSent = page.waitForResponse((res) => res.url().endsWith('/member/auth/send-sms-code'))
  await modal.getByRole('button', { name: '获取验证码' }).click()
  await smsSent
  await modal.getByPlaceholder('请输入验证码').fill(await readSmsCode(page, friend))
  await modal.getByRole('checkbox', { name: '同意协议' }).click()
  // The bind call follows the login and ties the friend to the promoter. It must succeed before
  // the order is placed, or the commission would have no one to go to.
  const bound = page.waitForResponse((res) => res.url().endsWith('/trade/brokerage-user/bind'))
  await modal.getByRole('button', { name: '登录', exact: true }).click()
  expect(((await (await bound).json()) as { code: number }).code).toBe(0)
  // The purchase interrupted by the login goes on by itself to the confirmation.
  await expect(page).toHaveURL(/\/pages\/order\/confirm\?/)

  // A new shopper has no address yet: one is added, and the confirmation read again.
  const friendToken = (await page.evaluate(() => localStorage.getItem('token'))) ?? ''
  // The friend logged in through the popup, so the token used here is the one the app itself put
  // into localStorage.
  const address = await page.request.post('/app-api/member/address/create', {
    headers: bearer(friendToken),
    data: {
      name: '新朋友',
      mobile: friend,
      areaId: 330106,
      areaName: '浙江省 杭州市 西湖区',
      detailAddress: '文三路 100 号',
      defaultStatus: true,
    },
  })
  expect(address.ok()).toBe(true)
  await page.reload()
  await expect(onScreen(page).getByText(`新朋友 ${friend}`)).toBeVisible()
  await onScreen(page).getByRole('button', { name: '提交订单' }).click()
  await expect(page).toHaveURL(/\/pages\/pay\/index\?/)
  await onScreen(page)
    .getByRole('radio', { name: /微信支付/ })
    .click()
  await onScreen(page).getByRole('button', { name: '立即支付' }).click()
  // Skipping inert hosts leaves only the payment sheet that can take a click.
  await page.locator('.sim-sheet-host:not([inert])').getByRole('button', { name: '确认支付' }).click()
  await expect(onScreen(page).getByText('支付成功')).toBeVisible()

  // The promoter's order waits for its settlement; the frozen commission has grown by it.
  await promoter.goto('/pages/commission/order')
  const row = onScreen(promoter)
    .locator('.commission-record-row')
    .filter({ hasText: `昵称：用户${friend.slice(-4)}` })
  await expect(row).toContainText(/待结算 \( 佣金 \d+\.\d\d 元 \)/)
  // Turns the shown sum into cents, 12.34 into 1234. Rounding is needed because 1.1 * 100 gives
  // 110.00000000000001. Without a match the result is NaN, which fails the next check.
  const commission = Math.round(Number((await row.textContent())?.match(/佣金 (\d+\.\d\d) 元/)?.[1]) * 100)
  expect(commission).toBeGreaterThan(0)
  const frozen = await summaryOf(promoter, promoterToken)
  expect(frozen.frozenPrice).toBe(before.frozenPrice + commission)
  await promoter.goto('/pages/commission/index')
  await expect(onScreen(promoter).getByText('冻结佣金').locator('..')).toContainText(
    (frozen.frozenPrice / 100).toFixed(2),
  )

  // Seven days on, it is settled and may be withdrawn (a login lasts seven days: the promoter logs in again).
  await advanceServerClock(promoter.request, 7 * DAY_MS + 60_000)
  const laterToken = await loginAs(promoter, PROMOTER)
  await promoter.goto('/pages/commission/order')
  await expect(
    onScreen(promoter)
      .locator('.commission-record-row')
      .filter({ hasText: `昵称：用户${friend.slice(-4)}` }),
  ).toContainText(/已结算 \( 佣金 \d+\.\d\d 元 \)/)
  const settled = await summaryOf(promoter, laterToken)
  // At least, not exactly: the jump in time may also settle commission that was already frozen
  // before this order.
  expect(settled.brokeragePrice).toBeGreaterThanOrEqual(before.brokeragePrice + commission)
  await promoter.goto('/pages/commission/withdraw')
  await expect(onScreen(promoter).getByText('可提现金额（元）').locator('..')).toContainText(
    (settled.brokeragePrice / 100).toFixed(2),
  )
  // A context opened by hand is closed by hand; Playwright looks after the page fixture itself.
  await promoterContext.close()
})
