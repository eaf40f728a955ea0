/*
 * Follows after-sale cases from application to refund, refusal or withdrawal, and the parcel
 * tracks of an order. Each test logs in, picks a seeded case or order by its status through the
 * API and then works the pages. Steps that belong to the merchant or the carrier are played
 * through the dev endpoints, between two looks at the page. Where a form is sent, the stored
 * record is read back through the API, so that the page's own display is not the only proof.
 */
import { MEMBER, api, expect, loginAs, onScreen, test, type APIRequestContext, type Page } from './fixtures'

/**
 * The tests pick cases by status: 10 awaits review, 50 is refunded and 62 is refused.
 */
interface CaseFacts {
  id: number
  no: string
  status: number
  orderId: number
}
/**
 * Prices are whole cents: the form shows payPrice divided by 100 with two decimals, so 9900 reads
 * 99.00.
 */
interface OrderFacts {
  id: number
  status: number
  items: { id: number; payPrice: number; afterSaleStatus: number }[]
}

/** A picture to prove the case with (1 × 1 PNG). */
const PROOF_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Reads one page of up to 50 cases; a seeded case beyond that would not be found.
 */
const casesOf = async (request: APIRequestContext, token: string) =>
  (await api<{ list: CaseFacts[] }>(request, token, 'GET', '/trade/after-sale/page?pageNo=1&pageSize=50'))
    .list
/**
 * The server filters by status, and callers take the first order of the answer, so they need at
 * least one in that status.
 */
const ordersIn = async (request: APIRequestContext, token: string, status: number) =>
  (
    await api<{ list: OrderFacts[] }>(
      request,
      token,
      'GET',
      `/trade/order/page?pageNo=1&pageSize=50&status=${status}`,
    )
  ).list

/** The list, and the row of the member's seeded case awaiting review. */
async function openListAtWaitingCase(page: Page) {
  const token = await loginAs(page, MEMBER)
  const waiting = (await casesOf(page.request, token)).find((c) => c.status === 10)!
  await page.goto('/pages/order/aftersale/list')
  // The row is found by its case number and not by its status, so the same locator still finds it
  // after the case has turned to 已取消.
  return onScreen(page)
    .locator('article')
    .filter({ hasText: `服务单号：${waiting.no}` })
}

test('a case awaiting review is taken back from the list after the question', async ({ page }) => {
  const row = await openListAtWaitingCase(page)
  await expect(row).toContainText('待审核')
  await expect(row).toContainText('仅退款')
  await row.getByRole('button', { name: '取消申请' }).click()
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('确定要取消此申请吗？')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(row).toContainText('已取消')
  // A cancelled case cannot be cancelled again, so the button has to go along with the status
  // change.
  await expect(row.getByRole('button', { name: '取消申请' })).toHaveCount(0)
})

test('the detail shows the steps: a refund done with a tick, a refusal with its mark and reason', async ({
  page,
}) => {
  const token = await loginAs(page, MEMBER)
  const cases = await casesOf(page.request, token)
  // Both cases must be in the seed: the assertion after find only quiets the compiler, and a
  // missing one would fail on reading its id.
  const refunded = cases.find((c) => c.status === 50)!
  const refused = cases.find((c) => c.status === 62)!

  await page.goto(`/pages/order/aftersale/detail?id=${refunded.id}`)
  await expect(onScreen(page)).toContainText(`服务单号：${refunded.no}`)
  await expect(onScreen(page)).toContainText('售后类型：退款退货')
  await expect(onScreen(page).getByRole('img', { name: '已完成' })).toBeVisible()
  await expect(onScreen(page).getByRole('button', { name: '联系客服' })).toBeVisible()
  // A finished case leaves nothing to do: neither taking it back nor filling in a return is
  // offered.
  await expect(onScreen(page).getByRole('button', { name: '取消申请' })).toHaveCount(0)
  await expect(onScreen(page).getByRole('button', { name: '填写退货', exact: true })).toHaveCount(0)

  await onScreen(page).getByText('退款已原路退回').click()
  await expect(page).toHaveURL(/\/pages\/order\/aftersale\/log\?id=/)
  const steps = onScreen(page).getByRole('listitem')
  // The log runs newest first, so the refund stands on top and the application at the bottom.
  await expect(steps).toHaveCount(5)
  await expect(steps.first()).toContainText('退款成功')
  await expect(steps.last()).toContainText('提交售后申请')

  await page.goto(`/pages/order/aftersale/detail?id=${refused.id}`)
  await expect(onScreen(page).getByRole('img', { name: '未通过' })).toBeVisible()
  await expect(onScreen(page)).toContainText('商家拒绝了您的申请：')
})

test('bad ids: no id says so and shows nothing, an unknown case shows its empty state', async ({ page }) => {
  await loginAs(page, MEMBER)
  await page.goto('/pages/order/aftersale/detail')
  await expect(page.getByText('缺少订单信息，请检查')).toBeVisible()
  // A missing id and an unknown id are told apart: the first gives only the message, the second
  // the empty state.
  await expect(onScreen(page).getByText('暂无该订单售后详情')).toHaveCount(0)
  await page.goto('/pages/order/aftersale/detail?id=999999')
  await expect(onScreen(page).getByText('暂无该订单售后详情')).toBeVisible()
})

test('the tracks of a shipped order: two more from the carrier, the newest on top', async ({ page }) => {
  const token = await loginAs(page, MEMBER)
  const [shipped] = await ordersIn(page.request, token, 20)
  // Posted oldest first, as a carrier would report them; the page has to turn the order round.
  await api(page.request, token, 'POST', '/dev/order/track', {
    orderId: shipped.id,
    content: '快件已到达派送站点',
  })
  await api(page.request, token, 'POST', '/dev/order/track', {
    orderId: shipped.id,
    content: '快件正在派送中，请保持电话畅通',
  })
  await page.goto(`/pages/order/detail?id=${shipped.id}`)
  await onScreen(page).getByRole('button', { name: '查看物流' }).click()
  await expect(page).toHaveURL(/\/pages\/order\/express\/log\?id=/)
  await expect(onScreen(page)).toContainText('快递公司：顺丰速运')
  await expect(onScreen(page)).toContainText(/快递单号：SF\d{12}/)
  const steps = onScreen(page).locator('.van-step')
  // The two tracks posted above make five with the three the order had before, the oldest being
  // the shop's dispatch.
  await expect(steps).toHaveCount(5)
  await expect(steps.first()).toContainText('快件正在派送中，请保持电话畅通')
  await expect(steps.nth(1)).toContainText('快件已到达派送站点')
  await expect(steps.last()).toContainText('商家已发货')
})

test('an order without tracks says so', async ({ page }) => {
  const token = await loginAs(page, MEMBER)
  const [waiting] = await ordersIn(page.request, token, 10)
  await page.goto(`/pages/order/express/log?id=${waiting.id}`)
  await expect(onScreen(page).getByText('暂无物流信息')).toBeVisible()
})

test('a return through " 填写退货 ": the carrier and the number sent, the detail read again', async ({
  page,
}) => {
  const token = await loginAs(page, MEMBER)
  const [shipped] = await ordersIn(page.request, token, 20)
  const line = shipped.items[0]
  // The application is made through the API, as only the return is under test here. It asks for
  // the line's full price.
  const id = await api<number>(page.request, token, 'POST', '/trade/after-sale/create', {
    orderItemId: line.id,
    way: 20,
    refundPrice: line.payPrice,
    applyReason: '质量问题',
    applyDescription: '',
    applyPicUrls: [],
  })
  // The merchant has to agree before the page offers the form for the return parcel, so this comes
  // before the detail is opened.
  await api(page.request, token, 'POST', '/dev/after-sale/next', { id, action: 'agree' })
  await page.goto(`/pages/order/aftersale/detail?id=${id}`)
  const current = onScreen(page).locator('[aria-current="step"]')
  await expect(current).toContainText('处理中')
  await onScreen(page).getByRole('button', { name: '填写退货', exact: true }).click()

  await expect(onScreen(page)).toContainText('退款总额')
  await expect(onScreen(page)).toContainText('售后服务中心')
  // Sent empty, the form names the missing carrier first; the number is only complained about once
  // a carrier is chosen.
  await onScreen(page).getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('请选择物流公司')).toBeVisible()
  await onScreen(page).getByPlaceholder('请选择物流公司').click()
  await page.getByRole('button', { name: '中通快递' }).click()
  await expect(onScreen(page).getByPlaceholder('请选择物流公司')).toHaveValue('中通快递')
  // Too short to pass as a parcel number, so the form keeps the shopper on the page and the
  // carrier stays chosen.
  await onScreen(page).getByPlaceholder('请输入物流单号').fill('SF-1')
  await onScreen(page).getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('请输入正确的物流单号')).toBeVisible()
  await onScreen(page).getByPlaceholder('请输入物流单号').fill('SF1402338891275')
  await onScreen(page).getByRole('button', { name: '提交' }).click()

  // The form returns to the detail, which must show the new state by itself: nothing is reloaded
  // by the test.
  await expect(page).toHaveURL(/\/pages\/order\/aftersale\/detail\?id=/)
  await expect(onScreen(page)).toContainText('商品已寄回，等待商家确认收货')
  const record = await api<{ logisticsName: string; logisticsNo: string }>(
    page.request,
    token,
    'GET',
    `/trade/after-sale/get?id=${id}`,
  )
  expect(record).toMatchObject({ logisticsName: '中通快递', logisticsNo: 'SF1402338891275' })
  await expect(onScreen(page).getByRole('button', { name: '填写退货', exact: true })).toHaveCount(0)
  await expect(current).toContainText('处理中')

  // Opening the form again by its address must not allow a second parcel: it shows the waiting
  // state and no number field.
  await page.goto(`/pages/order/aftersale/return-delivery?id=${id}`)
  await expect(onScreen(page)).toContainText('待商家收货')
  await expect(onScreen(page).getByPlaceholder('请输入物流单号')).toHaveCount(0)
})

test('" 申请售后 " on a shipped line: a refund only, agreed and paid back on the balance', async ({
  page,
}) => {
  const token = await loginAs(page, MEMBER)
  const [shipped] = await ordersIn(page.request, token, 20)
  const line = shipped.items[0]
  // Taken before anything is applied for, so that the difference at the end is this refund alone.
  const before = (await api<{ balance: number }>(page.request, token, 'GET', '/pay/wallet/get')).balance
  await page.goto(`/pages/order/detail?id=${shipped.id}`)
  await onScreen(page).getByRole('button', { name: '申请售后' }).click()

  await expect(onScreen(page).getByRole('radio', { name: '退款退货' })).toBeVisible()
  await onScreen(page).getByRole('radio', { name: '仅退款' }).click()
  const amount = onScreen(page).getByPlaceholder('请输入退款金额')
  // The field starts at the most that can be refunded, the price paid for the line.
  await expect(amount).toHaveValue((line.payPrice / 100).toFixed(2))
  // From here one fault is shown at a time: a zero amount, then an amount too high, then a missing
  // reason. Each message has to appear before the next fault is set up.
  await amount.fill('0')
  await onScreen(page).getByRole('button', { name: '提交申请' }).click()
  await expect(page.getByText('请输入退款金额', { exact: true })).toBeVisible()
  // One cent above the price paid is the smallest amount that must be refused: for 9900 that is
  // 99.01 against 99.00.
  await amount.fill(((line.payPrice + 1) / 100).toFixed(2))
  await onScreen(page).getByRole('button', { name: '提交申请' }).click()
  await expect(page.getByText(`退款金额不能超过￥${(line.payPrice / 100).toFixed(2)}`)).toBeVisible()
  await amount.fill((line.payPrice / 100).toFixed(2))
  await onScreen(page).getByRole('button', { name: '提交申请' }).click()
  await expect(page.getByText('请选择申请原因')).toBeVisible()
  await onScreen(page).getByRole('radio', { name: '不想要了' }).click()
  // The tags are typed on purpose: the detail must show them as plain characters and not as bold
  // text.
  await onScreen(page).getByPlaceholder('请描述申请售后的具体原因').fill('<b>买多了</b>')
  await onScreen(page)
    .locator('input[type=file]')
    .setInputFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PROOF_PNG })
  await expect(onScreen(page).getByText(/压缩中|上传中/)).toHaveCount(0)
  await onScreen(page).getByRole('button', { name: '提交申请' }).click()

  await expect(page).toHaveURL(/\/pages\/order\/aftersale\/detail\?id=/)
  const current = onScreen(page).locator('[aria-current="step"]')
  await expect(current).toContainText('提交申请')
  await expect(onScreen(page)).toContainText('相关描述：<b>买多了</b>')
  // The page created this case, so its id is taken from the address it moved to.
  const id = Number(new URL(page.url()).searchParams.get('id'))
  const record = await api<{ applyPicUrls: string[]; refundPrice: number }>(
    page.request,
    token,
    'GET',
    `/trade/after-sale/get?id=${id}`,
  )
  // The amount was typed in yuan and must arrive as exactly the same number of cents, with no
  // rounding lost on the way.
  expect(record.refundPrice).toBe(line.payPrice)
  expect(record.applyPicUrls).toHaveLength(1)
  await expect(onScreen(page).getByRole('img', { name: '凭证 1' })).toBeVisible()

  // With no popup open, Escape goes back a page, here to the order, whose button has to show the
  // running refund.
  await page.keyboard.press('Escape')
  await expect(page).toHaveURL(/\/pages\/order\/detail\?id=/)
  await expect(onScreen(page).getByRole('button', { name: '退款中' })).toBeVisible()

  // The merchant's two steps go in order: first the agreement, then the money.
  await api(page.request, token, 'POST', '/dev/after-sale/next', { id, action: 'agree' })
  await api(page.request, token, 'POST', '/dev/after-sale/next', { id, action: 'refund' })
  await onScreen(page).getByRole('button', { name: '退款中' }).click()
  // The locator from before is resolved again on the reopened detail and now finds the last step.
  await expect(current).toContainText('完成')
  await expect(onScreen(page).getByRole('img', { name: '已完成' })).toBeVisible()
  const after = (await api<{ balance: number }>(page.request, token, 'GET', '/pay/wallet/get')).balance
  // Compared in whole cents, so the balance has to grow by exactly the price of the line.
  expect(after).toBe(before + line.payPrice)
  await page.goto(`/pages/order/detail?id=${shipped.id}`)
  await expect(onScreen(page)).toContainText('已退款')
  await expect(onScreen(page).getByRole('button', { name: '退款成功' })).toBeVisible()
})

test('the application without its line says so and sends nothing', async ({ page }) => {
  await loginAs(page, MEMBER)
  const calls: string[] = []
  // The listener is set before the page opens, or early requests would be missed. It notes calls
  // for the order's detail and for after-sale cases; the address lacks the line's id, so neither
  // may be sent.
  page.on(
    'request',
    (req) => /\/trade\/(order\/get-detail|after-sale)/.test(req.url()) && calls.push(req.url()),
  )
  await page.goto('/pages/order/aftersale/apply?orderId=1')
  await expect(page.getByText('缺少订单信息，请检查')).toBeVisible()
  await expect(onScreen(page).getByRole('button', { name: '提交申请' })).toHaveCount(0)
  expect(calls).toEqual([])
})

test('a case taken back on its detail is shown so on the list below', async ({ page }) => {
  const row = await openListAtWaitingCase(page)
  await row.getByText('待审核').click()
  await expect(page).toHaveURL(/\/pages\/order\/aftersale\/detail\?id=/)
  await onScreen(page).getByRole('button', { name: '取消申请' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
  await expect(onScreen(page)).toContainText('您已取消本次售后申请')
  await expect(onScreen(page).getByRole('button', { name: '取消申请' })).toHaveCount(0)
  // Back on the list, the row must already show the new status, though the case was cancelled on
  // another page and the list is not reloaded by the test.
  await page.keyboard.press('Escape')
  await expect(row).toContainText('已取消')
  await expect(row.getByRole('button', { name: '取消申请' })).toHaveCount(0)
})
