import { describe, expect, it } from 'vitest'
import { cdn, css, PLACEHOLDER_PICTURE, staticUrl } from './url'

describe('cdn', () => {
  it.each([
    ['/files/goods/1.png', '/files/goods/1.png'],
    ['goods/1.png', '/files/goods/1.png'],
    ['https://img.example.com/a.png', 'https://img.example.com/a.png'],
    ['http://img.example.com/a.png?x=1', 'http://img.example.com/a.png?x=1'],
    ['/static/img/shop/user/cardbj.png', '/static/img/shop/user/cardbj.png'],
  ])('%s → %s', (path, address) => expect(cdn(path)).toBe(address))

  it.each([
    'javascript:alert(1)',
    'data:image/svg+xml;base64,PHN2Zz4=',
    '//evil.example.com/a.png',
    '/files/../server/lumora.db',
    'vbscript:x',
    'https://x.com/a.png" onerror="alert(1)',
    '',
    null,
    42,
  ])('%s gives the placeholder', (path) => expect(cdn(path)).toBe(staticUrl(PLACEHOLDER_PICTURE)))
})

it('css wraps an address for a style background', () => {
  expect(css('/static/chant.png')).toBe('url("/static/chant.png")')
  expect(css('javascript:x')).toBe(`url("${PLACEHOLDER_PICTURE}")`)
})
