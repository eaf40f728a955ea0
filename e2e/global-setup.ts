import { spawn } from 'node:child_process'
import { mkdirSync, mkdtempSync, openSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FullConfig } from '@playwright/test'
import { firstPort, serverLog, serversFile, type RunServers } from './servers'

/** A port nobody listens on now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, 'localhost', () => {
      const address = probe.address()
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject()))
    })
  })
}

async function waitUntilListening(port: number, exited: () => number | null): Promise<void> {
  const deadline = Date.now() + 60_000
  while (Date.now() < deadline) {
    try {
      const res = await fetch(`http://localhost:${port}/app-api/system/app/settings`)
      if (res.ok) return
    } catch {
      // not listening yet
    }
    if (exited() !== null) throw new Error(`demo server on ${port} exited with ${exited()}`)
    await new Promise((r) => setTimeout(r, 250))
  }
  throw new Error(`demo server on ${port} did not start within 60 s`)
}

/**
 * Starts one demo server per worker, each on a fresh database of its own with the test-only endpoints on,
 * so that workers reset and change their own data. The first listens on `E2E_PORT`; the others on free
 * ports. Workers find theirs through `E2E_SERVER_PORTS`.
 */
export default async function globalSetup(config: FullConfig) {
  const count = Math.max(1, config.workers)
  const ports = [firstPort()]
  while (ports.length < count) ports.push(await freePort())
  // Each server's log goes to a file: it is read when a test fails, and checked for leaked secrets.
  mkdirSync('reports', { recursive: true })
  for (const name of readdirSync('reports'))
    if (/^e2e-server-\d+\.log$/.test(name)) rmSync(join('reports', name))
  const servers = ports.map((port, index) => {
    const log = openSync(serverLog(index), 'w')
    const data = mkdtempSync(join(tmpdir(), 'lumora-e2e-'))
    return spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: { ...process.env, PORT: String(port), LUMORA_DATA: data, LUMORA_DEV_TOOLS: '1' },
      stdio: ['ignore', log, log],
    })
  })
  const run: RunServers = { ports, pids: servers.map((server) => server.pid ?? 0) }
  writeFileSync(serversFile(), JSON.stringify(run))
  await Promise.all(ports.map((port, i) => waitUntilListening(port, () => servers[i]!.exitCode)))
  process.env.E2E_SERVER_PORTS = ports.join(',')
}
