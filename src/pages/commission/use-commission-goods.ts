import { reactive, shallowRef } from 'vue'
import { getSpuPage, type SpuSummary } from '@/api/product'
import { getProductBrokeragePrice } from '@/api/trade'
import { usePagedList } from '@/core/helpers'
import type { ShareInfo } from '@/core/share'
import { goodsShareInfo } from '@/pages/goods/goods-share'
import { estimateText, type CommissionRange } from './commission-rules'
import { shareOrCopy } from './share-or-copy'

/** One goods per request; its estimate is asked for as soon as it arrives. */
export const PROMOTION_GOODS_PAGE_SIZE = 1

/** The promotion goods: the goods list, each goods' commission estimate, and sharing a goods. */
export function useCommissionGoods() {
  const ranges = reactive(new Map<number, CommissionRange>())
  /** The share information of the goods last shared, which the frame shares. */
  const shareInfo = shallowRef<ShareInfo | null>(null)

  async function estimate(goods: SpuSummary) {
    try {
      const res = await getProductBrokeragePrice(goods.id)
      if (res.code === 0) ranges.set(goods.id, res.data)
    } catch (err) {
      console.warn('[pages/commission/use-commission-goods] estimate: range unavailable', goods.id, err)
    }
  }

  const list = usePagedList<SpuSummary>({
    pageSize: PROMOTION_GOODS_PAGE_SIZE,
    load: getSpuPage,
    onPage: (rows) => rows.forEach((goods) => void estimate(goods)),
  })

  /** " 分享赚 ": the share popup with this goods and its poster; without share channels, the link copied. */
  function share(goods: SpuSummary) {
    shareInfo.value = goodsShareInfo(goods)
    shareOrCopy(shareInfo.value)
  }

  return { ...list, shareInfo, estimateOf: (id: number) => estimateText(ranges.get(id)), share }
}
