import { Type, type Static } from '@sinclair/typebox'
import type * as api from '@/api/member'
import { Body, FilePath, Id, Mobile, Password, SmsCode, type Assert, type Same } from './common.ts'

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

export const SmsSceneSchema = Type.Union([
  Type.Literal(SmsScene.login),
  Type.Literal(SmsScene.changeMobile),
  Type.Literal(SmsScene.changePassword),
  Type.Literal(SmsScene.resetPassword),
  Type.Literal(SmsScene.merchantApply),
])

export const SendSmsCodeBody = Body({ mobile: Mobile, scene: SmsSceneSchema })
export const SmsLoginBody = Body({ mobile: Mobile, code: SmsCode })
export const ResetPasswordBody = Body({ mobile: Mobile, code: SmsCode, password: Password })

const Flag = Type.Union([Type.Literal(0), Type.Literal(1)])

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
})

export const UpdateUserBody = Body({
  nickname: Type.Optional(Type.String({ minLength: 1, maxLength: 20, pattern: '\\S' })),
  avatar: Type.Optional(FilePath),
})
export const UpdateMobileBody = Body({ mobile: Mobile, code: SmsCode })
export const UpdatePasswordBody = Body({ code: SmsCode, password: Password })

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
]
