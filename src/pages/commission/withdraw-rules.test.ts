/*
 * Pins the pure withdrawal rules: which form is refused with which toast, what object is sent, and
 * which methods the allowed list admits. Amounts go in as yuan text, while the ceiling and the
 * sent price are in fen, so 100.00 yuan is 10,000 here.
 */
import { describe, expect, it } from 'vitest'
import { isAllowed, transferFault, withdrawBody, withdrawFault, type WithdrawForm } from './withdraw-rules'

describe('the withdrawal checks', () => {
  // The amount is judged before the method, so price '200' without a type gets the amount toast.
  // '100.01' becomes 10001 fen, one over the ceiling, while '100' equals it and passes.
  it.each<[WithdrawForm, string]>([
    [{ type: '2' }, '请输入正确的提现金额'],
    [{ type: '2', price: '' }, '请输入正确的提现金额'],
    [{ type: '2', price: '0' }, '请输入正确的提现金额'],
    [{ type: '2', price: '-1' }, '请输入正确的提现金额'],
    [{ type: '2', price: '100.01' }, '请输入正确的提现金额'],
    [{ type: '2', price: '0.291' }, '请输入正确的提现金额'],
    [{ type: '2', price: 'abc' }, '请输入正确的提现金额'],
    [{ price: '200' }, '请输入正确的提现金额'],
    [{ price: '100' }, '请选择提现方式'],
    [{ type: '1', price: '100' }, ''],
    [{ type: '3', price: '0.29' }, ''],
    [{ type: '2', price: '1' }, ''],
  ])('%j against 100.00 withdrawable: %j', (form, fault) => expect(withdrawFault(form, 10_000)).toBe(fault))

  // No balance is passed in, so '99999' has no upper limit to fail.
  it.each([
    ['', '请输入正确的金额'],
    ['0', '请输入正确的金额'],
    ['-2', '请输入正确的金额'],
    ['2.555', '请输入正确的金额'],
    ['2.5', ''],
    ['99999', ''],
  ])('a transfer of %j: %j', (price, fault) => expect(transferFault(price)).toBe(fault))
})

describe('what a withdrawal sends', () => {
  // In floating point 0.29 * 100 falls just under 29, so a conversion that truncates would give 28
  // and fail here.
  it('a transfer to the balance sends only its method and the amount in fen', () =>
    expect(withdrawBody({ type: '1', price: '0.29' })).toEqual({ type: '1', price: 29 }))

  it('a bank card sends its account, holder, bank label and address', () =>
    expect(
      withdrawBody({
        type: '2',
        price: '12.5',
        accountNo: '6222',
        name: '李四',
        bankName: '中国银行',
        bankAddress: '城东支行',
      }),
    ).toEqual({
      type: '2',
      price: 1250,
      accountNo: '6222',
      name: '李四',
      bankName: '中国银行',
      bankAddress: '城东支行',
    }))

  it('a payment code is optional', () =>
    expect(withdrawBody({ type: '3', price: '10', accountNo: 'wx', name: '王五' })).not.toHaveProperty(
      'accountQrCodeUrl',
    ))

  it.each([
    ['1', true],
    ['2', true],
    ['3', false],
    ['4', false],
  ] as const)('with [1, 2] allowed, method %s may be chosen: %s', (value, allowed) =>
    expect(isAllowed(value, [1, 2])).toBe(allowed),
  )
})
