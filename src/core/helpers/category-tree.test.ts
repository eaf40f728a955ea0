/*
 * Feeds flat category lists to the tree builder and compares the shape that comes out. Expected
 * trees are written as nested ids, so most cases check placement and order alone. A separate case
 * looks at the fields of the nodes themselves.
 */
import { describe, expect, it } from 'vitest'
import { buildCategoryTree, type CategoryNode } from './category-tree'

const cat = (id: number, parentId: number, name = `c${id}`) => ({ id, parentId, name, picUrl: '' })
/**
 * A leaf becomes its bare id and a parent becomes a pair of id and children: category 1 holding 11
 * and 12 reads `[1, [11, 12]]`.
 */
const outline = (nodes: CategoryNode[]): unknown =>
  nodes.map((n) => (n.children.length ? [n.id, outline(n.children)] : n.id))

describe('category tree', () => {
  it.each<[string, unknown, unknown]>([
    [
      'flat list under its parents, in list order',
      [cat(1, 0), cat(2, 0), cat(11, 1), cat(21, 2), cat(12, 1)],
      [
        [1, [11, 12]],
        [2, [21]],
      ],
    ],
    ['a child listed before its parent', [cat(11, 1), cat(1, 0)], [[1, [11]]]],
    ['three levels', [cat(1, 0), cat(11, 1), cat(111, 11)], [[1, [[11, [111]]]]]],
    ['a row whose parent is missing is left out', [cat(1, 0), cat(9, 42)], [1]],
    ['a row that is its own parent is left out', [cat(1, 0), cat(5, 5)], [1]],
    ['a repeated id keeps its first row', [cat(1, 0, 'a'), cat(1, 0, 'b')], [1]],
    ['rows without an id or not records are dropped', [null, 'x', { name: 'no id' }, cat(3, 0)], [3]],
    ['an answer that is not a list', { list: [] }, []],
    ['an empty list', [], []],
  ])('%s', (_, list, expected) => expect(outline(buildCategoryTree(list))).toEqual(expected))

  // Ids must end up as numbers, or the parent lookup by id would miss '7'.
  it('coerces ids given as text and a missing parent to the top level', () => {
    const [top] = buildCategoryTree([
      { id: '7', name: '家电' },
      { id: '8', parentId: '7', name: 3 },
    ])
    expect(top).toMatchObject({ id: 7, parentId: 0, name: '家电' })
    expect(top.children[0]).toMatchObject({ id: 8, name: '3' })
  })
})
