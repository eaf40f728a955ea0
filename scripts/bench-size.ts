/**
 * Bundle sizes from the build manifest (run `npx vite build` first): the JS and CSS the home page loads
 * before anything else (the entry chunk, its static imports and their CSS), gzipped, against the budget;
 * then what opening each page group adds; and whether any further group is in the entry's closure.
 * Usage: npm run bench:size [-- <build folder>] (default dist/).
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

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
const dist = process.argv[2] ?? join(import.meta.dirname, '..', 'dist')
const GROUP_DIR = 'src/app/groups/'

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

const groups = Object.keys(manifest)
  .filter((key) => key.startsWith(GROUP_DIR))
  .sort()
console.log('\nPage groups: what opening one adds to the home page (gzipped)')
for (const key of groups) {
  const name = key.slice(GROUP_DIR.length).replace(/\.ts$/, '')
  const group = files(closure(key))
  const where = entryKeys.has(key) ? '  (in the entry closure)' : ''
  console.log(
    `  ${name.padEnd(12)} JS ${kb(total(group.js, entry.js))}  CSS ${kb(total(group.css, entry.css))}  ${manifest[key].file}${where}`,
  )
}

const leaked = groups.filter((key) => entryKeys.has(key) && !key.endsWith('/main.ts'))
console.log(
  leaked.length
    ? `\nFurther groups in the entry closure: ${leaked.join(', ')}`
    : '\nNo further group is in the entry closure.',
)
