import type { SpuSummary } from '@/api/product'
import { $platform, $url } from '@/core'
import { fen2yuan } from '@/core/helpers'

/** What sharing a goods gives: its page (kind "2") with the sharer's code, and its goods poster. */
export function goodsShareInfo(
  goods: Pick<SpuSummary, 'id' | 'name' | 'picUrl' | 'introduction' | 'price' | 'marketPrice'>,
) {
  const image = $url.cdn(goods.picUrl)
  return $platform.share.getShareInfo(
    { title: goods.name, image, desc: goods.introduction, params: { page: '2', query: goods.id } },
    {
      type: 'goods',
      title: goods.name,
      image,
      price: fen2yuan(goods.price),
      original_price: fen2yuan(goods.marketPrice),
    },
  )
}
