import type {
  ChooseImageOptions,
  ChooseImageResult,
  Done,
  DownloadOptions,
  DownloadResult,
  Unavailable,
  UploadOptions,
  UploadResult,
} from '../types'

/** Picks pictures through a file input; the browser's own picker offers the album and, on phones, the camera. */
export function chooseImage({ count = 1, sourceType }: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (sourceType?.length === 1 && sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])].slice(0, Math.max(1, count))
      resolve(files.length > 0 ? { ok: true, files } : { ok: false, reason: 'cancelled' })
    })
    input.addEventListener('cancel', () => resolve({ ok: false, reason: 'cancelled' }))
    input.click()
  })
}

/** Posts the file with its progress; the module loads on the first upload only. */
export async function uploadFile(options: UploadOptions): Promise<UploadResult> {
  const { uploadFile: upload } = await import('./upload')
  return upload(options)
}

/** Downloads with progress; the module (and its hashing) loads on the first download only. */
export async function downloadFile(options: DownloadOptions): Promise<DownloadResult> {
  const { downloadFile: download } = await import('./download')
  return download(options)
}

const SAVEABLE = /^(https?:\/\/|blob:|data:image\/|\/(?!\/))/i

/** The browser saves the picture as a download; it has no photo album of its own. */
export async function saveImage(src: string): Promise<Done | { ok: false; reason: 'failed' }> {
  if (!SAVEABLE.test(src)) return { ok: false, reason: 'failed' }
  const link = document.createElement('a')
  link.href = src
  link.download = ''
  link.rel = 'noopener'
  document.body.appendChild(link)
  link.click()
  link.remove()
  return { ok: true }
}

/** Opens an http(s) address in a new browser tab; a browser opens nothing else for us. */
export async function openUrl(url: string): Promise<Done | Unavailable> {
  if (!/^https?:\/\//i.test(url)) return { ok: false, reason: 'unavailable' }
  window.open(url, '_blank', 'noopener')
  return { ok: true }
}
