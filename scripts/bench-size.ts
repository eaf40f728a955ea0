/**
 * Bundle sizes from the build manifest (run `npx vite build` first): the JS and CSS the home page loads
 * before anything else (the entry chunk, its static imports and their CSS), gzipped, against the budget;
 * then what opening each page adds (its own chunk and what that chunk imports beyond the entry), against the
 * route budget; and whether any page but the entry page is in the entry's closure.
 * Usage: npm run bench:size [-- <build folder>] (default dist/).
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { ENTRY_PAGE, pages } from '../src/app/registry.ts'
import { manifestKeyOf } from './page-modules-plugin.ts'

interface Chunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}

const BUDGET_KB = 150
const ROUTE_BUDGET_KB = 50
const dist = process.argv[2] ?? join(import.meta.dirname, '..', 'dist')

let manifest: Record<string, Chunk>
try {
  manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'))
} catch {
  console.error('No build manifest: run `npx vite build` first.')
  process.exit(1)
}

const sizes = new Map<string, number>()
function gzipped(file: string): number {
  let size = sizes.get(file)
  if (size === undefined)
    sizes.set(file, (size = gzipSync(readFileSync(join(dist, file)), { level: 9 }).length))
  return size
}

/** The manifest keys of a chunk and everything it imports statically. */
function closure(key: string, seen = new Set<string>()): Set<string> {
  if (seen.has(key)) return seen
  seen.add(key)
  for (const next of manifest[key].imports ?? []) closure(next, seen)
  return seen
}

function files(keys: Iterable<string>) {
  const js = new Set<string>()
  const css = new Set<string>()
  for (const key of keys) {
    js.add(manifest[key].file)
    for (const sheet of manifest[key].css ?? []) css.add(sheet)
  }
  return { js, css }
}

const total = (set: Set<string>, except = new Set<string>()) =>
  [...set].filter((f) => !except.has(f)).reduce((sum, f) => sum + gzipped(f), 0)
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1).padStart(7)} KB`

const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry)
if (!entryKey) {
  console.error('The manifest has no entry chunk.')
  process.exit(1)
}
const entryKeys = closure(entryKey)
const entry = files(entryKeys)
const entryJs = total(entry.js)
const entryCss = total(entry.css)

console.log(`Home page, loaded first (${entryKeys.size} chunk${entryKeys.size === 1 ? '' : 's'}, gzipped)`)
console.log(`  JS  ${kb(entryJs)}`)
console.log(`  CSS ${kb(entryCss)}`)
console.log(
  `  all ${kb(entryJs + entryCss)}  budget ${BUDGET_KB} KB: ${entryJs + entryCss <= BUDGET_KB * 1024 ? 'within' : 'OVER'}`,
)

console.log(`\nPages: what opening one adds to the home page (gzipped), budget ${ROUTE_BUDGET_KB} KB each`)
const routeKeys = new Set<string>()
let over = 0
for (const page of pages) {
  if (page.path === ENTRY_PAGE) continue
  const key = manifestKeyOf(page.path)
  if (!key || !manifest[key]) {
    console.log(`  ${page.path.padEnd(42)} no chunk in the manifest`)
    continue
  }
  routeKeys.add(key)
  const own = files(closure(key))
  const js = total(own.js, entry.js)
  const css = total(own.css, entry.css)
  if (js + css > ROUTE_BUDGET_KB * 1024) over++
  const verdict = js + css <= ROUTE_BUDGET_KB * 1024 ? '' : '  OVER'
  console.log(`  ${page.path.padEnd(42)} JS ${kb(js)}  CSS ${kb(css)}  ${manifest[key].file}${verdict}`)
}
console.log(over ? `\n${over} page(s) over the route budget.` : '\nEvery page is within the route budget.')

const leaked = [...routeKeys].filter((key) => entryKeys.has(key))
console.log(
  leaked.length
    ? `Page chunks in the entry closure: ${leaked.join(', ')}`
    : 'No page but the entry page is in the entry closure.',
)
