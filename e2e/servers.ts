import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, openSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/** The port of the first demo server: the one the app is opened from by hand, and the name of the run. */
export const firstPort = (): number => Number(process.env.E2E_PORT ?? 8177)

/** Where the run keeps the ports and process ids of its servers, one server per worker. */
export const serversFile = (): string => join(tmpdir(), `lumora-e2e-${firstPort()}.json`)

/** The log file of the server of worker `index`. */
export const serverLog = (index: number): string =>
  index === 0 ? 'reports/e2e-server.log' : `reports/e2e-server-${index}.log`

export interface RunServers {
  ports: number[]
  pids: number[]
}

/** A port nobody listens on now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, 'localhost', () => {
      const address = probe.address()
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject()))
    })
  })
}

async function waitUntilListening(port: number, server: ChildProcess): Promise<void> {
  const deadline = Date.now() + 60_000
  while (Date.now() < deadline) {
    try {
      const res = await fetch(`http://localhost:${port}/app-api/system/app/settings`)
      if (res.ok) return
    } catch {
      // not listening yet
    }
    if (server.exitCode !== null) throw new Error(`demo server on ${port} exited with ${server.exitCode}`)
    await new Promise((r) => setTimeout(r, 250))
  }
  throw new Error(`demo server on ${port} did not start within 60 s`)
}

/**
 * Starts a demo server on `port` with a fresh database of its own, its log in `log`; `ready` resolves once
 * it answers. `env` adds settings (the test-only endpoints, the built app it serves).
 */
export function startDemoServer(
  port: number,
  log: string,
  env: Record<string, string>,
): { server: ChildProcess; ready: Promise<void> } {
  const out = openSync(log, 'w')
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      ...env,
      PORT: String(port),
      LUMORA_DATA: mkdtempSync(join(tmpdir(), 'lumora-e2e-')),
    },
    stdio: ['ignore', out, out],
  })
  return { server, ready: waitUntilListening(port, server) }
}
