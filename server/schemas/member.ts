/*
 * Schemas for a member's account: signing in by password or SMS code, changing credentials, the
 * profile, point records and the daily sign-in. Requests with a body refuse unknown fields through
 * `Body`, while queries are plain objects. The scene numbers stand in `SmsScene`, and the schema
 * that checks them reads them from there. Several checks carry their own `errorMessage`, written
 * for the person who gets the answer.
 */
import { Type, type Static } from '@sinclair/typebox'
import type * as api from '@/api/member'
import type { DayValue as DayValueRecord } from '@/api/read'
import { Body, FilePath, Id, Mobile, PageQuery, Password, SmsCode, type Assert, type Same } from './common.ts'

/**
 * Any text of 1 to 64 characters passes as the password. The stricter `Password` rule is for new
 * ones, so a sign-in is not turned down here over its length of 5 or a blank in it.
 */
export const LoginBody = Body({
  mobile: Mobile,
  password: Type.String({ minLength: 1, maxLength: 64 }),
  address: Type.Optional(Type.String({ maxLength: 200 })),
  addressDetails: Type.Optional(Type.String({ maxLength: 200 })),
  location: Type.Optional(Type.String({ maxLength: 100 })),
})

export const LoginResult = Type.Object({
  userId: Id,
  accessToken: Type.String(),
  expiresTime: Type.Integer(),
})

/** Why a code is sent: the app's `SmsScene`, held equal to it by its type. */
export const SmsScene: typeof api.SmsScene = {
  login: 1,
  changeMobile: 2,
  changePassword: 3,
  resetPassword: 4,
  merchantApply: 5,
}

/**
 * The members are listed by hand, so a scene added to `SmsScene` is refused until it also gets a
 * line here.
 */
export const SmsSceneSchema = Type.Union([
  Type.Literal(SmsScene.login),
  Type.Literal(SmsScene.changeMobile),
  Type.Literal(SmsScene.changePassword),
  Type.Literal(SmsScene.resetPassword),
  Type.Literal(SmsScene.merchantApply),
])

/**
 * The scene is named only when a code is sent; the bodies that hand a code back carry none, so it
 * has to follow from the route that takes them.
 */
export const SendSmsCodeBody = Body({ mobile: Mobile, scene: SmsSceneSchema })
export const SmsLoginBody = Body({ mobile: Mobile, code: SmsCode })
export const ResetPasswordBody = Body({ mobile: Mobile, code: SmsCode, password: Password })

/**
 * The numbers 0 and 1, not booleans: true and false are outside the union.
 */
const Flag = Type.Union([Type.Literal(0), Type.Literal(1)])
const Sex = Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal(2)], {
  errorMessage: '性别只能是 0（保密）、1（男）或 2（女）',
})
/** A calendar date; whether it is a real one is checked by the route. */
export const DateText = Type.String({
  pattern: '^\\d{4}-\\d{2}-\\d{2}$',
  errorMessage: '日期格式应为 YYYY-MM-DD',
})

/**
 * `expirationTime` and `birthday` are required but nullable: a missing value is written as null,
 * and leaving the key out breaks the shape.
 */
export const UserInfo = Type.Object({
  id: Id,
  nickname: Type.String(),
  avatar: Type.String(),
  mobile: Type.String(),
  statusVip: Flag,
  statusSaleMan: Flag,
  joinOneMoneyActivty: Flag,
  credit: Type.Integer(),
  expirationTime: Type.Union([Type.Integer(), Type.Null()]),
  pointId: Type.Integer(),
  point: Type.Integer(),
  nowMoney: Type.Integer(),
  sex: Sex,
  birthday: Type.Union([Type.String(), Type.Null()]),
})

/**
 * Every field is optional, so an empty body passes. The nickname's pattern has no anchors and asks
 * for one non-blank character anywhere: " a " passes, three blanks fail.
 */
export const UpdateUserBody = Body({
  nickname: Type.Optional(Type.String({ minLength: 1, maxLength: 20, pattern: '\\S' })),
  avatar: Type.Optional(FilePath),
  sex: Type.Optional(Sex),
  birthday: Type.Optional(DateText),
})
export const UpdateMobileBody = Body({ mobile: Mobile, code: SmsCode })
/**
 * There is no mobile here, unlike in `ResetPasswordBody`, so whose password changes must be known
 * from outside the body.
 */
export const UpdatePasswordBody = Body({ code: SmsCode, password: Password })

/** A time of a range, "YYYY-MM-DD hh:mm:ss" in the mall's time zone. */
const RangeTime = Type.String({
  pattern: '^\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2}$',
  errorMessage: '时间格式应为 YYYY-MM-DD hh:mm:ss',
})

/**
 * Both range ends are required, each under a key that has the brackets in its name. `addStatus` is
 * the text 'true' or 'false'; the text 'false' is truthy in JavaScript, so compare it and do not
 * use it as a condition.
 */
export const PointRecordPageQuery = Type.Object({
  ...PageQuery,
  addStatus: Type.Optional(
    Type.Union([Type.Literal('true'), Type.Literal('false')], {
      errorMessage: 'addStatus 只能是 true 或 false',
    }),
  ),
  'createTime[0]': RangeTime,
  'createTime[1]': RangeTime,
})

export const PointRecord = Type.Object({
  id: Id,
  title: Type.String(),
  description: Type.String(),
  point: Type.Integer(),
  createTime: Type.Integer(),
})

export const DayValue = Type.Object({ date: Type.String(), value: Type.Integer() })

export const SignInConfig = Type.Object({
  day: Type.Integer(),
  point: Type.Integer(),
  experience: Type.Integer(),
})
export const SignInSummary = Type.Object({
  continuousDay: Type.Integer(),
  totalDay: Type.Integer(),
  todaySignIn: Type.Boolean(),
  today: Type.String(),
})
export const SignInResult = Type.Object({
  point: Type.Integer(),
  experience: Type.Integer(),
  day: Type.Integer(),
})
export const SignInDay = Type.Object({ date: Type.String(), day: Type.Integer(), point: Type.Integer() })
/**
 * The pattern holds the month to 01 through 12 with two digits: `2024-09` passes, `2024-13` and
 * `2024-9` fail.
 */
export const SignInMonthQuery = Type.Object({
  month: Type.String({ pattern: '^\\d{4}-(0[1-9]|1[0-2])$', errorMessage: '月份格式应为 YYYY-MM' }),
})

/**
 * `Same` asks for assignability both ways, so a field required on one side and optional on the
 * other fails to compile. `DayValue` is compared with a record from another client module than the
 * rest.
 */
export type _Records = [
  Assert<Same<Static<typeof LoginBody>, api.LoginParams>>,
  Assert<Same<Static<typeof LoginResult>, api.LoginResult>>,
  Assert<Same<Static<typeof SendSmsCodeBody>, api.SendSmsCodeParams>>,
  Assert<Same<Static<typeof SmsLoginBody>, api.SmsLoginParams>>,
  Assert<Same<Static<typeof ResetPasswordBody>, api.ResetPasswordParams>>,
  Assert<Same<Static<typeof UserInfo>, api.UserInfo>>,
  Assert<Same<Static<typeof UpdateUserBody>, api.UpdateUserParams>>,
  Assert<Same<Static<typeof UpdateMobileBody>, api.UpdateMobileParams>>,
  Assert<Same<Static<typeof UpdatePasswordBody>, api.UpdatePasswordParams>>,
  Assert<Same<Static<typeof PointRecordPageQuery>, api.PointRecordPageParams>>,
  Assert<Same<Static<typeof PointRecord>, api.PointRecord>>,
  Assert<Same<Static<typeof DayValue>, DayValueRecord>>,
  Assert<Same<Static<typeof SignInConfig>, api.SignInConfig>>,
  Assert<Same<Static<typeof SignInSummary>, api.SignInSummary>>,
  Assert<Same<Static<typeof SignInResult>, api.SignInResult>>,
  Assert<Same<Static<typeof SignInDay>, api.SignInDay>>,
]
