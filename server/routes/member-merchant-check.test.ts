/*
 * Drives the merchant application over HTTP: a member uploads licence pictures, gets a
 * text-message code and sends the form, and a dev route then passes or rejects it. The app, the
 * login token and a hand-moved clock are rebuilt before each test, and the helpers read them at
 * the time of the call. form() builds a payload that would be accepted, so a test overrides just
 * the field it is about. The last test reads the dictionaries behind the form.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { MerchantCheck } from '@/api/member-merchant-check'
import {
  MEMBER,
  TINY_PNG,
  VIP,
  bearer,
  call,
  login,
  manualClock,
  multipart,
  testApp,
} from '../test/helpers.ts'
import { PASSED, PENDING } from './member-merchant-check.ts'

let app: FastifyInstance
let token: string
let clock: ReturnType<typeof manualClock>
beforeEach(async () => {
  clock = manualClock()
  // The dev routes are needed here: codeFor reads the sent code and audit settles an application
  // through them.
  app = await testApp({ devTools: true, now: clock.now })
  token = await login(app)
})
afterEach(() => app.close())

const PHONE = '13912345678'
async function upload(who = token) {
  const m = multipart(TINY_PNG)
  const res = await app.inject({
    method: 'POST',
    url: '/app-api/infra/file/upload',
    payload: m.payload,
    headers: { ...m.headers, ...bearer(who) },
  })
  return JSON.parse(res.body).data as string
}
/** A code for the number and scene, the sending minute passed first. */
async function codeFor(mobile = PHONE, scene = 5) {
  // A number gets one code a minute, so a second form() in the same test would be refused its code
  // without this jump. The answer to the send is not looked at here.
  clock.advance(61_000)
  await call(app, { method: 'POST', url: '/app-api/member/auth/send-sms-code', payload: { mobile, scene } })
  const { body } = await call<{ code: string }>(app, {
    method: 'GET',
    url: `/app-api/dev/sms-code?mobile=${mobile}`,
  })
  return body.data.code
}
/**
 * The extras are spread last and win, but a code is still sent and a picture still uploaded when
 * they are overridden.
 */
async function form(extra: object = {}) {
  return {
    companyName: '澄光科技',
    companyAddress: '上海市浦东新区世纪大道 1 号',
    contactName: '王小明',
    phone: PHONE,
    code: await codeFor(),
    category: '1',
    type: '2',
    licenseImage: await upload(),
    ...extra,
  }
}
const create = (payload: object, who = token) =>
  call<number>(app, {
    method: 'POST',
    url: '/app-api/member/merchant-check/create',
    headers: bearer(who),
    payload,
  })
const latest = (who = token) =>
  call<MerchantCheck | null>(app, {
    method: 'GET',
    url: '/app-api/member/merchant-check/get',
    headers: bearer(who),
  })
/**
 * Status 1 passes the application and 2 rejects it; the reason goes with a rejection.
 */
const audit = (id: number, status: 1 | 2, reason?: string) =>
  call(app, { method: 'POST', url: '/app-api/dev/merchant-check/audit', payload: { id, status, reason } })
const dict = (type: string) =>
  call<{ value: string; label: string }[]>(app, {
    method: 'GET',
    url: `/app-api/system/dict-data/type?type=${type}`,
  })

describe('the merchant application', () => {
  it('is sent once at a time: pending, rejected with its reason, sent again, passed', async () => {
    const sent = await create(await form())
    expect(sent.body.code).toBe(0)
    expect((await latest()).body.data).toMatchObject({
      id: sent.body.data,
      status: 0,
      companyName: '澄光科技',
    })
    // This form carries its own fresh code and picture, so the refusal can only come from the
    // pending application.
    expect((await create(await form())).body).toMatchObject({ code: 400, msg: PENDING })

    await audit(sent.body.data, 2, '营业执照不清晰')
    expect((await latest()).body.data).toMatchObject({ status: 2, reason: '营业执照不清晰' })
    const again = await create(await form({ companyName: '澄光' }))
    expect(again.body.code).toBe(0)
    await audit(again.body.data, 1)
    expect((await latest()).body.data).toMatchObject({ status: 1, companyName: '澄光' })
    expect((await create(await form())).body).toMatchObject({ code: 400, msg: PASSED })
  })

  // Each row breaks one field of a good form. The licence ',' splits into two empty paths, so it
  // fails as a repeated path too.
  it.each([
    ['a name of 6 characters', { companyName: '六个字的公司' }, '名称长度在 2 到 5 个字符'],
    ['a name of 1 character', { companyName: '澄' }, '名称长度在 2 到 5 个字符'],
    ['a blank address', { companyAddress: '  ' }, '请输入公司地址'],
    ['a contact of 1 character', { contactName: '王' }, '姓名长度在 2 到 20 个字符'],
    ['an unknown category', { category: '99' }, '请选择商户分类'],
    ['an unknown type', { type: '9' }, '请选择商户类型'],
    ['a picture that is no upload', { licenseImage: '/files/seed/goods/1-1.png' }, '请上传营业执照'],
    ['no picture', { licenseImage: ',' }, '请上传营业执照'],
  ])('refuses %s', async (_, extra, msg) => {
    expect((await create(await form(extra))).body).toMatchObject({ code: 400, msg })
    expect((await latest()).body.data).toBeNull()
  })

  it('refuses more than five pictures, and pictures of another member', async () => {
    // Six uploads of the same bytes: five of them pass together below, which also shows that their
    // paths differ, since repeated paths are refused.
    const six = await Promise.all(Array.from({ length: 6 }, () => upload()))
    expect((await create(await form({ licenseImage: six.join(',') }))).body.code).toBe(400)
    expect((await create(await form({ licenseImage: six.slice(0, 5).join(',') }))).body.code).toBe(0)
    const vip = await login(app, VIP)
    // The sixth picture was in no accepted application, so it is refused to the VIP for its owner
    // alone.
    expect((await create(await form({ licenseImage: six[5] }), vip)).body.msg).toBe('请上传营业执照')
    expect((await create(await form({ licenseImage: await upload(vip) }), vip)).body.code).toBe(0)
  })

  it.each([
    ['of another number', async () => ({ code: await codeFor(MEMBER) })],
    ['of another scene', async () => ({ code: await codeFor(PHONE, 1) })],
    ['that is wrong', async () => ({ code: '000000' })],
  ])('refuses a code %s', async (_, code) => {
    // form() has to finish first: the code asked for by the row is then the later one, and it
    // replaces the form's good code.
    const payload = { ...(await form()), ...(await code()) }
    expect((await create(payload)).body).toMatchObject({ code: 400, msg: '验证码不正确或已过期' })
  })

  it('uses the code up, and keeps one member’s application from another', async () => {
    const payload = await form()
    const { body } = await create(payload)
    await audit(body.data, 2, '资料不全')
    // After the rejection the same payload passes the status and field checks again, so what stops
    // it is the used code.
    expect((await create(payload)).body.msg).toBe('验证码不正确或已过期')
    const vip = await login(app, VIP)
    expect((await latest(vip)).body.data).toBeNull()
    // The code is fresh, but the pictures still belong to the first member.
    expect((await create({ ...payload, code: await codeFor() }, vip)).body.msg).toBe('请上传营业执照')
  })
})

describe('the dictionaries of the form', () => {
  it('answers the SMS scenes, the top categories, the merchant types, and nothing for an unknown type', async () => {
    expect((await dict('system_sms_scene')).body.data).toContainEqual({
      dictType: 'system_sms_scene',
      value: '5',
      label: '商户入驻',
    })
    // Whole lists are compared here, so the order of the entries counts as well.
    expect((await dict('merchant_category')).body.data.map((e) => e.value)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
    ])
    expect((await dict('merchant_type')).body.data.map((e) => e.label)).toEqual([
      '个体工商户',
      '企业',
      '品牌旗舰店',
      '专营店',
    ])
    expect((await dict('no_such_type')).body.data).toEqual([])
  })
})
