import { uploadsSince } from '../data/file.ts'
import type { DB } from '../db/index.ts'
import { tooMany } from './envelope.ts'

/** The largest picture an upload may carry. */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024

/** How much one member may upload. */
export interface UploadLimits {
  /** Uploads per minute. */
  perMinute: number
  /** Bytes per 24 hours. */
  dailyBytes: number
}

export const DEFAULT_UPLOAD_LIMITS: UploadLimits = { perMinute: 10, dailyBytes: 50 * 1024 * 1024 }

const MINUTE = 60_000
const DAY = 24 * 60 * MINUTE

/**
 * Each member's upload rate and daily quota. The rate counts the stored uploads of the last minute plus
 * those on their way, so that parallel uploads cannot slip past; the quota is checked again with the
 * real size just before the upload is recorded (in the same step, so two cannot both fit in the rest).
 */
export class UploadQuota {
  private readonly inFlight = new Map<number, number>()

  constructor(
    private readonly db: DB,
    private readonly now: () => number,
    private readonly limits: UploadLimits = DEFAULT_UPLOAD_LIMITS,
  ) {}

  /** Admits an upload or throws 429; call the answer when the upload is over, whatever its end. */
  begin(userId: number): () => void {
    const now = this.now()
    const pending = this.inFlight.get(userId) ?? 0
    if (uploadsSince(this.db, userId, now - MINUTE).count + pending >= this.limits.perMinute)
      throw tooMany(TOO_OFTEN)
    this.fit(userId, 1)
    this.inFlight.set(userId, pending + 1)
    let done = false
    return () => {
      if (done) return
      done = true
      const left = (this.inFlight.get(userId) ?? 1) - 1
      if (left > 0) this.inFlight.set(userId, left)
      else this.inFlight.delete(userId)
    }
  }

  /** Throws 429 unless `size` more bytes fit in the member's quota of the last 24 hours. */
  fit(userId: number, size: number): void {
    if (uploadsSince(this.db, userId, this.now() - DAY).bytes + size > this.limits.dailyBytes)
      throw tooMany(QUOTA_USED)
  }
}

export const TOO_OFTEN = '上传过于频繁，请稍后再试'
export const QUOTA_USED = '今日上传已达上限，请明天再试'
