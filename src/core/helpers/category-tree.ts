/** A category with the categories under it. */
export interface CategoryNode {
  id: number
  parentId: number
  name: string
  picUrl: string
  children: CategoryNode[]
}

function toNode(row: unknown): CategoryNode | undefined {
  if (typeof row !== 'object' || row === null) return undefined
  const record = row as Record<string, unknown>
  const id = Number(record.id)
  if (!Number.isFinite(id) || record.id === null || record.id === '') return undefined
  const parentId = Number(record.parentId ?? 0)
  return {
    id,
    parentId: Number.isFinite(parentId) ? parentId : 0,
    name: typeof record.name === 'string' ? record.name : String(record.name ?? ''),
    picUrl: typeof record.picUrl === 'string' ? record.picUrl : '',
    children: [],
  }
}

/**
 * Arranges the flat category list as a tree, each category under its parent, in list order. The top
 * level is the categories with parent 0; a row whose parent is not in the list has no place and is left
 * out, as are rows without an id and repeated ids.
 */
export function buildCategoryTree(list: unknown): CategoryNode[] {
  if (!Array.isArray(list)) return []
  const byId = new Map<number, CategoryNode>()
  for (const row of list) {
    const node = toNode(row)
    if (node && !byId.has(node.id)) byId.set(node.id, node)
  }
  const roots: CategoryNode[] = []
  for (const node of byId.values()) {
    if (node.parentId === 0) roots.push(node)
    else if (node.parentId !== node.id) byId.get(node.parentId)?.children.push(node)
  }
  return roots
}
