/*
 * Mounts the pick-up section with hand-made orders and stores and checks its text and its map
 * button. The order's payment and delivery type decide what is shown, and the store's coordinates
 * decide whether a tap reaches `openLocation` or ends in a toast. The UI helpers are replaced for
 * the whole run, while the platform call is spied on per test.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { $platform } from '@/core'
import PickUpVerify from './pick-up-verify.vue'

/**
 * Hoisted because `vi.mock` is lifted above the imports, and its factory needs these mocks to
 * exist by then.
 */
const ui = vi.hoisted(() => ({
  toast: vi.fn(),
  copyText: vi.fn(),
  confirm: vi.fn(),
  previewPictures: vi.fn(),
}))
vi.mock('@/core/helpers/ui', () => ui)

const PAID = { deliveryType: 2 as const, payStatus: true, pickUpVerifyCode: '123456789012' }
/**
 * Has no coordinates, so each map test adds what it needs.
 */
const STORE = { name: '人民广场自提点', areaName: '上海市 上海市 黄浦区', detailAddress: '南京西路 123 号' }

beforeEach(() => ui.toast.mockClear())

describe('the pick-up section', () => {
  it('shows the code and its use to a paid order, only the store to an unpaid one', () => {
    const paid = mount(PickUpVerify, { props: { orderInfo: PAID, systemStore: STORE } })
    expect(paid.text()).toContain('核销信息')
    expect(paid.text()).toContain('123456789012')
    expect(paid.text()).toContain('可将二维码出示给店员扫描或提供数字核销码')
    const unpaid = mount(PickUpVerify, {
      props: { orderInfo: { ...PAID, payStatus: false }, systemStore: STORE },
    })
    expect(unpaid.text()).not.toContain('核销信息')
    expect(unpaid.text()).toContain('自提地址信息')
    const delivered = mount(PickUpVerify, {
      props: { orderInfo: { ...PAID, deliveryType: 1 }, systemStore: STORE },
    })
    // Still paid, so delivery type 1 alone empties the section.
    expect(delivered.text()).toBe('')
  })

  it('opens the map at the store with its name and address', async () => {
    const open = vi.spyOn($platform, 'openLocation').mockResolvedValue({ ok: true })
    const store = { ...STORE, latitude: 31.2335, longitude: 121.4718 }
    const section = mount(PickUpVerify, { props: { orderInfo: PAID, systemStore: store } })
    await section.get('button').trigger('click')
    // The address is area and street joined without a blank.
    expect(open).toHaveBeenCalledWith({
      latitude: 31.2335,
      longitude: 121.4718,
      scale: 8,
      name: '人民广场自提点',
      address: '上海市 上海市 黄浦区南京西路 123 号',
    })
    open.mockRestore()
  })

  // Latitude alone is refused too: both coordinates are needed.
  it.each([[{}], [{ latitude: 31.2 }]])(
    'says why a store without its position %j cannot be shown',
    async (place) => {
      const open = vi.spyOn($platform, 'openLocation')
      const section = mount(PickUpVerify, { props: { orderInfo: PAID, systemStore: { ...STORE, ...place } } })
      await section.get('button').trigger('click')
      expect(ui.toast).toHaveBeenCalledWith('缺少经纬度信息无法查看地图!')
      expect(open).not.toHaveBeenCalled()
      open.mockRestore()
    },
  )
})
