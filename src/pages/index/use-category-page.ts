import { ref } from 'vue'
import { getCategoryList } from '@/api/product'
import { buildCategoryTree, type CategoryNode } from '@/core/helpers/category-tree'

/** The top-level category whose id is `id` (compared as text); none given or none found: the first. */
export function selectedIndex(tree: readonly CategoryNode[], id: string | undefined): number {
  if (id === undefined || id === '') return 0
  return Math.max(
    0,
    tree.findIndex((c) => String(c.id) === id),
  )
}

/** The category page: the tree's top level in the side menu, the selected one in the right pane. */
export function useCategoryPage() {
  const tree = ref<CategoryNode[]>([])
  const selected = ref(0)

  async function start(query: { id?: string }) {
    try {
      const res = await getCategoryList()
      if (res.code !== 0) return
      tree.value = buildCategoryTree(res.data)
      selected.value = selectedIndex(tree.value, query.id)
    } catch (err) {
      console.warn('[pages/index/use-category-page] categories unavailable', err)
    }
  }

  function select(index: number) {
    if (tree.value[index]) selected.value = index
  }

  return { tree, selected, start, select }
}
