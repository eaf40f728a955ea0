// @vitest-environment jsdom
// A faithful HTML parser: the sanitiser must be judged on the parse a browser makes.
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import SuRichText from './su-rich-text.vue'
import { HOSTILE_HTML } from './rich-text/hostile-html'
import { safeHref, sanitizeRichText } from './rich-text/sanitize'

/**
 * The mock factory runs while the imports load, before this constant is set. The router's open
 * therefore wraps it in an arrow that reads it only at the click.
 */
const open = vi.fn((_link: string) => true)
vi.mock('@/core/router', () => ({
  router: { go: vi.fn(), open: (link: string) => open(link), back: vi.fn() },
}))

describe('sanitizeRichText', () => {
  // Each row pairs a payload with the pattern that its output must not match. The second pass must
  // change nothing: output that still altered when parsed again could turn into markup that the
  // first pass never saw.
  it.each(HOSTILE_HTML)('%s leaves nothing that runs', (payload, forbidden) => {
    const once = sanitizeRichText(payload)
    expect(once).not.toMatch(forbidden)
    expect(sanitizeRichText(once)).toBe(once)
  })

  it('keeps the text, headings, lists and pictures of a goods description', () => {
    const html = sanitizeRichText(
      '<p>柔软</p><h3>参数</h3><ul><li>产地：杭州</li></ul><p><img src="/files/seed/goods/1-2.png" alt="a"></p>',
    )
    expect(html).toContain('<h3>参数</h3>')
    expect(html).toContain('<li>产地：杭州</li>')
    // The loading and decoding attributes are absent from the input, so the sanitiser adds them to
    // each picture it keeps here.
    expect(html).toMatch(/<img src="\/files\/seed\/goods\/1-2.png" alt="a" loading="lazy" decoding="async">/)
  })

  // A bare relative path gets the /files/ prefix and an address on the page's own origin stays as
  // it is. Another host, or a path that climbs with "..", is replaced by the placeholder picture,
  // so the layout still has an image to draw.
  it.each([
    ['goods/1.png', '/files/goods/1.png'],
    [`${location.origin}/files/a.png`, `${location.origin}/files/a.png`],
    ['https://img.example.com/a.png', '/static/img/shop/placeholder.png'],
    ['../../etc/passwd', '/static/img/shop/placeholder.png'],
  ])('a picture %s is drawn from %s', (src, shown) =>
    expect(sanitizeRichText(`<img src="${src}">`)).toContain(`src="${shown}"`),
  )

  // Only https addresses and paths from the root survive in these rows. "//evil.example/x" also
  // starts with a slash but names another host, so it is dropped like the unknown schemes; an
  // empty string means no link.
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['/pages/goods/index?id=3', '/pages/goods/index?id=3'],
    ['//evil.example/x', ''],
    ['intent://x', ''],
    ['file:///etc/passwd', ''],
    ['relative/path', ''],
    [undefined, ''],
  ])('link %s keeps %j', (href, kept) => expect(safeHref(href)).toBe(kept))

  // The content may come in as any type, so a value that is not text gives an empty string instead
  // of throwing.
  it.each([undefined, null, 3, {}, ''])('%j gives no html', (value) =>
    expect(sanitizeRichText(value)).toBe(''),
  )
})

describe('su-rich-text', () => {
  it('draws the sanitised html and opens links through the router', async () => {
    open.mockClear()
    const wrapper = mount(SuRichText, {
      props: {
        content: '<p>说明<a href="/pages/goods/index?id=2">看看</a><a href="javascript:alert(1)">坏</a></p>',
      },
    })
    expect(wrapper.text()).toBe('说明看看坏')
    const [good, bad] = wrapper.findAll('a')
    await good.trigger('click')
    await bad.trigger('click')
    expect(open).toHaveBeenCalledTimes(1)
    expect(open).toHaveBeenCalledWith('/pages/goods/index?id=2')
    // The refused link loses its href but keeps its text, which is why 坏 is still in the wrapper's
    // text above.
    expect(bad.attributes('href')).toBeUndefined()
  })

  it('runs no script of its content', async () => {
    const ran = vi.fn()
    ;(window as unknown as { ran: () => void }).ran = ran
    mount(SuRichText, { props: { content: '<img src="x" onerror="ran()"><script>ran()</script>' } })
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(ran).not.toHaveBeenCalled()
  })
})
