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
