import { toast } from '@/core/helpers/ui'
import { uploadPicture } from '@/core/upload'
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

/** The longest side of an avatar picture, in px. */
export const AVATAR_MAX_SIDE = 640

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
  const result = await uploadPicture(file, { maxSide: AVATAR_MAX_SIDE })
  if (result.ok) return result.url
  toast(result.msg)
  return null
}
