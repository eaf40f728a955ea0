import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useModalStore } from '@/core/stores/modal'
import { useUserStore } from '@/core/stores/user'

const { scanCode, decryptSpm } = vi.hoisted(() => ({ scanCode: vi.fn(), decryptSpm: vi.fn() }))
vi.mock('@/core/router', () => ({ router: { go: vi.fn(), back: vi.fn(), open: vi.fn() } }))
vi.mock('@/platform', async (original) => {
  const actual = await original<typeof import('@/platform')>()
  return { ...actual, phone: { ...actual.phone, scanCode } }
})
vi.mock('@/core/share', async (original) => ({
  ...(await original<typeof import('@/core/share')>()),
  decryptSpm,
}))

const { scanShareCode } = await import('./scan')

describe('scan button', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    scanCode.mockReset()
    decryptSpm.mockReset()
  })

  it('opens the login popup for a guest instead of the scanner', async () => {
    await scanShareCode()
    expect(useModalStore().auth).toBe('accountLogin')
    expect(scanCode).not.toHaveBeenCalled()
  })

  it.each([
    ['https://mall.example/?spm=2.1a.0', '2.1a.0'],
    ['lumora://open?spm=6.0.5?utm=x', '6.0.5'],
    ['https://mall.example/?page=1&spm=2.1a.0', null],
    ['https://mall.example/goods/1', null],
    ['just text', null],
  ])('a logged-in scan of %j hands %j to the share helper', async (text, code) => {
    useUserStore().token = 'token'
    scanCode.mockResolvedValue({ ok: true, text })
    await scanShareCode()
    if (code === null) expect(decryptSpm).not.toHaveBeenCalled()
    else expect(decryptSpm).toHaveBeenCalledWith(code)
    expect(useModalStore().auth).toBe('')
  })

  it('does nothing when the scan is cancelled', async () => {
    useUserStore().token = 'token'
    scanCode.mockResolvedValue({ ok: false, reason: 'cancelled' })
    await scanShareCode()
    expect(decryptSpm).not.toHaveBeenCalled()
  })
})
