/*
 * Makes share posters in the browser and checks them as pictures: their bytes, their size, single
 * pixels and the QR code they carry. `userPoster` returns the PNG as a data URL, `pixels` decodes
 * it in the page, and `readQr` passes the region of the code to jsQR. The failure tests first make
 * a poster with the placeholder served as the avatar and then expect the same bytes when the
 * avatar cannot be used. That comparison rests on equal input giving equal bytes, which the first
 * test proves.
 */
import type { Route } from '@playwright/test'
import { expect, loginAs, MEMBER, test, type Page } from './fixtures'
import jsQR from 'jsqr'

const posterImage = (page: Page) =>
  page.locator('.s-poster-popup:visible').getByRole('img', { name: '分享海报' })

/** Opens the user page's share popup, asks for the poster and answers its PNG data URL. */
async function userPoster(page: Page, timeout = 15_000): Promise<string> {
  await page.getByRole('button', { name: '分享二维码' }).click()
  await page.locator('.s-share-modal:visible').getByRole('button', { name: '生成海报' }).click()
  await expect(posterImage(page)).toBeVisible({ timeout })
  const src = (await posterImage(page).getAttribute('src')) ?? ''
  // A click aims at the middle of an element unless told otherwise, and the poster lies there. The
  // corner hits the overlay itself and closes the popup.
  await page
    .locator('.van-overlay:visible')
    .last()
    .click({ position: { x: 5, y: 5 } })
  // Waits until the popup is gone, because the next call would otherwise find this poster and
  // return its address.
  await expect(page.locator('.s-poster-popup:visible')).toHaveCount(0)
  return src
}

/** The poster's size and the RGBA pixels of a region, read in the browser. */
async function pixels(page: Page, src: string, box?: { x: number; y: number; w: number; h: number }) {
  // The decoding runs in the page, where Image and canvas exist. The pixels come back as a plain
  // array of four numbers each, since the result has to be serialised on its way to the test.
  return page.evaluate(
    async ({ src, box }) => {
      const bitmap = new Image()
      bitmap.src = src
      await bitmap.decode()
      const canvas = document.createElement('canvas')
      canvas.width = bitmap.width
      canvas.height = bitmap.height
      const ctx = canvas.getContext('2d')!
      ctx.drawImage(bitmap, 0, 0)
      const area = box ?? { x: 0, y: 0, w: bitmap.width, h: bitmap.height }
      const data = ctx.getImageData(area.x, area.y, area.w, area.h).data
      return { width: bitmap.width, height: bitmap.height, w: area.w, h: area.h, data: Array.from(data) }
    },
    { src, box },
  )
}

/** The code of the user poster (0.32 W from the left, 0.8 W from the top, 0.35 W wide), with a margin. */
async function readQr(page: Page, src: string) {
  // With W = 640 the code spans about 205 to 429 across and 512 to 736 down. The region of 180 to
  // 460 by 490 to 760 leaves more than 20 pixels on each side.
  const { data, w, h } = await pixels(page, src, { x: 180, y: 490, w: 280, h: 270 })
  return jsQR(Uint8ClampedArray.from(data), w, h)?.data
}

const copiedLink = async (page: Page) => {
  await page.getByRole('button', { name: '分享二维码' }).click()
  await page.locator('.s-share-modal:visible').getByRole('button', { name: '复制链接' }).click()
  const link = await page.evaluate(() => navigator.clipboard.readText())
  // Cleared after reading, so a later copy that does nothing cannot pass with this link.
  await page.evaluate(() => navigator.clipboard.writeText(''))
  return link
}

test.beforeEach(async ({ page }) => {
  // Granted before the tests run, since reading the clipboard from the page needs the permission.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
  await loginAs(page, MEMBER)
})

test('the same poster comes out byte for byte: first, again, and after a reload', async ({ page }) => {
  await page.goto('/pages/index/user')
  const first = await userPoster(page)
  const again = await userPoster(page)
  await page.reload()
  const reloaded = await userPoster(page)
  expect(first).toMatch(/^data:image\/png;base64,/)
  expect(again).toBe(first)
  expect(reloaded).toBe(first)
  // Only the width is wanted, so one pixel is fetched. Without a box the whole picture would cross
  // over, four numbers for each pixel.
  const { width } = await pixels(page, first, { x: 0, y: 0, w: 1, h: 1 })
  expect(width).toBe(640)
  // The code on the poster is the share link.
  expect(await readQr(page, first)).toBe(await copiedLink(page))
})

const failures: [string, (route: Route) => Promise<void> | void][] = [
  ['a missing picture', (route) => route.fulfill({ status: 404, body: 'not found' })],
  [
    'a text instead of a picture',
    (route) => route.fulfill({ status: 200, contentType: 'image/png', body: 'hello' }),
  ],
]

// Makes one test for each way of failing: an error status, and a success status whose body is no
// picture.
for (const [name, fail] of failures) {
  test(`${name} draws the placeholder, a failed background a white ground; text and code stay`, async ({
    page,
  }) => {
    await page.goto('/pages/index/user')
    const placeholder = await page.request.get('/static/img/shop/placeholder.png')
    await page.route('**/files/seed/avatar/**', async (route) =>
      route.fulfill({ status: 200, contentType: 'image/png', body: await placeholder.body() }),
    )
    // The reference poster, drawn with the placeholder delivered as if it were the avatar.
    const withPlaceholder = await userPoster(page)

    await page.unroute('**/files/seed/avatar/**')
    await page.route('**/files/seed/avatar/**', fail)
    expect(await userPoster(page)).toBe(withPlaceholder)

    // The avatar route still fails as well, so this poster has neither picture. What remains is
    // the white ground with its text and code.
    await page.route('**/files/seed/poster/**', fail)
    const bare = await userPoster(page)
    const { width, height, data } = await pixels(page, bare, { x: 2, y: 2, w: 1, h: 1 })
    expect([width, height]).toEqual([640, 832])
    // One pixel near the corner, outside the text and the code: opaque white, not transparent.
    expect(data).toEqual([255, 255, 255, 255])
    expect(await readQr(page, bare)).toMatch(/\?spm=6\./)
  })
}

test('a picture that does not arrive within 8 s, or comes from elsewhere without CORS, is the placeholder', async ({
  page,
}) => {
  // Three posters are made here, and one of them waits 8 s for a picture, so the test gets more
  // time.
  test.setTimeout(60_000)
  await page.goto('/pages/index/user')
  const placeholder = await page.request.get('/static/img/shop/placeholder.png')
  await page.route('**/files/seed/avatar/**', async (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: await placeholder.body() }),
  )
  const withPlaceholder = await userPoster(page)
  await page.unroute('**/files/seed/avatar/**')

  // A handler that does nothing keeps the request open, which is what makes the time limit take
  // effect.
  await page.route('**/files/seed/avatar/**', () => {
    // never answered
  })
  // The limit of 20 s leaves room for the 8 s wait and the drawing after it.
  expect(await userPoster(page, 20_000)).toBe(withPlaceholder)
  await page.unroute('**/files/seed/avatar/**')

  // The avatar on another origin, which sends no CORS headers.
  await page.route('**/app-api/member/user/get', async (route) => {
    // The real answer is fetched and only the avatar's address is changed. Another host name makes
    // another origin, even on the same port.
    const res = await route.fetch()
    const body = await res.json()
    body.data.avatar = `http://127.0.0.1:${new URL(page.url()).port}/files/seed/avatar/1.png`
    await route.fulfill({ response: res, json: body })
  })
  // The changed address reaches the page only with a new member answer, hence the reload.
  await page.reload()
  expect(await userPoster(page)).toBe(withPlaceholder)
})

test('the goods page shares its goods: the poster code is the goods share link', async ({ page }) => {
  await page.goto('/pages/goods/index?id=1')
  const share = page.getByRole('button', { name: '分享' })
  await share.click()
  await page.locator('.s-share-modal:visible').getByRole('button', { name: '复制链接' }).click()
  const link = await page.evaluate(() => navigator.clipboard.readText())
  await page.evaluate(() => navigator.clipboard.writeText(''))
  expect(link).toMatch(/\?spm=2\.1\.[0-9a-z]+$/)

  await share.click()
  await page.locator('.s-share-modal:visible').getByRole('button', { name: '生成海报' }).click()
  await expect(posterImage(page)).toBeVisible({ timeout: 15_000 })
  const src = (await posterImage(page).getAttribute('src')) ?? ''
  // The goods code: 0.75 W from the left, 1.3 W from the top, 0.2 W wide.
  const { data, w, h } = await pixels(page, src, { x: 460, y: 812, w: 170, h: 170 })
  // Taking 640 as W, the code spans 480 to 608 across and 832 to 960 down, so the region leaves at
  // least 20 pixels around it.
  expect(jsQR(Uint8ClampedArray.from(data), w, h)?.data).toBe(link)
})
