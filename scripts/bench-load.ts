/**
 * Load benchmark of the demo mall server: starts it in this process on a loopback port with a fresh
 * database, then runs autocannon for a few seconds each against the goods list and a logged-in cart
 * list, and prints requests per second and p99 latency. A figure for this machine, not a test.
 * Run: npm run bench:load  (BENCH_SECONDS and BENCH_CONNECTIONS change the run)
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildApp } from '../server/app.ts'

interface Result {
  requests: { average: number; total: number }
  latency: { p50: number; p99: number; average: number }
  errors: number
  non2xx: number
}
type Autocannon = (options: {
  url: string
  connections: number
  duration: number
  headers?: Record<string, string>
}) => Promise<Result>

// autocannon ships without type declarations.
const autocannon = createRequire(import.meta.url)('autocannon') as Autocannon

const seconds = Number(process.env.BENCH_SECONDS ?? 5)
const connections = Number(process.env.BENCH_CONNECTIONS ?? 10)

const dataDir = mkdtempSync(join(tmpdir(), 'lumora-bench-'))
const app = await buildApp({ dataDir, logger: false })
try {
  const base = await app.listen({ port: 0, host: '127.0.0.1' })

  const post = async (path: string, body: object, token?: string) => {
    const res = await fetch(`${base}/app-api${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    })
    return (await res.json()) as { code: number; data: unknown }
  }
  const login = await post('/member/auth/login', { mobile: '13800000001', password: 'Lumora2026' })
  const token = (login.data as { accessToken: string }).accessToken
  // A cart of a believable size: eight lines from several merchants.
  for (const spuId of [1, 3, 9, 12, 16, 21, 27, 36]) {
    const detail = (await (await fetch(`${base}/app-api/product/spu/get-detail?id=${spuId}`)).json()) as {
      data: { skus: { id: number; stock: number }[] }
    }
    const sku = detail.data.skus.find((s) => s.stock > 0)
    if (sku) await post('/trade/cart/add', { skuId: sku.id, count: 1 }, token)
  }

  const targets = [
    { name: 'goods list', path: '/product/spu/page?pageNo=1&pageSize=10&sortField=salesCount&sortAsc=false' },
    { name: 'cart list', path: '/trade/cart/list', headers: { authorization: `Bearer ${token}` } },
  ]
  console.log(`${connections} connections, ${seconds} s each, against ${base}`)
  for (const target of targets) {
    const result = await autocannon({
      url: `${base}/app-api${target.path}`,
      connections,
      duration: seconds,
      headers: { 'accept-encoding': 'gzip', ...target.headers },
    })
    const failed = result.errors + result.non2xx
    console.log(
      `${target.name.padEnd(12)} ${Math.round(result.requests.average).toString().padStart(7)} req/s` +
        `   p50 ${result.latency.p50} ms   p99 ${result.latency.p99} ms` +
        (failed ? `   ${failed} failed` : ''),
    )
  }
} finally {
  await app.close()
  rmSync(dataDir, { recursive: true, force: true })
}
