/** At most `max` events per key within `windowMs` (a fixed window from the key's first event). */
export class WindowLimiter {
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

  /** True while the key has used up its events. */
  full(key: string): boolean {
    return (this.current(key)?.count ?? 0) >= this.max
  }

  /** Counts an event; false (and nothing counted) when the key has used up its events. */
  take(key: string): boolean {
    const entry = this.current(key)
    if (entry && entry.count >= this.max) return false
    if (entry) entry.count++
    else this.entries.set(key, { count: 1, since: this.now() })
    if (this.entries.size > 10_000) this.prune()
    return true
  }

  /** Gives back one event (one that turned out not to count). */
  giveBack(key: string): void {
    const entry = this.current(key)
    if (entry && entry.count > 0) entry.count--
  }

  reset(): void {
    this.entries.clear()
  }

  private prune() {
    for (const key of [...this.entries.keys()]) this.current(key)
  }
}

/**
 * Runs at most `concurrency` tasks at a time with at most `queue` waiting; a task beyond those is
 * refused at once (`run` answers undefined), so that a flood waits in no line longer than the queue.
 */
export class TaskGate {
  private running = 0
  private readonly waiting: (() => void)[] = []

  constructor(
    private readonly concurrency: number,
    private readonly queue: number,
  ) {}

  /** Whether a task would be refused now. */
  get full(): boolean {
    return this.running >= this.concurrency && this.waiting.length >= this.queue
  }

  async run<T>(task: () => Promise<T>): Promise<{ value: T } | undefined> {
    if (this.running >= this.concurrency) {
      if (this.waiting.length >= this.queue) return undefined
      await new Promise<void>((resolve) => this.waiting.push(resolve))
    } else this.running++
    try {
      return { value: await task() }
    } finally {
      const next = this.waiting.shift()
      if (next) next()
      else this.running--
    }
  }
}
