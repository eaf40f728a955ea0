/*
 * Serves login by password or code, the sending of codes, password reset, logout, and the member's
 * own record. Both logins end in recordLogin and issueLogin, which gives the token that the
 * /member/user routes then ask for. Codes are tied to a number and a scene, so a code sent for
 * login does not serve for a password reset. Changing or resetting a password also ends sessions
 * and closes their sockets.
 */
import type { UserInfo } from '@/api/member'
import { Type } from '@sinclair/typebox'
import {
  createMember,
  deleteToken,
  deleteTokensOfMember,
  findMember,
  findMemberByMobile,
  findWallet,
  isVipMember,
  recordLogin,
  updateMobile,
  updatePasswordHash,
  updateProfile,
  type MemberRow,
} from '../data/member.ts'
import { bearerToken, hashToken, issueLogin, requireLogin } from '../lib/auth.ts'
import { badRequest, notLoggedIn, ok } from '../lib/envelope.ts'
import { mallDate, mallDayStart } from '../lib/mall-day.ts'
import type { TypeBoxProvider } from '../lib/type-provider.ts'
import { Envelope } from '../schemas/common.ts'
import {
  LoginBody,
  LoginResult,
  ResetPasswordBody,
  SendSmsCodeBody,
  SmsLoginBody,
  SmsScene,
  UpdateMobileBody,
  UpdatePasswordBody,
  UpdateUserBody,
  UserInfo as UserInfoSchema,
} from '../schemas/member.ts'
import type { RouteModule } from './types.ts'

const WRONG_LOGIN = '账号或密码不正确'
const WRONG_CODE = '验证码不正确或已过期'
/** Scenes whose code is only sent to a number that has an account. */
const NEEDS_ACCOUNT = new Set<number>([SmsScene.changePassword, SmsScene.resetPassword])

const Done = Envelope(Type.Boolean())

/** Login, text-message codes, and the member's own record. */
const memberRoutes: RouteModule = async (fastify, { ctx }) => {
  const app = fastify.withTypeProvider<TypeBoxProvider>()
  // Given to single routes rather than added for the whole plugin, because the auth routes must
  // work without a session.
  const auth = requireLogin(ctx)

  function userInfo(member: MemberRow): UserInfo {
    // Decided against the current time on each call: once the membership is over, credit is shown
    // as 0 while the stored value stays untouched.
    const vip = isVipMember(member, ctx.now())
    return {
      id: member.id,
      nickname: member.nickname,
      avatar: member.avatar,
      mobile: member.mobile,
      statusVip: vip ? 1 : 0,
      statusSaleMan: member.status_sale_man === 1 ? 1 : 0,
      joinOneMoneyActivty: member.join_one_money_activity === 1 ? 1 : 0,
      credit: vip ? member.credit : 0,
      expirationTime: member.vip_expire_time,
      pointId: member.id,
      point: member.point,
      nowMoney: findWallet(ctx.db, member.id)?.balance ?? 0,
      sex: member.sex === 1 || member.sex === 2 ? member.sex : 0,
      birthday: member.birthday,
    }
  }

  // A token may pass although its member is not found; the caller is then treated as not logged
  // in.
  const loggedInMember = (userId: number) => {
    const member = findMember(ctx.db, userId)
    if (!member) throw notLoggedIn()
    return member
  }

  app.post(
    '/member/auth/login',
    { schema: { body: LoginBody, response: { 200: Envelope(LoginResult) } } },
    async (req) => {
      const { mobile, password, ...place } = req.body
      // The attempt is opened before the password is checked, and a wrong password leaves it
      // neither succeeded nor withdrawn.
      const attempt = ctx.loginGuard.begin(mobile, req.ip)
      const member = findMemberByMobile(ctx.db, mobile)
      // The check also runs with no member or no password, with an undefined hash. If the check
      // itself fails, the attempt is marked as not checked and the error goes on, so a fault is
      // not taken for a wrong password.
      const valid = await ctx.passwords.verify(password, member?.password_hash).catch((err: unknown) => {
        attempt.notChecked()
        throw err
      })
      if (!member || !valid) throw badRequest(WRONG_LOGIN)
      attempt.succeeded()
      recordLogin(ctx.db, member.id, place, ctx.now())
      return ok(issueLogin(ctx, member.id))
    },
  )

  app.post(
    '/member/auth/send-sms-code',
    { schema: { body: SendSmsCodeBody, response: { 200: Done } } },
    async (req) => {
      const { mobile, scene } = req.body
      const deliver = !NEEDS_ACCOUNT.has(scene) || findMemberByMobile(ctx.db, mobile) !== undefined
      // Called even when nothing is to be delivered, and answered with the same true, so the
      // caller cannot tell that the number has no account.
      ctx.sms.send({ mobile, scene, address: req.ip }, deliver, req.log)
      return ok(true)
    },
  )

  app.post(
    '/member/auth/sms-login',
    { schema: { body: SmsLoginBody, response: { 200: Envelope(LoginResult) } } },
    async (req) => {
      const { mobile, code } = req.body
      if (!ctx.sms.verify(mobile, SmsScene.login, code)) throw badRequest(WRONG_CODE)
      const now = ctx.now()
      // The code has proved the number, so an unknown one is registered here without a password;
      // 13912345678 becomes 用户5678.
      const userId =
        findMemberByMobile(ctx.db, mobile)?.id ??
        createMember(ctx.db, { mobile, nickname: `用户${mobile.slice(-4)}`, passwordHash: null }, now)
      recordLogin(ctx.db, userId, {}, now)
      return ok(issueLogin(ctx, userId))
    },
  )

  app.post(
    '/member/auth/reset-password',
    { schema: { body: ResetPasswordBody, response: { 200: Done } } },
    async (req) => {
      const { mobile, code, password } = req.body
      const member = findMemberByMobile(ctx.db, mobile)
      // The code is checked first, so it is checked for a number without an account too, and both
      // cases give one message.
      if (!ctx.sms.verify(mobile, SmsScene.resetPassword, code) || !member) throw badRequest(WRONG_CODE)
      // The hash is awaited before anything changes: if hashing fails, the old password and the
      // sessions stay as they were.
      updatePasswordHash(ctx.db, member.id, await ctx.passwords.hash(password), ctx.now())
      deleteTokensOfMember(ctx.db, member.id)
      ctx.sockets.closeMember(member.id)
      // Earlier failed logins must not keep the member from using the new password.
      ctx.loginGuard.clear(mobile)
      return ok(true)
    },
  )

  // Logging out succeeds whatever the token's state: the app clears its login either way.
  app.post('/member/auth/logout', { schema: { response: { 200: Done } } }, async (req) => {
    const token = bearerToken(req)
    if (token) {
      const hash = hashToken(token)
      deleteToken(ctx.db, hash)
      ctx.sockets.closeLogin(hash)
    }
    return ok(true)
  })

  app.get(
    '/member/user/get',
    { onRequest: auth, schema: { response: { 200: Envelope(UserInfoSchema) } } },
    async (req) => ok(userInfo(loggedInMember(req.userId))),
  )

  app.put(
    '/member/user/update',
    { onRequest: auth, schema: { body: UpdateUserBody, response: { 200: Done } } },
    async (req) => {
      const { avatar, sex, birthday } = req.body
      // A nickname that was not sent stays undefined, while one that was sent loses its outer
      // blanks.
      const nickname = req.body.nickname?.trim()
      const now = ctx.now()
      if (birthday !== undefined) {
        if (mallDayStart(birthday) === undefined) throw badRequest('生日格式应为 YYYY-MM-DD')
        // Dates written as YYYY-MM-DD sort as text in the order of time, so '2024-02-10' comes
        // before '2024-10-01'. Today is the mall's day, not that of the caller.
        if (birthday > mallDate(now)) throw badRequest('生日不能晚于今天')
      }
      updateProfile(ctx.db, req.userId, { nickname, avatar, sex, birthday }, now)
      return ok(true)
    },
  )

  app.put(
    '/member/user/update-mobile',
    { onRequest: auth, schema: { body: UpdateMobileBody, response: { 200: Done } } },
    async (req) => {
      const { mobile, code } = req.body
      const member = loggedInMember(req.userId)
      // Checked before the code, so this mistake does not use it up.
      if (member.mobile === mobile) throw badRequest('新手机号不能与当前手机号相同')
      if (!ctx.sms.verify(mobile, SmsScene.changeMobile, code)) throw badRequest(WRONG_CODE)
      // Looked up after the code, so only someone who holds a code for the number learns that it
      // is taken.
      const holder = findMemberByMobile(ctx.db, mobile)
      if (holder) throw badRequest('该手机号已被其他账号使用')
      updateMobile(ctx.db, member.id, mobile, ctx.now())
      return ok(true)
    },
  )

  app.put(
    '/member/user/update-password',
    { onRequest: auth, schema: { body: UpdatePasswordBody, response: { 200: Done } } },
    async (req) => {
      const member = loggedInMember(req.userId)
      // The number comes from the stored record, not from the request, so a code sent to some
      // other phone does not count.
      if (!ctx.sms.verify(member.mobile, SmsScene.changePassword, req.body.code)) throw badRequest(WRONG_CODE)
      updatePasswordHash(ctx.db, member.id, await ctx.passwords.hash(req.body.password), ctx.now())
      // Other sessions end with the old password; this one goes on.
      const kept = hashToken(bearerToken(req) ?? '')
      // The hash of the current token is the exception, here for the sessions and below for the
      // sockets.
      deleteTokensOfMember(ctx.db, member.id, kept)
      ctx.sockets.closeMember(member.id, kept)
      return ok(true)
    },
  )
}

export default memberRoutes
