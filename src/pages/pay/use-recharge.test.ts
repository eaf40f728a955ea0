/*
 * Pins how the recharge page turns typed yuan into whole fen, finds the matching package and words
 * a log record.
 */
import { describe, expect, it } from 'vitest'
import { amountToFen, matchingPackage, rechargeLines } from './use-recharge'

// Halves round up, and text that is not a number gives 0. 0.29 * 100 is 28.999999999999996 in
// floating point, so cutting off the decimals would give 28.
describe('amountToFen', () => {
  it.each([
    ['100', 10_000],
    ['100.00', 10_000],
    ['19.99', 1_999],
    ['0.29', 29],
    ['0.005', 1],
    ['0.004', 0],
    ['1.995', 200],
    ['.5', 50],
    [' 12.3 ', 1_230],
    ['', 0],
    ['abc', 0],
    ['1.2.3', 0],
    ['.', 0],
  ])('%j is %i fen', (text, fen) => {
    expect(amountToFen(text)).toBe(fen)
  })
})

describe('matchingPackage', () => {
  const packages = [
    { id: 1, name: '', payPrice: 5_000, bonusPrice: 0 },
    { id: 2, name: '', payPrice: 10_000, bonusPrice: 1_000 },
  ]
  // The text must have exactly two decimals: "100" is also 10,000 fen but matches no package.
  it.each([
    ['100.00', 2],
    ['100', undefined],
    ['50.00', 1],
    ['100.0', undefined],
    ['', undefined],
  ])('%j matches package %s', (text, id) => {
    expect(matchingPackage(packages, text)?.id).toBe(id)
  })
})

describe('rechargeLines', () => {
  const record = { id: 1, payChannelName: '', payOrderChannelOrderNo: '', payTime: 0 }
  it.each([
    [{ payPrice: 10_000, bonusPrice: 1_000, refundStatus: 0 }, '100.00 元 （赠送 10.00 元）', '已支付'],
    [{ payPrice: 5_000, bonusPrice: 0, refundStatus: 10 }, '50.00 元 ', '已退款'],
  ])('%j', (fields, amount, status) => {
    expect(rechargeLines({ ...record, ...fields })).toMatchObject({ amount, status })
  })
})
