import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { kitToast } from '@/core/kit-toast'
import { useModalStore, type AuthMode } from '@/core/stores/modal'
import { useUserStore } from '@/core/stores/user'
import SAuthModal from './s-auth-modal.vue'

const calls = vi.hoisted(() => ({ login: vi.fn(), go: vi.fn() }))
vi.mock('@/core/router', () => ({ router: { go: calls.go, back: vi.fn(), open: vi.fn() } }))
vi.mock('@/api/member', async (original) => ({
  ...(await original<typeof import('@/api/member')>()),
  login: calls.login,
}))

const ok = <T>(data: T) => ({ code: 0, msg: '', data })

let wrapper: VueWrapper
async function open(mode: AuthMode) {
  useModalStore().showAuthModal(mode)
  wrapper = mount(SAuthModal)
  await flushPromises()
}
async function fillAccount(mobile: string, password: string) {
  await wrapper.find('input[name="mobile"]').setValue(mobile)
  await wrapper.find('input[name="password"]').setValue(password)
}
const loginButton = () => wrapper.find('.account-login .auth-action')
const agreement = () => wrapper.find('[data-testid="auth-agreement"]')

describe('s-auth-modal', () => {
  // The kit's toast is there, as it is once the first screen has been drawn.
  beforeAll(() => kitToast())
  beforeEach(() => {
    setActivePinia(createPinia())
    calls.login.mockReset()
    calls.go.mockReset()
  })
  afterEach(() => {
    wrapper?.unmount()
    document.body.innerHTML = ''
  })

  it.each([
    ['accountLogin', true],
    ['smsLogin', true],
    ['resetPassword', false],
    ['changeMobile', false],
    ['changePassword', false],
    ['mpAuthorization', false],
  ] as const)('mode %s shows the agreement row: %s', async (mode, shown) => {
    await open(mode)
    expect(agreement().exists()).toBe(shown)
  })

  it('turns the agreement over on a tap on the row', async () => {
    await open('accountLogin')
    await agreement().trigger('click')
    expect(wrapper.find('[role="checkbox"]').attributes('aria-checked')).toBe('true')
    await agreement().trigger('click')
    expect(wrapper.find('[role="checkbox"]').attributes('aria-checked')).toBe('false')
  })

  it.each([
    [' 《用户协议》 ', '用户协议'],
    [' 《隐私协议》 ', '隐私协议'],
  ])('%j closes the popup before the rich-text page opens', async (text, title) => {
    await open('smsLogin')
    let authWhenOpened: string | undefined
    calls.go.mockImplementation(() => (authWhenOpened = useModalStore().auth))
    const link = wrapper.findAll('.s-auth-modal__doc').find((button) => button.element.textContent === text)
    await link!.trigger('click')
    expect(calls.go).toHaveBeenCalledWith('/pages/public/richtext', { title })
    expect(authWhenOpened).toBe('')
    // the tap on a link does not turn the agreement over
    useModalStore().showAuthModal('smsLogin')
    await flushPromises()
    expect(wrapper.find('[role="checkbox"]').attributes('aria-checked')).toBe('false')
  })

  it('asks for the agreement with a toast and a one-second shake, and sends nothing', async () => {
    await open('accountLogin')
    await fillAccount('13800000001', 'Lumora2026')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await loginButton().trigger('click')
      await flushPromises()
      expect(document.body.textContent).toContain('请勾选同意')
      expect(agreement().classes()).toContain('shake')
      expect(calls.login).not.toHaveBeenCalled()
      vi.advanceTimersByTime(999)
      await flushPromises()
      expect(agreement().classes()).toContain('shake')
      vi.advanceTimersByTime(1)
      await flushPromises()
      expect(agreement().classes()).not.toContain('shake')
    } finally {
      vi.useRealTimers()
    }
  })

  it.each([false, true])(
    'an invalid phone number shows the rule and sends nothing (agreement %s)',
    async (agreed) => {
      await open('accountLogin')
      if (agreed) await agreement().trigger('click')
      await fillAccount('2380000000', 'Lumora2026')
      await loginButton().trigger('click')
      await flushPromises()
      expect(wrapper.text()).toContain('请输入正确的手机号')
      expect(calls.login).not.toHaveBeenCalled()
      expect(agreement().classes()).not.toContain('shake')
    },
  )

  it('logs in once however often "登录" is tapped, keeps the login and closes', async () => {
    const user = useUserStore()
    const setToken = vi.spyOn(user, 'setToken').mockResolvedValue()
    let answer!: (value: unknown) => void
    calls.login.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    await open('accountLogin')
    await agreement().trigger('click')
    await fillAccount('13800000001', 'Lumora2026')
    await loginButton().trigger('click')
    await loginButton().trigger('click')
    await flushPromises()
    await loginButton().trigger('click')
    answer(ok({ userId: 1, accessToken: 'fresh-token', expiresTime: 0 }))
    await flushPromises()
    expect(calls.login).toHaveBeenCalledTimes(1)
    expect(calls.login).toHaveBeenCalledWith({
      mobile: '13800000001',
      password: 'Lumora2026',
      address: '',
      addressDetails: '',
      location: '',
    })
    expect(setToken).toHaveBeenCalledWith('fresh-token')
    expect(useModalStore().auth).toBe('')
  })

  it('keeps the popup and the entered values after a rejected login', async () => {
    calls.login.mockResolvedValue({ code: 1002, msg: '密码不正确', data: null })
    await open('accountLogin')
    await agreement().trigger('click')
    await fillAccount('13800000001', 'wrong-pass')
    await loginButton().trigger('click')
    await flushPromises()
    expect(calls.login).toHaveBeenCalledTimes(1)
    expect(useModalStore().auth).toBe('accountLogin')
    expect((wrapper.find('input[name="mobile"]').element as HTMLInputElement).value).toBe('13800000001')
    expect((wrapper.find('input[name="password"]').element as HTMLInputElement).value).toBe('wrong-pass')
  })

  it.each([
    [' 短信登录 ', 'smsLogin'],
    [' 忘记密码 ', 'resetPassword'],
  ])('%j switches the popup to %s and keeps the agreement', async (text, mode) => {
    await open('accountLogin')
    await agreement().trigger('click')
    const button = wrapper.findAll('button').find((b) => b.element.textContent === text)
    await button!.trigger('click')
    expect(useModalStore().auth).toBe(mode)
    if (mode === 'smsLogin') expect(wrapper.find('[role="checkbox"]').attributes('aria-checked')).toBe('true')
  })

  it('stays hidden while its page is not on top', async () => {
    useModalStore().showAuthModal('accountLogin')
    wrapper = mount(SAuthModal, { props: { active: false } })
    await flushPromises()
    expect(wrapper.find('.account-login').exists()).toBe(false)
  })
})
