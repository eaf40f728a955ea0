/*
 * Feeds malformed backend data to the readers and checks what comes out. The general readers are
 * tested first, then the readers of products, promotions, payments and trade orders. Two outcomes
 * are told apart: a bad optional member falls back to a default, while a missing essential one
 * makes the whole record undefined or null.
 */
import { describe, expect, it } from 'vitest'
import { readId, readNumber, readPage, readText } from './read'
import { readMerchant, readSpuSummary } from './product'
import { readChannelCodes, readPayOrder } from './pay'
import { readCombinationActivity } from './promotion'
import { readTradeOrder } from './trade'

/** A value whose conversion to a number or text throws, as `{"valueOf":1,"toString":1}` from JSON does. */
const unconvertible = JSON.parse('{"valueOf":1,"toString":1}')

describe('readers never throw and give the default for what is not of their type', () => {
  // Text over 32 characters falls back before `Number` is called, so neither long text is
  // converted. `[5]` needs the type check, since plain `Number([5])` would give 5.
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

  // 2 ** 60 is whole and positive but above the safe integer range, so it gives 0, the same as a
  // missing id.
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
    // The unconvertible total reads as 0, and `readPage` raises it to the number of rows kept:
    // max(1, 0) = 1.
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
    // The result must be undefined, not null, because `readRows` drops undefined rows only.
    expect(readCombinationActivity({ id: 1 })).toBeUndefined()
    expect(readCombinationActivity({ id: 1, spuId: 2, combinationPrice: {} })).toMatchObject({
      combinationPrice: 0,
    })
  })
})

describe('pay readers', () => {
  it.each([null, 'x', [], { payId: 1, price: 100 }, { payId: 1, appId: 1 }, { appId: 1, price: 1 }])(
    'a pay record %j without its id, amount or payment app is none',
    (value) => expect(readPayOrder(value)).toBeNull(),
  )

  it('a pay record with hostile members reads with defaults', () => {
    // The text '12' fills both `id` and `payId`. Status 40 falls back to 0, and a missing
    // `successTime` is null while an unreadable `expireTime` is 0.
    expect(
      readPayOrder({
        payId: '12',
        appId: 1,
        price: 990,
        status: 40,
        expireTime: unconvertible,
        subject: [1],
      }),
    ).toEqual({
      id: 12,
      payId: 12,
      appId: 1,
      merchantOrderId: '',
      subject: '',
      price: 990,
      status: 0,
      expireTime: 0,
      successTime: null,
      channelCode: '',
    })
  })

  it('keeps the known channel codes only', () => {
    // Unknown codes are dropped one by one and the rest keep their order.
    expect(readChannelCodes(['wallet', 'bitcoin', 7, 'wx_app'])).toEqual(['wallet', 'wx_app'])
    expect(readChannelCodes({ wallet: true })).toEqual([])
  })

  it('an order without an id is none', () => {
    // `readTradeOrder` answers null here, unlike `readOrder`, which gives undefined.
    expect(readTradeOrder({ type: 3 })).toBeNull()
    expect(readTradeOrder({ id: 5, type: '3' })).toMatchObject({ id: 5, type: 3, no: '' })
  })
})
