/** Lengths of time in ms, for the server and its seed. */
export const MINUTE_MS = 60_000
export const HOUR_MS = 60 * MINUTE_MS
export const DAY_MS = 24 * HOUR_MS
/** A day in seconds, for cache headers. */
export const DAY_SECONDS = DAY_MS / 1000
