/**
 * The phone's key-value storage. Values are texts; a reader that expects JSON parses and validates
 * what it gets, since stored data may be missing, corrupt or written by an older version.
 */
export const storage = {
  get(key: string): string | null {
    try {
      return localStorage.getItem(key)
    } catch {
      return null
    }
  },
  set(key: string, value: string): void {
    try {
      localStorage.setItem(key, value)
    } catch (err) {
      console.warn('[core/storage] set: write failed', key, err)
    }
  },
  remove(key: string): void {
    try {
      localStorage.removeItem(key)
    } catch {
      // storage unavailable: nothing to remove
    }
  },
  /** Parses the JSON text under `key`; anything unreadable gives `undefined`. */
  getJSON(key: string): unknown {
    const text = this.get(key)
    if (text === null || text === '') return undefined
    try {
      return JSON.parse(text)
    } catch {
      return undefined
    }
  },
  setJSON(key: string, value: unknown): void {
    this.set(key, JSON.stringify(value))
  },
  /** What the app keeps: the characters of every key and value, in kilobytes rounded up. */
  kilobytes(): number {
    let size = 0
    try {
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i) ?? ''
        size += key.length + (localStorage.getItem(key) ?? '').length
      }
    } catch {
      return 0
    }
    return Math.ceil(size / 1024)
  },
}
