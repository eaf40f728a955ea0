import type { SpuSummary } from '@/api/product'
import { $platform, $url } from '@/core'
import { fen2yuan } from '@/core/helpers'

/** Which page a share of a goods opens and what its poster says, when it is not the plain goods page. */
export interface GoodsShareThrough {
  /** The share code's page kind ("3" a group-buy, "4" a flash sale, "7" a group); default "2". */
  page?: string
  /** The record id of that page (default the goods id). */
  id?: number
  /** The poster type (default "goods"). */
  poster?: string
  /** The prices on the poster, fen (default the goods price and market price). */
  price?: number
  originalPrice?: number
}

/** What sharing a goods gives: its page (kind "2", or the activity's) with the sharer's code, and its poster. */
export function goodsShareInfo(
  goods: Pick<SpuSummary, 'id' | 'name' | 'picUrl' | 'introduction' | 'price' | 'marketPrice'>,
  through: GoodsShareThrough = {},
) {
  const image = $url.cdn(goods.picUrl)
  return $platform.share.getShareInfo(
    {
      title: goods.name,
      image,
      desc: goods.introduction,
      params: { page: through.page ?? '2', query: through.id ?? goods.id },
    },
    {
      type: through.poster ?? 'goods',
      title: goods.name,
      image,
      price: fen2yuan(through.price ?? goods.price),
      original_price: fen2yuan(through.originalPrice ?? goods.marketPrice),
    },
  )
}
