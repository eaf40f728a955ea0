/*
 * Checks the avatar type and size rules on blobs of an exact byte count; the size limit is
 * inclusive, so one byte more is refused. An empty text means accepted.
 */
import { describe, expect, it } from 'vitest'
import { AVATAR_MAX_BYTES, avatarProblem } from './upload-avatar'

describe('avatarProblem', () => {
  const file = (type: string, size: number) => new Blob([new Uint8Array(size)], { type })
  it.each([
    ['image/png', 1024, ''],
    ['image/jpeg', AVATAR_MAX_BYTES, ''],
    ['image/jpeg', AVATAR_MAX_BYTES + 1, '图片不能超过2MB'],
    ['image/svg+xml', 10, '请选择 PNG、JPG、GIF 或 WEBP 图片'],
    ['text/html', 10, '请选择 PNG、JPG、GIF 或 WEBP 图片'],
  ])('%s of %i bytes: %j', (type, size, problem) => expect(avatarProblem(file(type, size))).toBe(problem))
})
