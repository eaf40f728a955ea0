import type { Component } from 'vue'
import { pageLoaders } from 'virtual:page-modules'
import { whenFirstScreenDrawn, whenIdle } from '@/core/first-screen'
import { findPage, TAB_PAGES } from './registry'

// The loaders are generated from the registry at build time (scripts/page-modules-plugin.ts): the entry
// page is in the first bundle, every other page of the main group is its own chunk, and each further
// group is one chunk, fetched the first time one of its pages opens.

/** The page module of a registered path; rejects for a path that is not registered or a chunk that fails. */
export async function loadPage(path: string): Promise<Component> {
  const record = findPage(path)
  const load = record && pageLoaders[record.path]
  if (!load) throw new Error(`no page at ${path}`)
  const page = await load()
  if (!page) throw new Error(`no module for ${record.path}`)
  return page
}

/**
 * Fetches the tab pages one by one while the browser is idle, once the first screen is drawn, so that a
 * tap on the tab bar opens its page without a wait. The main group's other pages load on first use.
 */
export function prefetchTabPages(): void {
  const queue: string[] = [...TAB_PAGES]
  const next = () => {
    const path = queue.shift()
    if (!path) return
    loadPage(path).then(
      () => whenIdle(next),
      (err) => console.warn('[app/page-bundles] prefetchMainGroup: prefetch failed', path, err),
    )
  }
  void whenFirstScreenDrawn().then(() => whenIdle(next))
}
