import { describe, expect, it } from 'vitest'
import { readId, readNumber, readPage, readText } from './read'
import { readMerchant, readSpuSummary } from './product'
import { readCombinationActivity } from './promotion'

/** A value whose conversion to a number or text throws, as `{"valueOf":1,"toString":1}` from JSON does. */
const unconvertible = JSON.parse('{"valueOf":1,"toString":1}')

describe('readers never throw and give the default for what is not of their type', () => {
  it.each<[string, unknown, number]>([
    ['a number', 12.5, 12.5],
    ['a short numeric text', ' 7 ', 7],
    ['an object', { n: 1 }, 0],
    ['an unconvertible object', unconvertible, 0],
    ['an array', [5], 0],
    ['a huge numeric text', '9'.repeat(400), 0],
    ['a huge text', 'x'.repeat(100_000), 0],
    ['Infinity (1e999 in JSON)', JSON.parse('1e999'), 0],
    ['NaN', Number.NaN, 0],
    ['true', true, 0],
    ['null', null, 0],
  ])('readNumber of %s', (_, value, read) => expect(readNumber(value)).toBe(read))

  it.each<[unknown, string]>([
    ['名字', '名字'],
    [3, '3'],
    [unconvertible, ''],
    [['a'], ''],
    [Infinity, ''],
  ])('readText(%j)', (value, read) => expect(readText(value)).toBe(read))

  it.each<[unknown, number]>([
    [5, 5],
    ['5', 5],
    [0, 0],
    [-3, 0],
    [2.5, 0],
    [2 ** 60, 0],
    [unconvertible, 0],
  ])('readId(%j) is %i', (value, id) => expect(readId(value)).toBe(id))
})

describe('record readers', () => {
  it('a goods row with hostile members reads with defaults; a row without an id is dropped', () => {
    const page = readPage(
      {
        list: [
          { id: 3, name: unconvertible, price: -5, stock: '2', sliderPicUrls: ['a', 1, null], picUrl: {} },
          { name: 'no id' },
          null,
          'x',
        ],
        total: unconvertible,
      },
      readSpuSummary,
    )
    expect(page.total).toBe(1)
    expect(page.list).toEqual([
      expect.objectContaining({ id: 3, name: '', price: 0, stock: 2, sliderPicUrls: ['a'], picUrl: '' }),
    ])
  })

  it.each([null, 'x', [1], 7])('a merchant answer %j holds no merchant', (value) =>
    expect(readMerchant(value)).toBeUndefined(),
  )

  it('a merchant with members out of range keeps them in range', () => {
    expect(readMerchant({ grade: 9, fans: -1, name: 5 })).toMatchObject({ grade: 5, fans: 0, name: '5' })
  })

  it('an activity without its goods id is dropped', () => {
    expect(readCombinationActivity({ id: 1 })).toBeUndefined()
    expect(readCombinationActivity({ id: 1, spuId: 2, combinationPrice: {} })).toMatchObject({
      combinationPrice: 0,
    })
  })
})
