import { MEMBER, api, expect, loginAs, loginPopup, onScreen, test, type Page } from './fixtures'

/**
 * The shopper's phone at 200 % text (the simulator's setting): every text of the main pages is shown
 * whole. A text is cut when
 * - its box is smaller than it (scroll size over client size, 1 px spare, and the text reaching past the
 *   box: an ellipsis, a clamp to lines, a fixed height), or a box around it that clips its content ends
 *   before the text does;
 * - it reaches past the screen's edge, or lies over another text of its layer (the page, or one bar fixed
 *   or sticky over it);
 * - at the end of the page it still lies under a bar fixed at the screen's bottom;
 * and a control (an icon button too) is cut when it reaches past the screen's edge.
 * A box that scrolls sideways (a row of tabs, a strip of goods) or a carousel's slide lets the shopper
 * reach what it holds. One cut is deliberate: a preview marked `s-preview` (a goods card's introduction,
 * a comment's first lines) keeps its ellipsis, as the goods page or the comment list shows it whole.
 */

interface Cut {
  text: string
  box: string
  why: string
}

/** The texts shown on the screen (the top page, its bars and popups) that something cuts. */
function cutTexts(page: Page, atEnd = false): Promise<{ overflow: number; cuts: Cut[] }> {
  return page.evaluate((atEnd) => {
    const TOLERANCE = 1
    const name = (el: Element) =>
      el.tagName.toLowerCase() +
      [...el.classList]
        .slice(0, 2)
        .map((c) => `.${c}`)
        .join('')
    const cuts: Cut[] = []
    const lines: {
      node: Node
      text: string
      box: string
      rect: DOMRect
      scroller: boolean
      layer: Element
    }[] = []
    // The page scrolls under its fixed and sticky bars: texts are compared with those of their own layer.
    const layerOf = (el: Element): Element => {
      for (let at: Element | null = el; at && at !== document.body; at = at.parentElement) {
        const position = getComputedStyle(at).position
        if (position === 'fixed' || position === 'sticky') return at
      }
      return document.body
    }
    // A strip that scrolls sideways only: the page's own scroller, which scrolls up and down, does not
    // let the shopper reach what lies past the screen's edge.
    const scrollsSideways = (el: Element | null): boolean => {
      const scrolls = (value: string) => value === 'auto' || value === 'scroll'
      for (; el && el !== document.body; el = el.parentElement) {
        const style = getComputedStyle(el)
        const upAndDown = scrolls(style.overflowY) && el.scrollHeight > el.clientHeight + 1
        if (scrolls(style.overflowX) && el.scrollWidth > el.clientWidth + 1 && !upAndDown) return true
      }
      return false
    }
    const seen = new Set<Element>()
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? ''
      const parent = node.parentElement
      if (!text || !parent || !parent.checkVisibility({ checkOpacity: true, visibilityProperty: true }))
        continue
      if (parent.closest('[inert], [aria-hidden="true"], script, style, noscript, .s-preview')) continue
      // A carousel (the kit's swipe) shows one slide: the others are a swipe away.
      const slide = parent.closest('.van-swipe-item')
      if (slide) {
        const s = slide.getBoundingClientRect()
        const view = slide.closest('.van-swipe')!.getBoundingClientRect()
        if (s.right <= view.left || s.left >= view.right || s.bottom <= view.top || s.top >= view.bottom)
          continue
      }
      const range = document.createRange()
      range.selectNodeContents(node)
      const rect = range.getBoundingClientRect()
      if (rect.width === 0 && rect.height === 0) continue
      const scroller = !!parent.closest('.van-swipe') || scrollsSideways(parent)
      const layer = layerOf(parent)
      for (const line of range.getClientRects())
        if (line.width > 0 && line.height > 0)
          lines.push({ node, text, box: name(parent), rect: line, scroller, layer })
      // The text's own box: the nearest element that is not laid out inline.
      let box: Element = parent
      while (box.parentElement && getComputedStyle(box).display === 'inline') box = box.parentElement
      // Its box's content is larger than the box, and the text is what reaches out (not, say, an underline).
      if (!seen.has(box)) {
        const style = getComputedStyle(box)
        const scrolls = (value: string) => value === 'auto' || value === 'scroll'
        const outer = box.getBoundingClientRect()
        const left = outer.left + box.clientLeft
        const top = outer.top + box.clientTop
        const wide =
          !scrolls(style.overflowX) &&
          box.clientWidth > 0 &&
          box.scrollWidth > box.clientWidth + TOLERANCE &&
          (rect.left < left - TOLERANCE || rect.right > left + box.clientWidth + TOLERANCE)
        const high =
          !scrolls(style.overflowY) &&
          box.clientHeight > 0 &&
          box.scrollHeight > box.clientHeight + TOLERANCE &&
          (rect.top < top - TOLERANCE || rect.bottom > top + box.clientHeight + TOLERANCE)
        if (wide) cuts.push({ text, box: name(box), why: `${box.scrollWidth} px wide in ${box.clientWidth}` })
        if (high)
          cuts.push({ text, box: name(box), why: `${box.scrollHeight} px high in ${box.clientHeight}` })
        if (wide || high) seen.add(box)
      }
      // Boxes around it that clip, up to the first that scrolls.
      for (let el = box.parentElement; el && el !== document.body; el = el.parentElement) {
        const style = getComputedStyle(el)
        const clipX = style.overflowX === 'hidden' || style.overflowX === 'clip'
        const clipY = style.overflowY === 'hidden' || style.overflowY === 'clip'
        if (!clipX && !clipY) {
          if (style.overflowX !== 'visible' || style.overflowY !== 'visible') break
          continue
        }
        if (el.classList.contains('van-swipe')) break
        const outer = el.getBoundingClientRect()
        const outX = clipX && (rect.left < outer.left - TOLERANCE || rect.right > outer.right + TOLERANCE)
        const outY = clipY && (rect.top < outer.top - TOLERANCE || rect.bottom > outer.bottom + TOLERANCE)
        if (outX || outY) {
          cuts.push({ text, box: name(el), why: `clipped by ${name(el)} (${outX ? 'width' : 'height'})` })
          break
        }
      }
    }
    // What a field shows (its value) is text too.
    for (const field of document.querySelectorAll('input:not([type="hidden"]), textarea')) {
      const value = (field as HTMLInputElement).value.trim()
      if (!value || field.closest('[inert], [aria-hidden="true"]') || !field.checkVisibility()) continue
      const rect = field.getBoundingClientRect()
      lines.push({
        node: field,
        text: value,
        box: name(field),
        rect,
        scroller: scrollsSideways(field),
        layer: layerOf(field),
      })
    }
    // A control, text or icon alone, lies within the screen (but in a box that scrolls sideways).
    const controls = 'button, a[href], [role="button"], [role="tab"], [role="radio"], [role="checkbox"]'
    for (const control of document.querySelectorAll(controls)) {
      if (control.closest('[inert], [aria-hidden="true"], .van-swipe') || !control.checkVisibility()) continue
      const rect = control.getBoundingClientRect()
      if (rect.width === 0 || rect.height === 0 || scrollsSideways(control)) continue
      if (rect.left < -TOLERANCE || rect.right > window.innerWidth + TOLERANCE)
        cuts.push({
          text: control.getAttribute('aria-label') ?? control.textContent?.trim() ?? '',
          box: name(control),
          why: "a control beyond the screen's edge",
        })
    }
    // Texts that lie over one another (line by line; a box that scrolls sideways moves its texts past the edge).
    for (let i = 0; i < lines.length; i++) {
      const a = lines[i]!
      if (!a.scroller && (a.rect.left < -TOLERANCE || a.rect.right > window.innerWidth + TOLERANCE))
        cuts.push({ text: a.text, box: a.box, why: "beyond the screen's edge" })
      for (let j = i + 1; j < lines.length; j++) {
        const b = lines[j]!
        if (a.node === b.node || a.layer !== b.layer) continue
        const w = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left)
        const h = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top)
        if (w > TOLERANCE && h > TOLERANCE)
          cuts.push({ text: `${a.text} / ${b.text}`, box: `${a.box} / ${b.box}`, why: 'over one another' })
      }
    }
    // At the end of the page nothing of it is left under a bar fixed at the bottom.
    if (atEnd) {
      const bars = [...new Set(lines.map((line) => line.layer))]
        .filter((layer) => layer !== document.body && getComputedStyle(layer).position === 'fixed')
        .map((layer) => layer.getBoundingClientRect())
        .filter((bar) => bar.bottom >= window.innerHeight - TOLERANCE && bar.top > window.innerHeight / 2)
      for (const line of lines)
        if (
          line.layer === document.body &&
          bars.some((bar) => line.rect.bottom > bar.top + TOLERANCE && line.rect.top < bar.bottom)
        )
          cuts.push({ text: line.text, box: line.box, why: 'under the bottom bar at the end of the page' })
    }
    const root = document.scrollingElement!
    return { overflow: root.scrollWidth - root.clientWidth, cuts }
  }, atEnd)
}

/** Opens the page at 200 % text, waits for `ready`, checks its texts at the top and at the end of the page. */
async function expectWholeTexts(page: Page, path: string, ready: (page: Page) => Promise<void>) {
  await page.goto(path)
  await ready(page)
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await expect
    .poll(() => page.evaluate(() => document.documentElement.style.getPropertyValue('--s-text-scale')))
    .toBe('2')
  const found = await cutTexts(page)
  // Down to the end of the page, where the blocks further down are drawn by now.
  await page.evaluate(async () => {
    // The page's own scroller: the tallest box shown that scrolls up and down, else the document.
    const root =
      [...document.querySelectorAll('body *')]
        .filter(
          (el) =>
            /auto|scroll/.test(getComputedStyle(el).overflowY) &&
            el.scrollHeight > el.clientHeight + 1 &&
            el.checkVisibility() &&
            !el.closest('[inert]'),
        )
        .sort((a, b) => b.clientHeight - a.clientHeight)[0] ?? document.scrollingElement!
    for (let y = 0; y < root.scrollHeight; y += innerHeight / 2) {
      root.scrollTo(0, y)
      await new Promise((resolve) => setTimeout(resolve, 60))
    }
    root.scrollTo(0, root.scrollHeight)
    await new Promise((resolve) => setTimeout(resolve, 300))
  })
  const end = await cutTexts(page, true)
  found.cuts.push(...end.cuts)
  expect.soft(found.overflow, `${path}: the page scrolls sideways`).toBeLessThanOrEqual(0)
  expect.soft(found.cuts, `${path}: texts cut`).toEqual([])
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('sim-text-scale', '2'))
})

const shown = (text: string | RegExp) => async (page: Page) =>
  void (await expect(onScreen(page).getByText(text).first()).toBeVisible())

test('a guest at 200 % text sees every text whole on the main pages', async ({ page }) => {
  await expectWholeTexts(page, '/', shown('服饰鞋包'))
  await expectWholeTexts(page, '/pages/goods/list?categoryId=1', shown(/￥/))
  await expectWholeTexts(page, '/pages/goods/index?id=1', shown('立即购买'))
  await expectWholeTexts(page, '/pages/index/cart', shown(/购物车/))
  await expectWholeTexts(page, '/pages/index/user', shown(/登录/))
  // The confirmation and the cashier ask a guest to log in first.
  const login = async (page: Page) => void (await expect(loginPopup(page)).toBeVisible())
  await expectWholeTexts(page, '/pages/order/confirm', login)
  await expectWholeTexts(page, '/pages/pay/index?id=1', login)
})

test('a member at 200 % text sees every text whole on the main pages, the cart, confirmation and cashier', async ({
  page,
}) => {
  const token = await loginAs(page, MEMBER)
  const goods = await api<{ list: { id: number; merchantId: number; stock: number }[] }>(
    page.request,
    token,
    'GET',
    '/product/spu/page?pageNo=1&pageSize=100',
  )
  const skus: number[] = []
  for (const merchantId of [1, 3]) {
    const spu = goods.list.find((g) => g.merchantId === merchantId && g.stock > 0)!
    const detail = await api<{ skus: { id: number; stock: number }[] }>(
      page.request,
      token,
      'GET',
      `/product/spu/get-detail?id=${spu.id}`,
    )
    skus.push(detail.skus.find((s) => s.stock > 2)!.id)
  }
  for (const skuId of skus) await api(page.request, token, 'POST', '/trade/cart/add', { skuId, count: 1 })
  const unpaid = await api<{ list: { payOrderId: number }[] }>(
    page.request,
    token,
    'GET',
    '/trade/order/page?pageNo=1&pageSize=10&status=0',
  )

  await expectWholeTexts(page, '/', shown('服饰鞋包'))
  await expectWholeTexts(page, '/pages/goods/list?categoryId=1', shown(/￥/))
  await expectWholeTexts(page, '/pages/goods/index?id=1', shown('立即购买'))
  await expectWholeTexts(page, '/pages/index/cart', shown('共 2 件商品'))
  const data = JSON.stringify({ items: skus.map((skuId) => ({ skuId, count: 1 })) })
  await expectWholeTexts(
    page,
    `/pages/order/confirm?data=${encodeURIComponent(data)}`,
    shown('林小满 13800000001'),
  )
  await expectWholeTexts(page, `/pages/pay/index?id=${unpaid.list[0]!.payOrderId}`, shown('立即支付'))
  await expectWholeTexts(page, '/pages/index/user', shown('林小满'))
})
