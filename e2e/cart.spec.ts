/*
 * Drives the cart, order confirmation and address pages in a browser. A test that needs cart lines
 * logs in first, because the token from loginAs authorises the API calls that look up goods and
 * add them; the cart page is opened after that. Totals such as "共 3 件商品" are exact, so the
 * member's cart must be empty when a test starts. Listeners on page requests gather sent calls in
 * arrays, which lets a test assert that an order was created once or that nothing was sent.
 */
import { MEMBER, api, expect, loginAs, test, type APIRequestContext, type Envelope } from './fixtures'

/** A goods of the merchant that has a SKU in stock: its name and that SKU's id. */
async function goodsOf(request: APIRequestContext, token: string, merchantId: number, nth = 0) {
  // One page of up to 100 goods of all merchants is fetched and narrowed here, so a goods beyond
  // the first 100 records is not found.
  const page = await api<{ list: { id: number; name: string; merchantId: number; stock: number }[] }>(
    request,
    token,
    'GET',
    '/product/spu/page?pageNo=1&pageSize=100',
  )
  // nth counts within the goods left by the filter, in the server's order: 0 is the merchant's
  // first goods in stock, 1 the second. If there are too few, goods is undefined and reading its
  // id below throws, which ends the test during setup.
  const goods = page.list.filter((g) => g.merchantId === merchantId && g.stock > 0)[nth]
  const detail = await api<{ skus: { id: number; stock: number }[] }>(
    request,
    token,
    'GET',
    `/product/spu/get-detail?id=${goods.id}`,
  )
  // This asks more than the filter above: the goods needs stock above 0, but one SKU must hold at
  // least 3. A goods whose SKUs hold 1 and 2 passes the filter and then throws here, since find
  // returns undefined.
  return { name: goods.name, skuId: detail.skus.find((s) => s.stock > 2)!.id }
}

/**
 * Adds one piece per call. The UI tests rely on that count: a single tap on minus brings a line
 * from 1 to 0.
 */
const addToCart = (request: APIRequestContext, token: string, skuId: number) =>
  api<number>(request, token, 'POST', '/trade/cart/add', { skuId, count: 1 })

test('ticked lines of two merchants become two orders; the unticked line stays in the cart', async ({
  page,
}) => {
  const token = await loginAs(page, MEMBER)
  const dress = await goodsOf(page.request, token, 1)
  const charger = await goodsOf(page.request, token, 3)
  // The same merchant as the charger, but its second goods in stock, so the ticked and the
  // unticked line of merchant 3 differ.
  const cable = await goodsOf(page.request, token, 3, 1)
  // Awaiting each call in turn fixes the order of the lines: dress, charger, cable. The order of
  // the confirmation cards checked later depends on it.
  for (const goods of [dress, charger, cable]) await addToCart(page.request, token, goods.skuId)

  await page.goto('/pages/index/cart')
  await expect(page.getByText('共 3 件商品')).toBeVisible()
  // Added lines arrive ticked, so this click unticks the cable and the checkout button goes from 3
  // to 2.
  await page.getByRole('checkbox', { name: `选择 ${cable.name}` }).click()
  const checkout = page.getByRole('button', { name: '去结算 (2)' })
  await expect(checkout).toBeVisible()
  await checkout.click()

  await expect(page).toHaveURL(/\/pages\/order\/confirm\?/)
  // Cards without a remark field are filtered out, which leaves one card per merchant order.
  const cards = page.locator('.confirm-card:visible').filter({ has: page.getByText('订单备注') })
  await expect(cards).toHaveCount(2)
  // The charger was added after the dress and its card comes first: the newer line leads.
  await expect(cards.nth(0)).toContainText(charger.name)
  await expect(cards.nth(1)).toContainText(dress.name)
  await expect(page.getByText('林小满 13800000001')).toBeVisible()

  // another address, chosen from the list in select mode
  await page.getByRole('button', { name: /林小满 13800000001/ }).click()
  await expect(page).toHaveURL(/\/pages\/user\/address\/list\?type=select/)
  await page.getByText('林父 13700001234').click()
  await expect(page).toHaveURL(/\/pages\/order\/confirm\?/)
  await expect(page.getByText('林父 13700001234')).toBeVisible()

  // One remark field per order card, in the order of the cards, so index 0 belongs to the
  // charger's order and index 1 to the dress's.
  const remarks = page.getByPlaceholder('建议留言前先与商家沟通')
  await remarks.nth(0).fill('工作日送达')
  await remarks.nth(1).fill('请勿放驿站')
  // Read again after the second field was filled, to show that the two orders do not share one
  // remark.
  await expect(remarks.nth(0)).toHaveValue('工作日送达')

  const creates: string[] = []
  // Registered before the click so that no create call escapes it. The URL must end with the path,
  // and the right side of && runs just for such a call.
  page.on('request', (req) => req.url().endsWith('/trade/order/create') && creates.push(req.method()))
  // The wait starts before the click and is awaited after it; started later, it could miss a quick
  // answer.
  const created = page.waitForResponse((res) => res.url().endsWith('/trade/order/create'))
  // Two quick clicks must still lead to a single order; the array of POSTs is compared with
  // exactly one entry below.
  await page.getByRole('button', { name: '提交订单' }).dblclick()
  const answer = (await (await created).json()) as Envelope<{ payId: number; orderIds: number[] }>
  expect(answer.data.orderIds).toHaveLength(2)
  // The id comes from the create answer, which ties the cashier to this very order group. The
  // question mark is escaped twice, once for the template string and once for the pattern.
  await expect(page).toHaveURL(new RegExp(`/pages/pay/index\\?id=${answer.data.payId}&goodsType=cart`))
  expect(creates).toEqual(['POST'])
  // The cashier opened in place of the confirmation shows the group's pay record.
  await expect(page.getByRole('main').getByText('剩余支付时间', { exact: false })).toBeVisible()

  await page.goto('/pages/index/cart')
  // Three lines less the two ordered ones leave the cable.
  await expect(page.getByText('共 1 件商品')).toBeVisible()
  await expect(page.getByText(cable.name)).toBeVisible()
  await expect(page.getByText(dress.name)).toHaveCount(0)
})

test('an address where a merchant does not deliver is flagged and asked about before ordering', async ({
  page,
}) => {
  const token = await loginAs(page, MEMBER)
  const snack = await goodsOf(page.request, token, 4)
  const dress = await goodsOf(page.request, token, 1)
  await addToCart(page.request, token, snack.skuId)
  await addToCart(page.request, token, dress.skuId)

  await page.goto('/pages/index/cart')
  await page.getByRole('button', { name: '去结算 (2)' }).click()
  await page.getByRole('button', { name: /林小满 13800000001/ }).click()
  // Picks the address by its region; the checks below expect one of the two merchants not to
  // deliver there.
  await page.getByText('青海省 西宁市 城中区').click()

  // Exactly one flag among two merchants: the one that does deliver must stay unmarked.
  await expect(page.getByText('该区域暂不配送')).toHaveCount(1)
  await expect(page.getByText('当前区域暂不支持配送')).toBeVisible()
  await expect(page.getByRole('button', { name: '查看配送区域' })).toHaveCount(1)

  await page.getByRole('button', { name: '查看配送区域' }).click()
  await expect(page).toHaveURL(/\/pages\/order\/deliveryAddress\?id=\d+/)
  await expect(page.getByText('浙江省', { exact: true })).toBeVisible()
  // Runs after the province that is served has appeared, so a count of 0 cannot come from a list
  // that has not loaded.
  await expect(page.getByText('青海省', { exact: true })).toHaveCount(0)
  await page.goBack()

  const creates: string[] = []
  page.on('request', (req) => req.url().endsWith('/trade/order/create') && creates.push(req.method()))
  await page.getByRole('button', { name: '提交订单' }).click()
  // A locator is looked up anew at each use, so this constant serves for the dialog of the second
  // attempt too.
  const dialog = page.getByRole('dialog').filter({ hasText: '该地区暂不配送，确定要购买吗？' })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '取消' }).click()
  // Cancelling must send nothing. The listener stays active, so a create call arriving late from
  // this attempt would make the length check at the end fail.
  expect(creates).toEqual([])
  await page.getByRole('button', { name: '提交订单' }).click()
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(page).toHaveURL(/\/pages\/pay\/index\?id=\d+&goodsType=cart/)
  expect(creates).toHaveLength(1)
})

test('a new address is checked, takes its region from the picker and appears in the list', async ({
  page,
}) => {
  await loginAs(page, MEMBER)
  await page.goto('/pages/user/address/list')
  await expect(page.getByText('林父 13700001234')).toBeVisible()
  await page.getByRole('button', { name: '新增收货地址' }).click()
  await expect(page).toHaveURL(/\/pages\/user\/address\/edit$/)
  // Saving the untouched form first shows the message about the name; the short phone number is
  // reported once the name is filled.
  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('请输入收货人姓名')).toBeVisible()

  await page.getByPlaceholder('请填写收货人姓名').fill('王五')
  await page.getByPlaceholder('请输入手机号').fill('1391234')
  await page.getByPlaceholder('请输入详细地址').fill('文一西路 1 号')
  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('请输入正确的手机号')).toBeVisible()
  await page.getByPlaceholder('请输入手机号').fill('13912345678')

  await page.getByPlaceholder('请选择省市区').click()
  const picker = page.locator('.van-picker:visible')
  // Waits until the regions are loaded; confirming an empty picker would give no region.
  await expect(picker.getByText('北京市').first()).toBeVisible()
  await picker.getByRole('button', { name: '确认' }).click()
  // The picker is confirmed without scrolling, so the first entry of each column is taken. The
  // district is left open as any text without spaces.
  await expect(page.getByPlaceholder('请选择省市区')).toHaveValue(/^北京市 市辖区 \S+$/)
  await page.getByRole('switch', { name: '设为默认地址' }).click()
  await page.getByRole('button', { name: '保存' }).click()

  await expect(page).toHaveURL(/\/pages\/user\/address\/list$/)
  await expect(page.getByText('王五 13912345678')).toBeVisible()
  // The new address was saved as the default one, so the first entry must carry the mark.
  await expect(page.locator('.s-address-item').first()).toContainText('默认')
})

test('a count of 0 removes a line; edit mode deletes the ticked lines', async ({ page }) => {
  const token = await loginAs(page, MEMBER)
  const goods = [
    await goodsOf(page.request, token, 1),
    await goodsOf(page.request, token, 2),
    await goodsOf(page.request, token, 5),
  ]
  for (const g of goods) await addToCart(page.request, token, g.skuId)
  // reverse changes goods in place, so it has to come after the loop that adds them. first is then
  // merchant 5's goods, second merchant 2's and third merchant 1's.
  const [first, second, third] = goods.reverse() // newest line first

  await page.goto('/pages/index/cart')
  await expect(page.getByText('共 3 件商品')).toBeVisible()
  await page.locator('.cart-line').filter({ hasText: first.name }).locator('.van-stepper__minus').click()
  await expect(page.getByText('共 2 件商品')).toBeVisible()
  await expect(page.getByText(first.name)).toHaveCount(0)

  // Unticking the third line leaves the second as the one ticked, so deleting takes the count from
  // 2 to 1.
  await page.getByRole('checkbox', { name: `选择 ${third.name}` }).click()
  await page.getByRole('button', { name: '编辑' }).click()
  await expect(page.locator('.van-stepper')).toHaveCount(0)
  await page.getByRole('button', { name: '删除' }).click()
  await expect(page.getByText('共 1 件商品')).toBeVisible()
  await expect(page.getByText(second.name)).toHaveCount(0)
  await expect(page.getByText(third.name)).toBeVisible()

  await page.getByRole('button', { name: '取消' }).click()
  // With exact, a label such as "去结算 (2)" does not match: the bare text shows that no line is
  // ticked any more.
  await expect(page.getByRole('button', { name: '去结算', exact: true })).toBeVisible()
  await page.getByRole('button', { name: '去结算', exact: true }).click()
  await expect(page.getByText('请选择商品')).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/index\/cart$/)
})

test('a confirmation without a readable payload says so and sends nothing', async ({ page }) => {
  await loginAs(page, MEMBER)
  const settlements: string[] = []
  page.on('request', (req) => req.url().endsWith('/trade/order/settlement') && settlements.push(req.method()))
  // Three ways to have no usable payload: no parameter, text that is not JSON, and valid JSON
  // whose item list is empty.
  for (const query of ['', '?data=not-json', `?data=${encodeURIComponent('{"items":[]}')}`]) {
    await page.goto(`/pages/order/confirm${query}`)
    await expect(page.getByText('参数不正确，请检查！')).toBeVisible()
    await expect(page.getByRole('button', { name: '提交订单' })).toBeDisabled()
  }
  // The listener outlives the page loads, so this covers all three rounds at once.
  expect(settlements).toEqual([])
})
