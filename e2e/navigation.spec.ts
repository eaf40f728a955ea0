import { expect, test, type Locator } from './fixtures'

const HOME = '[data-page-path="/pages/index/index"]'
const LIST = '[data-page-path="/pages/goods/list"]'
const scrollTop = (locator: Locator) => locator.evaluate((el) => el.scrollTop)

test('a page of a further group lies over the home page, and back shows the home page as it was', async ({
  page,
}) => {
  // The goods pages load one by one: the goods list's chunk is fetched when it is opened, once.
  const goodsChunks: string[] = []
  page.on('request', (request) => {
    if (/\/assets\/list-[\w-]+\.js$/.test(request.url())) goodsChunks.push(request.url())
  })

  await page.goto('/')
  await expect(page.locator(HOME)).toBeVisible()
  expect(goodsChunks).toEqual([])

  // A page of the goods group opens on top of the home page, which stays below.
  await page.locator(HOME).getByRole('button', { name: '连衣裙' }).click()
  await expect(page.locator(LIST)).toBeVisible()
  await expect(page.locator(LIST).getByRole('tab', { name: '销量' })).toBeVisible()
  await expect(page.locator(HOME)).toBeHidden()
  expect(goodsChunks).toHaveLength(1)

  await page.goBack()
  const home = page.locator(HOME)
  await expect(home).toBeVisible()
  await expect(page).toHaveURL(/\/$/)
  const homeId = await home.getAttribute('data-page-id')
  // The page's own DOM, held across the navigation: a page drawn anew would leave it detached.
  const homeContent = await home.locator(':scope > *').first().elementHandle()

  // Room to scroll, whatever the home page shows today.
  await page.addStyleTag({ content: `${HOME}::after { content: ''; display: block; height: 3000px; }` })
  await home.hover()
  await page.mouse.wheel(0, 700)
  await expect.poll(() => scrollTop(home)).toBeGreaterThan(300)
  const scrolled = await scrollTop(home)

  await page.goForward()
  await expect(page.locator(LIST)).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/goods\/list\?keyword=/)
  await expect(home).toBeHidden()

  await page.goBack()
  await expect(home).toBeVisible()
  await expect(page.locator(LIST)).toHaveCount(0)
  expect(await home.getAttribute('data-page-id')).toBe(homeId)
  expect(await homeContent!.evaluate((el) => el.isConnected && el.checkVisibility())).toBe(true)
  expect(await scrollTop(home)).toBe(scrolled)
})
