/**
 * Flood benchmark of the demo mall server: starts it (a separate process, loopback only, fresh
 * database) and, while clients on many loopback addresses (a process of their own) send password logins
 * for unknown numbers, fetches the app's page, a picture and the goods list one after another and prints
 * the p50 and p99 of each, and how the logins were answered: once with a steady flood of BENCH_RATE
 * logins a second (default 16), once as fast as the server answers. Bounded: BENCH_SECONDS each (default
 * 10) and at most BENCH_MAX_LOGINS logins (default 50 000); BENCH_FLOODERS logins in flight (default 32).
 * A figure for this machine, not a test. Run after a build: npm run build && npm run bench:flood
 */
import { fork, spawn } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { Agent, request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

interface FloodPlan {
  port: number
  seconds: number
  maxLogins: number
  flooders: number
  /** Logins a second over all flooders; 0: as fast as the server answers. */
  rate: number
}
interface FloodResult {
  logins: number
  ms: number
  answers: Record<string, number>
}

function send(
  port: number,
  path: string,
  options: { method?: string; body?: string; agent?: Agent } = {},
): Promise<{ status: number; ms: number; text: string }> {
  const started = performance.now()
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path,
        method: options.method ?? 'GET',
        agent: options.agent,
        headers: options.body ? { 'content-type': 'application/json' } : {},
      },
      (res) => {
        let text = ''
        res.setEncoding('utf8')
        res.on('data', (chunk: string) => (text += chunk))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, ms: performance.now() - started, text }))
      },
    )
    req.on('error', reject)
    req.end(options.body)
  })
}

/** The flood: each flooder has its own loopback address, as many phones would. It runs in a
 * process of its own, so that its work does not slow the shopper's requests measured here. */
async function flood({ port, seconds, maxLogins, flooders, rate }: FloodPlan): Promise<FloodResult> {
  const started = performance.now()
  const deadline = started + seconds * 1000
  const answers: Record<string, number> = {}
  let logins = 0
  await Promise.all(
    Array.from({ length: flooders }, async (_, i) => {
      const localAddress = `127.0.${1 + Math.floor(i / 250)}.${1 + (i % 250)}`
      const agent = new Agent({ keepAlive: true, localAddress })
      for (let n = 0; performance.now() < deadline && logins < maxLogins; n++) {
        if (rate > 0) {
          // Flooder i sends its n-th login at (n * flooders + i) / rate seconds into the flood.
          const at = started + ((n * flooders + i) / rate) * 1000
          await new Promise((resolve) => setTimeout(resolve, Math.max(0, at - performance.now())))
          if (performance.now() >= deadline) break
        }
        logins++
        const mobile = `137${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`
        const body = JSON.stringify({ mobile, password: 'guess-123' })
        const answer = await send(port, '/app-api/member/auth/login', { method: 'POST', body, agent }).then(
          ({ status, text }) => `${status} ${(JSON.parse(text) as { msg: string }).msg}`,
          () => 'no answer',
        )
        answers[answer] = (answers[answer] ?? 0) + 1
      }
      agent.destroy()
    }),
  )
  return { logins, ms: performance.now() - started, answers }
}

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN
}

async function main() {
  const plan = {
    seconds: Number(process.env.BENCH_SECONDS ?? 10),
    maxLogins: Number(process.env.BENCH_MAX_LOGINS ?? 50_000),
    flooders: Number(process.env.BENCH_FLOODERS ?? 32),
  }
  if (!existsSync('dist/index.html')) {
    console.error('bench:flood needs the built app: run npm run build first')
    process.exit(1)
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'lumora-flood-'))
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', LUMORA_DATA: dataDir, LOG_LEVEL: 'warn' },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  try {
    const port = await new Promise<number>((resolve, reject) => {
      let out = ''
      server.stdout.on('data', (chunk: Buffer) => {
        out += chunk
        const found = /http:\/\/localhost:(\d+)/.exec(out)
        if (found) resolve(Number(found[1]))
      })
      server.once('exit', (code) => reject(new Error(`the server exited with ${code}`)))
      setTimeout(() => reject(new Error('the server did not start within 60 s')), 60_000).unref()
    })
    const targets = [
      { name: 'index.html', path: '/', times: [] as number[] },
      { name: 'a picture', path: '/files/seed/app/logo.png', times: [] as number[] },
      { name: 'goods list', path: '/app-api/product/spu/page?pageNo=1&pageSize=10', times: [] as number[] },
    ]
    for (const target of targets) {
      const { status } = await send(port, target.path)
      if (status !== 200) throw new Error(`${target.path} answered ${status} before the flood`)
    }

    // First a steady flood that the limits let through (every login is a password check), then one as
    // fast as the server answers (most are refused by the limits before any check).
    for (const rate of [Number(process.env.BENCH_RATE ?? 16), 0]) {
      for (const target of targets) target.times = []
      const flooder = fork(fileURLToPath(import.meta.url), {
        execArgv: ['--import', 'tsx'],
        env: { ...process.env, BENCH_FLOOD_PLAN: JSON.stringify({ ...plan, port, rate }) },
      })
      let flooding = true
      const result = new Promise<FloodResult>((resolve, reject) => {
        flooder.once('message', (message) => {
          flooding = false
          resolve(message as FloodResult)
        })
        flooder.once('exit', (code) =>
          flooding ? reject(new Error(`the flood exited with ${code}`)) : undefined,
        )
      })
      // The shopper's view meanwhile: one request after another, with a short pause.
      while (flooding) {
        for (const target of targets) {
          const { status, ms } = await send(port, target.path)
          if (status !== 200) throw new Error(`${target.path} answered ${status} during the flood`)
          target.times.push(ms)
        }
        await new Promise((resolve) => setTimeout(resolve, 5))
      }
      const { logins, ms, answers } = await result
      flooder.kill()

      const pace = rate ? `${rate}/s asked` : 'as fast as answered'
      console.log(
        `\nflood (${pace}): ${logins} logins of unknown numbers from ${plan.flooders} loopback addresses in ${(ms / 1000).toFixed(1)} s (${Math.round(logins / (ms / 1000))}/s)`,
      )
      for (const [answer, n] of Object.entries(answers).sort((a, b) => b[1] - a[1]))
        console.log(`  ${String(n).padStart(6)} × ${answer}`)
      for (const target of targets) {
        const p50 = percentile(target.times, 50).toFixed(1)
        const p99 = percentile(target.times, 99).toFixed(1)
        console.log(
          `${target.name.padEnd(11)} p50 ${p50.padStart(6)} ms   p99 ${p99.padStart(6)} ms   (${target.times.length} requests during the flood)`,
        )
      }
    }
  } finally {
    server.kill('SIGTERM')
    rmSync(dataDir, { recursive: true, force: true })
  }
}

// The same file is the flood's process (started by main, given its plan).
const floodPlan = process.env.BENCH_FLOOD_PLAN
if (floodPlan) process.send?.(await flood(JSON.parse(floodPlan) as FloodPlan))
else await main()
