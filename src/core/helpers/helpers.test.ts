/*
 * Exercises the money, time and paging helpers through the folder's index. The money and time
 * cases are tables of input and expected output. The paging cases share one page object across
 * calls, because `appendPage` adds to the list it is given and its answer depends on the rows
 * already held.
 */
import { describe, expect, it } from 'vitest'
import { appendPage, createPagination, fen2yuan, timeFormat, yuan2fen } from '.'

describe('money', () => {
  it.each([
    [0, '0.00'],
    [199, '1.99'],
    [1234500, '12345.00'],
    ['250', '2.50'],
    [undefined, '0.00'],
    [Number.NaN, '0.00'],
  ])('fen2yuan(%s) shows %s', (fen, shown) => expect(fen2yuan(fen as number)).toBe(shown))

  // Yuan and fen are read as separate whole numbers: '0.5' pads its fraction to '50' and gives 0 *
  // 100 + 50. Multiplying 19.99 by 100 directly would give slightly less than 1999 in floating
  // point.
  it.each([
    ['12', 1200],
    ['0.5', 50],
    ['19.99', 1999],
    [' 3.10 ', 310],
  ])('yuan2fen(%s) is %i fen', (yuan, fen) => expect(yuan2fen(yuan)).toBe(fen))

  // `Number` would accept '1e3' and '-5', so the pattern check has to turn them away first.
  it.each(['', 'abc', '1.234', '-5', '1e3'])('yuan2fen(%s) is not an amount', (text) =>
    expect(yuan2fen(text)).toBeNaN(),
  )
})

describe('timeFormat', () => {
  const at = new Date(2026, 0, 5, 8, 3, 9).getTime()
  // In these formats `mm` is the month and `MM` the minutes. Timestamps may come in seconds or
  // milliseconds, as numbers or text, and a date that does not exist, such as 30 February, gives
  // '' instead of rolling over.
  it.each([
    [at, 'yyyy-mm-dd hh:MM:ss', '2026-01-05 08:03:09'],
    [at, undefined, '2026-01-05'],
    [Math.floor(at / 1000), 'yyyy/mm/dd', '2026/01/05'],
    [String(at), 'hh:MM', '08:03'],
    ['2026-01-05 08:03:09', 'yyyy-mm-dd hh:MM:ss', '2026-01-05 08:03:09'],
    ['2026/1/5', 'yyyy-mm-dd hh:MM', '2026-01-05 00:00'],
    ['2026-01-05T08:03', 'hh:MM:ss', '08:03:00'],
    ['2026-01-05 08:03:09.5', 'ss', '09'],
    [new Date(2026, 11, 31, 23, 59), 'yyyy-mm-dd hh:MM', '2026-12-31 23:59'],
    ['', 'yyyy', ''],
    ['not a time', 'yyyy', ''],
    ['2026-13-45 99:99', 'yyyy', ''],
    ['2026-02-30', 'yyyy', ''],
    ['2026-01-05 24:00', 'yyyy', ''],
  ])('timeFormat(%s, %s) is %s', (time, format, shown) => expect(timeFormat(time, format)).toBe(shown))
})

describe('appendPage', () => {
  it('counts more and noMore from total', () => {
    const page = createPagination<{ id: number }>(2)
    expect(appendPage(page, { list: [{ id: 1 }, { id: 2 }], total: 3 })).toBe('more')
    expect(appendPage(page, { list: [{ id: 3 }], total: 3 })).toBe('noMore')
    expect(page.list.map((r) => r.id)).toEqual([1, 2, 3])
  })

  // The claimed total of 100 is not enough to go on: a page that adds no new row ends the list,
  // otherwise loading would never stop.
  it('ends a list whose backend repeats rows or sends empty pages while claiming more', () => {
    const page = createPagination<{ id: number }>(2)
    appendPage(page, { list: [{ id: 1 }, { id: 2 }], total: 100 })
    expect(appendPage(page, { list: [{ id: 2 }, { id: 1 }], total: 100 })).toBe('noMore')
    expect(page.list).toHaveLength(2)
    expect(appendPage(createPagination<{ id: number }>(2), { list: [], total: 50 })).toBe('noMore')
  })

  it('survives an answer without a list', () => {
    const page = createPagination<{ id: number }>(2)
    expect(appendPage(page, { total: 'x' })).toBe('noMore')
    expect(page.total).toBe(0)
  })
})
