import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useModalStore } from '@/core/stores/modal'
import SendCodeButton from './send-code-button.vue'
import { secondsLeft } from './use-code-countdown'

const sendSmsCode = vi.hoisted(() => vi.fn())
vi.mock('@/api/member', async (original) => ({
  ...(await original<typeof import('@/api/member')>()),
  sendSmsCode,
}))

const T0 = new Date('2026-03-01T10:00:00+08:00').getTime()

describe('secondsLeft', () => {
  it.each([
    [0, T0, 0],
    [T0, T0, 60],
    [T0, T0 + 1, 60],
    [T0, T0 + 20_000, 40],
    [T0, T0 + 59_001, 1],
    [T0, T0 + 60_000, 0],
    [T0, T0 + 3_600_000, 0],
    [T0 + 3_600_000, T0, 60],
  ])('sent at %i, now %i: %i s', (sentAt, now, left) => expect(secondsLeft(sentAt, now)).toBe(left))
})

describe('send-code button', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: T0 })
    setActivePinia(createPinia())
    sendSmsCode.mockReset().mockResolvedValue({ code: 0, msg: '', data: true })
  })
  afterEach(() => vi.useRealTimers())

  const mountButton = (beforeSend = async () => true) =>
    mount(SendCodeButton, { props: { form: 'smsLogin', scene: 1, mobile: '13800000001', beforeSend } })

  it('sends the code, then counts down 60 s with the button locked', async () => {
    const wrapper = mountButton()
    expect(wrapper.text()).toBe('获取验证码')
    await wrapper.trigger('click')
    await wrapper.trigger('click')
    await flushPromises()
    expect(sendSmsCode).toHaveBeenCalledTimes(1)
    expect(sendSmsCode).toHaveBeenCalledWith({ mobile: '13800000001', scene: 1 })
    expect(useModalStore().lastTimer.smsLogin).toBe(T0)
    expect(wrapper.text()).toBe('60秒后重发')
    expect(wrapper.attributes('disabled')).toBeDefined()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(wrapper.text()).toBe('获取验证码')
    expect(wrapper.attributes('disabled')).toBeUndefined()
  })

  it('goes on counting after a reload, from the persisted time', async () => {
    await mountButton().trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(20_000)

    setActivePinia(createPinia())
    const reloaded = mountButton()
    expect(reloaded.text()).toBe('40秒后重发')
    await reloaded.trigger('click')
    expect(sendSmsCode).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the number is refused', async () => false, { code: 0, msg: '', data: true }, 0],
    ['the backend refuses', async () => true, { code: 1, msg: '发送太频繁', data: null }, 1],
  ])('does not count down when %s', async (_case, beforeSend, answer, calls) => {
    sendSmsCode.mockResolvedValue(answer)
    const wrapper = mountButton(beforeSend)
    await wrapper.trigger('click')
    await flushPromises()
    expect(sendSmsCode).toHaveBeenCalledTimes(calls)
    expect(wrapper.text()).toBe('获取验证码')
    expect(useModalStore().lastTimer.smsLogin).toBe(0)
  })
})
