/*
 * Puts a guest or a member into the user store, mounts the card and checks what that person sees
 * and where the taps lead. Each test starts with a fresh Pinia, and the card reads the same stores
 * the test fills or inspects. Page changes are seen on a router double, while the phone form and
 * sharing show up as state in the modal store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { UserInfo } from '@/api/member'
import { useModalStore } from '@/core/stores/modal'
import { useUserStore } from '@/core/stores/user'
import SUserCard from './s-user-card.vue'

const router = vi.hoisted(() => ({ go: vi.fn(), open: vi.fn(), back: vi.fn() }))
vi.mock('@/core/router', () => ({ router }))

/**
 * A complete non-VIP member; a case overrides just the field it is about. Months count from 0 in
 * Date.UTC, so 11 is December, and 04:00 UTC falls on the 31st in zones from UTC-4 to UTC+14.
 */
const member = (over: Partial<UserInfo> = {}): Partial<UserInfo> => ({
  nickname: '小鹿',
  avatar: '/files/avatar/7.png',
  mobile: '13800000002',
  statusVip: 0,
  credit: 12345,
  expirationTime: Date.UTC(2026, 11, 31, 4),
  ...over,
})

function mountAs(info: Partial<UserInfo> | null) {
  // The store is filled before mounting so the first render already sees the member; with null it
  // stays untouched, which is the guest.
  const user = useUserStore()
  if (info) {
    user.token = 'token'
    user.userInfo = info
  }
  return mount(SUserCard)
}

describe('s-user-card', () => {
  beforeEach(() => setActivePinia(createPinia()))

  it.each<
    [string, Partial<UserInfo> | null, { name: string; crown: boolean; banner: string | null; bind: boolean }]
  >([
    ['a guest', null, { name: '请先登录', crown: false, banner: null, bind: false }],
    [
      'a member with a phone',
      member(),
      { name: '小鹿', crown: false, banner: '加入SVIP畅享精彩去开通', bind: false },
    ],
    [
      'a member without a phone',
      member({ mobile: '' }),
      { name: '小鹿', crown: false, banner: '加入SVIP畅享精彩去开通', bind: true },
    ],
    [
      'a VIP member',
      member({ statusVip: 1 }),
      { name: '小鹿', crown: true, banner: '续费SVIP畅享精彩去续费', bind: false },
    ],
    [
      'a member without a nickname',
      member({ nickname: '' }),
      { name: '请先登录', crown: false, banner: '加入SVIP畅享精彩去开通', bind: false },
    ],
  ])('%s', (_, info, seen) => {
    const wrapper = mountAs(info)
    expect(wrapper.find('.s-user-card__name').text()).toBe(seen.name)
    expect(wrapper.find('.s-user-card__crown').exists()).toBe(seen.crown)
    // Crown and credit line appear together, so one expected flag covers both.
    expect(wrapper.find('.s-user-card__credit').exists()).toBe(seen.crown)
    const banner = wrapper.find('.s-user-card__banner')
    // Null stands for no banner at all, which differs from an empty one. Whitespace is removed
    // because the banner text is joined from separate pieces.
    expect(banner.exists() ? banner.text().replace(/\s/g, '') : null).toBe(seen.banner)
    expect(wrapper.find('.s-user-card__bind').exists()).toBe(seen.bind)
  })

  it('a guest sees the default avatar; a member the own avatar through cdn', () => {
    expect(mountAs(null).find('.s-user-card__avatar').attributes('src')).toBe(
      '/static/img/shop/default_avatar.png',
    )
    // A second Pinia gives the member new stores, apart from those of the guest card mounted
    // above.
    setActivePinia(createPinia())
    expect(mountAs(member()).find('.s-user-card__avatar').attributes('src')).toBe('/files/avatar/7.png')
  })

  it('a VIP member sees the credit as yuan and the expiry date', () => {
    const credit = mountAs(member({ statusVip: 1 }))
      .find('.s-user-card__credit')
      .text()
    // The credit is kept in hundredths: 12345 is shown as 123.45.
    expect(credit).toContain('会员额度：123.45')
    expect(credit).toContain('到期：2026-12-31')
  })

  it('the taps: avatar to the user info, banner to the VIP page, binding to the phone form, QR to sharing', async () => {
    const wrapper = mountAs(member({ mobile: '' }))
    await wrapper.find('.s-user-card__avatar').trigger('click')
    await wrapper.find('.s-user-card__banner').trigger('click')
    // Compares the whole call list, and this file doesn't clear the router double between tests. A
    // test placed earlier that taps its way to a page would add its calls here.
    expect(router.go.mock.calls).toEqual([['/pages/user/info'], ['/pages/vip/buyVip']])
    await wrapper.find('.s-user-card__bind-button').trigger('click')
    // Binding and sharing open dialogs through the store, so they add no route.
    expect(useModalStore().auth).toBe('changeMobile')
    await wrapper.find('.s-user-card__qr').trigger('click')
    expect(useModalStore().share).toBe(true)
  })
})
