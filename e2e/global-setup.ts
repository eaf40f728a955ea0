import { spawn } from 'node:child_process'
import { mkdirSync, mkdtempSync, openSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/** Starts the demo server on a fresh database, with the test-only endpoints on. */
export default async function globalSetup() {
  const port = process.env.E2E_PORT ?? '8177'
  const data = mkdtempSync(join(tmpdir(), 'lumora-e2e-'))
  // The server's log goes to a file: it is read when a test fails, and checked for leaked secrets.
  mkdirSync('reports', { recursive: true })
  const log = openSync('reports/e2e-server.log', 'w')
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: port, LUMORA_DATA: data, LUMORA_DEV_TOOLS: '1' },
    stdio: ['ignore', log, log],
  })
  writeFileSync(join(tmpdir(), `lumora-e2e-${port}.pid`), String(server.pid))
  const deadline = Date.now() + 60_000
  while (Date.now() < deadline) {
    try {
      const res = await fetch(`http://localhost:${port}/app-api/system/app/settings`)
      if (res.ok) return
    } catch {
      // not listening yet
    }
    if (server.exitCode !== null) throw new Error(`demo server exited with ${server.exitCode}`)
    await new Promise((r) => setTimeout(r, 250))
  }
  throw new Error('demo server did not start within 60 s')
}
