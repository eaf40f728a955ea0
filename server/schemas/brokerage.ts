/*
 * Schemas for brokerage: a user's sums, the records behind them, team and rank lists, withdrawals,
 * audits and the trade settings. Range ends travel as date-time text, either under bracketed keys
 * or as a two-item array. Money is counted in integers, so a fraction fails the check. The closing
 * tuple compares the shapes with the client's types and has no effect at run time.
 */
import { Type, type Static } from '@sinclair/typebox'
import type * as api from '@/api/trade'
import { Body, FilePath, Id, PageQuery, type Assert, type Same } from './common.ts'

/** A local date-time as the app writes range ends: `yyyy-mm-dd hh:MM:ss`. */
export const DateTime = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2}$' })

/**
 * No minimum is set, so a negative sum such as -500 passes; `WithdrawBody` gives its price a range
 * of its own.
 */
const Amount = Type.Integer()

export const BrokerageUser = Type.Object({
  brokeragePrice: Amount,
  frozenPrice: Amount,
  brokerageEnabled: Type.Boolean(),
  bindUserNickname: Type.String(),
  brokerageUserCount: Type.Integer(),
  brokerageOrderCount: Type.Integer(),
})

export const BrokerageSummary = Type.Object({
  withdrawPrice: Amount,
  frozenPrice: Amount,
  brokeragePrice: Amount,
})

export const BrokerageRecord = Type.Object({
  id: Id,
  nickName: Type.String(),
  avatar: Type.String(),
  money: Amount,
  createTime: Type.Integer(),
  status: Type.Integer(),
  refundStatus: Type.Union([Type.Literal(0), Type.Literal(1)]),
})

/**
 * The brackets are part of the key's text and do not make an array: each end is a separate
 * optional field, so one may come without the other. `bizType` and `status` are text literals, so
 * handlers compare them with '1' and not with 1.
 */
export const BrokerageRecordQuery = Type.Object({
  ...PageQuery,
  bizType: Type.Union([Type.Literal('1'), Type.Literal('2')]),
  'createTime[0]': Type.Optional(DateTime),
  'createTime[1]': Type.Optional(DateTime),
  status: Type.Optional(Type.Union([Type.Literal('0'), Type.Literal('1')])),
})

export const ProductBrokeragePrice = Type.Object({ brokerageMinPrice: Amount, brokerageMaxPrice: Amount })

export const SortField = Type.Union([
  Type.Literal('nickName'),
  Type.Literal('sumPrice'),
  Type.Literal('count'),
])

export const TeamQuery = Type.Object({
  ...PageQuery,
  level: Type.Optional(Type.Union([Type.Literal('1'), Type.Literal('2')])),
  nikeName: Type.Optional(Type.String({ maxLength: 30 })),
  sortField: Type.Optional(SortField),
  sortOrder: Type.Optional(Type.Union([Type.Literal('asc'), Type.Literal('desc')])),
})

export const TeamMember = Type.Object({
  id: Id,
  avatar: Type.String(),
  nickName: Type.String(),
  brokerageTime: Type.Integer(),
  sumPrice: Amount,
  count: Type.Integer(),
})

/**
 * Both range ends are required here, while `BrokerageRecordQuery` lets either be left out.
 */
export const RankQuery = Type.Object({ ...PageQuery, 'times[0]': DateTime, 'times[1]': DateTime })
/**
 * The range as one array of exactly two texts; one or three items fail.
 */
export const PlaceQuery = Type.Object({ times: Type.Array(DateTime, { minItems: 2, maxItems: 2 }) })

export const RankRow = Type.Object({
  id: Id,
  avatar: Type.String(),
  nickname: Type.String(),
  brokerageUserCount: Type.Integer(),
  brokeragePrice: Amount,
})

/**
 * Builds an optional text with an upper length only, so both a missing key and an empty string
 * pass.
 */
const Text = (maxLength: number) => Type.Optional(Type.String({ maxLength }))

/**
 * `type` takes the numbers 1 to 4 or any text of up to 8 characters, so code that reads it must
 * handle both '1' and 1. The QR code field lists the empty text beside `FilePath` because that
 * pattern refuses it; without the extra branch a form with no picture could only omit the key.
 */
export const WithdrawBody = Body({
  type: Type.Union([
    Type.String({ maxLength: 8 }),
    Type.Literal(1),
    Type.Literal(2),
    Type.Literal(3),
    Type.Literal(4),
  ]),
  price: Type.Integer({ minimum: 1, maximum: 100_000_000 }),
  accountNo: Text(200),
  accountQrCodeUrl: Type.Optional(Type.Union([Type.Literal(''), FilePath])),
  name: Text(200),
  bankName: Text(200),
  bankAddress: Text(200),
})

export const BindBody = Body({ bindUserId: Id })

export const DailySum = Type.Object({ date: Type.String(), price: Amount })

/**
 * This schema may hold more than the client's type: `Checks` picks the client's keys out of it, so
 * an extra field here still compiles, while a missing one does not.
 */
export const TradeConfig = Type.Object({
  brokerageEnabled: Type.Boolean(),
  brokerageFirstPercent: Type.Integer(),
  brokerageSecondPercent: Type.Integer(),
  brokerageFrozenDays: Type.Integer(),
  brokerageWithdrawMinPrice: Amount,
  brokerageWithdrawTypes: Type.Array(Type.Integer()),
})

/**
 * `reason` is optional whichever way `approve` goes; the schema does not link the two.
 */
export const AuditBody = Body({
  id: Id,
  approve: Type.Boolean(),
  reason: Type.Optional(Type.String({ maxLength: 100 })),
})

/**
 * `Assert` takes nothing but `true`, so an incompatible pair is a compile error at its own line. A
 * new schema is not compared until it gets an entry here.
 */
export type Checks = [
  Assert<Same<Static<typeof BrokerageUser>, api.BrokerageUser>>,
  Assert<Same<Static<typeof BrokerageSummary>, api.BrokerageSummary>>,
  Assert<Same<Static<typeof BrokerageRecord>, api.BrokerageRecord>>,
  Assert<Same<Static<typeof ProductBrokeragePrice>, api.ProductBrokeragePrice>>,
  Assert<Same<Static<typeof TeamMember>, api.BrokerageTeamMember>>,
  Assert<Same<Static<typeof RankRow>, api.BrokerageRankRow>>,
  Assert<Same<Static<typeof DailySum>, api.BrokerageDailySum>>,
  Assert<Same<Static<typeof BindBody>, api.BrokerageBindParams>>,
  Assert<Same<Static<typeof WithdrawBody>, api.BrokerageWithdrawParams>>,
  Assert<Same<Pick<Static<typeof TradeConfig>, keyof api.TradeConfig>, api.TradeConfig>>,
  Assert<Same<Static<typeof SortField>, api.BrokerageTeamSortField>>,
]
