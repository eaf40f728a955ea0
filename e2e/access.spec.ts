/*
 * Works the shop's pages as a keyboard or screen reader user would: controls are found by
 * accessible role and name, and focus is asked for after key presses. Popups are opened from a
 * focused button with Enter, because the checks at the end expect the focus to come back to that
 * same button. holdsFocus answers once, without retrying, so it is called only after a visibility
 * check or a key press. Goods, variants and cart counts come from seeded data, which the expected
 * names and numbers rely on.
 */
import { MEMBER, api, expect, loginAs, onScreen, test, type Page } from './fixtures'

/** Whether the focus is inside the element the locator finds. */
const holdsFocus = (page: Page, dialogName: string) =>
  page
    .getByRole('dialog', { name: dialogName })
    .evaluate((dialog) => dialog.contains(document.activeElement) && document.activeElement !== document.body)

test('the variant selector is worked from the keyboard: one radio group per property, the arrows choose, Escape gives the focus back', async ({
  page,
}) => {
  // No login here: choosing a variant is open to a guest, and closing with Escape buys nothing.
  await page.goto('/pages/goods/index?id=1')
  const buy = onScreen(page).getByRole('button', { name: '立即购买' })
  await buy.focus()
  await page.keyboard.press('Enter')
  const selector = page.getByRole('dialog', { name: '选择规格' })
  await expect(selector).toBeVisible()
  // Being visible is not enough: the focus must already have moved inside, or the Tab presses
  // below would start from the page behind.
  expect(await holdsFocus(page, '选择规格')).toBe(true)

  const colours = selector.getByRole('radiogroup', { name: '颜色' })
  const sizes = selector.getByRole('radiogroup', { name: '尺码' })
  // An array given to toHaveText checks the number and the order of the radios too, and the arrow
  // steps below depend on that order.
  await expect(colours.getByRole('radio')).toHaveText(['奶白', '雾蓝', '豆绿'])
  // XL is sold out in every colour.
  await expect(sizes.getByRole('radio', { name: 'XL' })).toBeDisabled()

  await page.keyboard.press('Tab')
  await expect(colours.getByRole('radio', { name: '奶白' })).toBeFocused()
  // Here the choice follows the focus: one arrow press both moves to 雾蓝 and checks it, with no
  // Enter in between.
  await page.keyboard.press('ArrowRight')
  await expect(colours.getByRole('radio', { name: '雾蓝' })).toBeFocused()
  await expect(colours.getByRole('radio', { checked: true })).toHaveText('雾蓝')
  // Two steps left from 雾蓝: the first reaches 奶白, the second goes round the end to 豆绿, the last
  // colour.
  await page.keyboard.press('ArrowLeft')
  await page.keyboard.press('ArrowLeft')
  await expect(colours.getByRole('radio', { checked: true })).toHaveText('豆绿')

  // One Tab stop per group: the next Tab goes to the sizes, at the first one left in 豆绿 (its S is sold
  // out), and the arrows pass over the sold-out ones.
  await page.keyboard.press('Tab')
  await expect(sizes.getByRole('radio', { name: 'M' })).toBeFocused()
  await expect(sizes.getByRole('radio', { name: 'S' })).toBeDisabled()
  // Left from M skips the sold-out S, comes round the end, skips XL as well and so stops at L.
  await page.keyboard.press('ArrowLeft')
  await expect(sizes.getByRole('radio', { checked: true })).toHaveText('L')
  // The stock shown belongs to the pair now chosen, 豆绿 in L, so it also proves that both groups
  // kept their choice.
  await expect(selector.getByText('库存 106 件')).toBeVisible()

  // Going back into the colours lands on the checked one, not on the first of the group.
  await page.keyboard.press('Shift+Tab')
  await expect(colours.getByRole('radio', { name: '豆绿' })).toBeFocused()

  // Escape must close the selector alone. If it also went back a page, the address check at the
  // end would fail.
  await page.keyboard.press('Escape')
  await expect(selector).toBeHidden()
  await expect(buy).toBeFocused()
  await expect(page).toHaveURL(/\/pages\/goods\/index\?id=1$/)
})

test('a popup keeps the focus inside while open and gives it back to its opener when it closes', async ({
  page,
}) => {
  await page.goto('/pages/goods/index?id=1')
  // Names match by substring unless exact is set, so a longer name containing 分享 would be found as
  // well.
  const share = onScreen(page).getByRole('button', { name: '分享', exact: true })
  await share.focus()
  await page.keyboard.press('Enter')
  await expect(page.getByRole('dialog', { name: '分享' })).toBeVisible()
  // Asked after each press, so the message tells at which Tab the focus got out, for instance
  // "after 3 Tab".
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press('Tab')
    expect(await holdsFocus(page, '分享'), `after ${i + 1} Tab`).toBe(true)
  }
  await page.keyboard.press('Shift+Tab')
  expect(await holdsFocus(page, '分享')).toBe(true)
  await page.keyboard.press('Escape')
  await expect(page.getByRole('dialog', { name: '分享' })).toBeHidden()
  await expect(share).toBeFocused()

  // The login popup, opened by a control that needs a login, closes on its own close button.
  const favourite = onScreen(page).getByRole('button', { name: '收藏', exact: true })
  // Nobody is logged in within this test, which is why the favourite button opens the login popup
  // instead of toggling.
  await favourite.focus()
  await page.keyboard.press('Enter')
  const login = page.getByRole('dialog', { name: '登录' })
  await expect(login).toBeVisible()
  expect(await holdsFocus(page, '登录')).toBe(true)
  await login.getByRole('button', { name: '关闭' }).click()
  await expect(login).toBeHidden()
  await expect(favourite).toBeFocused()
})

test('icon-only controls are found by their names: bars, goods bar, quick menu, tab bar, cart steppers', async ({
  page,
}) => {
  const token = await loginAs(page, MEMBER)
  // One piece put in the cart up front gives the badge its count: the names below read 购物车（1）, so
  // the number is part of what a screen reader hears.
  await api(page.request, token, 'POST', '/trade/cart/add', { skuId: 2, count: 1 })

  await page.goto('/pages/goods/index?id=1')
  const goods = onScreen(page)
  await expect(goods.getByRole('button', { name: '返回', exact: true })).toBeVisible()
  await expect(goods.getByRole('button', { name: '客服', exact: true })).toBeVisible()
  await expect(goods.getByRole('button', { name: '购物车（1）' })).toBeVisible()
  // The member keeps this goods among the favourites: the toggle reads "已收藏", pressed.
  const favourite = goods.getByRole('button', { name: '已收藏' })
  await expect(favourite).toHaveAttribute('aria-pressed', 'true')
  await favourite.click()
  // The button is looked up again under its new name, since the locator above finds nothing once
  // 已收藏 is gone. The exact match matters: 收藏 is also contained in 已收藏.
  await expect(goods.getByRole('button', { name: '收藏', exact: true })).toHaveAttribute(
    'aria-pressed',
    'false',
  )
  await goods.getByRole('button', { name: '分享', exact: true }).click()
  await expect(page.getByRole('dialog', { name: '分享' })).toBeVisible()
  await page.getByRole('dialog', { name: '分享' }).getByRole('button', { name: '取消' }).click()

  await goods.getByRole('button', { name: '加入购物车' }).click()
  const selector = page.getByRole('dialog', { name: '选择规格' })
  await expect(selector.getByRole('group', { name: '购买数量' })).toBeVisible()
  await selector.getByRole('button', { name: '关闭' }).click()
  await expect(selector).toBeHidden()

  await page.goto('/pages/goods/list?categoryId=1')
  await page.getByRole('banner').getByRole('button', { name: '快捷菜单' }).click()
  const menu = page.getByRole('dialog', { name: '快捷菜单' })
  await expect(menu.getByRole('button', { name: '浏览记录' })).toBeVisible()
  // As with the selector, Escape closes the menu and leaves the goods list where it was.
  await page.keyboard.press('Escape')
  await expect(menu).toBeHidden()
  await expect(page).toHaveURL(/\/pages\/goods\/list/)

  await page.goto('/pages/index/cart')
  const tabbar = page.getByRole('navigation', { name: '标签栏' })
  // Count and current page are read from the same tab, so the badge must not replace the mark of
  // the active tab.
  await expect(tabbar.getByRole('button', { name: '购物车（1）' })).toHaveAttribute('aria-current', 'page')
  const stepper = onScreen(page).getByRole('group', { name: '法式碎花连衣裙 数量' })
  await expect(stepper.getByRole('spinbutton', { name: '法式碎花连衣裙 数量' })).toHaveValue('1')
  // One press takes the quantity from 1 to 2, and the tab bar's badge has to follow without a
  // reload.
  await stepper.getByRole('button', { name: '增加数量' }).click()
  await expect(stepper.getByRole('spinbutton')).toHaveValue('2')
  await expect(tabbar.getByRole('button', { name: '购物车（2）' })).toBeVisible()
  await expect(stepper.getByRole('button', { name: '减少数量' })).toBeEnabled()
})

test('the sort tabs are one tab stop: the arrows move along them, Enter sorts; the view switch stands beside them', async ({
  page,
}) => {
  await page.goto('/pages/goods/list?categoryId=1')
  const sorts = onScreen(page).getByRole('tablist', { name: '排序' })
  // This locator is resolved anew at each use, so it means whichever tab is selected at that
  // moment. It is used before Enter, while the old sort still holds.
  const selected = sorts.getByRole('tab', { selected: true })
  await expect(selected).toHaveCount(1)
  await selected.focus()
  // Unlike the radio groups, the arrow only moves the focus here: 销量 stays unselected until Enter,
  // so passing over a tab does not sort the list.
  await page.keyboard.press('ArrowRight')
  const sales = sorts.getByRole('tab', { name: '销量' })
  await expect(sales).toBeFocused()
  await expect(sales).toHaveAttribute('aria-selected', 'false')
  await page.keyboard.press('Enter')
  await expect(sales).toHaveAttribute('aria-selected', 'true')
  // A tablist should own only tabs, so the view switch has to be found outside it, as the next
  // check does.
  await expect(sorts.getByRole('button')).toHaveCount(0)
  await expect(onScreen(page).getByRole('button', { name: /^切换为/ })).toBeVisible()
})

test('the pay methods are a named radio group that the arrows move through', async ({ page }) => {
  await loginAs(page, MEMBER)
  // The payment order is made through the dev endpoint for this member, which saves walking
  // through a purchase. The reply's data is the id the cashier page needs.
  const res = await page.request.post('/app-api/dev/pay-order', { data: { mobile: MEMBER, price: 1000 } })
  const payId = ((await res.json()) as { data: number }).data
  await page.goto(`/pages/pay/index?id=${payId}`)
  const methods = onScreen(page).getByRole('radiogroup', { name: '支付方式' })
  await expect(methods.getByRole('radio')).toHaveText([/微信支付/, /支付宝支付/, /余额支付/, /Apple Pay/])
  // Apple Pay stays listed but is marked disabled, so four radios are shown and the arrows stop at
  // three.
  await expect(methods.getByRole('radio', { name: 'Apple Pay' })).toHaveAttribute('aria-disabled', 'true')
  // Resolved at each check, this finds the method checked at that time, so the same constant
  // follows the choice through the whole test.
  const checked = methods.getByRole('radio', { checked: true })
  await expect(checked).toHaveText(/微信支付/)
  await checked.focus()
  await page.keyboard.press('ArrowDown')
  await expect(methods.getByRole('radio', { name: /支付宝支付/ })).toBeFocused()
  await expect(checked).toHaveText(/支付宝支付/)
  // Up from the first goes round the end, passing over Apple Pay, which this phone does not offer.
  await page.keyboard.press('ArrowUp')
  await page.keyboard.press('ArrowUp')
  await expect(checked).toHaveText(/余额支付/)
  // Down from 余额支付 passes over Apple Pay and comes round to 微信支付, the mirror of the step before.
  await page.keyboard.press('ArrowDown')
  await expect(checked).toHaveText(/微信支付/)
})

test("the kit's confirmation is named, keeps the focus, and Escape cancels it without leaving the page", async ({
  page,
}) => {
  await loginAs(page, MEMBER)
  const res = await page.request.post('/app-api/dev/pay-order', { data: { mobile: MEMBER, price: 1000 } })
  const payId = ((await res.json()) as { data: number }).data
  await page.goto(`/pages/pay/index?id=${payId}`)
  await onScreen(page)
    .getByRole('radio', { name: /余额支付/ })
    .click()
  const pay = onScreen(page).getByRole('button', { name: '立即支付' })
  // The pay button is focused and pressed with Enter so that it counts as the opener, to which the
  // focus must return after Escape.
  await pay.focus()
  await page.keyboard.press('Enter')
  const ask = page.getByRole('dialog', { name: '提示' })
  await expect(ask).toBeVisible()
  // The title gives the dialog its name and the question its description, so both are read out
  // when it opens.
  await expect(ask).toHaveAccessibleDescription('确定要支付吗?')
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press('Tab')
    expect(await holdsFocus(page, '提示')).toBe(true)
  }
  await page.keyboard.press('Escape')
  await expect(ask).toBeHidden()
  await expect(pay).toBeFocused()
  // In the template, the doubled backslash leaves an escaped question mark in the pattern.
  // Unescaped, it would make the x of index optional and the address would not match.
  await expect(page).toHaveURL(new RegExp(`/pages/pay/index\\?id=${payId}$`))
})
