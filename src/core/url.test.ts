/*
 * Checks which picture addresses are let through and which fall back to the placeholder, first
 * under the build's own rule through `cdn` and `css`, then under a handmade rule through
 * `pictureAddress`. The first group expects file paths without a host, so it relies on a build
 * with no separate file server.
 */
import { describe, expect, it } from 'vitest'
import { cdn, css, pictureAddress, PLACEHOLDER_PICTURE, readHosts, staticUrl } from './url'

describe('cdn', () => {
  it.each([
    ['/files/goods/1.png', '/files/goods/1.png'],
    ['goods/1.png', '/files/goods/1.png'],
    [`${location.origin}/files/a.png?x=1`, `${location.origin}/files/a.png?x=1`],
    ['/static/img/shop/user/cardbj.png', '/static/img/shop/user/cardbj.png'],
  ])('%s → %s', (path, address) => expect(cdn(path)).toBe(address))

  // The address with a quote fails the character check before its host is looked at, and ".." is
  // refused as a whole path segment.
  it.each([
    'javascript:alert(1)',
    'data:image/svg+xml;base64,PHN2Zz4=',
    '//evil.example.com/a.png',
    '/files/../server/lumora.db',
    'vbscript:x',
    'https://x.com/a.png" onerror="alert(1)',
    'https://img.example.com/a.png',
    '',
    null,
    42,
  ])('%s gives the placeholder', (path) => expect(cdn(path)).toBe(staticUrl(PLACEHOLDER_PICTURE)))
})

it('css wraps an address for a style background', () => {
  expect(css('/static/chant.png')).toBe('url("/static/chant.png")')
  expect(css('javascript:x')).toBe(`url("${PLACEHOLDER_PICTURE}")`)
})

describe('the picture host rule', () => {
  // The file server differs from the app's origin here, so a bare file path visibly gains the file
  // server's address.
  const rule = {
    appOrigin: 'https://mall.example.com',
    cdnBase: 'https://files.example.com',
    hosts: ['img.partner.com'],
  }
  const placeholder = staticUrl(PLACEHOLDER_PICTURE)

  // Origins are compared with their port, and listed hosts by equality, so neither port 8443 nor a
  // longer name that begins with an allowed host passes. Capitals match because the host is
  // lowercased for the comparison, while the address comes back as written.
  it.each<[string, string, string]>([
    ["the app's origin", 'https://mall.example.com/files/a.png', 'https://mall.example.com/files/a.png'],
    ['the file server', 'https://files.example.com/files/a.png', 'https://files.example.com/files/a.png'],
    ['a file path, on the file server', '/files/goods/1.png', 'https://files.example.com/files/goods/1.png'],
    ['an allowed host', 'https://img.partner.com/a.png', 'https://img.partner.com/a.png'],
    ['an allowed host in capitals', 'HTTPS://IMG.PARTNER.COM/a.png', 'HTTPS://IMG.PARTNER.COM/a.png'],
    ['a foreign host', 'https://evil.example.net/a.png', placeholder],
    ['a host that only starts like an allowed one', 'https://img.partner.com.evil.net/a.png', placeholder],
    ['another port of the file server', 'https://files.example.com:8443/a.png', placeholder],
    ['//host', '//img.partner.com/a.png', placeholder],
    ['data:', 'data:image/png;base64,iVBORw0KGgo=', placeholder],
  ])('%s: %s', (_, path, address) => expect(pictureAddress(path, rule)).toBe(address))

  it('allows no other host by default', () => {
    expect(readHosts(undefined)).toEqual([])
    // Blank entries are dropped; a port stays, as it is part of the host compared.
    expect(readHosts(' img.a.com, ,CDN.b.org:8443 ')).toEqual(['img.a.com', 'cdn.b.org:8443'])
  })
})
