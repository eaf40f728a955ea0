import { computed, reactive } from 'vue'
import { getVipPlans, type VipPlan } from '@/api/pay'
import { $router } from '@/core'
import { toast } from '@/core/helpers/ui'

/** The VIP purchase page: the plans, the one chosen (the first on arrival) and " 立即开通 ". */
export function useBuyVip() {
  const state = reactive({ plans: [] as VipPlan[], selectedId: 0 })
  const selected = computed(() => state.plans.find((plan) => plan.id === state.selectedId))

  async function start() {
    try {
      const res = await getVipPlans()
      if (res.code !== 0) return
      state.plans = res.data
      state.selectedId = res.data[0]?.id ?? 0
    } catch (err) {
      console.warn('[pages/vip/use-buy-vip] plans not loaded', err)
    }
  }

  function choose(plan: VipPlan) {
    state.selectedId = plan.id
  }

  /** Hands the plan to the cashier, which reads its price and payment app from the plan list itself. */
  function open() {
    const plan = selected.value
    if (!plan) {
      toast('请选择会员套餐')
      return
    }
    $router.go('/pages/pay/index', { id: plan.id, payId: plan.id, orderType: 'vip' })
  }

  return { state, selected, price: computed(() => selected.value?.price ?? 0), start, choose, open }
}
