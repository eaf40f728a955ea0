/*
 * Compares whole query strings, so the order of pairs and the encoding are checked along with the
 * values. Keys are fully percent-encoded, while in values only `%`, `&`, `#` and `+` are. That is
 * why the expected texts hold `%5B0%5D` in a key but a plain space in a date-time.
 */
import { describe, expect, it } from 'vitest'
import { flatQuery, withFlatQuery } from './flat-query'

describe('flatQuery', () => {
  // `addStatus` is present as a key even when undefined, so the skipping depends on the value.
  const points = (addStatus?: string) => ({
    pageNo: 1,
    pageSize: 6,
    addStatus,
    'createTime[0]': '2026-12-01 00:00:00',
    'createTime[1]': '2026-12-24 23:59:59',
  })

  it.each([
    [
      'an absent value leaves its key out',
      points(undefined),
      'pageNo=1&pageSize=6&createTime%5B0%5D=2026-12-01 00:00:00&createTime%5B1%5D=2026-12-24 23:59:59',
    ],
    [
      'a text value is sent as it is, in the record order',
      points('true'),
      'pageNo=1&pageSize=6&addStatus=true&createTime%5B0%5D=2026-12-01 00:00:00&createTime%5B1%5D=2026-12-24 23:59:59',
    ],
    ['empty text stays as an empty value', { pageNo: 2, status: '' }, 'pageNo=2&status='],
    ['null is absent too', { pageNo: 1, status: null }, 'pageNo=1'],
    ['a value cannot add a pair or end the query', { q: 'a&b=1#x+%' }, 'q=a%26b=1%23x%2B%25'],
    ['nothing left', { status: undefined }, ''],
  ])('%s', (_, record, text) => expect(flatQuery(record)).toBe(text))

  // An empty record must not leave a bare "?" behind the path.
  it('follows the path after "?", or leaves the path alone', () => {
    expect(withFlatQuery('/member/point/record/page', { pageNo: 1, bizType: 2 })).toBe(
      '/member/point/record/page?pageNo=1&bizType=2',
    )
    expect(withFlatQuery('/a', {})).toBe('/a')
  })
})
