import { createHash } from 'node:crypto'
import { Readable } from 'node:stream'

/** Size of the demo update package: 4 MiB. */
export const PACKAGE_SIZE = 4 * 1024 * 1024

let cached: { bytes: Buffer; sha256: string; etag: string } | undefined

/**
 * The demo update package: the same 4 MiB on every run (SHA-256 in counter mode over a fixed seed), so
 * its checksum can be seeded and checked.
 */
export function demoPackage() {
  if (!cached) {
    const bytes = Buffer.alloc(PACKAGE_SIZE)
    for (let block = 0; block * 32 < PACKAGE_SIZE; block++) {
      createHash('sha256')
        .update(`lumora-1.2.0:${block}`)
        .digest()
        .copy(bytes, block * 32)
    }
    const sha256 = createHash('sha256').update(bytes).digest('hex')
    cached = { bytes, sha256, etag: `"${sha256.slice(0, 16)}"` }
  }
  return cached
}

/** A byte range of a `Range: bytes=…` header: one range only; null when unsatisfiable or malformed. */
export function parseRange(header: string, size: number): { start: number; end: number } | null {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim())
  if (!match || (match[1] === '' && match[2] === '')) return null
  if (match[1] === '') {
    const suffix = Number(match[2])
    if (suffix === 0) return null
    return { start: Math.max(0, size - suffix), end: size - 1 }
  }
  const start = Number(match[1])
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1)
  if (start >= size || end < start) return null
  return { start, end }
}

/** Streams `bytes`, at most `rate` bytes a second when a rate is given (the demo's slow network). */
export function throttled(bytes: Buffer, rate: number): Readable {
  if (!(rate > 0)) return Readable.from([bytes])
  const chunk = Math.max(1024, Math.floor(rate / 10))
  let offset = 0
  let timer: NodeJS.Timeout | undefined
  return new Readable({
    read() {
      if (timer) return
      timer = setTimeout(() => {
        timer = undefined
        const next = bytes.subarray(offset, offset + chunk)
        offset += next.length
        this.push(next.length ? next : null)
      }, 100)
    },
    destroy(err, done) {
      clearTimeout(timer)
      done(err)
    },
  })
}
