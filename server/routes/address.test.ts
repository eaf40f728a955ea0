/*
 * Tests the address routes through HTTP calls against a test app that is started before each test
 * and closed after it. The helpers carry the session: `list` and `send` use the member's token
 * unless another is passed, and `form` builds a valid body to vary. Most tests change something
 * through one route and then read the list again, so they check what was stored and not just the
 * answer. The second group signs in as another member to show that addresses stay with their
 * owner.
 */
import type { FastifyInstance, InjectOptions } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Address, SavedAddress } from '@/api/member'
import { MEMBER, VIP, bearer, call, login, testApp } from '../test/helpers.ts'

let app: FastifyInstance
let token: string
beforeEach(async () => {
  app = await testApp()
  token = await login(app, MEMBER)
})
afterEach(() => app.close())

const list = async (as = token) =>
  (
    await call<SavedAddress[]>(app, {
      method: 'GET',
      url: '/app-api/member/address/list',
      headers: bearer(as),
    })
  ).body.data

/**
 * A body the create route accepts as it stands. `over` is spread last, so a test names just the
 * field it is about.
 */
const form = (over: Partial<Address> = {}): Address => ({
  name: '王五',
  mobile: '13912345678',
  areaId: 330106,
  areaName: '',
  detailAddress: '文一西路 1 号',
  defaultStatus: false,
  ...over,
})

const send = (method: 'POST' | 'PUT', payload: object, as = token) =>
  call(app, {
    method,
    url: `/app-api/member/address/${method === 'POST' ? 'create' : 'update'}`,
    headers: bearer(as),
    payload,
  })

describe('addresses', () => {
  it('lists the seeded addresses, the default first', async () => {
    const addresses = await list()
    expect(addresses.length).toBe(3)
    // One comparison proves two things: exactly one address is the default, and it stands first in
    // the list.
    expect(addresses.filter((a) => a.defaultStatus)).toEqual([addresses[0]])
    expect(addresses[0]).toMatchObject({ areaId: 330106, areaName: '浙江省 杭州市 西湖区' })
  })

  it('creates with id 0 and names the region from its id; a new default clears the old one', async () => {
    // The region name sent here must be ignored: the server derives it from `areaId` 330106, so
    // the list shows the province, city and district instead of "anything".
    const { body } = await send('POST', form({ id: 0, areaName: 'anything', defaultStatus: true }))
    expect(body.code).toBe(0)
    const addresses = await list()
    expect(addresses[0]).toMatchObject({
      id: body.data,
      areaName: '浙江省 杭州市 西湖区',
      defaultStatus: true,
    })
    expect(addresses.filter((a) => a.defaultStatus).length).toBe(1)
  })

  it('takes a city as the smallest region', async () => {
    const id = (await send('POST', form({ areaId: 330100 }))).body.data as number
    const got = await call<SavedAddress>(app, {
      method: 'GET',
      url: `/app-api/member/address/get?id=${id}`,
      headers: bearer(token),
    })
    expect(got.body.data.areaName).toBe('浙江省 杭州市')
  })

  it('updates and deletes its own address', async () => {
    const [first] = await list()
    // The whole saved address goes back with one field changed, so the update route has to accept
    // what the list answers.
    expect((await send('PUT', { ...first, detailAddress: '新地址 2 号' })).body.code).toBe(0)
    expect((await list()).find((a) => a.id === first.id)?.detailAddress).toBe('新地址 2 号')
    const removed = await call(app, {
      method: 'DELETE',
      url: `/app-api/member/address/delete?id=${first.id}`,
      headers: bearer(token),
    })
    expect(removed.body.code).toBe(0)
    expect((await list()).map((a) => a.id)).not.toContain(first.id)
  })

  it.each([
    ['an empty name', { name: ' ' }],
    ['a bad mobile', { mobile: '12345' }],
    ['an unknown region', { areaId: 999999 }],
    ['no region', { areaId: undefined }],
    ['an empty detail', { detailAddress: '' }],
    ['an unknown field', { userId: 2 }],
  ])('refuses %s', async (_, over) => {
    // The list before and after must match, since a refused create may leave nothing behind.
    const before = await list()
    // `over` is spread here and not passed to `form`, because some cases carry a field such as
    // `userId` that `Address` does not have.
    const { status } = await send('POST', { ...form(), ...over })
    expect(status).toBe(400)
    expect(await list()).toEqual(before)
  })
})

describe("another member's addresses", () => {
  // Each entry is a function because the other member's address id is known only once the test has
  // signed in and listed.
  const calls: [string, (theirs: SavedAddress) => InjectOptions][] = [
    ['read', (a) => ({ method: 'GET', url: `/app-api/member/address/get?id=${a.id}` })],
    [
      'change',
      (a) => ({ method: 'PUT', url: '/app-api/member/address/update', payload: { ...a, name: '冒名' } }),
    ],
    ['delete', (a) => ({ method: 'DELETE', url: `/app-api/member/address/delete?id=${a.id}` })],
  ]
  it.each(calls)('cannot be %s', async (_, request) => {
    const other = await login(app, VIP)
    const [theirs] = await list(other)
    const before = await list(other)
    // The request names the other member's address but carries this member's token. The answer is
    // 404 with the same text as for an address that does not exist, so it does not reveal that the
    // id is taken.
    const { status, body } = await call(app, { ...request(theirs), headers: bearer(token) })
    expect(status).toBe(404)
    expect(body.msg).toBe('收货地址不存在')
    expect(await list(other)).toEqual(before)
  })

  it('are never listed', async () => {
    const theirs = await list(await login(app, VIP))
    const mine = await list()
    expect(mine.some((a) => theirs.some((t) => t.id === a.id))).toBe(false)
  })
})
