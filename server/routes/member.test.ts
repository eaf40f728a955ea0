/*
 * Tests the member calls over HTTP: login by password and by code, the member record, the
 * text-message codes, and the refusal of bodies that do not fit. Each test starts its own app,
 * often with a manual clock so that expiry, locks and sending limits are reached without waiting.
 * Where a code is needed, devTools is on and the code is read back through a dev route, because
 * the send call answers only true. The helpers use the shared app variable, so a test has to
 * assign it before calling them.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import type { LoginResult, UserInfo } from '@/api/member'
import { PasswordRule } from '../schemas/common.ts'
import {
  DEMO_PASSWORD,
  MEMBER,
  PROMOTER,
  VIP,
  bearer,
  call,
  login,
  manualClock,
  testApp,
} from '../test/helpers.ts'

let app: FastifyInstance
// The app is assigned inside the tests, so it is still undefined if the first start fails.
afterEach(() => app?.close())

const NEW_NUMBER = '13912345678'

/**
 * Returns the whole answer rather than a token, so that refused logins can be examined too.
 */
const loginCall = (mobile: string, password: string) =>
  call<LoginResult>(app, { method: 'POST', url: '/app-api/member/auth/login', payload: { mobile, password } })
const sendCode = (mobile: string, scene: number) =>
  call<boolean>(app, {
    method: 'POST',
    url: '/app-api/member/auth/send-sms-code',
    payload: { mobile, scene },
  })
/**
 * Expects that a code was sent. With none the route answers 404, so tests of that case call the
 * route themselves.
 */
const devCode = async (mobile: string) =>
  (await call<{ code: string }>(app, { method: 'GET', url: `/app-api/dev/sms-code?mobile=${mobile}` })).body
    .data.code
const me = (token: string) =>
  call<UserInfo>(app, { method: 'GET', url: '/app-api/member/user/get', headers: bearer(token) })

describe('password login', () => {
  it('answers a token that opens the member record', async () => {
    app = await testApp()
    const { body } = await loginCall(MEMBER, DEMO_PASSWORD)
    expect(body.code).toBe(0)
    expect(body.data.accessToken).toMatch(/^[A-Za-z0-9_-]{43}$/)
    expect((await me(body.data.accessToken)).body.data.mobile).toBe(MEMBER)
  })

  it('gives the same answer for a wrong password, an unknown account and an account without password', async () => {
    app = await testApp({ devTools: true })
    // Logging in by code registers the number without a password, which gives the third account
    // compared below.
    await sendCode(NEW_NUMBER, 1)
    await call(app, {
      method: 'POST',
      url: '/app-api/member/auth/sms-login',
      payload: { mobile: NEW_NUMBER, code: await devCode(NEW_NUMBER) },
    })
    const answers = await Promise.all([
      loginCall(MEMBER, 'wrong-password'),
      loginCall('13700000000', DEMO_PASSWORD),
      loginCall(NEW_NUMBER, DEMO_PASSWORD),
    ])
    // The whole body is compared, so the answer does not tell whether a number has an account.
    for (const answer of answers) {
      expect(answer.status).toBe(400)
      expect(answer.body).toEqual({ code: 400, msg: '账号或密码不正确', data: null })
    }
  })

  it('locks a number for 15 minutes for the address of five wrong passwords, other numbers unaffected', async () => {
    const clock = manualClock()
    app = await testApp({ now: clock.now })
    // Each of the five failures still gets the ordinary 400. The lock shows on the sixth try,
    // which is refused although its password is right.
    for (let i = 0; i < 5; i++) expect((await loginCall(MEMBER, 'wrong-password')).body.code).toBe(400)
    expect((await loginCall(MEMBER, DEMO_PASSWORD)).body).toMatchObject({
      code: 429,
      msg: '登录失败次数过多，请 15 分钟后再试',
    })
    // Same address, other number: the lock belongs to the pair, not to the address alone.
    expect((await loginCall(VIP, DEMO_PASSWORD)).body.code).toBe(0)
    // Moves exactly 900,000 ms, so the lock must already be over at the 15-minute mark.
    clock.advance(15 * 60_000)
    expect((await loginCall(MEMBER, DEMO_PASSWORD)).body.code).toBe(0)
  })

  it('refuses a token once it has expired, and after logout', async () => {
    const clock = manualClock()
    // With a life of 60,000 ms the token works at 59,999 and is refused at 60,000, so the last
    // instant is not included.
    app = await testApp({ now: clock.now, tokenTtlMs: 60_000 })
    const token = await login(app)
    clock.advance(59_999)
    expect((await me(token)).body.code).toBe(0)
    clock.advance(1)
    expect((await me(token)).body).toEqual({ code: 401, msg: '登录已过期，请重新登录', data: null })

    const second = await login(app)
    expect(
      (await call(app, { method: 'POST', url: '/app-api/member/auth/logout', headers: bearer(second) })).body
        .code,
    ).toBe(0)
    // A logged-out token gets the plain not-logged-in message, unlike the expired one above, which
    // is told that its login ran out.
    expect((await me(second)).body).toMatchObject({ code: 401, msg: '账号未登录' })
  })

  // The unknown token has the length and alphabet of a real one, so it is refused for not being
  // known rather than for its shape.
  it.each([
    ['no header', {}],
    ['an unknown token', bearer('x'.repeat(43))],
    ['another scheme', { authorization: 'Basic dXNlcjpwYXNz' }],
  ])('answers 401 for %s', async (_, headers) => {
    app = await testApp()
    expect((await call(app, { method: 'GET', url: '/app-api/member/user/get', headers })).body).toEqual({
      code: 401,
      msg: '账号未登录',
      data: null,
    })
  })
})

describe('member record', () => {
  it('shows the demo accounts as a member, a VIP member and a promoter', async () => {
    const clock = manualClock()
    app = await testApp({ now: clock.now })
    // Promise.all keeps the order of its input, so the three names match the three numbers.
    const [member, vip, promoter] = await Promise.all(
      [MEMBER, VIP, PROMOTER].map(async (mobile) => (await me(await login(app, mobile))).body.data),
    )
    expect(member).toMatchObject({
      mobile: MEMBER,
      statusVip: 0,
      statusSaleMan: 0,
      credit: 0,
      expirationTime: null,
    })
    expect(vip).toMatchObject({ mobile: VIP, statusVip: 1, statusSaleMan: 0 })
    expect(vip.credit).toBeGreaterThan(0)
    expect(vip.expirationTime).toBeGreaterThan(clock.now())
    expect(promoter).toMatchObject({ statusVip: 0, statusSaleMan: 1 })
    // The key list is compared in full, so a field added to the answer fails this test as much as
    // a missing one.
    for (const user of [member, vip, promoter]) {
      expect(user.nowMoney).toBeGreaterThan(0)
      expect(user.pointId).toBe(user.id)
      expect(Object.keys(user).sort()).toEqual(
        [
          'avatar',
          'birthday',
          'credit',
          'expirationTime',
          'id',
          'joinOneMoneyActivty',
          'mobile',
          'nickname',
          'nowMoney',
          'point',
          'pointId',
          'sex',
          'statusSaleMan',
          'statusVip',
        ].sort(),
      )
    }
  })

  it('ends the VIP price flag when the membership runs out', async () => {
    const clock = manualClock()
    // The token has to outlive the jump of 366 days below; otherwise the call would answer 401 and
    // say nothing about the membership.
    app = await testApp({ now: clock.now, tokenTtlMs: 400 * 86_400_000 })
    const token = await login(app, VIP)
    clock.advance(366 * 86_400_000)
    // Credit reads 0 because the answer is worked out from the expiry on each request, with no job
    // needed to end the membership.
    expect((await me(token)).body.data).toMatchObject({ statusVip: 0, credit: 0 })
  })

  it('changes the nickname and the avatar', async () => {
    app = await testApp()
    const token = await login(app)
    // The blanks around the nickname are trimmed before it is stored, so '  小满  ' comes back as
    // '小满'.
    const { body } = await call(app, {
      method: 'PUT',
      url: '/app-api/member/user/update',
      headers: bearer(token),
      payload: { nickname: '  小满  ', avatar: '/files/upload/202601/ab12.png' },
    })
    expect(body.code).toBe(0)
    expect((await me(token)).body.data).toMatchObject({
      nickname: '小满',
      avatar: '/files/upload/202601/ab12.png',
    })
  })

  // The last row pairs a good nickname with a field members may not set: the whole body is
  // refused, so the nickname must not change either.
  it.each([
    ['a nickname that is not text', { nickname: 123 }],
    ['an empty nickname', { nickname: '' }],
    ['a blank nickname', { nickname: '   ' }],
    ['a long nickname', { nickname: '名'.repeat(21) }],
    ['an avatar outside the file server', { avatar: 'https://evil.example/a.png' }],
    ['an avatar path that climbs', { avatar: '/files/../lumora.db' }],
    ['an unknown field', { nickname: '新名字', statusVip: 1 }],
  ])('refuses %s and changes nothing', async (_, payload) => {
    app = await testApp()
    const token = await login(app)
    const before = (await me(token)).body.data
    const { status, body } = await call(app, {
      method: 'PUT',
      url: '/app-api/member/user/update',
      headers: bearer(token),
      payload,
    })
    expect(status).toBe(400)
    expect(body.code).toBe(400)
    // Only the shared beginning is checked, since the rest of the message differs from row to row.
    expect(body.msg).toMatch(/^请求参数不正确：/)
    expect((await me(token)).body.data).toEqual(before)
  })
})

describe('text-message codes', () => {
  it('sends a code at most once a minute per number, and never answers it', async () => {
    const clock = manualClock()
    app = await testApp({ now: clock.now, devTools: true })
    // Sent with inject rather than the helper, to keep the raw text of the response and search it
    // for the code.
    const first = await app.inject({
      method: 'POST',
      url: '/app-api/member/auth/send-sms-code',
      payload: { mobile: NEW_NUMBER, scene: 1 },
    })
    const code = await devCode(NEW_NUMBER)
    expect(JSON.parse(first.body)).toEqual({ code: 0, msg: '', data: true })
    expect(first.body).not.toContain(code)
    expect((await sendCode(NEW_NUMBER, 1)).body).toEqual({
      code: 429,
      msg: '发送过于频繁，请稍后再试',
      data: null,
    })
    // Another scene for the same number is refused as well: the minute is counted per number, not
    // per scene.
    expect((await sendCode(NEW_NUMBER, 4)).body.code).toBe(429)
    expect((await sendCode(MEMBER, 1)).body.code).toBe(0)
    // Exactly 60,000 ms is enough for the next code.
    clock.advance(60_000)
    expect((await sendCode(NEW_NUMBER, 1)).body.code).toBe(0)
  })

  it('sends at most ten codes a day to a number', async () => {
    const clock = manualClock()
    app = await testApp({ now: clock.now })
    // Ten sends 61 seconds apart move the clock by 610 seconds. The eleventh is therefore clear of
    // the minute limit and meets the daily one.
    for (let i = 0; i < 10; i++) {
      expect((await sendCode(NEW_NUMBER, 1)).body.code).toBe(0)
      clock.advance(61_000)
    }
    expect((await sendCode(NEW_NUMBER, 1)).body).toMatchObject({
      code: 429,
      msg: '今日验证码发送次数已达上限，请明天再试',
    })
    // A full day later none of the ten sends counts any more.
    clock.advance(24 * 60 * 60_000)
    expect((await sendCode(NEW_NUMBER, 1)).body.code).toBe(0)
  })

  it('registers a new number on its first code login, and a code works once', async () => {
    app = await testApp({ devTools: true })
    await sendCode(NEW_NUMBER, 1)
    const payload = { mobile: NEW_NUMBER, code: await devCode(NEW_NUMBER) }
    const first = await call<LoginResult>(app, {
      method: 'POST',
      url: '/app-api/member/auth/sms-login',
      payload,
    })
    expect(first.body.code).toBe(0)
    // The first nickname is built from the last four digits of the number: 13912345678 gives
    // 用户5678.
    expect((await me(first.body.data.accessToken)).body.data).toMatchObject({
      mobile: NEW_NUMBER,
      nickname: '用户5678',
      nowMoney: 0,
    })
    // The number has an account by now, so the refusal is due to the used code.
    const again = await call(app, { method: 'POST', url: '/app-api/member/auth/sms-login', payload })
    expect(again.body).toEqual({ code: 400, msg: '验证码不正确或已过期', data: null })
  })

  it('lets a code survive five wrong guesses and no more', async () => {
    app = await testApp({ devTools: true })
    await sendCode(MEMBER, 1)
    const code = await devCode(MEMBER)
    // Picks a guess that cannot equal the code; if the code were 000000, guessing that would log
    // in and spoil the count.
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < 5; i++) {
      await call(app, {
        method: 'POST',
        url: '/app-api/member/auth/sms-login',
        payload: { mobile: MEMBER, code: wrong },
      })
    }
    // The right code comes as the sixth try, after the five wrong ones have spent it, and gets the
    // same message as a wrong code.
    const right = await call(app, {
      method: 'POST',
      url: '/app-api/member/auth/sms-login',
      payload: { mobile: MEMBER, code },
    })
    expect(right.body.msg).toBe('验证码不正确或已过期')
  })

  it('refuses a code after five minutes', async () => {
    const clock = manualClock()
    app = await testApp({ now: clock.now, devTools: true })
    await sendCode(MEMBER, 1)
    // At exactly five minutes the code is already too old. It is read after the jump, so the dev
    // route has to answer an expired code too, or the helper would throw.
    clock.advance(5 * 60_000)
    const late = await call(app, {
      method: 'POST',
      url: '/app-api/member/auth/sms-login',
      payload: { mobile: MEMBER, code: await devCode(MEMBER) },
    })
    expect(late.body.code).toBe(400)
  })

  it('resets a forgotten password and ends the old sessions', async () => {
    app = await testApp({ devTools: true })
    // This session is opened before the reset, so that its end can be seen afterwards.
    const oldToken = await login(app)
    await sendCode(MEMBER, 4)
    const reset = await call(app, {
      method: 'POST',
      url: '/app-api/member/auth/reset-password',
      payload: { mobile: MEMBER, code: await devCode(MEMBER), password: 'NewPass123' },
    })
    expect(reset.body.code).toBe(0)
    expect((await me(oldToken)).body.code).toBe(401)
    expect((await loginCall(MEMBER, DEMO_PASSWORD)).body.code).toBe(400)
    expect((await loginCall(MEMBER, 'NewPass123')).body.code).toBe(0)
  })

  // Lengths 6 and 16 are the accepted ends, 5 and 17 lie just outside. 'abc def1' has a fitting
  // length of 8 and fails for its blank alone.
  it.each([
    ['five characters', '12345', false],
    ['six', '123456', true],
    ['sixteen', 'a'.repeat(16), true],
    ['seventeen', 'a'.repeat(17), false],
    ['a blank inside', 'abc def1', false],
  ])("holds a new password of %s to the app's rule and message", async (_, password, valid) => {
    app = await testApp({ devTools: true })
    await sendCode(MEMBER, 4)
    const { body } = await call(app, {
      method: 'POST',
      url: '/app-api/member/auth/reset-password',
      payload: { mobile: MEMBER, code: await devCode(MEMBER), password },
    })
    expect(body.msg).toBe(valid ? '' : `请求参数不正确：${PasswordRule.message}`)
    // Logging in with the password shows whether it was really stored, beyond what the reset call
    // answered.
    expect((await loginCall(MEMBER, password)).body.code).toBe(valid ? 0 : 400)
  })

  it('answers a reset code request for an unknown number like any other, but sends nothing', async () => {
    app = await testApp({ devTools: true })
    // The send call answers true although the number has no account; the 404 of the dev route
    // below shows that there is no code.
    expect((await sendCode(NEW_NUMBER, 4)).body).toEqual({ code: 0, msg: '', data: true })
    expect(
      (await call(app, { method: 'GET', url: `/app-api/dev/sms-code?mobile=${NEW_NUMBER}` })).body.code,
    ).toBe(404)
  })

  it('changes the mobile with a code sent to the new number, never to one in use', async () => {
    app = await testApp({ devTools: true })
    const token = await login(app)
    // A code does go out to a number in use. That it is taken is told only after the right code
    // for it has been given.
    await sendCode(VIP, 2)
    const taken = await call(app, {
      method: 'PUT',
      url: '/app-api/member/user/update-mobile',
      headers: bearer(token),
      payload: { mobile: VIP, code: await devCode(VIP) },
    })
    expect(taken.body).toMatchObject({ code: 400, msg: '该手机号已被其他账号使用' })

    // A different number from the one before, so there is no minute to wait for.
    await sendCode(NEW_NUMBER, 2)
    const changed = await call(app, {
      method: 'PUT',
      url: '/app-api/member/user/update-mobile',
      headers: bearer(token),
      payload: { mobile: NEW_NUMBER, code: await devCode(NEW_NUMBER) },
    })
    expect(changed.body.code).toBe(0)
    // The old token still works: sessions belong to the member, not to the mobile, and the
    // password moves along with the account.
    expect((await me(token)).body.data.mobile).toBe(NEW_NUMBER)
    expect((await loginCall(NEW_NUMBER, DEMO_PASSWORD)).body.code).toBe(0)
  })

  it('changes the password with a code sent to the current number; other sessions end, this one goes on', async () => {
    app = await testApp({ devTools: true })
    // Two logins of one member give two separate sessions; the change is made with the first.
    const [current, other] = [await login(app), await login(app)]
    await sendCode(MEMBER, 3)
    const changed = await call(app, {
      method: 'PUT',
      url: '/app-api/member/user/update-password',
      headers: bearer(current),
      payload: { code: await devCode(MEMBER), password: 'Another456' },
    })
    expect(changed.body.code).toBe(0)
    // The session that made the change is spared, while the other is gone although neither of them
    // logged out.
    expect((await me(current)).body.code).toBe(0)
    expect((await me(other)).body.code).toBe(401)
    expect((await loginCall(MEMBER, 'Another456')).body.code).toBe(0)
  })
})

describe('bodies that do not fit', () => {
  // Rows check the exact message for each kind of misfit. A mobile sent as a number is refused
  // rather than turned into text, and '1380000000' is one digit short.
  it.each([
    ['a missing password', { mobile: MEMBER }, '请求参数不正确：缺少密码'],
    [
      'a number as mobile',
      { mobile: 13800000001, password: DEMO_PASSWORD },
      '请求参数不正确：手机号类型不正确',
    ],
    [
      'a malformed mobile',
      { mobile: '1380000000', password: DEMO_PASSWORD },
      '请求参数不正确：手机号格式不正确',
    ],
    [
      'an unknown field',
      { mobile: MEMBER, password: DEMO_PASSWORD, role: 'admin' },
      '请求参数不正确：不支持的字段 role',
    ],
    ['a list instead of a record', [MEMBER, DEMO_PASSWORD], '请求参数不正确：请求内容类型不正确'],
  ])('login with %s says which field', async (_, payload, msg) => {
    app = await testApp()
    const { status, body } = await call(app, {
      method: 'POST',
      url: '/app-api/member/auth/login',
      payload: payload as object,
    })
    expect(status).toBe(400)
    expect(body).toEqual({ code: 400, msg, data: null })
  })

  // The scene '1' is refused as text, so values are not converted to the expected type. The 404 at
  // the end shows that no code was made for the number.
  it.each([
    [{ mobile: MEMBER, scene: 9 }],
    [{ mobile: MEMBER, scene: '1' }],
    [{ mobile: MEMBER }],
    [{ mobile: MEMBER, scene: 1, code: '123456' }],
  ])('a code request %j is refused and sends nothing', async (payload) => {
    app = await testApp({ devTools: true })
    expect(
      (await call(app, { method: 'POST', url: '/app-api/member/auth/send-sms-code', payload })).body.code,
    ).toBe(400)
    expect(
      (await call(app, { method: 'GET', url: `/app-api/dev/sms-code?mobile=${MEMBER}` })).body.code,
    ).toBe(404)
  })
})

describe('text with control characters or lone surrogates', () => {
  // Three control characters and two halves of surrogate pairs, placed at the start, inside or at
  // the end of the text.
  const BAD = [
    ['a NUL', '\u0000'],
    ['a bell inside', 'ab\u0007cd'],
    ['an escape', '\u001b[31m'],
    ['a lone high surrogate', 'ab\ud800'],
    ['a lone low surrogate', '\udc00ab'],
  ] as const
  const valid = { mobile: MEMBER, password: DEMO_PASSWORD, code: '123456' }
  // Every text field of the member calls, with a body that is otherwise valid.
  const FIELDS = [
    ['POST', 'auth/login', ['mobile', 'password', 'address', 'addressDetails', 'location'], valid],
    ['POST', 'auth/send-sms-code', ['mobile'], { mobile: MEMBER, scene: 1 }],
    ['POST', 'auth/sms-login', ['mobile', 'code'], { mobile: MEMBER, code: '123456' }],
    ['POST', 'auth/reset-password', ['mobile', 'code', 'password'], valid],
    ['PUT', 'user/update', ['nickname', 'avatar'], { nickname: '小明' }],
    ['PUT', 'user/update-mobile', ['mobile', 'code'], { mobile: NEW_NUMBER, code: '123456' }],
    ['PUT', 'user/update-password', ['code', 'password'], { code: '123456', password: 'NewPass123' }],
  ] as const
  // Crosses the fields of each call with each bad text: 17 fields times 5 texts gives 85 cases.
  const cases = FIELDS.flatMap(([method, path, fields, body]) =>
    fields.flatMap((field) => BAD.map(([what, text]) => [method, path, field, what, text, body] as const)),
  )
  // One row sums up what the calls could change: the number of sessions, the number of codes and
  // the members' texts. In SQLite, joining with NULL gives NULL and group_concat skips it, so
  // without COALESCE a member who has no password would drop out of the comparison.
  const counts = () =>
    app.lumora.db
      .prepare(
        `SELECT (SELECT COUNT(*) FROM member_token) AS tokens, (SELECT COUNT(*) FROM member_sms_code) AS codes,
         (SELECT group_concat(nickname || mobile || avatar || COALESCE(password_hash, '')) FROM member_user) AS members`,
      )
      .get()

  it.each(cases)(
    '%s /%s refuses %s with %s and stores nothing',
    async (method, path, field, _, text, body) => {
      app = await testApp()
      const token = await login(app)
      // Taken after the login, since that adds a session of its own.
      const before = counts()
      // The bad text is added to the valid value, giving '小明' plus a NUL for the nickname. A field
      // not in the valid body, such as avatar, is sent as the bad text alone.
      const { status, body: answer } = await call(app, {
        method,
        url: `/app-api/member/${path}`,
        headers: bearer(token),
        payload: { ...body, [field]: `${(body as Record<string, string>)[field] ?? ''}${text}` },
      })
      expect(status).toBe(400)
      // The part before the fixed ending names the field, which differs by case.
      expect(answer.msg).toMatch(/^请求参数不正确：.+含有不允许的字符$/)
      expect(counts()).toEqual(before)
    },
  )

  it('names the field, and lets tabs and line breaks through', async () => {
    app = await testApp()
    const refused = await call(app, {
      method: 'POST',
      url: '/app-api/member/auth/login',
      payload: { ...valid, addressDetails: '西湖区\u0000' },
    })
    expect(refused.body).toEqual({ code: 400, msg: '请求参数不正确：详细地址含有不允许的字符', data: null })
    // Tab, carriage return and line feed are allowed, and so is 😀: its two surrogates form a
    // proper pair, unlike the lone halves above.
    const { body } = await call(app, {
      method: 'POST',
      url: '/app-api/member/auth/login',
      payload: { mobile: MEMBER, password: DEMO_PASSWORD, addressDetails: '西湖区\t文三路\r\n90号 😀' },
    })
    expect(body.code).toBe(0)
  })
})
