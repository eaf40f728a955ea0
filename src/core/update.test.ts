import { beforeEach, describe, expect, it, vi } from 'vitest'
import { readAppVersionCheck } from '@/api/system'
import {
  checkAppUpdate,
  checkUpdate,
  offerOf,
  setBuildVersion,
  takePendingUpdate,
  UPDATE_PAGE,
} from './update'

const fake = vi.hoisted(() => ({ check: vi.fn(), toast: vi.fn(), go: vi.fn(), installed: vi.fn(() => null) }))
vi.mock('@/api/system', async (original) => ({
  ...(await original<typeof import('@/api/system')>()),
  checkAppVersion: fake.check,
}))
vi.mock('./helpers/ui', () => ({ toast: fake.toast }))
vi.mock('./router', () => ({ router: { go: fake.go } }))
vi.mock('@/platform', () => ({
  phone: { installedVersion: fake.installed, getSystemInfo: () => ({ platform: 'android' }) },
}))

const OFFER = {
  hasUpdate: true,
  versionName: '1.2.0',
  versionCode: 186,
  describe: '<p>新</p>',
  updateLink: 'https://m.example/a.wgt',
  force: false,
  sha256: 'ab'.repeat(32),
  size: 4194304,
}

const { hasUpdate: _, ...FIELDS } = OFFER

beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  takePendingUpdate()
  setBuildVersion({ name: '1.1.4', code: 185 })
})

describe('the check answer, read and offered', () => {
  it.each([
    [{ hasUpdate: false }, 'latest'],
    [OFFER, { ...FIELDS, maskClickClose: true }],
    [{ ...OFFER, force: true }, expect.objectContaining({ force: true, maskClickClose: false })],
    [
      { ...OFFER, sha256: undefined, size: undefined },
      expect.not.objectContaining({ sha256: expect.anything() }),
    ],
    [{ ...OFFER, force: 'yes' }, null],
    [{ ...OFFER, versionCode: '186' }, null],
    [{ ...OFFER, updateLink: undefined }, null],
    [{ ...OFFER, size: -1 }, null],
    [{ hasUpdate: 'no' }, null],
    [null, null],
    ['text', null],
  ])('%o gives %o', (data, offer) => expect(offerOf(readAppVersionCheck(data))).toEqual(offer))
})

describe('checkUpdate', () => {
  it('asks with the platform and running version; an offer opens the update page with it', async () => {
    fake.check.mockResolvedValue({ code: 0, msg: '', data: OFFER })
    expect(await checkUpdate()).toBe('offered')
    expect(fake.check).toHaveBeenCalledWith({ platform: 'android', versionCode: 185 })
    expect(fake.go).toHaveBeenCalledWith(UPDATE_PAGE)
    expect(takePendingUpdate()).toMatchObject({ versionCode: 186, maskClickClose: true })
    expect(takePendingUpdate()).toBeNull()
  })

  it('asks with the installed version once a package was installed', async () => {
    fake.installed.mockReturnValueOnce({ name: '1.2.0', code: 186 } as never)
    fake.check.mockResolvedValue({ code: 0, msg: '', data: { hasUpdate: false } })
    expect(await checkUpdate()).toBe('latest')
    expect(fake.check).toHaveBeenCalledWith({ platform: 'android', versionCode: 186 })
    expect(fake.toast).toHaveBeenCalledWith('当前已是最新版本')
  })

  it.each([
    ['an error code', () => Promise.resolve({ code: 500, msg: '系统异常', data: null })],
    ['a strange answer', () => Promise.resolve({ code: 0, msg: '', data: { hasUpdate: 1 } })],
    ['a failed call', () => Promise.reject(new TypeError('network'))],
  ])('%s toasts the failure and opens nothing', async (_, answer) => {
    fake.check.mockImplementation(answer)
    expect(await checkUpdate()).toBe('failed')
    expect(fake.toast).toHaveBeenCalledWith('检查更新失败，请稍后再试')
    expect(fake.go).not.toHaveBeenCalled()
  })

  it('joins a check on its way: one request, one update page, one toast', async () => {
    let answer: (value: unknown) => void = () => {}
    fake.check.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const first = checkUpdate()
    const second = checkAppUpdate(true)
    answer({ code: 0, msg: '', data: OFFER })
    expect(await Promise.all([first, second])).toEqual(['offered', 'offered'])
    expect(fake.check).toHaveBeenCalledOnce()
    expect(fake.go).toHaveBeenCalledOnce()
  })

  it.each([
    [[false], 0],
    [[true], 1],
    [[false, true], 1],
    [[true, true], 1],
  ])('checks started with %j toast "当前已是最新版本" %i time(s)', async (tells, toasts) => {
    let answer: (value: unknown) => void = () => {}
    fake.check.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const checks = tells.map((tell) => checkAppUpdate(tell))
    answer({ code: 0, msg: '', data: { hasUpdate: false } })
    expect(new Set(await Promise.all(checks))).toEqual(new Set(['latest']))
    expect(fake.toast.mock.calls.filter(([text]) => text === '当前已是最新版本')).toHaveLength(toasts)
    expect(fake.check).toHaveBeenCalledOnce()
  })

  it('checks again once the last one has ended', async () => {
    fake.check.mockResolvedValue({ code: 0, msg: '', data: { hasUpdate: false } })
    await checkAppUpdate(true)
    await checkAppUpdate(true)
    expect(fake.check).toHaveBeenCalledTimes(2)
  })
})
