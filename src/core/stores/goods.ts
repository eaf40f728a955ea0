import { defineStore } from 'pinia'
import { ref } from 'vue'
import { isRecord, readNumber, readText } from '@/api/read'
import { persist } from './persist'
import { GOODS_STORE_KEY } from '../keys'

export { GOODS_STORE_KEY }

/** The shop card of the goods page last shown. */
export interface ShopInfo {
  name?: string
  logo?: string
  description?: string
  rating?: number
  into?: string
  merchantId?: number
  followers?: number
}

/** A stored shop card, member by member: texts and numbers of their type, anything else left out. */
export function readShopInfo(value: unknown): ShopInfo | undefined {
  if (!isRecord(value)) return undefined
  const card: ShopInfo = {}
  for (const key of ['name', 'logo', 'description', 'into'] as const) {
    if (typeof value[key] === 'string') card[key] = readText(value[key])
  }
  for (const key of ['rating', 'merchantId', 'followers'] as const) {
    if (typeof value[key] === 'number') card[key] = readNumber(value[key])
  }
  return card
}

export const useGoodsDetailStore = defineStore('goodsDetail', () => {
  const shopInfo = ref<ShopInfo>({})
  persist(GOODS_STORE_KEY, { shopInfo }, { shopInfo: readShopInfo })

  function loadShopInfo(card: ShopInfo) {
    shopInfo.value = card
  }

  return { shopInfo, loadShopInfo }
})
