import { deleteFavorite, getFavoritePage, type Favorite } from '@/api/product'
import { usePagedList } from '@/core/helpers'
import { useGoodsSelection } from './goods-selection'

/** The favourites page: six a page, edit mode, and " 取消收藏 " over the marked goods. */
export function useGoodsCollect() {
  const list = usePagedList<Favorite>({ pageSize: 6, load: getFavoritePage })
  const selection = useGoodsSelection()

  /**
   * Removes the marked goods one call after another; a failed one does not stop the rest. Then the page
   * starts again from its first page, whatever happened.
   */
  async function cancelFavourites() {
    for (const spuId of selection.selected.value) {
      try {
        await deleteFavorite(spuId)
      } catch (err) {
        console.warn('[pages/user/goods-collect] favourite not removed', spuId, err)
      }
    }
    selection.reset()
    await list.reload()
  }

  return { ...list, ...selection, cancelFavourites }
}
