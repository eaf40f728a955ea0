/** The rules of a withdrawal: its methods, the form, the checks before sending, and what is sent. */
import { yuan2fen } from '@/core/helpers'

/** The withdrawal methods, sent as text. */
export type WithdrawType = '1' | '2' | '3' | '4'

/** The methods with their title, icon and which account fields they ask for. */
export const WITHDRAW_METHODS: readonly {
  value: WithdrawType
  title: string
  icon: string
  /** Account number and name. */
  account: boolean
  /** The bank and its branch address. */
  bank: boolean
  /** The payment code picture (optional). */
  qrCode: boolean
}[] = [
  { value: '1', title: '钱包余额', icon: '', account: false, bank: false, qrCode: false },
  {
    value: '2',
    title: '银行卡转账',
    icon: '/static/img/shop/pay/bank.png',
    account: true,
    bank: true,
    qrCode: false,
  },
  {
    value: '3',
    title: '微信零钱',
    icon: '/static/img/shop/pay/wechat.png',
    account: true,
    bank: false,
    qrCode: true,
  },
  {
    value: '4',
    title: '支付宝账户',
    icon: '/static/img/shop/pay/alipay.png',
    account: true,
    bank: false,
    qrCode: true,
  },
]

export const methodOf = (type: string | undefined) => WITHDRAW_METHODS.find((method) => method.value === type)

/** The withdrawal form the page edits; a field is absent until the user fills it. */
export interface WithdrawForm {
  type?: WithdrawType
  /** Yuan, as typed. */
  price?: string
  accountNo?: string
  /** Card holder (bank card) or legal name. */
  name?: string
  bankName?: string
  bankAddress?: string
  accountQrCodeUrl?: string
}

/** A method may be chosen only when the backend allows it (its list holds the value as a number). */
export const isAllowed = (value: WithdrawType, allowed: readonly number[]) => allowed.includes(Number(value))

/** A typed amount as fen; NaN for anything that is not a positive amount of at most two decimals. */
export function amountFen(price: string | number | undefined): number {
  const fen = yuan2fen(price ?? '')
  return fen > 0 ? fen : Number.NaN
}

/**
 * The first fault of a withdrawal form, as its toast, or '' when it may be sent: an amount that is not a
 * positive amount of at most two decimals or exceeds the withdrawable commission, then a missing method.
 * The minimum and the account data are the backend's to check.
 */
export function withdrawFault(form: WithdrawForm, withdrawable: number): string {
  const fen = amountFen(form.price)
  if (!(fen <= withdrawable)) return '请输入正确的提现金额'
  if (!form.type) return '请选择提现方式'
  return ''
}

/** The transfer to the balance: any positive amount of at most two decimals (the backend checks the rest). */
export const transferFault = (price: string | number | undefined) =>
  Number.isNaN(amountFen(price)) ? '请输入正确的金额' : ''

/** What a withdrawal sends: the fields filled in, the amount as fen. */
export function withdrawBody(form: WithdrawForm & { type: WithdrawType }) {
  const filled = Object.entries(form).filter(([key, value]) => key !== 'price' && value !== undefined)
  return {
    ...(Object.fromEntries(filled) as Omit<WithdrawForm, 'price'>),
    type: form.type,
    price: amountFen(form.price),
  }
}
