import { MEMBER, api, expect, loginAs, onScreen, test } from './fixtures'
import { halfTransparentPng, jpegHasExif } from './pictures'

interface OrderFacts {
  id: number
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

  const stored = page.waitForResponse((res) => res.url().includes('/infra/file/upload'))
  await screen
    .locator('input[type=file]')
    .first()
    .setInputFiles({ name: 'holiday.png', mimeType: 'image/png', buffer: halfTransparentPng(4000, 3000) })
  await expect(screen.getByText(/压缩中|上传中/).first()).toBeVisible()
  const body = (await (await stored).json()) as { code: number; data: string }
  expect(body.code).toBe(0)
  await expect(screen.getByText(/压缩中|上传中|上传失败/)).toHaveCount(0)

  const file = await page.request.get(body.data)
  const bytes = Buffer.from(await file.body())
  expect(file.headers()['content-type']).toBe('image/jpeg')
  expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8])
  expect(jpegHasExif(bytes)).toBe(false)
  const picture = await page.evaluate(async (path) => {
    const bitmap = await createImageBitmap(await (await fetch(path)).blob())
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
    const context = canvas.getContext('2d')!
    context.drawImage(bitmap, 0, 0)
    const pixel = (x: number) => [...context.getImageData(x, 480, 1, 1).data.slice(0, 3)]
    return { width: bitmap.width, height: bitmap.height, left: pixel(100), right: pixel(1200) }
  }, body.data)
  expect([picture.width, picture.height]).toEqual([1280, 960])
  expect(picture.right.every((channel) => channel > 245)).toBe(true)
  expect(picture.left[0]).toBeGreaterThan(200)
  expect(picture.left[1]).toBeLessThan(60)
})
