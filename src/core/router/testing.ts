import { ref, type Ref } from 'vue'
import { splitUrl, textQuery, urlOf, type QueryInput } from './location'
import { createPageContext, PAGE_CONTEXT, pulledDown, type PageContext } from './page-context'
import { pageTable, type PageTable } from './pages'

/**
 * For component tests that mount one page without the stack: `mount(Page, { global: { provide } })`.
 * Toggle `active` to hide and show the page; `pullDown()` pulls it down as a user would. The registry is
 * the one handed to the framework (the test set-up does) unless `pages` names another.
 */
export function pageUnderTest(path: string, query: QueryInput = {}, pages: PageTable = pageTable()) {
  const record = pages.find(path)
  if (!record) throw new Error(`no page at ${path}`)
  const full = { ...splitUrl(path).query, ...textQuery(query) }
  const entry = Object.freeze({
    id: 0,
    path: record.path,
    query: full,
    record,
    url: urlOf(record.path, full, pages.entry),
  })
  const active: Ref<boolean> = ref(true)
  const context: PageContext = createPageContext(entry, () => active.value)
  return {
    provide: { [PAGE_CONTEXT as symbol]: context },
    active,
    context,
    pullDown: () => pulledDown(context),
  }
}
