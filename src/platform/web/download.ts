import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex } from '@noble/hashes/utils.js'
import type { DownloadOptions, DownloadResult } from '../types'

const TIMEOUT = 60000

/** The bytes of an interrupted download, kept so that the next try asks only for the rest. */
interface KeptBytes {
  chunks: Uint8Array[]
  bytes: number
  /** The strong ETag they came with, sent back as `If-Range`. */
  validator: string
}

const kept = new Map<string, KeptBytes>()

/** Forgets what an interrupted download of `url` kept (a test, or a file found corrupt). */
export function dropKeptBytes(url?: string): void {
  if (url === undefined) kept.clear()
  else kept.delete(url)
}

/** The first byte and the total of a `Content-Range: bytes a-b/total` answer. */
function contentRange(res: Response): { start: number; total: number } | null {
  const match = /^bytes (\d+)-(\d+)\/(\d+)$/.exec(res.headers.get('content-range') ?? '')
  return match ? { start: Number(match[1]), total: Number(match[3]) } : null
}

function strongEtag(res: Response): string {
  const etag = res.headers.get('etag') ?? ''
  return etag.startsWith('"') ? etag : ''
}

/**
 * Downloads into memory and hands back an object URL with the file's size and SHA-256. An interrupted
 * download keeps its bytes: the next try of the same address sends `Range: bytes=N-` with `If-Range`,
 * continues on a 206 that starts at N, and starts from zero on anything else. A joined file reports 200.
 */
export async function downloadFile(options: DownloadOptions): Promise<DownloadResult> {
  const { url, onProgress, signal, timeout = TIMEOUT } = options
  if (signal?.aborted) return { ok: false, reason: 'aborted' }
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  const onAbort = () => controller.abort()
  signal?.addEventListener('abort', onAbort)

  const held = kept.get(url)
  kept.delete(url)
  let chunks: Uint8Array[] = []
  let written = 0
  let validator = ''
  let resumable = false
  try {
    let res = await fetch(url, {
      signal: controller.signal,
      headers: held ? { range: `bytes=${held.bytes}-`, 'if-range': held.validator } : {},
    })
    let expected = Number(res.headers.get('content-length')) || 0
    const range = res.status === 206 ? contentRange(res) : null
    const resumed = held !== undefined && range !== null && range.start === held.bytes
    if (resumed) {
      chunks = [...held.chunks]
      written = held.bytes
      expected = range.total
    } else if (res.status === 206) {
      // A part we did not ask for: start again from the first byte.
      await res.body?.cancel()
      res = await fetch(url, { signal: controller.signal })
      expected = Number(res.headers.get('content-length')) || 0
    }
    validator = strongEtag(res) || (held?.validator ?? '')
    resumable = res.ok && validator !== ''
    const reader = res.body?.getReader()
    while (reader) {
      const { done, value } = await reader.read()
      if (controller.signal.aborted) {
        await reader.cancel().catch(() => {})
        throw new DOMException('download aborted', 'AbortError')
      }
      if (done) break
      chunks.push(value)
      written += value.byteLength
      onProgress?.({
        progress: expected > 0 ? Math.min(100, Math.floor((written / expected) * 100)) : 0,
        totalBytesWritten: written,
        totalBytesExpected: expected,
      })
    }
    const hash = sha256.create()
    for (const chunk of chunks) hash.update(chunk)
    const blob = new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') ?? '' })
    return {
      ok: true,
      status: resumed ? 200 : res.status,
      filePath: URL.createObjectURL(blob),
      size: written,
      sha256: bytesToHex(hash.digest()),
    }
  } catch {
    if (resumable && written > 0) kept.set(url, { chunks, bytes: written, validator })
    if (signal?.aborted) return { ok: false, reason: 'aborted' }
    return { ok: false, reason: timedOut ? 'timeout' : 'failed' }
  } finally {
    clearTimeout(timer)
    signal?.removeEventListener('abort', onAbort)
  }
}
