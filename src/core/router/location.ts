import { parseQuery, stringifyQuery } from 'vue-router'

/** A page's query as the page receives it: every value is text. */
export type PageQuery = Record<string, string>
/** A query as callers pass it: numbers and flags become text, null and undefined are left out. */
export type QueryInput = Record<string, string | number | boolean | null | undefined>

/** Makes every value text. */
export function textQuery(input: QueryInput = {}): PageQuery {
  const query: PageQuery = {}
  for (const [key, value] of Object.entries(input))
    if (value !== null && value !== undefined) query[key] = String(value)
  return query
}

/** Splits "path?query" into the path and its decoded query (a repeated key keeps its first value). */
export function splitUrl(url: string): { path: string; query: PageQuery } {
  const cut = url.indexOf('?')
  if (cut < 0) return { path: url, query: {} }
  const query: PageQuery = {}
  for (const [key, value] of Object.entries(parseQuery(url.slice(cut + 1)))) {
    const first = Array.isArray(value) ? value[0] : value
    query[key] = first ?? ''
  }
  return { path: url.slice(0, cut), query }
}

/** The other address of the entry page. */
export const ENTRY_ALIAS = '/'

/** The address of a page: its path and query; the entry page (`entryPage`) without a query is "/". */
export function urlOf(path: string, query: PageQuery, entryPage: string): string {
  const search = stringifyQuery(query)
  if (!search && path === entryPage) return ENTRY_ALIAS
  return search ? `${path}?${search}` : path
}

export function sameQuery(a: PageQuery, b: PageQuery): boolean {
  return stringifyQuery(a) === stringifyQuery(b)
}
