import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import AccountTypeSelect from './account-type-select.vue'

const toast = vi.hoisted(() => vi.fn())
vi.mock('@/core/helpers/ui', async (original) => ({
  ...(await original<typeof import('@/core/helpers/ui')>()),
  toast,
}))

const cell = (title: string) =>
  [...document.body.querySelectorAll<HTMLElement>('.van-cell')].find((c) => c.textContent?.includes(title))!
const confirmButton = () =>
  [...document.body.querySelectorAll('button')].find((b) => b.textContent?.trim() === '确定')!

function open(methods: number[], type?: '1' | '2') {
  return mount(AccountTypeSelect, {
    props: { modelValue: type ? { type, price: '50' } : {}, show: true, methods },
    attachTo: document.body,
  })
}

describe('account-type-select', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    toast.mockClear()
    document.body.innerHTML = ''
  })

  it('with [1, 2] allowed, WeChat change and Alipay cannot be chosen', async () => {
    const popup = open([1, 2])
    await flushPromises()
    expect(document.body.textContent).toContain('选择提现方式')
    for (const title of ['微信零钱', '支付宝账户']) {
      cell(title).click()
      await flushPromises()
      confirmButton().click()
      await flushPromises()
    }
    expect(popup.emitted('update:modelValue')).toBeUndefined()
    expect(toast).toHaveBeenCalledWith('请选择提现方式')
    expect(cell('微信零钱').querySelector('.van-radio__icon--disabled')).not.toBeNull()
  })

  it('hands back a form holding only the method marked, then closes', async () => {
    const popup = open([1, 2, 3, 4], '1')
    cell('银行卡转账').click()
    await flushPromises()
    confirmButton().click()
    expect(popup.emitted('update:modelValue')).toEqual([[{ type: '2' }]])
    expect(popup.emitted('close')).toHaveLength(1)
  })

  it('keeps its mark when closed and opened again', async () => {
    const popup = open([1, 2])
    cell('钱包余额').click()
    await popup.setProps({ show: false })
    await popup.setProps({ show: true })
    confirmButton().click()
    expect(popup.emitted('update:modelValue')).toEqual([[{ type: '1' }]])
  })

  it('with no method allowed nothing can be marked', async () => {
    const popup = open([])
    cell('钱包余额').click()
    confirmButton().click()
    expect(popup.emitted('update:modelValue')).toBeUndefined()
    expect(toast).toHaveBeenCalledWith('请选择提现方式')
  })
})
