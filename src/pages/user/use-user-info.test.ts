import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createFakeBackend } from '@/components/test-support'
import { useUserStore } from '@/core/stores/user'
import { dateColumns, memberLine, mobileLine, nicknameProblem, sexName, useUserInfo } from './use-user-info'

const backend = vi.hoisted(() => ({ current: undefined as ReturnType<typeof createFakeBackend> | undefined }))
vi.mock('@/core/request', async (original) => ({
  ...(await original<typeof import('@/core/request')>()),
  request: (options: never) => backend.current!.request(options),
}))
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/core/helpers/ui', async (original) => ({ ...(await original<object>()), toast }))

let fake: ReturnType<typeof createFakeBackend>
beforeEach(() => {
  setActivePinia(createPinia())
  fake = createFakeBackend()
  backend.current = fake
  toast.mockClear()
  const user = useUserStore()
  user.token = 'token'
  user.userInfo = { nickname: '林小满', sex: 2, birthday: '1996-05-18', mobile: '13800000001' }
  fake.on('member/user/update', true)
  fake.on('member/user/get', { id: 1, nickname: '新名字', sex: 1 })
})

describe('rows', () => {
  const end = new Date(2027, 0, 9, 12).getTime()
  it.each([
    [{ statusVip: 1 as const, expirationTime: end }, '有效期至 2027-01-09'],
    [{ statusVip: 1 as const, expirationTime: null }, '已开通'],
    [{ statusVip: 0 as const, expirationTime: end }, '开通会员'],
    [{}, '开通会员'],
  ])('member row of %j: %s', (user, text) => expect(memberLine(user).text).toBe(text))

  it.each([
    ['13800000001', '138****0001'],
    ['', '未绑定'],
    [undefined, '未绑定'],
  ])('phone %s shows %s', (mobile, shown) => expect(mobileLine(mobile)).toBe(shown))

  it.each([
    [1, '男'],
    [2, '女'],
    [0, '保密'],
    ['x', '保密'],
  ])('sex %s is %s', (sex, name) => expect(sexName(sex)).toBe(name))

  it.each([
    ['', '请输入昵称'],
    ['   ', '请输入昵称'],
    ['小'.repeat(21), '昵称不能超过20个字'],
    ['小'.repeat(20), ''],
    ['<b>满</b>', ''],
  ])('nickname %j: %j', (text, problem) => expect(nicknameProblem(text)).toBe(problem))

  it('the birthday picker opens on the birthday, or today', () => {
    expect(dateColumns('1996-05-18')).toEqual(['1996', '05', '18'])
    expect(dateColumns(null, new Date(2026, 11, 24).getTime())).toEqual(['2026', '12', '24'])
  })
})

describe('saving', () => {
  it('a blank nickname is told and sends nothing', async () => {
    const page = useUserInfo()
    page.editNickname()
    page.state.nickname = '  '
    await page.saveNickname()
    expect(toast).toHaveBeenCalledWith('请输入昵称')
    expect(fake.callsTo('member/user/update')).toHaveLength(0)
    expect(page.state.editingNickname).toBe(true)
  })

  it('saves the trimmed nickname, closes and reads the user again', async () => {
    const page = useUserInfo()
    page.editNickname()
    page.state.nickname = ' 新名字 '
    await page.saveNickname()
    expect(fake.callsTo('member/user/update')[0].data).toEqual({ nickname: '新名字' })
    expect(page.state.editingNickname).toBe(false)
    expect(useUserStore().userInfo.nickname).toBe('新名字')
  })

  it.each([
    ['sex', (p: ReturnType<typeof useUserInfo>) => p.chooseSex({ sex: 1 }), { sex: 1 }],
    [
      'birthday',
      (p: ReturnType<typeof useUserInfo>) => p.saveBirthday(['2000', '01', '02']),
      { birthday: '2000-01-02' },
    ],
  ])('saves the %s on confirming', async (_, act, body) => {
    await act(useUserInfo())
    expect(fake.callsTo('member/user/update').map((c) => c.data)).toEqual([body])
  })

  it('an unchanged choice sends nothing', async () => {
    const page = useUserInfo()
    await page.chooseSex({ sex: 2 })
    await page.saveBirthday(['1996', '05', '18'])
    expect(fake.callsTo('member/user/update')).toHaveLength(0)
  })
})
