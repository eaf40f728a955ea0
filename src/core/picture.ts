/** A picture that has not arrived by then counts as failed. */
export const PICTURE_TIMEOUT_MS = 8000

/**
 * Fetches a picture in CORS mode and decodes it with createImageBitmap, so that a canvas drawing it is
 * never tainted and can be exported; a missing, foreign (no CORS), slow or broken picture gives null.
 */
export async function loadPicture(src: string, timeoutMs = PICTURE_TIMEOUT_MS): Promise<ImageBitmap | null> {
  if (!src) return null
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeoutMs)
  try {
    const res = await fetch(src, { mode: 'cors', credentials: 'same-origin', signal: controller.signal })
    if (!res.ok) return null
    const blob = await res.blob()
    return await createImageBitmap(blob)
  } catch {
    return null
  } finally {
    clearTimeout(timer)
  }
}
