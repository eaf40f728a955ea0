/*
 * Feeds the app home templates with script addresses, foreign hosts and unregistered paths, and
 * checks what it opens and requests. The template answer is intercepted and only its home part
 * replaced, so the rest of the app runs on real server data. Listeners for dialogs, console lines
 * and requests fill arrays that are compared at the end, and so must be attached before the page
 * loads. A further test sends page addresses through the launch query instead of the template.
 */
import { expect, onScreen, test } from './fixtures'

/**
 * Every entry carries a script address as its icon, so the picture handling is tried along with
 * each link.
 */
const entry = (title: string, url: string) => ({
  title,
  titleColor: '#333333',
  subtitle: '',
  subtitleColor: '#999999',
  iconUrl: 'javascript:alert(1)',
  url,
  badge: { show: false },
})

/** A home template whose links and pictures point anywhere but where they may. */
const hostileHome = {
  page: { backgroundColor: '#ffffff', backgroundImage: 'javascript:alert(1)' },
  navigationBar: { styleType: 'normal', alwaysShow: 1, type: 'color', color: '#fff', src: '', list: [] },
  components: [
    {
      id: 'MenuGrid',
      property: {
        column: 4,
        border: false,
        space: 0,
        list: [
          entry('脚本', 'javascript:alert(document.cookie)'),
          entry('外站', '//evil.example.com/steal'),
          entry('未知', '/pages/not/registered'),
          entry('网页', 'https://example.com/help'),
        ],
        style: {},
      },
    },
  ],
}

test('a hostile template opens nothing foreign: registered pages and the web-view page only', async ({
  page,
}) => {
  const dialogs: string[] = []
  const warnings: string[] = []
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message())
    // Once a dialog listener is attached, the dialog must be answered, or the page would hang on
    // it.
    void dialog.dismiss()
  })
  page.on('console', (msg) => msg.type() === 'warning' && warnings.push(msg.text()))
  // Fetches the real answer and swaps in the home part alone, leaving the user page's template and
  // the answer's code as the server sent them.
  await page.route('**/app-api/system/decorate/template**', async (route) => {
    const real = await (await route.fetch()).json()
    await route.fulfill({ json: { ...real, data: { ...real.data, home: hostileHome } } })
  })
  const foreign: string[] = []
  page.on('request', (req) => {
    const url = new URL(req.url())
    // The one foreign load allowed: the web-view page's own frame showing the http(s) link.
    const webView = req.frame() !== page.mainFrame() && req.resourceType() === 'document'
    // The app itself is served from localhost, so any other host name marks a request that left
    // it.
    if (url.hostname !== 'localhost' && !webView) foreign.push(req.url())
  })

  await page.goto('/')
  const home = onScreen(page)
  await expect(home.getByText('脚本')).toBeVisible()
  // A function, not a number, so that polling counts the warnings afresh each time.
  const refused = () => warnings.filter((line) => line.includes('[core/router/stack] open:')).length
  // The warnings add up over the taps: one after the first, three after the third. The address
  // must still be the bare root each time.
  for (const [i, title] of ['脚本', '外站', '未知'].entries()) {
    await home.getByText(title, { exact: true }).click()
    // The router has judged the link once it has logged it.
    await expect.poll(refused).toBe(i + 1)
    await expect(page).toHaveURL(/:\d+\/$/)
  }

  await home.getByText('网页', { exact: true }).click()
  // The address is encoded twice on its way into the query: a colon becomes %3A and then %253A.
  // The frame below must get it back fully decoded.
  await expect(page).toHaveURL(/\/pages\/public\/webview\?url=https%253A%252F%252Fexample\.com%252Fhelp$/)
  await expect(onScreen(page).locator('iframe')).toHaveAttribute('src', 'https://example.com/help')

  // pictures with unsafe addresses became the placeholder; nothing ran, nothing left for another host
  const icons = await page
    .locator('main img')
    .evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')))
  // Images without a source are passed over; any other that does not start with a slash would be
  // listed by the failure.
  expect(icons.filter((src) => src && !src.startsWith('/'))).toEqual([])
  expect(dialogs).toEqual([])
  expect(foreign).toEqual([])
})

test('a launch query naming no registered page opens nothing', async ({ page }) => {
  // Waiting starts before the navigation, because the router judges the launch query while the
  // page loads.
  const judged = page.waitForEvent('console', (msg) => msg.text().includes('[core/router/stack]'))
  await page.goto(`/?page=${encodeURIComponent('javascript:alert(1)')}`)
  await judged
  await expect(onScreen(page).getByText('商品入住')).toBeVisible()
  // Encoding the whole path keeps its own question mark and equals sign inside the page parameter.
  await page.goto(`/?page=${encodeURIComponent('/pages/goods/list?keyword=茶')}`)
  await expect(page).toHaveURL(/\/pages\/goods\/list\?keyword=/)
})

test('pictures of foreign hosts in a template are not requested; their boxes keep the placeholder', async ({
  page,
}) => {
  // Keeps the navigation bar of the first template but replaces the background and the blocks, so
  // that the pictures are foreign while the links are registered pages.
  const foreignHome = {
    ...hostileHome,
    page: { backgroundColor: '#ffffff', backgroundImage: 'https://pictures.evil.example/bg.png' },
    components: [
      {
        id: 'MenuGrid',
        property: {
          column: 4,
          border: false,
          space: 0,
          list: [
            { ...entry('外图', '/pages/index/index'), iconUrl: 'https://pictures.evil.example/a.png' },
            { ...entry('协议相对', '/pages/index/index'), iconUrl: '//pictures.evil.example/b.png' },
          ],
          style: {},
        },
      },
    ],
  }
  await page.route('**/app-api/system/decorate/template**', async (route) => {
    const real = await (await route.fetch()).json()
    await route.fulfill({ json: { ...real, data: { ...real.data, home: foreignHome } } })
  })
  const foreign: string[] = []
  page.on('request', (req) => {
    // No exception for a web-view frame is needed here, as no link is tapped.
    if (new URL(req.url()).hostname !== 'localhost') foreign.push(req.url())
  })
  await page.goto('/')
  await expect(onScreen(page).getByText('外图')).toBeVisible()
  // Both forms, with a scheme and protocol-relative, must end as the placeholder. Waiting for the
  // two also gives the page time to send a wrong request before the list is checked.
  await expect(onScreen(page).locator('img[src$="/static/img/shop/placeholder.png"]')).toHaveCount(2)
  expect(foreign).toEqual([])
})
