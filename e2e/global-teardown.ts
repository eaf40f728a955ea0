/*
 * Ends a run by killing each process id saved in the servers file, then deletes the file; an
 * unreadable file means nothing to kill.
 */
import { readFileSync, rmSync } from 'node:fs'
import { serversFile, type RunServers } from './servers'

export default async function globalTeardown() {
  let run: RunServers = { ports: [], pids: [] }
  try {
    run = JSON.parse(readFileSync(serversFile(), 'utf8')) as RunServers
  } catch {
    // no servers were started
  }
  for (const pid of run.pids) {
    try {
      process.kill(pid)
    } catch {
      // already gone
    }
  }
  rmSync(serversFile(), { force: true })
}
