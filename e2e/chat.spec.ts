/*
 * Exercises the chat page: sending text, emoji, pictures and cards, live answers from the desk, a
 * lost connection and loading older messages. The small helpers open a conversation and type into
 * it; dev endpoints, called outside the page with the member's mobile, act as the desk or cut the
 * line. Several tests first wait for the seeded message ending in （45）, which shows that the
 * history has loaded. The picture to upload is built in memory.
 */
import { deflateSync, crc32 } from 'node:zlib'
import { MEMBER, api, expect, loginAs, onScreen, test, type Page } from './fixtures'

/**
 * Its arrival is used as the sign that a message got through, so it has to match the desk's answer
 * word for word.
 */
const AUTO_REPLY = '您好，已收到您的消息，客服稍后回复您~'

/** A noisy RGB picture of the given size as PNG bytes (noise keeps it from compressing small). */
function noisyPng(width: number, height: number): Buffer {
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
  // checksum covers type and data; the empty IEND chunk therefore has length 0 and takes 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8)
    head.writeUInt32BE(data.length, 0)
    head.write(type, 4, 'ascii')
    const crc = Buffer.alloc(4)
    // The shift by 0 keeps the checksum unsigned, as writeUInt32BE throws on a negative number.
    crc.writeUInt32BE(crc32(Buffer.concat([Buffer.from(type, 'ascii'), data])) >>> 0, 0)
    return Buffer.concat([head, data, crc])
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  // Eight bits per channel, colour type 2 for RGB, then the standard compression and filter
  // methods and no interlacing. With the two sizes before them they fill the 13 bytes.
  ihdr.set([8, 2, 0, 0, 0], 8)
  // Each row takes one filter byte plus three bytes per pixel: for 2000 × 1500 that is 6001 ×
  // 1500, or 9,001,500 bytes.
  const rows = Buffer.alloc((width * 3 + 1) * height)
  // The fixed start gives the same picture on each run. It must not be 0, because shifting and
  // XORing 0 stays 0 and the noise would vanish.
  let seed = 7
  for (let i = 0; i < rows.length; i++) {
    seed ^= seed << 13
    seed ^= seed >>> 17
    seed ^= seed << 5
    // Index 0, 6001, 12002 and so on open a row at width 2000 and hold filter type 0, meaning
    // unfiltered. Other bytes take the low eight bits of the noise.
    rows[i] = i % (width * 3 + 1) === 0 ? 0 : seed & 0xff
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const conversation = (page: Page) => onScreen(page).getByRole('log', { name: '聊天记录' })
/** The field under the conversation (the tools popup holds a second one). */
const field = (page: Page) => onScreen(page).getByRole('textbox', { name: '请输入你要咨询的问题' }).first()

async function openChat(page: Page, query = '?merchantId=1&title=澄山优选') {
  await page.goto(`/pages/chat/index${query}`)
  await expect(conversation(page)).toBeVisible()
}

/**
 * Returns after the click without waiting for delivery, so callers check the conversation
 * themselves.
 */
async function say(page: Page, text: string) {
  await field(page).fill(text)
  await onScreen(page).getByRole('button', { name: '发送' }).first().click()
}

test('a seeded conversation: text with the live answer, emoji, picture, goods and order cards, then the list', async ({
  page,
}) => {
  const sockets: string[] = []
  // Attached before the login, so that a socket opened right after it is recorded as well.
  page.on('websocket', (ws) => sockets.push(ws.url()))
  const token = await loginAs(page, MEMBER)
  await openChat(page)
  await expect(conversation(page).getByText('（45）')).toBeVisible()

  await say(page, '<b>你好</b>')
  // The exact match includes the angle brackets: had the text been rendered as HTML, it would not
  // be found in this form.
  await expect(conversation(page).getByText('<b>你好</b>', { exact: true })).toBeVisible()
  await expect(conversation(page).getByText(AUTO_REPLY)).toBeVisible()
  await expect(conversation(page).getByText('已读').last()).toBeVisible()

  await onScreen(page).getByRole('button', { name: '表情' }).first().click()
  await page.getByRole('group', { name: '表情' }).getByRole('button', { name: '😀' }).click()
  await expect(page.getByRole('dialog').getByRole('textbox')).toHaveValue('😀')
  await page.getByRole('dialog').getByRole('button', { name: '发送' }).click()
  await expect(conversation(page).getByText('😀', { exact: true })).toBeVisible()

  await onScreen(page).getByRole('button', { name: '更多' }).first().click()
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '图片' }).click()
  // Noise hardly compresses, so the file stays near 9 MB; the picture is therefore given up to 20
  // seconds to appear.
  await (await chooser).setFiles({ name: 'big.png', mimeType: 'image/png', buffer: noisyPng(2000, 1500) })
  await expect(conversation(page).getByRole('button', { name: '查看图片' })).toBeVisible({ timeout: 20_000 })

  await onScreen(page).getByRole('button', { name: '更多' }).first().click()
  await page.getByRole('button', { name: '商品' }).click()
  const goods = page.getByRole('dialog').getByRole('button').filter({ hasText: '￥' }).first()
  // Read before the click, while the entry is still on screen, and then used to find the card in
  // the conversation.
  const goodsName = (await goods.locator('span span').first().textContent()) ?? ''
  await goods.click()
  await expect(conversation(page).getByRole('button', { name: `商品 ${goodsName}` })).toBeVisible()

  await onScreen(page).getByRole('button', { name: '更多' }).first().click()
  await page.getByRole('button', { name: '订单' }).click()
  await page
    .getByRole('dialog')
    .getByRole('button', { name: /订单编号/ })
    .first()
    .click()
  await expect(conversation(page).getByRole('button', { name: /^订单 / })).toBeVisible()

  await page.goto('/pages/chat/chatlists/chatlists')
  const first = onScreen(page).getByRole('list', { name: '会话' }).getByRole('button').first()
  await expect(first).toContainText('澄山优选')
  await expect(first).toContainText('[商品]')

  // Without this the loop below would pass even if no socket had been opened.
  expect(sockets.length).toBeGreaterThan(0)
  for (const url of sockets) expect(url).not.toContain(token)
})

test('the desk writes and reads live', async ({ page, request }) => {
  await loginAs(page, MEMBER)
  await openChat(page, '?merchantId=2&title=木禾家居生活馆')
  // The same locator is counted before and after the desk reads: one unread mark, then none.
  const mark = conversation(page).getByText('未读')
  await expect(mark).toHaveCount(1)
  // Sent outside the page and followed by no reload, so the text can reach the conversation only
  // over the live connection or the page's own refresh.
  await request.post('/app-api/dev/chat/send', {
    data: { mobile: MEMBER, merchantId: 2, content: '您好，在的' },
  })
  await expect(conversation(page).getByText('您好，在的')).toBeVisible()
  await request.post('/app-api/dev/chat/read', { data: { mobile: MEMBER, merchantId: 2 } })
  await expect(mark).toHaveCount(0)

  // A double tap sends once: the desk's own answer to it is the sign that the send went through.
  await field(page).fill('只发一次')
  await onScreen(page).getByRole('button', { name: '发送' }).dblclick()
  await expect(conversation(page).getByText(AUTO_REPLY)).toBeVisible()
  await expect(conversation(page).getByText('只发一次', { exact: true })).toHaveCount(1)
  await expect(conversation(page).getByText('已读').first()).toBeVisible()
})

test('a dropped line blocks the tools, keeps two texts waiting and sends them once each, in order', async ({
  page,
  request,
}) => {
  // The waits below may add up to more than the default limit; one of them alone may take 30
  // seconds.
  test.setTimeout(60_000)
  const token = await loginAs(page, MEMBER)
  await openChat(page)
  await expect(conversation(page).getByText('（45）')).toBeVisible()
  await request.post('/app-api/dev/chat/drop', { data: { mobile: MEMBER, refuseMs: 5000 } })
  // The page may not have noticed the drop yet, so the tap is repeated until the notice shows,
  // with half a second per attempt.
  await expect(async () => {
    await onScreen(page).getByRole('button', { name: '更多' }).first().click()
    await expect(page.getByText('您已掉线！请返回重试')).toBeVisible({ timeout: 500 })
  }).toPass()

  await say(page, '第一条离线')
  await say(page, '第二条离线')
  await expect(conversation(page).getByText('等待发送')).toHaveCount(2)
  // The marks go once the line is back and both texts are sent, with no further tap by the member.
  await expect(conversation(page).getByText('等待发送')).toHaveCount(0, { timeout: 30_000 })
  await expect(conversation(page).getByText('第二条离线')).toBeVisible()

  const page1 = await api<{ list: { content: string }[] }>(
    request,
    token,
    'GET',
    '/promotion/kefu-message/page?merchantId=1&pageSize=10',
  )
  const mine = page1.list.map((m) => m.content).filter((c) => c.endsWith('离线'))
  // The server lists the newest message first, so the reversed order proves that the first text
  // was sent first. Exactly two entries also rule out a text sent twice.
  expect(mine).toEqual(['第二条离线', '第一条离线'])
})

test('45 messages page in from the top, none twice', async ({ page }) => {
  await loginAs(page, MEMBER)
  await openChat(page)
  const log = conversation(page)
  await expect(log.getByText('（45）')).toBeVisible()
  // One scroll may bring just one older batch, so it is repeated until the first message appears.
  // The full-width brackets keep （1） from matching （11） or （21）.
  await expect(async () => {
    await log.evaluate((el) => (el.scrollTop = 0))
    await expect(log.getByText('（1）', { exact: false })).toBeVisible({ timeout: 1000 })
  }).toPass()
  const texts = await log.getByText(/（\d+）$/).allTextContents()
  expect(texts).toHaveLength(45)
  // The length alone would miss one message lost and another doubled: that gives 45 texts but 44
  // different ones.
  expect(new Set(texts).size).toBe(45)
})

test("the menu's 客服 reaches the mall's own desk", async ({ page }) => {
  await loginAs(page, MEMBER)
  await page.goto('/pages/public/faq')
  await page.getByRole('button', { name: '快捷菜单' }).click()
  await page.getByRole('dialog', { name: '快捷菜单' }).getByRole('button', { name: '客服' }).click()
  await expect(page.getByRole('banner')).toContainText('客服')
  // No merchant is named on the way here, so this greeting shows which conversation was opened.
  await expect(conversation(page).getByText('会员积分怎么用？')).toBeVisible()
})
