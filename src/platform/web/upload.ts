/*
 * Packs the fields and the file into one multipart form, posts it and resolves with how the
 * request ended. An answer with any HTTP status, even 500, counts as ok, so the caller has to
 * check `status` itself.
 */
import { NETWORK_TIMEOUT_MS } from '@/core/constants'
import type { UploadOptions, UploadResult } from '../types'

const TIMEOUT = NETWORK_TIMEOUT_MS

/**
 * Posts the file with XMLHttpRequest, the one browser request that reports the progress of its body;
 * `onProgress` follows the upload events, and reaches 100 once the whole body has been sent.
 */
export function uploadFile(options: UploadOptions): Promise<UploadResult> {
  const { url, file, name = 'file', headers = {}, formData = {}, timeout = TIMEOUT, onProgress } = options
  const body = new FormData()
  for (const [key, value] of Object.entries(formData)) body.append(key, value)
  body.append(name, file, options.fileName ?? (file instanceof File ? file.name : 'file'))
  return new Promise((resolve) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', url)
    xhr.timeout = timeout
    // Headers can only be set once the request is open; before that, setRequestHeader throws.
    for (const [key, value] of Object.entries(headers)) xhr.setRequestHeader(key, value)
    if (onProgress) {
      xhr.upload.addEventListener('progress', (event) => {
        // A body of unknown length reports 0 for both progress and total. Otherwise 50 of 200
        // bytes gives 25, and rounding down keeps 199 of 200 at 99.
        const expected = event.lengthComputable ? event.total : 0
        const progress = expected > 0 ? Math.min(100, Math.floor((event.loaded / expected) * 100)) : 0
        onProgress({ progress, totalBytesSent: event.loaded, totalBytesExpected: expected })
      })
    }
    xhr.addEventListener('load', () => resolve({ ok: true, status: xhr.status, body: xhr.responseText }))
    xhr.addEventListener('error', () => resolve({ ok: false, reason: 'failed' }))
    xhr.addEventListener('abort', () => resolve({ ok: false, reason: 'failed' }))
    xhr.addEventListener('timeout', () => resolve({ ok: false, reason: 'timeout' }))
    xhr.send(body)
  })
}
