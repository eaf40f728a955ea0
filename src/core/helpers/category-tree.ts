import { readCategory } from '@/api/product-list'
import { readRows } from '@/api/read'

/** A category with the categories under it. */
export interface CategoryNode {
  id: number
  parentId: number
  name: string
  picUrl: string
  children: CategoryNode[]
}

/**
 * Arranges the flat category list as a tree, each category under its parent, in list order. The top
 * level is the categories with parent 0; a row whose parent is not in the list has no place and is left
 * out, as are rows without an id and repeated ids.
 */
export function buildCategoryTree(list: unknown): CategoryNode[] {
  const byId = new Map<number, CategoryNode>()
  for (const { id, parentId, name, picUrl } of readRows(list, readCategory)) {
    if (!byId.has(id)) byId.set(id, { id, parentId, name, picUrl, children: [] })
  }
  const roots: CategoryNode[] = []
  for (const node of byId.values()) {
    if (node.parentId === 0) roots.push(node)
    else if (node.parentId !== node.id) byId.get(node.parentId)?.children.push(node)
  }
  return roots
}
