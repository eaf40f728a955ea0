/*
 * Checks which side-menu entry an id from the page query selects.
 */
import { describe, expect, it } from 'vitest'
import { buildCategoryTree } from '@/core/helpers/category-tree'
import { selectedIndex } from './use-category-page'

/**
 * At the top level 4 is index 0 and 9 is index 1; 12 sits below 9, so it falls back to 0.
 */
const tree = buildCategoryTree([
  { id: 4, parentId: 0, name: '服饰' },
  { id: 9, parentId: 0, name: '数码' },
  { id: 12, parentId: 9, name: '耳机' },
])

describe('the category page selects', () => {
  it.each([
    [undefined, 0],
    ['', 0],
    ['9', 1],
    ['4', 0],
    ['12', 0],
    ['77', 0],
    ['abc', 0],
  ])('for id %j the top-level category at %i', (id, index) => expect(selectedIndex(tree, id)).toBe(index))
})
