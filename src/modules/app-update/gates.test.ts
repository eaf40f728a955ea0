/*
 * Tables of inputs and expected answers for the checks an update goes through around its download:
 * which links may be used, which of them name a package, when a package is refused, whether the
 * file fits its record, and how progress reads. Nothing is mocked, because each function works
 * from its arguments alone.
 */
import { describe, expect, it } from 'vitest'
import { allowedLink, isPackageLink, matchesRecord, packageRefusal, progressHint } from './gates'

/**
 * 64 hexadecimal digits, the length of a SHA-256 digest. The letters are lower case, so
 * `toUpperCase()` below gives a really different string.
 */
const HASH = 'ab'.repeat(32)

describe('update gates', () => {
  // https passes without the loopback flag; http needs both the flag and a listed host. `hostname`
  // leaves out the port and keeps the brackets of `[::1]`. A bare path or empty text makes `new
  // URL` throw, which counts as not allowed.
  it.each([
    ['https://mall.example/app.apk', false, true],
    ['http://mall.example/app.apk', false, false],
    ['http://mall.example/app.apk', true, false],
    ['http://localhost:8123/files/package/a.wgt', true, true],
    ['http://127.0.0.1/a.wgt', true, true],
    ['http://[::1]:8123/a.wgt', true, true],
    ['http://localhost:8123/a.wgt', false, false],
    ['javascript:alert(1)//.apk', true, false],
    ['file:///sdcard/a.apk', true, false],
    ['/files/package/a.wgt', true, false],
    ['', true, false],
  ])('%j (loopback http %s) allowed: %s', (link, loopback, allowed) =>
    expect(allowedLink(link, loopback)).toBe(allowed),
  )

  // The mark may stand anywhere in the link, so a query after `.wgt` does no harm.
  it.each([
    ['https://m.example/a.apk', true],
    ['https://m.example/a.APK', true],
    ['https://m.example/a.wgt?v=2', true],
    ['https://m.example/A.WGT', true],
    ['https://m.example/download', false],
    ['https://m.example/a.ipa', false],
  ])('%j is a package: %s', (link, yes) => expect(isPackageLink(link)).toBe(yes))

  // The link is judged first: the http row reads 'link' although its checksum is present. Only a
  // wgt must bring a checksum.
  it.each([
    [{ updateLink: 'http://m.example/a.apk', sha256: HASH }, 'link'],
    [{ updateLink: 'https://m.example/a.wgt' }, 'checksum'],
    [{ updateLink: 'https://m.example/a.WGT' }, 'checksum'],
    [{ updateLink: 'https://m.example/a.wgt', sha256: HASH }, null],
    [{ updateLink: 'https://m.example/a.apk' }, null],
    [{ updateLink: 'https://m.example/a.APK' }, null],
  ])('%o is refused for %j', (offer, refusal) => expect(packageRefusal(offer, false)).toBe(refusal))

  // The last row's record has neither size nor checksum, so nothing is compared and a file of 9
  // bytes passes.
  it.each([
    [{ size: 10, sha256: HASH }, { size: 10, sha256: HASH }, true],
    [{ size: 10, sha256: HASH }, { size: 10, sha256: HASH.toUpperCase() }, true],
    [{ size: 10, sha256: HASH }, { size: 10, sha256: 'cd'.repeat(32) }, false],
    [{ size: 9, sha256: HASH }, { size: 10, sha256: HASH }, false],
    [{ size: 9, sha256: HASH }, {}, true],
  ])('file %o against %o matches: %s', (file, record, yes) =>
    expect(matchesRecord(file, { updateLink: 'https://m.example/a.apk', ...record })).toBe(yes),
  )

  // 1536 * 1024 bytes are 1.5 megabytes. An expected size of 0 is merely printed, never divided
  // by.
  it.each([
    [3 * 1024 * 1024, 10 * 1024 * 1024, '下载中，请稍等(3.00M/10.00M)'],
    [0, 4 * 1024 * 1024, '下载中，请稍等(0.00M/4.00M)'],
    [1536 * 1024, 0, '下载中，请稍等(1.50M/0.00M)'],
  ])('%i of %i bytes read %j', (written, expected, hint) =>
    expect(progressHint('下载中，请稍等', written, expected)).toBe(hint),
  )
})
