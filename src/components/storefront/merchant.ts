import { ref } from 'vue'
import { getMerchant, type Merchant } from '@/api/product'
import { latestOnly } from '@/core/helpers/latest'
import { readNumber, readRecord, readText } from '../blocks/read'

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

/** The merchant answer with every member of its type; anything else falls back to the empty value. */
export function readMerchant(value: unknown): Merchant {
  const m = readRecord(value)
  return {
    merchantId: readNumber(m.merchantId),
    name: readText(m.name),
    avatar: readText(m.avatar),
    description: readText(m.description),
    grade: Math.min(5, Math.max(0, readNumber(m.grade))),
    fans: Math.max(0, readNumber(m.fans)),
    createTime: readNumber(m.createTime),
    licenseSrc: readText(m.licenseSrc),
    address: readText(m.address),
  }
}

/** One merchant's information for a shop header or the shop information page. */
export function useMerchant() {
  const merchant = ref<Merchant>(emptyMerchant())
  const runs = latestOnly()

  async function load(id: unknown) {
    const merchantId = readNumber(id)
    if (!merchantId) return
    const current = runs.begin()
    try {
      const res = await getMerchant(merchantId)
      if (!current()) return
      if (res.code === 0 && res.data && typeof res.data === 'object') merchant.value = readMerchant(res.data)
    } catch (err) {
      console.warn('[components/storefront/merchant] merchant unavailable', merchantId, err)
    }
  }

  return { merchant, load }
}
