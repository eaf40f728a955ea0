/*
 * Opens the share popup on the user page and tries its channels: the copied link, the WeChat sheet
 * and the poster, as well as cancelling and asking as a guest. openShare does not log in, so a
 * test that needs a member calls loginAs before it, and the others run as a guest.
 */
import { expect, loginAs, MEMBER, test, type Page } from './fixtures'

/**
 * With :visible a popup that is merely hidden counts as gone, so toHaveCount(0) holds even if its
 * elements stay in the document.
 */
const sharePopup = (page: Page) => page.locator('.s-share-modal:visible')

async function openShare(page: Page) {
  await page.goto('/pages/index/user')
  await page.getByRole('button', { name: '分享二维码' }).click()
  await expect(sharePopup(page)).toBeVisible()
}

test.beforeEach(async ({ page }) => {
  // The link test reads and writes the clipboard from inside the page, which the browser may
  // refuse without these permissions.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
})

test('the user card offers the three channels; the copied link carries the share code', async ({ page }) => {
  await loginAs(page, MEMBER)
  await openShare(page)
  for (const label of ['微信好友', '生成海报', '复制链接']) {
    await expect(sharePopup(page).getByRole('button', { name: label })).toBeVisible()
  }
  await sharePopup(page).getByRole('button', { name: '复制链接' }).click()
  await expect(page.getByText('复制成功')).toBeVisible()
  await expect(sharePopup(page)).toHaveCount(0)
  const copied = await page.evaluate(() => navigator.clipboard.readText())
  // The code has three parts joined by dots, a fixed 6 and two of digits or lower-case letters:
  // /?spm=6.a1.0 would match.
  expect(copied).toMatch(/^http:\/\/localhost:\d+\/\?spm=6\.[0-9a-z]+\.[0-9a-z]+$/)
  // The app reads a share code from the clipboard at every start: leave none for the next test.
  await page.evaluate(() => navigator.clipboard.writeText(''))
})

test('" 取消 " closes the popup', async ({ page }) => {
  await openShare(page)
  await sharePopup(page).getByRole('button', { name: '取消' }).click()
  await expect(sharePopup(page)).toHaveCount(0)
})

test('the WeChat sheet shows what is shared', async ({ page }) => {
  await loginAs(page, MEMBER)
  await openShare(page)
  await sharePopup(page).getByRole('button', { name: '微信好友' }).click()
  const sheet = page.locator('.sim-sheet:visible')
  await expect(sheet.getByText('模拟微信分享')).toBeVisible()
  await expect(sheet.getByText('WXSceneSession')).toBeVisible()
  await expect(sheet.getByText('Lumora', { exact: true })).toBeVisible()
  await expect(sheet.getByText(/\?spm=6\.[0-9a-z]+\.[0-9a-z]+$/)).toBeVisible()
  await sheet.getByRole('button', { name: '分享成功' }).click()
  await expect(sheet).toHaveCount(0)
})

test('a guest who asks for a poster gets the login popup instead', async ({ page }) => {
  await openShare(page)
  await sharePopup(page).getByRole('button', { name: '生成海报' }).click()
  await expect(page.locator('.s-auth-modal:visible').getByText('账号登录', { exact: true })).toBeVisible()
  // The login popup must take the poster's place, not lie over it.
  await expect(page.locator('.s-poster-popup:visible')).toHaveCount(0)
})

test('the user poster shows and "保存图片" downloads its PNG', async ({ page }) => {
  await loginAs(page, MEMBER)
  await openShare(page)
  await sharePopup(page).getByRole('button', { name: '生成海报' }).click()
  const poster = page.locator('.s-poster-popup:visible').getByRole('img', { name: '分享海报' })
  // The poster gets longer than the default wait, as its image has to be made first.
  await expect(poster).toBeVisible({ timeout: 15_000 })
  const src = await poster.getAttribute('src')
  expect(src).toMatch(/^data:image\/png;base64,/)
  const size = await poster.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])
  // naturalWidth is the width of the image itself in pixels, whatever size the popup shows it at.
  expect(size[0]).toBe(640)
  // The wait for the download starts before the click, so that a quick download is not missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: '保存图片' }).click(),
  ])
  const bytes = await download.createReadStream().then(async (stream) => {
    const chunks: Buffer[] = []
    for await (const chunk of stream) chunks.push(chunk as Buffer)
    return Buffer.concat(chunks)
  })
  // Byte 0 of a PNG is not a letter; bytes 1 to 3 spell PNG, hence subarray(1, 4).
  expect(bytes.subarray(1, 4).toString()).toBe('PNG')
  // Base64 contains no comma, so the part after the first one is the whole image: the saved file
  // must equal the poster shown byte for byte.
  expect(bytes.toString('base64')).toBe(src!.split(',')[1])
})
