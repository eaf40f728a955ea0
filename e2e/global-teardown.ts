import { readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

export default async function globalTeardown() {
  const pidFile = join(tmpdir(), `lumora-e2e-${process.env.E2E_PORT ?? '8177'}.pid`)
  try {
    process.kill(Number(readFileSync(pidFile, 'utf8')))
  } catch {
    // already gone
  }
  rmSync(pidFile, { force: true })
}
