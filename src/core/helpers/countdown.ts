import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { serverNow } from '../server-time'

/** Time left until an end time, split for a countdown; all parts 0 once it has passed. */
export interface RemainingTime {
  /** Whole hours (may exceed 23). */
  hours: number
  minutes: number
  seconds: number
  /** Milliseconds left in all; 0 once the end has passed. */
  ms: number
}

/**
 * What is left from `now` (the server's time unless given) until `end` (ms); a missing or unreadable end
 * counts as 0.
 */
export function remainingTime(end: number | null | undefined, now: number = serverNow()): RemainingTime {
  const ms = Math.max(0, (Number.isFinite(Number(end)) ? Number(end) : 0) - now)
  const total = Math.floor(ms / 1000)
  return { hours: Math.floor(total / 3600), minutes: Math.floor(total / 60) % 60, seconds: total % 60, ms }
}

/** "hh:mm:ss", each part at least two digits. */
export function clockText({ hours, minutes, seconds }: RemainingTime): string {
  return [hours, minutes, seconds].map((part) => String(part).padStart(2, '0')).join(':')
}

/**
 * A clock for countdowns: the server's time (unless `now` is given), read again every `everyMs` while the
 * calling component lives.
 */
export function useTicker(now: () => number = serverNow, everyMs = 1000): Ref<number> {
  const clock = ref(now())
  const timer = setInterval(() => (clock.value = now()), everyMs)
  if (getCurrentScope()) onScopeDispose(() => clearInterval(timer))
  return clock
}
