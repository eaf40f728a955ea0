import { version } from '../../package.json'

/** Every network call of the app ends after this many ms: backend requests, sockets, uploads, downloads. */
export const NETWORK_TIMEOUT_MS = 60_000

/** Lengths of time in ms. */
export const MINUTE_MS = 60_000
export const HOUR_MS = 60 * MINUTE_MS
export const DAY_MS = 24 * HOUR_MS

/** The app's version: its name is the package's version; the code counts the builds of the shells. */
export const APP_VERSION = { name: version, code: 185 } as const

/** The version of the mall's API that this build speaks; a server on a newer one makes the shell renew itself. */
export const API_VERSION = 1
