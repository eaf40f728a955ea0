import { ref } from 'vue'
import { getMerchant, type Merchant } from '@/api/product'
import { readId } from '@/api/read'
import { latestOnly } from '@/core/helpers/latest'

/** A merchant before its record arrives: texts empty, numbers 0. */
export const emptyMerchant = (): Merchant => ({
  merchantId: 0,
  name: '',
  avatar: '',
  description: '',
  grade: 0,
  fans: 0,
  createTime: 0,
  licenseSrc: '',
  address: '',
})

/** One merchant's information for a shop header or the shop information page. */
export function useMerchant() {
  const merchant = ref<Merchant>(emptyMerchant())
  const runs = latestOnly()

  async function load(id: unknown) {
    const merchantId = readId(id)
    if (!merchantId) return
    const current = runs.begin()
    try {
      const res = await getMerchant(merchantId)
      if (!current()) return
      if (res.code === 0 && res.data) merchant.value = res.data
    } catch (err) {
      console.warn('[components/storefront/merchant] load: merchant unavailable', merchantId, err)
    }
  }

  return { merchant, load }
}
