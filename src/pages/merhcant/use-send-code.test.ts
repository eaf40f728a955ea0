/*
 * Runs the send-code button on fake timers with the SMS call and the toasts replaced. Each case
 * builds its own button, sends, then moves the clock or inspects the lock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useSendCode } from './use-send-code'

/**
 * The vi.mock calls are moved above the imports, so the mocks they use must be created by
 * vi.hoisted to exist by then.
 */
const sendSmsCode = vi.hoisted(() => vi.fn())
vi.mock('@/api/member', async (original) => ({ ...(await original()), sendSmsCode }))
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/core/helpers/ui', async (original) => ({ ...(await original()), toast }))
vi.mock('vant', async (original) => ({ ...(await original()), showSuccessToast: vi.fn() }))

beforeEach(() => {
  vi.useFakeTimers()
  // The reset drops the answer and the calls of the previous case; a successful send is the
  // default.
  sendSmsCode.mockReset().mockResolvedValue({ code: 0, msg: '', data: true })
  toast.mockReset()
})
afterEach(() => vi.useRealTimers())

/**
 * The composable registers a cleanup with onScopeDispose, which needs an active scope; outside a
 * component the test provides one.
 */
const button = (phone = '13912345678', scene = '5') =>
  effectScope().run(() =>
    useSendCode(
      () => phone,
      () => scene,
    ),
  )!

describe('the send-code button of the merchant form', () => {
  it('counts 60 at 0 s and 1 s, 59 at 2 s, and is free again at 60 s', async () => {
    const code = button()
    await code.send()
    expect(sendSmsCode).toHaveBeenCalledWith({ mobile: '13912345678', scene: 5 })
    // Takes seconds since the send and advances only by the difference: at(59) after at(2) moves
    // 57 seconds. The variable elapsed must be set before the first call.
    const at = (s: number) => {
      vi.advanceTimersByTime(s * 1000 - elapsed)
      elapsed = s * 1000
      return code.text.value
    }
    let elapsed = 0
    expect(at(0)).toBe('60秒后重新发送')
    expect(at(1)).toBe('60秒后重新发送')
    // The tick at 1 s writes 60 and drops the counter to 59; the tick at 2 s writes that 59.
    expect(at(2)).toBe('59秒后重新发送')
    // The tick at 59 s writes 2 and leaves the counter at 1, so the next one ends the lock.
    expect(at(59)).toBe('2秒后重新发送')
    expect(code.locked.value).toBe(true)
    expect(at(60)).toBe('发送验证码')
    expect(code.locked.value).toBe(false)
  })

  it('does nothing when tapped during the countdown', async () => {
    const code = button()
    await code.send()
    vi.advanceTimersByTime(5000)
    await code.send()
    expect(sendSmsCode).toHaveBeenCalledTimes(1)
  })

  it('asks for the number when there is none, while drawn disabled', async () => {
    const code = button('')
    expect(code.looksDisabled.value).toBe(true)
    await code.send()
    expect(toast).toHaveBeenCalledWith('请输入手机号')
    expect(sendSmsCode).not.toHaveBeenCalled()
  })

  it.each([
    ['refused', () => sendSmsCode.mockResolvedValue({ code: 429, msg: '太快', data: null }), undefined],
    ['failed', () => sendSmsCode.mockRejectedValue(new Error('network')), '验证码发送失败'],
  ])('unlocks at once when the send is %s', async (_, arrange, told) => {
    // Must run after beforeEach, whose default answer it replaces.
    arrange()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const code = button()
    await code.send()
    expect(code.locked.value).toBe(false)
    expect(code.text.value).toBe('发送验证码')
    if (told) expect(toast).toHaveBeenCalledWith(told)
  })
})
