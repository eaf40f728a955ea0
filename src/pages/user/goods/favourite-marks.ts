import type { Favorite } from '@/api/product'

/** What changed since a goods was added: cheaper now ("降价"), or back in stock ("有货"). */
export interface FavouriteMarks {
  cheaper: boolean
  backInStock: boolean
}

export const favouriteMarks = (row: Pick<Favorite, 'price' | 'stock' | 'favoritePrice' | 'favoriteStock'>) =>
  ({
    cheaper: row.price < row.favoritePrice,
    backInStock: row.favoriteStock === 0 && row.stock > 0,
  }) satisfies FavouriteMarks
