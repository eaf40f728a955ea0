/** Counts failures per key in a fixed window, e.g. wrong passwords per mobile number. */
export class FailureLimiter {
  private readonly entries = new Map<string, { count: number; since: number }>()

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  private current(key: string) {
    const entry = this.entries.get(key)
    if (entry && this.now() - entry.since >= this.windowMs) {
      this.entries.delete(key)
      return undefined
    }
    return entry
  }

  /** True once `max` failures fell within the window. */
  blocked(key: string): boolean {
    return (this.current(key)?.count ?? 0) >= this.max
  }

  fail(key: string): void {
    const entry = this.current(key)
    if (entry) entry.count++
    else this.entries.set(key, { count: 1, since: this.now() })
    if (this.entries.size > 10_000) this.prune()
  }

  clear(key: string): void {
    this.entries.delete(key)
  }

  reset(): void {
    this.entries.clear()
  }

  private prune() {
    for (const key of [...this.entries.keys()]) this.current(key)
  }
}
