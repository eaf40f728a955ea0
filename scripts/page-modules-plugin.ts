/**
 * Vite plugin: the page modules of the registry, generated from it at build time, so that adding a page
 * takes a registry row and its module file, nothing more.
 *
 * `virtual:page-modules` exports `pageLoaders`, one loader per registered path. The entry page is imported
 * statically (it draws the first screen); every other page of the main group, and every page of the groups
 * in `PAGE_CHUNK_BUNDLES`, is its own chunk (pieces they share go in shared chunks); each further group is one
 * chunk (`page-group-user` for "pages/user") holding its pages, which share one loader of it (the build writes
 * the chunk's preload list once, not once per page). A registered path without its module file
 * (`/pages/order/list` -> `src/pages/order/list.vue`) fails the build.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'
import { ENTRY_PAGE, pages, type PageBundle } from '../src/app/registry.ts'

const MODULES_ID = 'virtual:page-modules'
const GROUP_PREFIX = 'virtual:page-group-'
const resolved = (id: string) => `\0${id}`

/** The module file of a registered path, from the app's root. */
export const moduleFileOf = (path: string) => `/src${path}.vue`

/**
 * Groups whose pages load one by one: the goods group holds the goods page and each activity's goods page,
 * the activity group the lists, bargains and group-buys, the commission group the distribution centre and
 * its lists, which each together outgrow what opening one page may add.
 */
const PAGE_CHUNK_BUNDLES: ReadonlySet<PageBundle> = new Set([
  'main',
  'pages/goods',
  'pages/activity',
  'pages/commission',
  'pages/order',
  'pages/user',
])
const ownChunk = (bundle: PageBundle) => PAGE_CHUNK_BUNDLES.has(bundle)

// A further group's module is named like its chunk: "pages/user" -> "page-group-user".
const groupName = (bundle: PageBundle) => bundle.replace(/^pages\//, '')
const bundleOf = new Map(pages.map((page) => [groupName(page.bundle), page.bundle]))

/** The build manifest's key of the chunk that a registered (non-entry) path loads. */
export function manifestKeyOf(path: string): string | undefined {
  const page = pages.find((p) => p.path === path)
  if (!page || page.path === ENTRY_PAGE) return undefined
  return ownChunk(page.bundle) ? moduleFileOf(page.path).slice(1) : `${GROUP_PREFIX}${groupName(page.bundle)}`
}

function modulesCode(): string {
  const groups = [...new Set(pages.filter((page) => !ownChunk(page.bundle)).map((p) => groupName(p.bundle)))]
  const groupLoader = (name: string) => `group${groups.indexOf(name)}`
  const lines = [
    `import entry from '${moduleFileOf(ENTRY_PAGE)}'`,
    ...groups.map((name) => `const ${groupLoader(name)} = () => import('${GROUP_PREFIX}${name}')`),
    'export const pageLoaders = {',
  ]
  for (const page of pages) {
    const file = moduleFileOf(page.path)
    const path = JSON.stringify(page.path)
    if (page.path === ENTRY_PAGE) lines.push(`  ${path}: () => Promise.resolve(entry),`)
    else if (ownChunk(page.bundle)) lines.push(`  ${path}: () => import('${file}').then((m) => m.default),`)
    else
      lines.push(`  ${path}: () => ${groupLoader(groupName(page.bundle))}().then((m) => m.default[${path}]),`)
  }
  lines.push('}')
  return lines.join('\n')
}

function groupCode(name: string): string {
  const bundle = bundleOf.get(name)
  const members = pages.filter((page) => page.bundle === bundle)
  const imports = members.map((page, i) => `import p${i} from '${moduleFileOf(page.path)}'`)
  const entries = members.map((page, i) => `  ${JSON.stringify(page.path)}: p${i},`)
  return [...imports, 'export default {', ...entries, '}'].join('\n')
}

export function pageModules(root: string): Plugin {
  return {
    name: 'lumora:page-modules',
    buildStart() {
      for (const page of pages) {
        const file = moduleFileOf(page.path)
        if (!existsSync(join(root, file))) this.error(`registered page ${page.path} has no module ${file}`)
      }
    },
    resolveId(id) {
      if (id === MODULES_ID || id.startsWith(GROUP_PREFIX)) return resolved(id)
    },
    load(id) {
      if (id === resolved(MODULES_ID)) return modulesCode()
      if (id.startsWith(resolved(GROUP_PREFIX))) return groupCode(id.slice(resolved(GROUP_PREFIX).length))
    },
  }
}
