import { fen2yuan } from '@/core/helpers'

type Amounts = { price?: number; servicePrice?: number; marketPrice?: number }

/** A SKU's own amount where it has one (above 0), else the goods'. */
const own = (sku: Amounts, goods: Amounts, key: keyof Amounts) => {
  const value = Number(sku[key])
  return Number.isFinite(value) && value > 0 ? value : Number(goods[key]) || 0
}

/**
 * The prices of the goods page's title card, as yuan texts: the member price (members only), the price,
 * and the struck-through market price (only when the goods has one).
 */
export function titlePrices(goods: Amounts, sku: Amounts, member: boolean) {
  return {
    member: member ? fen2yuan(own(sku, goods, 'servicePrice')) : '',
    price: fen2yuan(own(sku, goods, 'price')),
    market: Number(goods.marketPrice) > 0 ? fen2yuan(own(sku, goods, 'marketPrice')) : '',
  }
}
