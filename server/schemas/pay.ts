/*
 * Schemas for payment and the wallet: an order is read, submitted with a channel and answered with
 * what to display, beside recharges, plans and transactions. Prices and balances are integers. The
 * closing tuple holds the shapes to the client's types at compile time.
 */
import { Type, type Static } from '@sinclair/typebox'
import type * as api from '@/api/pay'
import { Body, Id, PageQuery, type Assert, type Same } from './common.ts'

export const Wallet = Type.Object({
  balance: Type.Integer(),
  totalExpense: Type.Integer(),
  totalRecharge: Type.Integer(),
})

/**
 * `as const` keeps every code a literal type through `map`; without it they would widen to string
 * and the comparison with the client's `ChannelCode` would fail. A new code is added to this array
 * and to the client's type.
 */
export const ChannelCode = Type.Union(
  (
    ['wx_pub', 'wx_lite', 'wx_app', 'wx_wap', 'alipay_wap', 'alipay_app', 'alipay', 'wallet', 'mock'] as const
  ).map((code) => Type.Literal(code)),
)

/**
 * `channelCode` is free text here and not the `ChannelCode` union, so an empty string passes too.
 * `successTime` is required but may be null.
 */
export const PayOrder = Type.Object({
  id: Id,
  payId: Id,
  appId: Type.Integer(),
  merchantOrderId: Type.String(),
  subject: Type.String(),
  price: Type.Integer(),
  status: Type.Union([Type.Literal(0), Type.Literal(10), Type.Literal(20), Type.Literal(30)]),
  expireTime: Type.Integer(),
  successTime: Type.Union([Type.Integer(), Type.Null()]),
  channelCode: Type.String(),
})

/** An id as a number or as the text of one (query values arrive as text). */
const IdOrText = Type.Union([Id, Type.String({ pattern: '^[1-9]\\d{0,14}$' })])

/**
 * The ids may be 12 or '12', but not '012' or '0', so turn them into one type before comparing. A
 * text has at most 15 digits and therefore converts to a number exactly. `channelExtras` repeats
 * `additionalProperties: false` because the rule that `Body` sets covers the outer object only.
 */
export const PaySubmitBody = Body({
  id: IdOrText,
  channelCode: ChannelCode,
  channelExtras: Type.Object(
    {
      openid: Type.Optional(Type.String({ minLength: 1, maxLength: 128 })),
      returnUrl: Type.Optional(Type.String({ pattern: '^https?://', maxLength: 500 })),
    },
    { additionalProperties: false },
  ),
  planId: Type.Optional(IdOrText),
})

/**
 * `pay_data` may be absent or hold anything; its static type is unknown, so a reader has to narrow
 * it first.
 */
export const PaySubmitResult = Type.Object({
  status: Type.Integer(),
  displayMode: Type.String(),
  displayContent: Type.String(),
  pay_data: Type.Optional(Type.Unknown()),
})

export const SimConfirmBody = Body({ token: Type.String({ pattern: '^[A-Za-z0-9_-]{20,64}$' }) })

export const WalletRechargePackage = Type.Object({
  id: Id,
  name: Type.String(),
  payPrice: Type.Integer(),
  bonusPrice: Type.Integer(),
})

/**
 * `payPrice` is required even when a `packageId` is given, and 0 passes. The schema does not say
 * which of the two decides the amount.
 */
export const WalletRechargeCreateBody = Body({
  packageId: Type.Optional(Id),
  payPrice: Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER }),
})

export const WalletRecharge = Type.Object({
  id: Id,
  payPrice: Type.Integer(),
  bonusPrice: Type.Integer(),
  refundStatus: Type.Integer(),
  payChannelName: Type.String(),
  payOrderChannelOrderNo: Type.String(),
  payTime: Type.Integer(),
})

export const VipPlan = Type.Object({
  id: Id,
  name: Type.String(),
  description: Type.String(),
  price: Type.Integer(),
  appId: Id,
})

/**
 * The literals are numbers, so a query's text must be converted before this check;
 * `BrokerageRecordQuery` matches the text '1' itself.
 */
export const WalletTransactionPageQuery = Type.Object({
  ...PageQuery,
  type: Type.Optional(
    Type.Union([Type.Literal(1), Type.Literal(2)], { errorMessage: 'type 只能是 1（收入）或 2（支出）' }),
  ),
})

/**
 * `price` has no minimum, so negative amounts fit the shape.
 */
export const WalletTransaction = Type.Object({
  id: Id,
  title: Type.String(),
  price: Type.Integer(),
  balance: Type.Integer(),
  createTime: Type.Integer(),
})

export type _Records = [
  Assert<Same<Static<typeof Wallet>, api.Wallet>>,
  Assert<Same<Static<typeof ChannelCode>, api.ChannelCode>>,
  Assert<Same<Static<typeof PayOrder>, api.PayOrder>>,
  Assert<Same<Static<typeof PaySubmitBody>, api.PaySubmitParams>>,
  Assert<Same<Static<typeof PaySubmitResult>, api.PaySubmitResult>>,
  Assert<Same<Static<typeof WalletRechargePackage>, api.WalletRechargePackage>>,
  Assert<Same<Static<typeof WalletRechargeCreateBody>, api.WalletRechargeCreateParams>>,
  Assert<Same<Static<typeof WalletRecharge>, api.WalletRecharge>>,
  Assert<Same<Static<typeof VipPlan>, api.VipPlan>>,
  Assert<Same<Static<typeof WalletTransactionPageQuery>, api.WalletTransactionPageParams>>,
  Assert<Same<Static<typeof WalletTransaction>, api.WalletTransaction>>,
]
