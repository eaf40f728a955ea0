/*
 * Checks the order list and the order detail against the backend's records. The tests prepare or
 * look up an order over the API, act on it in the page, then ask the API again where the screen
 * alone proves too little. `placePaidOrder` gives a fresh paid order, while the tests on unpaid
 * and pick-up orders rely on ones the member already has. `countPageCalls` tells a list that was
 * loaded again from one that was changed in place.
 */
import { MEMBER, api, expect, loginAs, onScreen, test, type APIRequestContext, type Page } from './fixtures'

interface OrderFacts {
  id: number
  no: string
  status: number
  payOrderId: number
  deliveryType: number
  payStatus: boolean
  pickUpVerifyCode: string
  pickUpStoreId: number
}

/**
 * `query` is appended as it stands, so it must start with "&", as in "&status=0". One page of 50
 * is read; an order beyond it is not found.
 */
const ordersOf = async (request: APIRequestContext, token: string, query = '') =>
  (await api<{ list: OrderFacts[] }>(request, token, 'GET', `/trade/order/page?pageNo=1&pageSize=50${query}`))
    .list

/** Orders a goods of merchant 1 at the default address and pays for it on the mock channel. */
async function placePaidOrder(request: APIRequestContext, token: string): Promise<OrderFacts> {
  const goods = await api<{ list: { id: number; merchantId: number; stock: number }[] }>(
    request,
    token,
    'GET',
    '/product/spu/page?pageNo=1&pageSize=50',
  )
  // A goods with a stock of 5 is passed over, one with 6 is taken. If none fits, the `!` hides an
  // undefined value and the next request fails on `spu.id`.
  const spu = goods.list.find((g) => g.merchantId === 1 && g.stock > 5)!
  const detail = await api<{ skus: { id: number; stock: number }[] }>(
    request,
    token,
    'GET',
    `/product/spu/get-detail?id=${spu.id}`,
  )
  const skuId = detail.skus.find((s) => s.stock > 2)!.id
  // The settlement comes before the order because its answer supplies the item groups and the
  // address id that the create call sends back. That is why the receiver fields can stay empty
  // here.
  const settlement = await api<{ merchantInfoList: { items: object[] }[]; address: { id: number } }>(
    request,
    token,
    'POST',
    '/trade/order/settlement',
    {
      items: [{ skuId, count: 1 }],
      deliveryType: 1,
      receiverName: '',
      receiverMobile: '',
      pointStatus: false,
    },
  )
  // One entry is sent for each merchant group of the settlement. A single unit of one goods is
  // ordered, so the first of the returned order ids is the order looked up at the end.
  const created = await api<{ payId: number; orderIds: number[] }>(
    request,
    token,
    'POST',
    '/trade/order/create',
    {
      createReqVO: settlement.merchantInfoList.map((group) => ({
        items: group.items,
        remark: '',
        addressId: settlement.address.id,
        deliveryType: 1,
        pointStatus: false,
      })),
    },
  )
  await api(request, token, 'POST', '/pay/order/submit', {
    id: created.payId,
    channelCode: 'mock',
    channelExtras: {},
  })
  // Read again after the payment, so the number and status handed to the test are those of the
  // paid order.
  return (await ordersOf(request, token)).find((o) => o.id === created.orderIds[0])!
}

/** The card of an order on the list, found by its number. */
const card = (page: Page, no: string) =>
  onScreen(page)
    .locator('article')
    .filter({ hasText: `订单号：${no}` })

/** Counts the order page calls the page makes from now on. */
function countPageCalls(page: Page) {
  const calls: URL[] = []
  page.on('request', (req) => {
    if (req.url().includes('/trade/order/page?')) calls.push(new URL(req.url()))
  })
  // The array goes on filling after it is returned, since the listener keeps pushing into it.
  // Callers read it after the action they want to measure.
  return calls
}

test('a paid order waits on "待发货"; shipped, " 确认收货 " moves it to "待评价" and the list starts again', async ({
  page,
}) => {
  const token = await loginAs(page, MEMBER)
  const order = await placePaidOrder(page.request, token)
  await page.goto('/pages/order/list?type=2')
  await expect(onScreen(page).getByRole('tab', { name: '待发货', selected: true })).toBeVisible()
  await expect(card(page, order.no)).toContainText('待发货')
  await expect(card(page, order.no)).toContainText(' 查看详情 ')

  // Ships the order before the "待收货" tab is opened, so that the tab's load already finds it there.
  await api(page.request, token, 'POST', '/dev/order/next', { id: order.id })
  await onScreen(page).getByRole('tab', { name: '待收货' }).click()
  const shipped = card(page, order.no)
  await expect(shipped).toContainText('待收货')
  await expect(shipped.getByRole('button', { name: '查看物流' })).toBeVisible()

  // Counting starts after the tab has loaded, which keeps earlier calls out. The confirmation must
  // then cause exactly one call, for page 1.
  const calls = countPageCalls(page)
  await shipped.getByRole('button', { name: '确认收货' }).click()
  await expect(card(page, order.no)).toHaveCount(0)
  await expect.poll(() => calls.map((u) => u.searchParams.get('pageNo'))).toEqual(['1'])
  // The order must also have moved on the backend: received (30) and without a comment. A card
  // that had merely vanished from the screen would not satisfy this.
  expect((await ordersOf(page.request, token, '&status=30&commentStatus=false')).map((o) => o.id)).toContain(
    order.id,
  )

  await onScreen(page).getByRole('tab', { name: '待评价' }).click()
  await expect(card(page, order.no)).toContainText('待评价')
})

test('" 取消订单 " asks first, then shows the order cancelled without loading the list again', async ({
  page,
}) => {
  const token = await loginAs(page, MEMBER)
  // Takes the first unpaid order the member has. Without one, `unpaid` is undefined and the test
  // stops at `unpaid.no`.
  const [unpaid] = await ordersOf(page.request, token, '&status=0')
  await page.goto('/pages/order/list?type=1')
  const shown = card(page, unpaid.no)
  await expect(shown).toContainText('待付款')

  // The card is already on the screen, so the first load is behind us and a call recorded from
  // here on is a reload.
  const calls = countPageCalls(page)
  await shown.getByRole('button', { name: '取消订单' }).click()
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('确定要取消订单吗?')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(shown).toContainText('已取消')
  await expect(shown.getByRole('button', { name: '删除订单' })).toBeVisible()
  await expect(shown.getByRole('button', { name: '继续支付' })).toHaveCount(0)
  // Checked without retrying, which is enough because the card has already turned to "已取消" by now.
  expect(calls).toHaveLength(0)
  expect(
    (await api<OrderFacts>(page.request, token, 'GET', `/trade/order/get-detail?id=${unpaid.id}`)).status,
  ).toBe(40)
})

test('" 继续支付 " opens the cashier for the order\'s pay record', async ({ page }) => {
  const token = await loginAs(page, MEMBER)
  const [unpaid] = await ordersOf(page.request, token, '&status=0')
  await page.goto('/pages/order/list?type=1')
  await card(page, unpaid.no).getByRole('button', { name: '继续支付' }).click()
  // The pay record's id is expected, not the order's own id. The pattern has no end mark, so
  // further parameters may follow.
  await expect(page).toHaveURL(new RegExp(`/pages/pay/index\\?id=${unpaid.payOrderId}&goodsType=single`))
})

test('the list opened with type 4 starts on "待评价" and asks for received orders without a comment', async ({
  page,
}) => {
  await loginAs(page, MEMBER)
  // Registered before `goto`, otherwise the first load would be missed and `calls[0]` would not be
  // the page's opening request.
  const calls = countPageCalls(page)
  await page.goto('/pages/order/list?type=4')
  await expect(onScreen(page).getByRole('tab', { name: '待评价', selected: true })).toBeVisible()
  await expect(onScreen(page).getByRole('button', { name: '评价' }).first()).toBeVisible()
  expect(calls[0].searchParams.get('status')).toBe('30')
  expect(calls[0].searchParams.get('commentStatus')).toBe('false')
  expect(calls[0].searchParams.get('pageSize')).toBe('5')
})

test("a paid pick-up order's detail shows its QR picture and code; an unpaid one only the store", async ({
  page,
}) => {
  const token = await loginAs(page, MEMBER)
  // Both kinds are needed among the member's first 50 orders: a pick-up order that is paid and one
  // that is not.
  const pickUps = (await ordersOf(page.request, token)).filter((o) => o.deliveryType === 2)
  const paid = pickUps.find((o) => o.payStatus)!
  await page.goto(`/pages/order/detail?id=${paid.id}`)
  const qr = onScreen(page).getByRole('img', { name: '核销二维码' })
  await expect(qr).toBeVisible()
  // A picture that failed to load has a natural size of 0 by 0, though its element may still count
  // as visible. The exact size shows that it was decoded.
  expect(await qr.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([
    145, 145,
  ])
  await expect(onScreen(page).getByText(paid.pickUpVerifyCode, { exact: true })).toBeVisible()
  await expect(onScreen(page).getByText('可将二维码出示给店员扫描或提供数字核销码')).toBeVisible()
  const store = await api<{ name: string; detailAddress: string }>(
    page.request,
    token,
    'GET',
    `/trade/delivery/pick-up-store/get?id=${paid.pickUpStoreId}`,
  )
  await onScreen(page).getByRole('button', { name: '查看位置' }).click()
  await expect(page.getByRole('dialog', { name: store.name })).toContainText(store.detailAddress)

  const unpaid = pickUps.find((o) => !o.payStatus)!
  await page.goto(`/pages/order/detail?id=${unpaid.id}`)
  // The store heading is awaited first, so that the missing verification block is judged on a
  // drawn page and not on an empty one.
  await expect(onScreen(page).getByText('自提地址信息')).toBeVisible()
  await expect(onScreen(page).getByText('核销信息')).toHaveCount(0)
})
