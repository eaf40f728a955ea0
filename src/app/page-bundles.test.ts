/*
 * Loads every registered page through loadPage, so a page without a module fails under its own
 * path. The second test compares components by identity to show that an alias or a query leads to
 * the same module.
 */
import { describe, expect, it } from 'vitest'
import { loadPage } from './page-bundles'
import { pages } from './registry'

describe('page modules', () => {
  it.each(pages.map((p) => p.path))('%s has its module', async (path) => {
    expect(await loadPage(path)).toBeTypeOf('object')
  })

  it('opens a page by its path, its alias or with a query, and refuses an unknown one', async () => {
    const home = await loadPage('/pages/index/index')
    expect(await loadPage('/')).toBe(home)
    expect(await loadPage('/pages/goods/list?id=1')).toBe(await loadPage('/pages/goods/list'))
    expect(await loadPage('/pages/goods/list')).not.toBe(await loadPage('/pages/goods/index'))
    await expect(loadPage('/pages/goods/none')).rejects.toThrow('no page at /pages/goods/none')
  })
})
