import { createHash, randomInt, timingSafeEqual } from 'node:crypto'
import type { FastifyBaseLogger } from 'fastify'
import type { DB } from '../db/index.ts'
import {
  countSmsAttempt,
  countSmsSince,
  insertSmsCode,
  lastSmsTime,
  latestSmsCode,
  markSmsCodeUsed,
} from '../data/sms.ts'
import { BUSY, tooMany } from './envelope.ts'
import { maskMobile } from './log.ts'
import { WindowLimiter } from './rate-limit.ts'
import { DAY_MS, HOUR_MS } from './time.ts'

export const SMS_COOLDOWN_MS = 60_000
export const SMS_DAILY_LIMIT = 10
export const SMS_CODE_TTL_MS = 5 * 60_000
/** Wrong guesses a code survives; six digits must not be guessable by trying. */
export const SMS_MAX_ATTEMPTS = 5
/** Codes asked for from one client address, and by everyone, per hour (whatever the numbers). */
export const SMS_PER_ADDRESS_HOURLY = 20
export const SMS_TOTAL_HOURLY = 200

const digest = (mobile: string, scene: number, code: string) =>
  createHash('sha256').update(`${mobile}:${scene}:${code}`).digest('hex')

/**
 * Verification codes by text message. The demo has no SMS gateway: a sent code is written to the
 * server log with the number masked, and (with the dev tools on) kept for GET /dev/sms-code.
 * Codes are stored hashed and are never part of an answer.
 */
export class SmsCodes {
  private readonly lastCodes = new Map<string, string>()
  private readonly perAddress: WindowLimiter
  private readonly total: WindowLimiter

  constructor(
    private readonly db: DB,
    private readonly now: () => number,
    private readonly keepForDevTools: boolean,
  ) {
    this.perAddress = new WindowLimiter(SMS_PER_ADDRESS_HOURLY, HOUR_MS, now)
    this.total = new WindowLimiter(SMS_TOTAL_HOURLY, HOUR_MS, now)
  }

  /**
   * Sends a code unless the number asked within the last minute or too often today. With `deliver`
   * false (no account for a scene that needs one) nothing is sent, but the request counts the same,
   * so that the answer does not tell whether the number has an account. Codes are also limited per
   * client address and in total, so that one client cannot send to a hundred numbers.
   */
  send(
    request: { mobile: string; scene: number; address: string },
    deliver: boolean,
    log: FastifyBaseLogger,
  ): void {
    const { mobile, scene, address } = request
    const now = this.now()
    const last = lastSmsTime(this.db, mobile)
    if (last !== undefined && now - last < SMS_COOLDOWN_MS) throw tooMany('发送过于频繁，请稍后再试')
    if (countSmsSince(this.db, mobile, now - DAY_MS) >= SMS_DAILY_LIMIT) {
      throw tooMany('今日验证码发送次数已达上限，请明天再试')
    }
    if (!this.perAddress.take(address)) throw tooMany(BUSY)
    if (!this.total.take('')) {
      this.perAddress.giveBack(address)
      throw tooMany(BUSY)
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    insertSmsCode(
      this.db,
      {
        mobile,
        scene,
        codeHash: deliver ? digest(mobile, scene, code) : '',
        expiresTime: now + SMS_CODE_TTL_MS,
      },
      now,
    )
    if (!deliver) {
      log.info(
        { sms: { mobile: maskMobile(mobile), scene }, where: 'server/lib/sms send' },
        '短信验证码未发送：该手机号未注册',
      )
      return
    }
    if (this.keepForDevTools) this.lastCodes.set(mobile, code)
    log.info(
      { sms: { mobile: maskMobile(mobile), scene, code }, where: 'server/lib/sms send' },
      '短信验证码（演示环境，未真正发送）',
    )
  }

  /** Checks and uses up a code; a wrong guess counts against the code. */
  verify(mobile: string, scene: number, code: string): boolean {
    const row = latestSmsCode(this.db, mobile, scene)
    if (!row || !row.code_hash || row.expires_time <= this.now() || row.attempts >= SMS_MAX_ATTEMPTS)
      return false
    const given = Buffer.from(digest(mobile, scene, code))
    if (!timingSafeEqual(given, Buffer.from(row.code_hash))) {
      countSmsAttempt(this.db, row.id)
      return false
    }
    markSmsCodeUsed(this.db, row.id)
    return true
  }

  /** The last code sent to a number (dev tools only). */
  lastCode(mobile: string): string | undefined {
    return this.lastCodes.get(mobile)
  }

  reset(): void {
    this.lastCodes.clear()
    this.perAddress.reset()
    this.total.reset()
  }
}
