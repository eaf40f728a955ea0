/*
 * Checks `uploadFile` without a network by replacing the global `XMLHttpRequest`. The fake plays a
 * list of progress steps, fires one closing event and records what it was given, so a test can
 * compare both the result and the request. It has to be installed before `uploadFile` is called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { UploadProgress } from '../types'
import { uploadFile } from './files'

type Ending = 'load' | 'error' | 'timeout' | 'abort'

/** A stand-in for XMLHttpRequest that reports the given upload steps, then ends as told. */
function fakeXhr(steps: [loaded: number, total: number, computable: boolean][], ending: Ending) {
  // Filled in while the upload runs, so read it only after the upload has been awaited.
  const sent: { url?: string; headers: Record<string, string>; timeout?: number; body?: FormData } = {
    headers: {},
  }
  // A plain EventTarget calls only listeners added with `addEventListener`; a handler assigned to
  // `onload` would never run here.
  class FakeXhr extends EventTarget {
    upload = new EventTarget()
    status = 0
    responseText = ''
    timeout = 0
    open(_method: string, url: string) {
      sent.url = url
    }
    setRequestHeader(key: string, value: string) {
      sent.headers[key] = value
    }
    send(body: FormData) {
      sent.body = body
      // Read at the moment of sending, so a timeout set later would not be recorded.
      sent.timeout = this.timeout
      // Deferred so that the events come after `send` has returned, as they would from a real
      // request.
      queueMicrotask(() => {
        for (const [loaded, total, computable] of steps)
          this.upload.dispatchEvent(
            Object.assign(new Event('progress'), { loaded, total, lengthComputable: computable }),
          )
        // Only a "load" has an answer; the other endings leave the status at 0 and the text empty.
        if (ending === 'load') Object.assign(this, { status: 200, responseText: '{"code":0}' })
        this.dispatchEvent(new Event(ending))
      })
    }
  }
  vi.stubGlobal('XMLHttpRequest', FakeXhr)
  return sent
}

afterEach(() => void vi.unstubAllGlobals())

describe('uploadFile', () => {
  it('posts the file with its fields and headers, reporting the share of bytes sent', async () => {
    const sent = fakeXhr(
      [
        [0, 200, true],
        [50, 200, true],
        [200, 200, true],
      ],
      'load',
    )
    const seen: UploadProgress[] = []
    const result = await uploadFile({
      url: 'https://api.example/upload',
      file: new File(['abc'], 'a.jpg', { type: 'image/jpeg' }),
      headers: { Authorization: 'Bearer t' },
      formData: { path: 'comment' },
      timeout: 5000,
      onProgress: (p) => seen.push(p),
    })
    expect(result).toEqual({ ok: true, status: 200, body: '{"code":0}' })
    // 50 of 200 bytes is 25 %.
    expect(seen.map((p) => p.progress)).toEqual([0, 25, 100])
    expect(seen[1]).toEqual({ progress: 25, totalBytesSent: 50, totalBytesExpected: 200 })
    expect(sent).toMatchObject({
      url: 'https://api.example/upload',
      headers: { Authorization: 'Bearer t' },
      timeout: 5000,
    })
    // No `fileName` was passed, so the File's own name is sent.
    expect((sent.body!.get('file') as File).name).toBe('a.jpg')
    expect(sent.body!.get('path')).toBe('comment')
  })

  it('reports 0 while the size is unknown', async () => {
    // With `lengthComputable` false the total means nothing, so 10 bytes sent still report 0.
    fakeXhr([[10, 0, false]], 'load')
    const seen: number[] = []
    await uploadFile({ url: '/u', file: new Blob(['a']), onProgress: (p) => seen.push(p.progress) })
    expect(seen).toEqual([0])
  })

  // An abort of the request has no reason of its own in the result and counts as "failed"; only a
  // timeout is told apart.
  it.each([
    ['error', { ok: false, reason: 'failed' }],
    ['abort', { ok: false, reason: 'failed' }],
    ['timeout', { ok: false, reason: 'timeout' }],
  ] as const)('an ending by %s gives %j', async (ending, result) => {
    fakeXhr([], ending)
    expect(await uploadFile({ url: '/u', file: new Blob(['a']) })).toEqual(result)
  })
})
