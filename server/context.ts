import type { DB } from './db/index.ts'
import type { DevClock } from './lib/time.ts'
import type { ScryptCost } from './lib/password.ts'
import type { LoginGuard } from './lib/login-guard.ts'
import type { Passwords } from './lib/password.ts'
import type { KefuDesks, Scheduler } from './lib/kefu-desk.ts'
import type { MemberSockets } from './lib/sockets.ts'
import type { UploadQuota } from './lib/uploads.ts'
import type { PackageDesk } from './lib/package-log.ts'
import type { SmsCodes } from './lib/sms.ts'

/** Settings of one server instance, resolved from the build options. */
export interface ServerSettings {
  /** Password of the demo accounts. */
  demoPassword: string
  /** The /dev/ endpoints answer only when true. */
  devTools: boolean
  /** How long a login token stays valid. */
  tokenTtlMs: number
  /** Web address in front of share links, ending with "/". */
  publicUrl: string
  /** Folder of uploaded files, served under /files/upload/. */
  uploadDir: string
  /** Work factors of new password hashes. */
  scryptCost: ScryptCost
  /** Origins besides this server's own and the public address whose pages may open the chat socket. */
  appOrigins: string[]
}

/** What the route modules share: the database, the clock, the settings and the services with state. */
export interface AppContext {
  db: DB
  now: () => number
  settings: ServerSettings
  sms: SmsCodes
  /** Password logins counted per number, client address and in total. */
  loginGuard: LoginGuard
  /** Password hashing, a few at a time. */
  passwords: Passwords
  /** Each member's upload rate and daily quota. */
  uploads: UploadQuota
  /** The open chat sockets, by member and login. */
  sockets: MemberSockets
  /** Runs a task later (injected, so that tests drive the time). */
  schedule: Scheduler
  /** The customer-service desks: their reads, their own answers and the pushes. */
  kefu: KefuDesks
  /** How the demo update package is served, and the requests for it. */
  appPackage: PackageDesk
  /** The clock's offset, moved by the dev tools only (absent without them). */
  clock?: DevClock
  /** Puts the database back to the seed (dev tools). */
  reset(): Promise<void>
}
