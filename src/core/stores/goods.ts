import { defineStore } from 'pinia'
import { ref } from 'vue'
import { isRecord, persist } from './persist'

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

export const GOODS_STORE_KEY = 'goods-store'

export const useGoodsDetailStore = defineStore('goodsDetail', () => {
  const shopInfo = ref<ShopInfo>({})
  persist(GOODS_STORE_KEY, { shopInfo }, { shopInfo: isRecord })

  function loadShopInfo(card: ShopInfo) {
    shopInfo.value = card
  }

  return { shopInfo, loadShopInfo }
})
