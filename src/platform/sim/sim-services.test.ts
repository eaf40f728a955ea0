/*
 * Runs the simulated location and installer services against a scripted sheet, so nothing is
 * drawn. Each answer is queued before the call that opens the sheet, and the service turns its
 * value into a result. Installed versions pass through localStorage, emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createSimInstaller } from './install'
import { createSimLocation, SIM_POSITION } from './location'
import { openSheet } from './sheet'

vi.mock('./sheet', () => ({ openSheet: vi.fn() }))
const tap = (value: string) => vi.mocked(openSheet).mockResolvedValueOnce({ value, text: '' })

beforeEach(() => {
  // Also drops answers queued but never consumed, which would otherwise answer the next test's
  // sheet.
  vi.mocked(openSheet).mockReset()
  localStorage.clear()
  vi.spyOn(console, 'info').mockImplementation(() => {})
})

describe('simulated location', () => {
  it('reports the set position when allowed, a refusal otherwise', async () => {
    const location = createSimLocation()
    tap('allow')
    expect(await location.getLocation()).toEqual({ ok: true, ...SIM_POSITION })
    location.setPosition({ latitude: 39.9042, longitude: 116.4074 })
    tap('allow')
    expect(await location.getLocation()).toEqual({ ok: true, latitude: 39.9042, longitude: 116.4074 })
    tap('deny')
    expect(await location.getLocation()).toEqual({ ok: false, reason: 'denied' })
  })

  // NaN fails every comparison, so it is refused only because the check negates "within range"; 91
  // and -181 lie just past the limits of 90 and 180.
  it.each([
    { latitude: 91, longitude: 0 },
    { latitude: 0, longitude: -181 },
    { latitude: Number.NaN, longitude: 0 },
  ])('refuses %o', (position) => expect(() => createSimLocation().setPosition(position)).toThrow(RangeError))
})

describe('simulated installer', () => {
  it('"安装" installs and remembers the version; "安装失败" fails and remembers nothing', async () => {
    const installer = createSimInstaller()
    expect(installer.installedVersion()).toBeNull()
    tap('fail')
    expect(await installer.installPackage('blob:1', { name: '1.2.0', code: 186 })).toEqual({
      ok: false,
      reason: 'failed',
    })
    expect(installer.installedVersion()).toBeNull()
    tap('install')
    expect(await installer.installPackage('blob:1', { name: '1.2.0', code: 186 })).toEqual({ ok: true })
    // A fresh installer reads it back: the version lives in storage, not in the instance.
    expect(createSimInstaller().installedVersion()).toEqual({ name: '1.2.0', code: 186 })
  })

  // In order: a name that is no string, a parse error, an object without a name, a fractional
  // code.
  it.each(['{"name":1,"code":2}', 'not json', '[]', '{"name":"1.2.0","code":1.5}'])(
    'a corrupt stored version %j counts as none',
    (text) => {
      localStorage.setItem('sim-installed-version', text)
      expect(createSimInstaller().installedVersion()).toBeNull()
    },
  )
})
