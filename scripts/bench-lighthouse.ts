/**
 * Lighthouse (mobile defaults: phone emulation, simulated slow 4G and 4x CPU) on Lumora's home, goods list
 * and user page, side by side with B1, the bare Vue + Vant page of ../shared/perf-baseline that draws the
 * same home template from the same demo server. B1 is built into a temporary folder and served beside the
 * demo server with the same compression and cache headers; the four addresses are measured in turn, three
 * rounds, and the medians are printed with their ratios to B1. Every run starts with empty storage and
 * cache, as a new user's phone would. Figures for this machine: it prints, it never fails.
 * Run: npm run bench:lighthouse [-- --runs 5] [-- --requests]   (PERF_BASELINE=<folder> to use another copy of
 * B1; BENCH_ONLY=<part of a name> to measure only those pages and B1; --requests lists, for the last run of
 * each page, what it asked for before its largest picture)
 */
import { execFileSync, execSync, spawn } from 'node:child_process'
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import http from 'node:http'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import compress from '@fastify/compress'
import fastifyStatic from '@fastify/static'
import Fastify from 'fastify'
import lighthouse from 'lighthouse'
import { buildApp } from '../server/app.ts'

const ROOT = resolve(import.meta.dirname, '..')
const BASELINE = process.env.PERF_BASELINE ?? join(ROOT, '..', 'shared', 'perf-baseline')
const runsArg = process.argv.indexOf('--runs')
const RUNS = runsArg > 0 ? Math.max(1, Number(process.argv[runsArg + 1]) || 3) : 3
const LIST_REQUESTS = process.argv.includes('--requests')
const DEBUG_PORT = Number(process.env.LIGHTHOUSE_CHROME_PORT ?? 9333)
const TOOLCHAIN = [
  'vue',
  'vant',
  'vite',
  '@vitejs/plugin-vue',
  'unplugin-vue-components',
  '@vant/auto-import-resolver',
]

interface Figures {
  score: number
  lcp: number
  tbt: number
  cls: number
  /** JS and CSS, as sent, of the requests started before the largest picture. */
  firstBytes: number
  /** Everything the page loaded, as sent. */
  totalBytes: number
  /** Backend calls in all, and before the largest picture. */
  calls: number
  callsBeforeLcp: number
  /** With --requests: what was asked for before the largest picture. */
  early?: string[]
}

const executablePath =
  process.env.CHROMIUM_PATH || execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim()

function version(dir: string, name: string): string | undefined {
  try {
    return JSON.parse(readFileSync(join(dir, 'node_modules', name, 'package.json'), 'utf8')).version
  } catch {
    return undefined
  }
}

/** Builds B1 in a temporary folder; with Lumora's toolchain when it has B1's exact versions, else installed. */
function buildBaseline(): string {
  if (!existsSync(join(BASELINE, 'package.json'))) {
    console.error(`No baseline page at ${BASELINE} (set PERF_BASELINE to its folder).`)
    process.exit(1)
  }
  const dir = mkdtempSync(join(tmpdir(), 'lumora-b1-'))
  cpSync(BASELINE, dir, { recursive: true })
  const wanted = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'))
  const pins: Record<string, string> = { ...wanted.dependencies, ...wanted.devDependencies }
  const same = TOOLCHAIN.every((name) => !pins[name] || pins[name] === version(ROOT, name))
  if (same) symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir')
  else execSync('npm install --no-audit --no-fund', { cwd: dir, stdio: 'ignore' })
  execFileSync(process.execPath, [join(dir, 'node_modules', 'vite', 'bin', 'vite.js'), 'build'], {
    cwd: dir,
    stdio: 'ignore',
  })
  console.log(`B1 built in ${dir} (${same ? "Lumora's toolchain, same versions" : 'its own install'})`)
  return dir
}

/** B1's files, with /app-api and /files handed to the demo server. */
async function serveBaseline(dist: string, backend: string) {
  const app = Fastify({ logger: false })
  await app.register(compress, { threshold: 1024 })
  const target = new URL(backend)
  const forward = (req: http.IncomingMessage, res: http.ServerResponse) => {
    const upstream = http.request(
      { host: target.hostname, port: target.port, path: req.url, method: req.method, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers)
        answer.pipe(res)
      },
    )
    upstream.on('error', () => res.writeHead(502).end())
    req.pipe(upstream)
  }
  app.addHook('onRequest', (req, reply, done) => {
    if (req.url.startsWith('/app-api/') || req.url.startsWith('/files/')) {
      reply.hijack()
      forward(req.raw, reply.raw)
      return
    }
    done()
  })
  await app.register(fastifyStatic, {
    root: join(dist, 'dist'),
    cacheControl: false,
    setHeaders: (res, file) =>
      res.header(
        'cache-control',
        file.includes('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      ),
  })
  return app
}

async function startChromium(): Promise<() => void> {
  const profile = mkdtempSync(join(tmpdir(), 'lumora-lh-profile-'))
  const chrome = spawn(
    executablePath,
    [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      `--user-data-dir=${profile}`,
      `--remote-debugging-port=${DEBUG_PORT}`,
      'about:blank',
    ],
    { stdio: 'ignore' },
  )
  const deadline = Date.now() + 20_000
  while (Date.now() < deadline) {
    try {
      const res = await fetch(`http://127.0.0.1:${DEBUG_PORT}/json/version`)
      if (res.ok) break
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  return () => {
    chrome.kill()
    rmSync(profile, { recursive: true, force: true })
  }
}

interface NetworkRow {
  url: string
  resourceType?: string
  transferSize?: number
  networkRequestTime?: number
  networkEndTime?: number
}

/** The largest paint's element and its phases, as Lighthouse gives them, observed (ms, unthrottled). */
function lcpLines(audits: Record<string, { details?: unknown }>): string[] {
  const observed = (audits.metrics?.details as { items?: Record<string, number>[] } | undefined)?.items?.[0]
  const items =
    (audits['largest-contentful-paint-element']?.details as { items?: { items?: unknown[] }[] } | undefined)
      ?.items ?? []
  const element = items[0]?.items?.[0] as { node?: { selector?: string; snippet?: string } } | undefined
  const phases = (items[1]?.items ?? []) as { phase?: string; timing?: number }[]
  return [
    `  largest paint at ${Math.round(observed?.observedLargestContentfulPaint ?? 0)} ms (first paint ${Math.round(observed?.observedFirstContentfulPaint ?? 0)} ms): ${element?.node?.selector ?? '?'} ${element?.node?.snippet ?? ''}`,
    `  phases (simulated): ${phases.map((p) => `${p.phase} ${Math.round(p.timing ?? 0)} ms`).join(', ')}`,
  ]
}

/** The requests started before the largest picture, as lines: start and end (ms), type, size, path. */
const requestLines = (rows: NetworkRow[]) =>
  rows.map((row) => {
    const { pathname, search } = new URL(row.url)
    const at = (ms?: number) => String(Math.round(ms ?? 0)).padStart(5)
    const size = `${((row.transferSize ?? 0) / 1024).toFixed(1)} KB`.padStart(9)
    return `  ${at(row.networkRequestTime)} ${at(row.networkEndTime)}  ${(row.resourceType ?? '').padEnd(10)} ${size}  ${pathname}${search}`
  })

async function measure(url: string): Promise<Figures> {
  const result = await lighthouse(url, {
    port: DEBUG_PORT,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  })
  if (!result) throw new Error(`no Lighthouse result for ${url}`)
  if (result.lhr.runtimeError) console.error(`\n${url}: ${result.lhr.runtimeError.message}`)
  if (LIST_REQUESTS) {
    const report = join(
      tmpdir(),
      `lighthouse-${new URL(url).port}${new URL(url).pathname.replace(/\W+/g, '-')}.json`,
    )
    writeFileSync(report, JSON.stringify(result.lhr))
  }
  const { audits, categories } = result.lhr
  const observed = (audits.metrics?.details as { items?: Record<string, number>[] } | undefined)?.items?.[0]
  const lcpAt = observed?.observedLargestContentfulPaint ?? Number.POSITIVE_INFINITY
  const rows = ((audits['network-requests']?.details as { items?: NetworkRow[] } | undefined)?.items ??
    []) as NetworkRow[]
  const early = rows.filter((row) => (row.networkRequestTime ?? 0) <= lcpAt)
  const isCode = (row: NetworkRow) => row.resourceType === 'Script' || row.resourceType === 'Stylesheet'
  const isCall = (row: NetworkRow) => new URL(row.url).pathname.startsWith('/app-api/')
  const sent = (list: NetworkRow[]) => list.reduce((sum, row) => sum + (row.transferSize ?? 0), 0)
  return {
    score: Math.round((categories.performance?.score ?? 0) * 100),
    lcp: audits['largest-contentful-paint']?.numericValue ?? 0,
    tbt: audits['total-blocking-time']?.numericValue ?? 0,
    cls: audits['cumulative-layout-shift']?.numericValue ?? 0,
    firstBytes: sent(early.filter(isCode)),
    totalBytes: sent(rows),
    calls: rows.filter(isCall).length,
    callsBeforeLcp: early.filter(isCall).length,
    ...(LIST_REQUESTS ? { early: [...lcpLines(audits), ...requestLines(early)] } : {}),
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

function medians(list: Figures[]): Figures {
  const keys = (Object.keys(list[0]) as (keyof Figures)[]).filter((key) => key !== 'early')
  return Object.fromEntries(keys.map((key) => [key, median(list.map((f) => f[key]))])) as unknown as Figures
}

const ratio = (value: number, base: number) => (base > 0 ? `${(value / base).toFixed(2)}×` : '–')
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`

function printTable(names: string[], results: Map<string, Figures>, baseName: string) {
  const base = results.get(baseName)!
  const columns: [string, (f: Figures) => string, (f: Figures) => string][] = [
    ['score', (f) => String(f.score), () => ''],
    ['LCP', (f) => `${Math.round(f.lcp)} ms`, (f) => ratio(f.lcp, base.lcp)],
    ['TBT', (f) => `${Math.round(f.tbt)} ms`, (f) => ratio(f.tbt, base.tbt)],
    ['CLS', (f) => f.cls.toFixed(3), () => ''],
    ['JS+CSS first', (f) => kb(f.firstBytes), (f) => ratio(f.firstBytes, base.firstBytes)],
    ['all bytes', (f) => kb(f.totalBytes), (f) => ratio(f.totalBytes, base.totalBytes)],
    ['calls (before LCP)', (f) => `${f.calls} (${f.callsBeforeLcp})`, (f) => ratio(f.calls, base.calls)],
  ]
  const cell = (f: Figures, [, value, rel]: (typeof columns)[number], name: string) =>
    name === baseName || !rel(f) ? value(f) : `${value(f)} ${rel(f)}`
  const table = [
    ['', ...columns.map(([title]) => title)],
    ...names.map((name) => [name, ...columns.map((column) => cell(results.get(name)!, column, name))]),
  ]
  const widths = table[0].map((_, i) => Math.max(...table.map((row) => row[i].length)))
  for (const row of table) console.log(row.map((text, i) => text.padEnd(widths[i])).join('  '))
  console.log(`\nMedians of ${RUNS} interleaved runs each; ratios to ${baseName}.`)
}

// The build first: the figures are of the code as it is now.
execSync('npx vite build', { cwd: ROOT, stdio: 'ignore' })
const b1 = buildBaseline()
const dataDir = mkdtempSync(join(tmpdir(), 'lumora-lh-data-'))
const demo = await buildApp({ dataDir, logger: false })
const lumora = await demo.listen({ port: 0, host: '127.0.0.1' })
const baseline = await serveBaseline(b1, lumora)
const b1Url = await baseline.listen({ port: 0, host: '127.0.0.1' })
const stopChromium = await startChromium()

const only = process.env.BENCH_ONLY
const targets: [string, string][] = (
  [
    ['Lumora home', `${lumora}/`],
    ['Lumora goods list', `${lumora}/pages/goods/list`],
    ['Lumora user page', `${lumora}/pages/index/user`],
    ['B1', `${b1Url}/`],
  ] as [string, string][]
).filter(([name]) => !only || name === 'B1' || name.includes(only))
const samples = new Map<string, Figures[]>(targets.map(([name]) => [name, []]))
try {
  for (let round = 1; round <= RUNS; round++) {
    for (const [name, url] of targets) {
      process.stdout.write(`round ${round}/${RUNS}: ${name}…\r`)
      samples.get(name)!.push(await measure(url))
    }
  }
  process.stdout.write(`${' '.repeat(60)}\n`)
  const results = new Map([...samples].map(([name, list]) => [name, medians(list)]))
  printTable(
    targets.map(([name]) => name),
    results,
    'B1',
  )
  if (LIST_REQUESTS)
    for (const [name, list] of samples) {
      console.log(`\n${name}: started before the largest picture (ms from the start, last run)`)
      console.log((list.at(-1)?.early ?? []).join('\n'))
    }
} finally {
  stopChromium()
  await baseline.close()
  await demo.close()
  rmSync(dataDir, { recursive: true, force: true })
  rmSync(b1, { recursive: true, force: true })
}
