/*
 * Plays a bargain from both sides: one member starts it and shares it, a second helps by the link
 * or the share code, and a third orders at the price reached. Logging in again on the same page
 * switches the member, so the steps of sharer and friend must keep their order. Counts of requests
 * and of help records prove that nothing happens twice.
 */
import { MEMBER, VIP, api, expect, loginAs, onScreen, submitAndPayByBalance, test } from './fixtures'

test('13800000002 cuts the new bargain of 13800000001 by its shared link, once only', async ({ page }) => {
  await loginAs(page, MEMBER)
  await page.goto('/pages/activity/goods_bargain/list')
  const list = onScreen(page)
  await expect(list.getByText(/已有\d+人砍成功/)).toBeVisible()
  await expect(list.getByRole('article', { name: '声波电动牙刷' }).getByRole('button')).toHaveText('已售罄')
  await list.getByRole('article', { name: '主动降噪蓝牙耳机' }).click()

  const detail = onScreen(page)
  await expect(detail.getByText(' 暂无助力记录 ')).toBeVisible()
  const starts: string[] = []
  page.on('request', (req) => {
    if (req.url().endsWith('/promotion/bargain-record/create')) starts.push(req.postData() ?? '')
  })
  // A double click must start only one bargain. The invite button is clicked before counting, so
  // the start has gone through by then.
  await detail.getByRole('button', { name: '立即参与砍价' }).dblclick()
  await detail.getByRole('button', { name: '邀请好友帮砍价' }).click()
  expect(starts).toHaveLength(1)
  await expect(detail.getByText('还剩￥300.00')).toBeVisible()
  await page.getByRole('button', { name: '分享到群聊' }).click()
  const sheet = page.locator('.sim-sheet:visible')
  await expect(sheet.getByText(/^您的好友.+邀请您砍价降噪耳机低至99元$/)).toBeVisible()
  const link = await sheet.getByText(/goods_bargain\/details\?/).innerText()
  await sheet.getByRole('button', { name: '分享成功' }).click()
  const shared = new URL(link)
  // Other parameters may be present too: toMatchObject checks only those named. The record's id
  // must be all digits.
  expect(Object.fromEntries(shared.searchParams)).toMatchObject({
    id: '1',
    startBargainUid: expect.any(String),
    spid: expect.any(String),
    storeBargainId: expect.stringMatching(/^\d+$/),
  })

  await loginAs(page, VIP)
  // Only path and query are used, so the link opens on the host under test whatever host it names.
  await page.goto(`${shared.pathname}${shared.search}`)
  const friend = onScreen(page)
  await friend.getByRole('button', { name: '帮好友砍一刀' }).click()
  const popup = page.getByRole('dialog', { name: '砍价成功' })
  await expect(popup).toContainText(/帮好友砍掉\d+\.\d{2}元/)
  await expect(popup.getByRole('button', { name: '我也要参与' })).toBeVisible()
  // A click near the corner falls outside the popup and closes it.
  await page.mouse.click(10, 10)
  await expect(popup).toHaveCount(0)
  await expect(friend.getByText(' 已成功帮助好友砍价 ')).toBeVisible()
  await expect(friend.getByRole('button', { name: '帮好友砍一刀' })).toHaveCount(0)
  await expect(friend.getByRole('listitem')).toHaveCount(1)
  await expect(friend.getByText(' 暂无助力记录 ')).toHaveCount(0)

  // After a reload the help can only come from the server, so this shows it was stored and not
  // just remembered by the page.
  await page.reload()
  await expect(onScreen(page).getByText(' 已成功帮助好友砍价 ')).toBeVisible()
  await expect(onScreen(page).getByRole('button', { name: '帮好友砍一刀' })).toHaveCount(0)
})

test("a friend arriving by the bargain's share code, which names the activity and the sharer, helps the sharer's record", async ({
  page,
}) => {
  const token = await loginAs(page, MEMBER)
  // Without a running record of the sharer, the code would have nothing to lead the friend to.
  await api(page.request, token, 'POST', '/promotion/bargain-record/create', { activityId: 1 })
  const { id } = await api<{ id: number }>(page.request, token, 'GET', '/member/user/get')

  await loginAs(page, VIP)
  // The member id is written in base 36, so 40 would become 14, and the page has to turn it back
  // into the decimal startBargainUid.
  await page.goto(`/?spm=5.1.${id.toString(36)}`)
  await expect(page).toHaveURL(/\/pages\/activity\/goods_bargain\/details\?id=1&startBargainUid=\d+/)
  const friend = onScreen(page)
  await expect(friend.getByText('还剩￥300.00')).toBeVisible()
  await friend.getByRole('button', { name: '帮好友砍一刀' }).click()
  await expect(page.getByRole('dialog', { name: '砍价成功' })).toContainText(/帮好友砍掉\d+\.\d{2}元/)
  await page.mouse.click(10, 10)
  await expect(friend.getByText(' 已成功帮助好友砍价 ')).toBeVisible()
  await expect(friend.getByRole('listitem')).toHaveCount(1)
})

test('a succeeded bargain is ordered at its price from my records, and once paid shows its paid stage', async ({
  page,
}) => {
  // This member's seeded record has already reached its lowest price, so no friend's help is
  // needed first.
  await loginAs(page, '13800000003')
  await page.goto('/pages/activity/goods_bargain/record')
  const records = onScreen(page)
  const won = records.getByRole('article', { name: '主动降噪蓝牙耳机' })
  await expect(won).toContainText('砍价成功')
  await expect(won).toContainText(' 已砍至￥99.00')
  await won.getByRole('button', { name: ' 去下单 ' }).click()
  await expect(page).toHaveURL(/\/pages\/order\/confirm\?data=/)
  const confirm = onScreen(page)
  await expect(confirm.getByText('主动降噪蓝牙耳机')).toBeVisible()
  // The total equals the 99.00 reached by bargaining, so the price carried over into the order.
  await expect(confirm.getByText('合计：￥99.00')).toBeVisible()
  await submitAndPayByBalance(page)

  await page.goto('/pages/activity/goods_bargain/details?id=1')
  await expect(onScreen(page).getByText(' 恭喜您砍价成功，去看看别的商品吧~ ')).toBeVisible()
  await page.goto('/pages/activity/goods_bargain/record')
  const paid = onScreen(page).getByRole('article', { name: '主动降噪蓝牙耳机' })
  await expect(paid).toContainText('砍价成功')
  // Once paid, the record offers no button, so the same bargain cannot be ordered a second time
  // from here.
  await expect(paid.getByRole('button')).toHaveCount(0)
})

test('an ended activity shows "已结束" and " 再去逛逛 "', async ({ page }) => {
  await loginAs(page, MEMBER)
  await page.goto('/pages/activity/goods_bargain/record')
  const ended = onScreen(page).getByRole('article', { name: '明前西湖龙井' })
  await expect(ended).toContainText('活动已结束')
  await page.goto('/pages/activity/goods_bargain/details?id=4')
  const detail = onScreen(page)
  await expect(detail.getByRole('button', { name: '已结束' })).toBeVisible()
  await expect(detail.getByRole('button', { name: ' 再去逛逛 ' })).toBeVisible()
  // The help given before the end stays listed, although the activity can no longer be joined.
  await expect(detail.getByRole('listitem')).toHaveCount(1)
})
