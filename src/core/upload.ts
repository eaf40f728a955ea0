import { FILE_UPLOAD_URL } from '@/api/system'
import { phone } from '@/platform'
import { apiBase } from './request'
import { useUserStore } from './stores/user'

/** The longest side of a picture sent to the file server, in px, unless the caller asks for another. */
export const PICTURE_MAX_SIDE = 1280
/** The largest picture the file server takes, once shrunk, in bytes. */
export const PICTURE_MAX_BYTES = 5 * 1024 * 1024
/** The quality the shrunk JPEG is written with. */
const JPEG_QUALITY = 0.85

export const NOT_A_PICTURE = '只能上传图片'
export const PICTURE_TOO_LARGE = '图片不能超过5MB'
export const PICTURE_UNREADABLE = '图片无法读取，请换一张'
export const UPLOAD_FAILED = '上传失败，请稍后重试'

/** Where an upload is: shrinking the picture on the phone, then sending it (`progress` 0 to 100). */
export type PictureUploadStage = { stage: 'compressing' } | { stage: 'uploading'; progress: number }

export type PictureUploadResult = { ok: true; url: string } | { ok: false; msg: string }

export interface PictureUploadOptions {
  /** The longest side of the picture sent, in px (default 1280). */
  maxSide?: number
  /** Told at each stage and while the bytes go out. */
  onStage?: (stage: PictureUploadStage) => void
}

/** Why a picked file cannot be uploaded as a picture before it is shrunk, or '' when it may. */
export function pictureProblem(file: Blob): string {
  return /^image\//i.test(file.type) ? '' : NOT_A_PICTURE
}

/**
 * The picture as it is sent: its longest side at most `maxSide` px (never enlarged), turned upright by
 * its orientation, transparency laid on white, written as a JPEG without the original's metadata (no
 * camera, no location). The compression library loads with the first picture; it runs on the page's own
 * thread, as its worker would load the library from elsewhere.
 */
export async function shrinkPicture(file: Blob, maxSide = PICTURE_MAX_SIDE): Promise<File> {
  const { default: compress } = await import('browser-image-compression')
  const name = `${(file instanceof File ? file.name : 'picture').replace(/\.[^./]*$/, '') || 'picture'}.jpg`
  const source = file instanceof File ? file : new File([file], name, { type: file.type })
  const shrunk = await compress(source, {
    maxWidthOrHeight: maxSide,
    fileType: 'image/jpeg',
    initialQuality: JPEG_QUALITY,
    preserveExif: false,
    useWebWorker: false,
  })
  return new File([shrunk], name, { type: 'image/jpeg' })
}

/** The stored file's path from the file server's answer, or why there is none. */
export function readUploadAnswer(body: string): PictureUploadResult {
  try {
    const { code, msg, data } = (JSON.parse(body) ?? {}) as { code?: unknown; msg?: unknown; data?: unknown }
    if (code === 0 && typeof data === 'string' && data) return { ok: true, url: data }
    return { ok: false, msg: typeof msg === 'string' && msg ? msg : UPLOAD_FAILED }
  } catch {
    return { ok: false, msg: UPLOAD_FAILED }
  }
}

/**
 * The one way a picture reaches the file server: checked, shrunk on the phone, refused when still
 * larger than the server takes, then posted with the login and its progress. Never rejects.
 */
export async function uploadPicture(
  file: Blob,
  options: PictureUploadOptions = {},
): Promise<PictureUploadResult> {
  const { maxSide = PICTURE_MAX_SIDE, onStage } = options
  const problem = pictureProblem(file)
  if (problem) return { ok: false, msg: problem }
  onStage?.({ stage: 'compressing' })
  let shrunk: File
  try {
    shrunk = await shrinkPicture(file, maxSide)
  } catch (err) {
    console.warn('[core/upload] uploadPicture: the picture could not be shrunk', err)
    return { ok: false, msg: PICTURE_UNREADABLE }
  }
  if (shrunk.size > PICTURE_MAX_BYTES) return { ok: false, msg: PICTURE_TOO_LARGE }
  onStage?.({ stage: 'uploading', progress: 0 })
  const token = useUserStore().token
  const sent = await phone.uploadFile({
    url: `${apiBase}${FILE_UPLOAD_URL}`,
    file: shrunk,
    fileName: shrunk.name,
    headers: token ? { Authorization: `Bearer ${token}` } : {},
    onProgress: ({ progress }) => onStage?.({ stage: 'uploading', progress }),
  })
  if (!sent.ok) return { ok: false, msg: UPLOAD_FAILED }
  return readUploadAnswer(sent.body)
}
