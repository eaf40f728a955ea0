import { sql, type DB } from '../db/index.ts'
import { BUSY, tooMany } from './envelope.ts'
import { WindowLimiter } from './rate-limit.ts'
import { MINUTE_MS as MINUTE } from './time.ts'

/** How password logins are limited. */
export const LOGIN_LIMITS = {
  /** Failures from one address that lock the number for that address … */
  addressFailures: 5,
  /** … for this long after the first of them. */
  addressLockMs: 15 * MINUTE,
  /** Failures on a number (from anywhere) before each further attempt has to wait … */
  freeFailures: 5,
  /** … 1 s, then twice as long after each further failure, up to this. */
  maxDelayMs: 15 * MINUTE,
  /** A number's failures are forgotten this long after the last one. */
  numberMemoryMs: 24 * 60 * MINUTE,
  /** Failed logins from one address, whatever the numbers (spraying). */
  sprayFailures: { max: 20, windowMs: 15 * MINUTE },
  /** Attempts from one address, and from everyone. */
  perAddress: { max: 60, windowMs: MINUTE },
  total: { max: 1200, windowMs: MINUTE },
}

export const LOCKED = '登录失败次数过多，请 15 分钟后再试'
export const WAIT = '登录失败次数过多，请稍后再试'

/** The wait before the next attempt on a number that failed `failures` times. */
export function loginDelay(failures: number): number {
  const over = failures - LOGIN_LIMITS.freeFailures
  return over <= 0 ? 0 : Math.min(1000 * 2 ** (over - 1), LOGIN_LIMITS.maxDelayMs)
}

interface FailureRow {
  failures: number
  first_time: number
  last_time: number
}

/** One admitted attempt: counted as a failure until it says otherwise. */
export interface LoginAttempt {
  /** The password was right: the number's failures are forgotten. */
  succeeded(): void
  /** The password was never checked (the server was too busy): the attempt does not count. */
  notChecked(): void
}

/**
 * Guards password logins against guessing. Each attempt is counted as a failure before its password is
 * checked, in one synchronous step, so that parallel guesses are counted exactly like sequential ones;
 * a right password then takes its failure back. A number locks only for the address its failures came
 * from (a stranger cannot lock the owner's own phone out); over all addresses, each failure past the
 * first few makes the next attempt on the number wait longer. Attempts are also limited per address
 * and in total.
 */
export class LoginGuard {
  private readonly perAddress: WindowLimiter
  private readonly total: WindowLimiter
  private readonly spray: WindowLimiter

  constructor(
    private readonly db: DB,
    private readonly now: () => number,
  ) {
    const { perAddress, total, sprayFailures } = LOGIN_LIMITS
    this.perAddress = new WindowLimiter(perAddress.max, perAddress.windowMs, now)
    this.total = new WindowLimiter(total.max, total.windowMs, now)
    this.spray = new WindowLimiter(sprayFailures.max, sprayFailures.windowMs, now)
  }

  private row(mobile: string, address: string) {
    return sql(
      this.db,
      'SELECT failures, first_time, last_time FROM member_login_failure WHERE mobile = ? AND address = ?',
    ).get(mobile, address) as FailureRow | undefined
  }

  private count(mobile: string, address: string, fresh: boolean, now: number) {
    sql(
      this.db,
      `INSERT INTO member_login_failure (mobile, address, failures, first_time, last_time) VALUES (?, ?, 1, ?, ?)
       ON CONFLICT (mobile, address) DO UPDATE SET
         failures = CASE WHEN ? THEN 1 ELSE failures + 1 END,
         first_time = CASE WHEN ? THEN excluded.first_time ELSE first_time END,
         last_time = excluded.last_time`,
    ).run(mobile, address, now, now, fresh ? 1 : 0, fresh ? 1 : 0)
  }

  private uncount(mobile: string, address: string) {
    sql(
      this.db,
      'UPDATE member_login_failure SET failures = MAX(failures - 1, 0) WHERE mobile = ? AND address = ?',
    ).run(mobile, address)
  }

  /** Admits an attempt (counted as a failure) or throws 429. */
  begin(mobile: string, address: string): LoginAttempt {
    if (this.spray.full(address)) throw tooMany(WAIT)
    if (!this.perAddress.take(address) || !this.total.take('')) throw tooMany(BUSY)
    const now = this.now()
    const admit = this.db.transaction(() => {
      const own = this.row(mobile, address)
      const ownFresh = !own || now - own.first_time >= LOGIN_LIMITS.addressLockMs
      if (!ownFresh && own.failures >= LOGIN_LIMITS.addressFailures) throw tooMany(LOCKED)
      const all = this.row(mobile, '')
      const allFresh = !all || now - all.last_time >= LOGIN_LIMITS.numberMemoryMs
      if (!allFresh && now < all.last_time + loginDelay(all.failures)) throw tooMany(WAIT)
      this.count(mobile, address, ownFresh, now)
      this.count(mobile, '', allFresh, now)
    })
    admit()
    this.spray.take(address)
    return {
      succeeded: () => {
        sql(this.db, 'DELETE FROM member_login_failure WHERE mobile = ? AND address IN (?, ?)').run(
          mobile,
          address,
          '',
        )
        this.spray.giveBack(address)
      },
      notChecked: () => {
        this.db.transaction(() => {
          this.uncount(mobile, address)
          this.uncount(mobile, '')
        })()
        this.spray.giveBack(address)
      },
    }
  }

  /** Forgets a number's failures (its password was reset). */
  clear(mobile: string): void {
    sql(this.db, 'DELETE FROM member_login_failure WHERE mobile = ?').run(mobile)
  }

  reset(): void {
    this.perAddress.reset()
    this.total.reset()
    this.spray.reset()
  }
}
