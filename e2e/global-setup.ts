import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FullConfig } from '@playwright/test'
import { firstPort, freePort, serverLog, serversFile, startDemoServer, type RunServers } from './servers'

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
  const servers = ports.map((port, index) =>
    startDemoServer(port, serverLog(index), { LUMORA_DEV_TOOLS: '1' }),
  )
  const run: RunServers = { ports, pids: servers.map(({ server }) => server.pid ?? 0) }
  writeFileSync(serversFile(), JSON.stringify(run))
  await Promise.all(servers.map(({ ready }) => ready))
  process.env.E2E_SERVER_PORTS = ports.join(',')
}
