/*
 * Runs three sets of cases straight against the functions, with no page mounted: sorting addresses
 * into frame, browser or refused, settling an article's title and content, and rounding the cache
 * figure. The first two pass in whatever they need, a host list or a loader. The cache cases share
 * the environment's localStorage, so they clear it around their entries.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { storage } from '@/core/storage'
import { useArticlePage } from './use-article-page'
import { webViewTarget } from './web-view'

describe('web-view addresses', () => {
  // With native false the host list is not consulted, so an empty list still lets an http(s)
  // address into the frame.
  const web = { native: false, hosts: [] }
  it.each([
    ['javascript:alert(1)', 'refused'],
    [encodeURIComponent('javascript:alert(1)'), 'refused'],
    ['data:text/html,<script>x</script>', 'refused'],
    ['file:///etc/passwd', 'refused'],
    ['intent://scan/#Intent;scheme=zxing;end', 'refused'],
    ['/pages/index/index', 'refused'],
    ['example.com/a', 'refused'],
    ['https://', 'refused'],
    ['%E0%A4%A', 'refused'],
    ['', 'refused'],
    [encodeURIComponent('http://shop.example.com/a?b=1&c=2'), 'frame'],
    [encodeURIComponent('https://shop.example.com/'), 'frame'],
  ])('%s is %s', (raw, kind) => expect(webViewTarget(raw, web).kind).toBe(kind))

  // Encoding turns the inner %20 into %2520, and a single decoding gives %20 back; decoding twice
  // would turn it into a blank and change the address.
  it('shows the decoded address', () => {
    expect(webViewTarget(encodeURIComponent('https://a.example.com/x?y=1&z=%20'), web)).toEqual({
      kind: 'frame',
      url: 'https://a.example.com/x?y=1&z=%20',
    })
  })

  // The refusal comes before the host check, so a javascript: text is not handed to the browser
  // merely for being outside the list.
  it('sends a host outside the list to the system browser in the phone build', () => {
    const native = { native: true, hosts: ['help.example.com'] }
    expect(webViewTarget(encodeURIComponent('https://help.example.com/faq'), native).kind).toBe('frame')
    expect(webViewTarget(encodeURIComponent('https://other.example.com/'), native)).toEqual({
      kind: 'browser',
      url: 'https://other.example.com/',
    })
    expect(webViewTarget('javascript:x', native).kind).toBe('refused')
  })
})

describe('article pages', () => {
  // Returns a loader rather than an answer because show calls it itself; leaving out data gives
  // the undefined of a failed call.
  const answer = (code: number, data?: { title: string; content: string }) => async () => ({
    code,
    msg: '',
    data,
  })

  it.each([
    ['the same title', '关于我们', answer(0, { title: '关于我们', content: '<p>a</p>' }), '关于我们', '<p>a</p>'],
    ['another title', '关于', answer(0, { title: '关于我们', content: '<p>a</p>' }), '关于我们', '<p>a</p>'],
    ['no query title', undefined, answer(0, { title: '会员服务协议', content: 'x' }), '会员服务协议', 'x'],
    ['a failed call', '用户协议', answer(404), '用户协议', ''],
    ['a failed call without title', undefined, answer(404), '富文本', ''],
    [
      'a rejected call',
      '隐私协议',
      async () => {
        throw new Error('offline')
      },
      '隐私协议',
      '',
    ],
  ])('with %s', async (_, queryTitle, load, title, content) => {
    const page = useArticlePage('富文本')
    await page.show(queryTitle, load)
    expect([page.title.value, page.content.value]).toEqual([title, content])
  })
})

describe('the cache figure', () => {
  afterEach(() => localStorage.clear())
  // Keys count as well as values, and the total rounds up: 1 + 1023 characters fill exactly 1 Kb,
  // one more makes 2, and 603 + 603 = 1206 also gives 2.
  it.each([
    [{}, 0],
    [{ a: 'b' }, 1],
    [{ k: 'x'.repeat(1023) }, 1],
    [{ k: 'x'.repeat(1024) }, 2],
    [{ one: 'x'.repeat(600), two: 'y'.repeat(600) }, 2],
  ])('%j takes %d Kb', (entries, kb) => {
    localStorage.clear()
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
    expect(storage.kilobytes()).toBe(kb)
  })
})
