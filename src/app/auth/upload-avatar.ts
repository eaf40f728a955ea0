import { FILE_UPLOAD_URL } from '@/api/system'
import { toast } from '@/core/helpers/ui'
import { apiBase } from '@/core/request'
import { useUserStore } from '@/core/stores/user'
import { phone } from '@/platform'

/** Largest avatar picture accepted, in bytes (the server has its own limit too). */
export const AVATAR_MAX_BYTES = 2 * 1024 * 1024
export const AVATAR_TYPES = ['image/png', 'image/jpeg', 'image/gif', 'image/webp']

/** Why a picked file cannot be an avatar, or '' when it can. */
export function avatarProblem(file: Blob): string {
  if (!AVATAR_TYPES.includes(file.type)) return '请选择 PNG、JPG、GIF 或 WEBP 图片'
  if (file.size > AVATAR_MAX_BYTES) return '图片不能超过2MB'
  return ''
}

/** Lets the user pick a picture and uploads it; gives the stored file's path, or null (the user is told why). */
export async function pickAndUploadAvatar(): Promise<string | null> {
  const picked = await phone.chooseImage({ count: 1 })
  if (!picked.ok || !picked.files[0]) return null
  const file = picked.files[0]
  const problem = avatarProblem(file)
  if (problem) {
    toast(problem)
    return null
  }
  const token = useUserStore().token
  const result = await phone.uploadFile({
    url: `${apiBase}${FILE_UPLOAD_URL}`,
    file,
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  })
  if (!result.ok) {
    toast('上传失败，请稍后重试')
    return null
  }
  try {
    const body: unknown = JSON.parse(result.body)
    const { code, msg, data } = (body ?? {}) as { code?: unknown; msg?: unknown; data?: unknown }
    if (code === 0 && typeof data === 'string' && data) return data
    toast(typeof msg === 'string' && msg ? msg : '上传失败，请稍后重试')
  } catch {
    toast('上传失败，请稍后重试')
  }
  return null
}
