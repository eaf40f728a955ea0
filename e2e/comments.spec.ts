/*
 * Covers commenting on a received order: shrinking and uploading a picture, publishing, and
 * recovering from a refused draft. Each test asks the API for an order still awaiting comments and
 * uses its ids and names to find pages, drafts and requests. Publishing takes an order out of that
 * list, so a test needs one still waiting when it starts. One test checks the stored file itself,
 * another lets a route refuse a single request.
 */
import { MEMBER, api, expect, loginAs, onScreen, test, type Page } from './fixtures'
import { halfTransparentPng, jpegHasExif } from './pictures'

/**
 * Just the fields the tests use: id opens the comment page, no finds the order's card, the item id
 * identifies the request of a draft, and spuId and spuName lead to the goods and its draft.
 */
interface OrderFacts {
  id: number
  no: string
  items: { id: number; spuId: number; spuName: string }[]
}

test('a large picture shrinks on the phone: its tile says so, and the server keeps a 1280 × 960 JPEG on white', async ({
  page,
}) => {
  const token = await loginAs(page, MEMBER)
  const { list } = await api<{ list: OrderFacts[] }>(
    page.request,
    token,
    'GET',
    '/trade/order/page?pageNo=1&pageSize=10&status=30&commentStatus=false',
  )
  const order = list[0]!
  await page.goto(`/pages/goods/comment/add?id=${order.id}`)
  const screen = onScreen(page)
  await expect(screen.getByText(order.items[0]!.spuName)).toBeVisible()

  // Started before the file is chosen, since choosing it sets off the compression and the upload.
  const stored = page.waitForResponse((res) => res.url().includes('/infra/file/upload'))
  await screen
    .locator('input[type=file]')
    .first()
    .setInputFiles({ name: 'holiday.png', mimeType: 'image/png', buffer: halfTransparentPng(4000, 3000) })
  await expect(screen.getByText(/压缩中|上传中/).first()).toBeVisible()
  const body = (await (await stored).json()) as { code: number; data: string }
  expect(body.code).toBe(0)
  // The failure label is part of the pattern, so a count of 0 means finished and not failed.
  await expect(screen.getByText(/压缩中|上传中|上传失败/)).toHaveCount(0)

  const file = await page.request.get(body.data)
  const bytes = Buffer.from(await file.body())
  expect(file.headers()['content-type']).toBe('image/jpeg')
  // Every JPEG starts with FF D8, so the content type is confirmed by the bytes themselves.
  expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8])
  expect(jpegHasExif(bytes)).toBe(false)
  // Decoded in the browser, which can read pixels through a canvas. The function runs inside the
  // page and cannot see the test's variables, so the path is handed over as an argument.
  const picture = await page.evaluate(async (path) => {
    const bitmap = await createImageBitmap(await (await fetch(path)).blob())
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
    const context = canvas.getContext('2d')!
    context.drawImage(bitmap, 0, 0)
    // Reads one pixel on row 480, half way down the 960 rows, and drops its alpha. Column 100 lies
    // in the left half and 1200 in the right half, as the middle is 640.
    const pixel = (x: number) => [...context.getImageData(x, 480, 1, 1).data.slice(0, 3)]
    return { width: bitmap.width, height: bitmap.height, left: pixel(100), right: pixel(1200) }
  }, body.data)
  // 4000 × 3000 scaled by 0.32 keeps its proportions and gives 1280 × 960.
  expect([picture.width, picture.height]).toEqual([1280, 960])
  // JPEG has no transparency, so the transparent half must have been laid on white; the margin
  // below 255 allows for compression loss.
  expect(picture.right.every((channel) => channel > 245)).toBe(true)
  expect(picture.left[0]).toBeGreaterThan(200)
  expect(picture.left[1]).toBeLessThan(60)
})

/** The member's received order still waiting for its comments, and its items. */
async function awaitingOrder(page: Page, token: string): Promise<OrderFacts> {
  const { list } = await api<{ list: OrderFacts[] }>(
    page.request,
    token,
    'GET',
    '/trade/order/page?pageNo=1&pageSize=10&status=30&commentStatus=false',
  )
  // The refusal test needs a second item, so an order with a single one is rejected here and not
  // halfway through.
  expect(list[0]!.items.length).toBeGreaterThanOrEqual(2)
  return list[0]!
}

test('a rated, anonymous comment with a picture takes the order out of "待评价" and shows under its class', async ({
  page,
}) => {
  const token = await loginAs(page, MEMBER)
  const order = await awaitingOrder(page, token)
  const [first] = order.items
  await page.goto('/pages/order/list?type=4')
  const screen = onScreen(page)
  const card = screen.getByRole('article').filter({ hasText: `订单号：${order.no}` })
  await card.getByRole('button', { name: '评价' }).click()
  await expect(page.getByRole('heading', { name: '评价' })).toBeVisible()

  const draft = screen.getByRole('region', { name: first!.spuName })
  // The third choice in both groups makes a middling comment: it is later expected under "中评" and
  // must be absent from "好评".
  await draft.getByRole('radiogroup').nth(0).getByRole('radio').nth(2).click()
  await draft.getByRole('radiogroup').nth(1).getByRole('radio').nth(2).click()
  await draft.getByRole('textbox').fill('颜色和图片一致，做工一般，性价比还行。')
  await draft
    .locator('input[type=file]')
    .setInputFiles({ name: 'big.png', mimeType: 'image/png', buffer: halfTransparentPng(4000, 3000) })
  await expect(draft.locator('.van-uploader__preview')).toHaveCount(1)
  // Publishing has to wait until the picture is compressed and uploaded, as the comment is later
  // expected to show it.
  await expect(draft.getByText(/压缩中|上传中/)).toHaveCount(0)
  await draft.getByRole('checkbox', { name: '匿名评论' }).click()
  await screen.getByRole('button', { name: '发布' }).click()

  await expect(page.getByRole('heading', { name: '我的订单' })).toBeVisible()
  // The list must have finished loading first; an empty list still being fetched would also
  // contain no such card.
  await expect(onScreen(page).getByText('正在加载...')).toHaveCount(0)
  await expect(card).toHaveCount(0)

  await page.goto(`/pages/goods/comment/list?id=${first!.spuId}`)
  await page.getByRole('tab', { name: '中评' }).click()
  const entry = onScreen(page).getByRole('article').filter({ hasText: '颜色和图片一致' })
  await expect(entry).toBeVisible()
  await expect(entry.getByText('匿名用户')).toBeVisible()
  await expect(entry.getByRole('button', { name: '查看图片 1' })).toBeVisible()
  await page.getByRole('tab', { name: '好评' }).click()
  await expect(onScreen(page).getByText('颜色和图片一致')).toHaveCount(0)
})

test('a refused draft keeps the page with it as typed; " 发布 " again sends only that one', async ({
  page,
}) => {
  const token = await loginAs(page, MEMBER)
  const order = await awaitingOrder(page, token)
  const [first, second] = order.items
  const sent: number[] = []
  // Turned off by the first refusal, so the same draft goes through on the second attempt.
  let refuse = true
  await page.route('**/app-api/trade/order/item/create-comment', async (route) => {
    const { orderItemId } = route.request().postDataJSON() as { orderItemId: number }
    // Recorded before the decision, so a refused request counts as sent too.
    sent.push(orderItemId)
    if (orderItemId === second!.id && refuse) {
      refuse = false
      // The refusal sits in the body's code; the HTTP status stays at the default 200.
      return route.fulfill({ json: { code: 500, msg: '评价失败，请稍后再试', data: null } })
    }
    return route.continue()
  })
  await page.goto(`/pages/goods/comment/add?id=${order.id}`)
  const screen = onScreen(page)
  await screen.getByRole('region', { name: second!.spuName }).getByRole('textbox').fill('第二件的评价')
  await screen.getByRole('button', { name: '发布' }).click()

  await expect(page.getByText('评价失败，请稍后再试')).toBeVisible()
  await expect(screen.getByText(first!.spuName)).toHaveCount(0)
  // The textbox has to be unique for this check, so it also shows that the first draft's field is
  // gone.
  await expect(screen.getByRole('textbox')).toHaveValue('第二件的评价')
  expect(sent).toEqual([first!.id, second!.id])

  await screen.getByRole('button', { name: '发布' }).click()
  await expect(page.getByRole('heading', { name: '评价' })).toHaveCount(0)
  // The first item appears once: what the server accepted is not sent again, and the refused item
  // appears twice.
  expect(sent).toEqual([first!.id, second!.id, second!.id])
})
