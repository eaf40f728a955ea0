import { reactive } from 'vue'
import { getDictDataByType, type DictEntry } from '@/api/system'
import { createBrokerageWithdraw, getTradeConfig } from '@/api/trade'
import { $helper, $router } from '@/core'
import { useBrokerageAccount } from './brokerage-loads'
import { withdrawBody, withdrawFault, type WithdrawForm } from './withdraw-rules'

/** The dictionary of the banks a card may be with. */
export const BANK_DICT = 'brokerage_bank_name'

const warn = (where: string, err: unknown) => console.warn(`[pages/commission/use-withdraw] ${where}`, err)

/** The withdrawal page: what may be withdrawn and how, the form, and sending it once. */
export function useWithdraw() {
  const { record: account, reload: loadAccount } = useBrokerageAccount()
  const state = reactive({
    form: {} as WithdrawForm,
    /** Counts the forms the page has held: the account fields start anew with each. */
    formId: 0,
    account,
    /** Fen. */
    minPrice: 0,
    frozenDays: 0,
    /** The methods the mall allows; none until the configuration arrives. */
    withdrawTypes: [] as number[],
    bankList: [] as DictEntry[],
    bankIndex: -1,
    showMethods: false,
    showBanks: false,
    submitting: false,
  })

  async function loadConfig() {
    try {
      const res = await getTradeConfig()
      if (res.code !== 0) return
      state.minPrice = res.data.brokerageWithdrawMinPrice
      state.frozenDays = res.data.brokerageFrozenDays
      state.withdrawTypes = res.data.brokerageWithdrawTypes
    } catch (err) {
      warn('loadConfig: configuration unavailable', err)
    }
  }

  async function loadBanks() {
    try {
      const res = await getDictDataByType(BANK_DICT)
      if (res.code === 0 && res.data.length > 0) state.bankList = res.data
    } catch (err) {
      warn('loadBanks: banks unavailable', err)
    }
  }

  /** The three loads start at once and finish in any order. */
  const start = () => Promise.all([loadConfig(), loadAccount(), loadBanks()])

  /** The popup's new form: the method alone, so what was typed before is cleared. */
  function setForm(form: WithdrawForm) {
    state.form = form
    state.formId++
    state.bankIndex = -1
  }

  function chooseBank(index: number) {
    const bank = state.bankList[index]
    if (!bank) return
    state.bankIndex = index
    state.form.bankName = bank.label
    state.showBanks = false
  }

  async function submit() {
    if (state.submitting) return
    const fault = withdrawFault(state.form, state.account.brokeragePrice ?? 0)
    if (fault || !state.form.type) return $helper.toast(fault)
    state.submitting = true
    let sent = false
    try {
      const res = await createBrokerageWithdraw(withdrawBody({ ...state.form, type: state.form.type }))
      sent = res.code === 0
    } catch (err) {
      warn('submit: not sent', err)
    } finally {
      state.submitting = false
    }
    if (!sent) return
    const view = await $helper.confirm('您的提现申请已成功提交', '操作成功', {
      confirmText: '查看记录',
      cancelText: '继续提现',
    })
    if (view) return $router.go('/pages/commission/wallet', { type: 2 })
    setForm({})
    await loadAccount()
  }

  return { state, start, setForm, chooseBank, submit }
}
