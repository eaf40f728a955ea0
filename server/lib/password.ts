import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto'
import { BUSY, tooMany } from './envelope.ts'
import { TaskGate } from './rate-limit.ts'

/** Work factors of new password hashes; stored with each hash, so a change leaves old hashes readable. */
export interface ScryptCost {
  N: number
  r: number
  p: number
}

/** 16 MiB and five passes: one of the scrypt settings that OWASP lists as equivalent minimums. */
export const DEFAULT_SCRYPT_COST: ScryptCost = { N: 2 ** 14, r: 8, p: 5 }

const KEY_LENGTH = 32

function derive(password: string, salt: Buffer, cost: ScryptCost): Promise<Buffer> {
  const options: ScryptOptions = { ...cost, maxmem: 256 * cost.N * cost.r + 1024 * 1024 }
  return new Promise((resolve, reject) =>
    scrypt(password.normalize('NFKC'), salt, KEY_LENGTH, options, (err, key) =>
      err ? reject(err) : resolve(key),
    ),
  )
}

/** "scrypt$N$r$p$salt$hash", salt and hash in base64url. */
export async function hashPassword(
  password: string,
  cost: ScryptCost = DEFAULT_SCRYPT_COST,
): Promise<string> {
  const salt = randomBytes(16)
  const key = await derive(password, salt, cost)
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64url'), key.toString('base64url')].join('$')
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, n, r, p, salt, hash] = stored.split('$')
  if (kind !== 'scrypt' || !salt || !hash) return false
  const expected = Buffer.from(hash, 'base64url')
  const key = await derive(password, Buffer.from(salt, 'base64url'), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  })
  return key.length === expected.length && timingSafeEqual(key, expected)
}

/** How many password hashes run at once, and how many more may wait. */
export interface HashingLimits {
  concurrency: number
  queue: number
}

/** Two at a time: the other worker threads stay free for file reads; a few more wait their turn. */
export const DEFAULT_HASHING: HashingLimits = { concurrency: 2, queue: 8 }

/**
 * Password hashing for the routes, at most a few at a time: a flood of logins cannot take every worker
 * thread (file reads need them too) and waits in a short line; beyond it a call answers 429.
 */
export class Passwords {
  private readonly gate: TaskGate
  private decoy: Promise<string> | undefined

  constructor(
    private readonly cost: ScryptCost,
    limits: HashingLimits = DEFAULT_HASHING,
  ) {
    this.gate = new TaskGate(limits.concurrency, limits.queue)
  }

  hash(password: string): Promise<string> {
    return this.gated(() => hashPassword(password, this.cost))
  }

  /**
   * Whether `password` matches the stored hash. Without one (an unknown number, an account without a
   * password) it is checked against a decoy, so that the time taken does not tell which numbers exist.
   */
  async verify(password: string, stored: string | null | undefined): Promise<boolean> {
    const against = stored || (await (this.decoy ??= hashPassword('decoy-password', this.cost)))
    const valid = await this.gated(() => verifyPassword(password, against))
    return Boolean(stored) && valid
  }

  private async gated<T>(task: () => Promise<T>): Promise<T> {
    const done = await this.gate.run(task)
    if (!done) throw tooMany(BUSY)
    return done.value
  }
}
