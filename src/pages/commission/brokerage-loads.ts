import { ref, type Ref } from 'vue'
import { getBrokerageUser, getBrokerageUserSummary } from '@/api/trade'
import type { BrokerageSummary, BrokerageUser } from '@/api/trade'

/**
 * A record a page loads from the brokerage service and keeps: it changes only on an answer with code 0;
 * a call that fails leaves what was shown (and is logged).
 */
function useKept<T extends object>(load: () => Promise<{ code: number; data: T }>, where: string) {
  const record = ref({}) as Ref<Partial<T>>
  async function reload() {
    try {
      const res = await load()
      if (res.code === 0) record.value = res.data
    } catch (err) {
      console.warn(`[pages/commission/brokerage-loads] ${where}: unavailable`, err)
    }
  }
  return { record, reload }
}

/** The promoter's account (withdrawable and frozen commission, binding, counts). */
export const useBrokerageAccount = () => useKept<BrokerageUser>(getBrokerageUser, 'account')

/** The commission summary of the wallet and the centre. */
export const useCommissionSummary = () => useKept<BrokerageSummary>(getBrokerageUserSummary, 'summary')
