/*
 * Drives the news pages in a browser and holds what they show against the backend's own article
 * list. `firstPage` reads that list with the token `loginAs` gives, so titles and counts are taken
 * from live data instead of being written into the tests. The taps of a member change those
 * counts, so the starting number is taken before the tap and one more is expected after it. The
 * guest test checks the opposite: the tap changes nothing.
 */
import { MEMBER, api, expect, loginAs, onScreen, test } from './fixtures'

interface NewsFacts {
  id: number
  title: string
  browseCount: number
  likes: number
}

const firstPage = async (request: Parameters<typeof api>[0], token: string) =>
  (await api<{ list: NewsFacts[] }>(request, token, 'GET', '/promotion/article/page?pageNo=1&pageSize=10'))
    .list

test('the news home shows its topics as coloured chips and its slides; a card tap counts the reading and opens the article', async ({
  page,
}) => {
  const token = await loginAs(page, MEMBER)
  // Read before the article is opened, because opening it adds one reading. With a browseCount of
  // 12 here, the detail page must show 13; read afterwards, the expected number would be one too
  // high.
  const [first] = await firstPage(page.request, token)
  await page.goto('/newspages/news/news')
  const screen = onScreen(page)
  await expect(screen.getByText('优质文章')).toBeVisible()
  await expect(screen.getByText('所有资讯')).toBeVisible()
  const chips = screen.getByRole('button', { name: /^# / })
  await expect(chips).toHaveCount(8)
  // The first and the eighth chip must share one colour and the second must differ, so a single
  // colour for the whole row fails.
  await expect(chips.nth(0)).toHaveCSS('color', 'rgb(220, 31, 40)')
  await expect(chips.nth(7)).toHaveCSS('color', 'rgb(220, 31, 40)')
  await expect(chips.nth(1)).toHaveCSS('color', 'rgb(20, 107, 229)')
  await expect(screen.locator('.van-swipe-item')).toHaveCount(3)
  await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0)

  const card = screen.getByRole('article').filter({ hasText: first!.title })
  await card.getByRole('heading', { name: first!.title }).click()
  await expect(onScreen(page).getByRole('heading', { name: first!.title, level: 1 })).toBeVisible()
  await expect(onScreen(page).getByText(`浏览次数: ${first!.browseCount + 1}`)).toBeVisible()
  await expect(onScreen(page).getByText(`点赞数: ${first!.likes}`)).toBeVisible()
  await expect(onScreen(page).getByText(/^作者: /)).toBeVisible()
  await expect(onScreen(page).getByText(/^创建时间: \d{4}-\d{2}-\d{2}$/)).toBeVisible()
})

test('a guest’s heart shows "请先登录" and opens nothing', async ({ page }) => {
  await page.goto('/newspages/news/news')
  const screen = onScreen(page)
  const heart = screen.getByRole('button', { name: /^点赞 / }).first()
  const before = await heart.textContent()
  await heart.click()
  // Waiting for the message first makes sure the tap has been handled. The heart's text is
  // compared after that, since an unchanged text would also match before the tap took effect.
  await expect(page.getByText('请先登录')).toBeVisible()
  await expect(screen.getByText('所有资讯')).toBeVisible()
  await expect(heart).toHaveText(before!)
})

test('a like given on a topic list shows on the news home opened anew', async ({ page }) => {
  const token = await loginAs(page, MEMBER)
  await page.goto('/newspages/news/news')
  const chip = onScreen(page).getByRole('button', { name: /^# / }).first()
  // The chip's text has a leading "#", the topic page's heading does not: "# Tea" becomes "Tea".
  const topicName = ((await chip.textContent()) ?? '').replace('#', '').trim()
  await chip.click()
  await expect(page.getByRole('heading', { name: topicName })).toBeVisible()
  const topicCard = onScreen(page).getByRole('article').first()
  const title = (await topicCard.getByRole('heading').textContent())!.trim()
  const heart = topicCard.getByRole('button', { name: /^点赞 / })
  const likes = Number((await heart.textContent())!.trim())
  // Set up before the tap, as `waitForResponse` sees only answers that arrive after it is called.
  // Awaiting it also keeps the later `goto` from cutting the request short.
  const liked = page.waitForResponse((res) => res.url().includes('/promotion/article/like'))
  await heart.click()
  await liked
  await expect(heart).toHaveText(String(likes + 1))
  await expect(heart).toHaveAttribute('aria-pressed', 'true')

  // A full load drops the state held in the page's memory, so the count must come from the
  // backend.
  await page.goto('/newspages/news/news')
  const homeCard = onScreen(page).getByRole('article').filter({ hasText: title })
  await expect(homeCard.getByRole('button', { name: /^点赞 / })).toHaveText(String(likes + 1))
  await expect(homeCard.getByRole('button', { name: /^点赞 / })).toHaveAttribute('aria-pressed', 'true')
  const [server] = (await firstPage(page.request, token)).filter((a) => a.title === title)
  expect(server!.likes).toBe(likes + 1)
})
