import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import SAddressItem from '@/components/s-address-item.vue'
import { createFakeBackend, settle } from '@/components/test-support'
import { once, SELECT_ADDRESS } from '@/core/events'
import { newAddress } from './address-form'
import { useAddressEdit } from './use-address-edit'
import { useAddressList } from './use-address-list'

const backend = vi.hoisted(() => ({ current: undefined as ReturnType<typeof createFakeBackend> | undefined }))
vi.mock('@/core/request', async (original) => ({
  ...(await original<typeof import('@/core/request')>()),
  request: (options: never) => backend.current!.request(options),
}))
const router = vi.hoisted(() => ({ go: vi.fn(), back: vi.fn(), open: vi.fn(), redirect: vi.fn() }))
vi.mock('@/core/router', () => ({ router }))
const dialog = vi.hoisted(() => ({ answer: true }))
vi.mock('@/core/helpers/dialog', () => ({ confirm: vi.fn(async () => dialog.answer) }))

const ADDRESS = {
  id: 7,
  name: '林小满',
  mobile: '13800000001',
  areaId: 330106,
  areaName: '浙江省 杭州市 西湖区',
  detailAddress: '文三路 478 号',
  defaultStatus: true,
}

beforeEach(() => {
  setActivePinia(createPinia())
  backend.current = createFakeBackend()
  backend.current.on('system/area/tree', [])
  Object.values(router).forEach((fn) => fn.mockClear())
})
afterEach(() => vi.restoreAllMocks())

describe('address edit', () => {
  it.each([
    ['an id of 0 creates', { id: 0 }, 'member/address/create'],
    ['no id creates', {}, 'member/address/create'],
    ['an id above 0 updates', { id: 7 }, 'member/address/update'],
  ])('%s', async (_, id, url) => {
    backend.current!.on(url, url.endsWith('create') ? 9 : true)
    const edit = useAddressEdit()
    const { id: _own, ...fields } = ADDRESS
    edit.form.value = { ...newAddress(), ...fields, ...id }
    await edit.save()
    expect(backend.current!.calls.map((c) => c.url).filter((u) => u.startsWith('member'))).toEqual([url])
    expect(router.back).toHaveBeenCalledTimes(1)
  })

  it('a failed save stays on the page with the form as it was', async () => {
    backend.current!.on('member/address/create', { code: 400, msg: '请选择您的位置', data: null }, true)
    const edit = useAddressEdit()
    edit.form.value = { ...newAddress(), name: '王五' }
    await edit.save()
    expect(router.back).not.toHaveBeenCalled()
    expect(edit.form.value.name).toBe('王五')
  })

  it('loads the address of the id; a failed lookup leaves a new form', async () => {
    backend.current!.on('member/address/get', ADDRESS)
    const edit = useAddressEdit()
    await edit.load({ id: '7' })
    expect(edit.form.value).toEqual(ADDRESS)
    expect(edit.title.value).toBe('编辑地址')

    backend.current!.on('member/address/get', { code: 404, msg: '收货地址不存在', data: null }, true)
    const fresh = useAddressEdit()
    await fresh.load({ id: '8' })
    expect(fresh.form.value).toEqual(newAddress())
    expect(fresh.title.value).toBe('新增地址')
  })

  it('deletes only after the dialog is confirmed', async () => {
    backend.current!.on('member/address/delete', true)
    const edit = useAddressEdit()
    edit.form.value = { ...ADDRESS }
    dialog.answer = false
    await edit.remove()
    expect(backend.current!.callsTo('member/address/delete')).toEqual([])
    dialog.answer = true
    await edit.remove()
    expect(backend.current!.callsTo('member/address/delete')[0].params).toEqual({ id: 7 })
    expect(router.back).toHaveBeenCalledTimes(1)
  })
})

describe('address list', () => {
  /** The list as the page draws it: one item per address, a tap choosing it. */
  function mountList(type?: string) {
    const list = useAddressList()
    list.start(type ? { type } : {})
    const Page = defineComponent(
      () => () => list.list.value.map((item) => h(SAddressItem, { item, onClick: () => list.choose(item) })),
    )
    return { list, wrapper: mount(Page) }
  }

  it('in select mode, a tap hands the address back and goes back', async () => {
    backend.current!.on('member/address/list', [ADDRESS])
    const { list, wrapper } = mountList('select')
    await list.refresh()
    const heard = vi.fn()
    once(SELECT_ADDRESS, heard)
    await wrapper.find('.s-address-item').trigger('click')
    expect(heard).toHaveBeenCalledWith({ addressInfo: ADDRESS })
    expect(router.back).toHaveBeenCalledTimes(1)
  })

  it('in select mode, the edit button opens the edit page and never selects', async () => {
    backend.current!.on('member/address/list', [ADDRESS])
    const { list, wrapper } = mountList('select')
    await list.refresh()
    const heard = vi.fn()
    const stop = once(SELECT_ADDRESS, heard)
    await wrapper.find('button.address-edit').trigger('click')
    expect(router.go).toHaveBeenCalledWith('/pages/user/address/edit', { id: 7 })
    expect(heard).not.toHaveBeenCalled()
    expect(router.back).not.toHaveBeenCalled()
    stop()
  })

  it('outside select mode, a tap does nothing', async () => {
    backend.current!.on('member/address/list', [ADDRESS])
    const { list, wrapper } = mountList()
    await list.refresh()
    const heard = vi.fn()
    const stop = once(SELECT_ADDRESS, heard)
    await wrapper.find('.s-address-item').trigger('click')
    expect(heard).not.toHaveBeenCalled()
    expect(router.back).not.toHaveBeenCalled()
    stop()
  })

  it('is marked loaded (for the empty state) only once the first answer arrived', async () => {
    let answer: (value: unknown) => void = () => {}
    backend.current!.on('member/address/list', () => new Promise((resolve) => (answer = resolve)))
    const { list } = mountList()
    const pending = list.refresh()
    await settle()
    expect(list.loaded.value).toBe(false)
    answer({ code: 0, msg: '', data: [] })
    await pending
    expect(list.loaded.value).toBe(true)
  })
})

describe('s-address-item', () => {
  it('an empty item shows only "请选择收货地址"', () => {
    const wrapper = mount(SAddressItem, { props: { item: {} } })
    expect(wrapper.text()).toBe('请选择收货地址')
    expect(wrapper.find('button').exists()).toBe(false)
  })

  it('shows the default tag, area, detail, and name with mobile', () => {
    const text = mount(SAddressItem, { props: { item: ADDRESS } }).text()
    expect(text).toContain('默认')
    expect(text).toContain('浙江省 杭州市 西湖区')
    expect(text).toContain('林小满 13800000001')
  })
})
