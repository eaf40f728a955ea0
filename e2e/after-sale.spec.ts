import { MEMBER, api, expect, loginAs, onScreen, test, type APIRequestContext } from './fixtures'

interface CaseFacts {
  id: number
  no: string
  status: number
  orderId: number
}
interface OrderFacts {
  id: number
  status: number
  items: { id: number; payPrice: number; afterSaleStatus: number }[]
}

const casesOf = async (request: APIRequestContext, token: string) =>
  (await api<{ list: CaseFacts[] }>(request, token, 'GET', '/trade/after-sale/page?pageNo=1&pageSize=50'))
    .list
const ordersIn = async (request: APIRequestContext, token: string, status: number) =>
  (
    await api<{ list: OrderFacts[] }>(
      request,
      token,
      'GET',
      `/trade/order/page?pageNo=1&pageSize=50&status=${status}`,
    )
  ).list

test('a case awaiting review is taken back from the list after the question', async ({ page }) => {
  const token = await loginAs(page, MEMBER)
  const waiting = (await casesOf(page.request, token)).find((c) => c.status === 10)!
  await page.goto('/pages/order/aftersale/list')
  const row = onScreen(page)
    .locator('article')
    .filter({ hasText: `服务单号：${waiting.no}` })
  await expect(row).toContainText('待审核')
  await expect(row).toContainText('仅退款')
  await row.getByRole('button', { name: '取消申请' }).click()
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('确定要取消此申请吗？')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(row).toContainText('已取消')
  await expect(row.getByRole('button', { name: '取消申请' })).toHaveCount(0)
})

test('the detail shows the steps: a refund done with a tick, a refusal with its mark and reason', async ({
  page,
}) => {
  const token = await loginAs(page, MEMBER)
  const cases = await casesOf(page.request, token)
  const refunded = cases.find((c) => c.status === 50)!
  const refused = cases.find((c) => c.status === 62)!

  await page.goto(`/pages/order/aftersale/detail?id=${refunded.id}`)
  await expect(onScreen(page)).toContainText(`服务单号：${refunded.no}`)
  await expect(onScreen(page)).toContainText('售后类型：退款退货')
  await expect(onScreen(page).getByRole('img', { name: '已完成' })).toBeVisible()
  await expect(onScreen(page).getByRole('button', { name: '联系客服' })).toBeVisible()
  await expect(onScreen(page).getByRole('button', { name: '取消申请' })).toHaveCount(0)
  await expect(onScreen(page).getByRole('button', { name: '填写退货' })).toHaveCount(0)

  await onScreen(page).getByText('退款已原路退回').click()
  await expect(page).toHaveURL(/\/pages\/order\/aftersale\/log\?id=/)
  const steps = onScreen(page).getByRole('listitem')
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
  await expect(onScreen(page).getByText('暂无该订单售后详情')).toHaveCount(0)
  await page.goto('/pages/order/aftersale/detail?id=999999')
  await expect(onScreen(page).getByText('暂无该订单售后详情')).toBeVisible()
})

test('the tracks of a shipped order: two more from the carrier, the newest on top', async ({ page }) => {
  const token = await loginAs(page, MEMBER)
  const [shipped] = await ordersIn(page.request, token, 20)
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
