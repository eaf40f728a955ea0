import { describe, expect, it } from 'vitest'
import { loadBundle, loadPage } from './page-bundles'
import { pages, type PageBundle } from './registry'

const bundles = [...new Set(pages.map((p) => p.bundle))]

describe('page modules', () => {
  it.each(bundles)(
    'group %s holds a module for each of its pages and no other',
    async (bundle: PageBundle) => {
      const modules = await loadBundle(bundle)
      expect(Object.keys(modules).sort()).toEqual(
        pages
          .filter((p) => p.bundle === bundle)
          .map((p) => p.path)
          .sort(),
      )
      for (const module of Object.values(modules)) expect(module).toBeTypeOf('object')
    },
  )

  it('opens a page by its path, its alias or with a query, and refuses an unknown one', async () => {
    const home = await loadPage('/pages/index/index')
    expect(await loadPage('/')).toBe(home)
    expect(await loadPage('/pages/goods/list?id=1')).toBe(
      (await loadBundle('pages/goods'))['/pages/goods/list'],
    )
    await expect(loadPage('/pages/goods/none')).rejects.toThrow('no page at /pages/goods/none')
  })
})
