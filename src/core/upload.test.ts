import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { UploadOptions, UploadResult } from '@/platform'
import {
  NOT_A_PICTURE,
  PICTURE_MAX_BYTES,
  PICTURE_TOO_LARGE,
  PICTURE_UNREADABLE,
  UPLOAD_FAILED,
  readUploadAnswer,
  uploadPicture,
  type PictureUploadStage,
} from './upload'

const compress = vi.hoisted(() => vi.fn())
const uploadFile = vi.hoisted(() => vi.fn<(options: UploadOptions) => Promise<UploadResult>>())
vi.mock('browser-image-compression', () => ({ default: compress }))
vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  phone: { uploadFile },
}))

const picture = (type = 'image/png', name = 'holiday.png') => new File([new Uint8Array(10)], name, { type })
const stored = {
  ok: true,
  status: 200,
  body: JSON.stringify({ code: 0, msg: '', data: '/files/upload/a.jpg' }),
} as const

beforeEach(() => {
  setActivePinia(createPinia())
  compress
    .mockReset()
    .mockImplementation(async () => new File([new Uint8Array(20)], 'x', { type: 'image/jpeg' }))
  uploadFile.mockReset().mockImplementation(async (options) => {
    options.onProgress?.({ progress: 50, totalBytesSent: 10, totalBytesExpected: 20 })
    options.onProgress?.({ progress: 100, totalBytesSent: 20, totalBytesExpected: 20 })
    return stored
  })
})

describe('uploadPicture', () => {
  it('shrinks the picture to a JPEG without its metadata, sends it and tells each stage', async () => {
    const stages: PictureUploadStage[] = []
    const result = await uploadPicture(picture(), { onStage: (stage) => stages.push(stage) })
    expect(result).toEqual({ ok: true, url: '/files/upload/a.jpg' })
    expect(compress).toHaveBeenCalledWith(
      expect.any(File),
      expect.objectContaining({
        maxWidthOrHeight: 1280,
        fileType: 'image/jpeg',
        preserveExif: false,
        useWebWorker: false,
      }),
    )
    const sent = uploadFile.mock.calls[0]![0]
    expect([sent.file.type, sent.fileName]).toEqual(['image/jpeg', 'holiday.jpg'])
    expect(stages).toEqual([
      { stage: 'compressing' },
      { stage: 'uploading', progress: 0 },
      { stage: 'uploading', progress: 50 },
      { stage: 'uploading', progress: 100 },
    ])
  })

  it('takes the longest side it is given', async () => {
    await uploadPicture(picture(), { maxSide: 640 })
    expect(compress.mock.calls[0]![1]).toMatchObject({ maxWidthOrHeight: 640 })
  })

  it.each([
    ['a text file', () => uploadPicture(picture('text/plain', 'a.txt')), NOT_A_PICTURE, 0, 0],
    ['a file of no type', () => uploadPicture(new Blob([new Uint8Array(4)])), NOT_A_PICTURE, 0, 0],
    [
      'a picture still above 5 MB once shrunk',
      () => {
        compress.mockResolvedValueOnce(
          new File([new Uint8Array(PICTURE_MAX_BYTES + 1)], 'x', { type: 'image/jpeg' }),
        )
        return uploadPicture(picture())
      },
      PICTURE_TOO_LARGE,
      1,
      0,
    ],
    [
      'a picture that cannot be decoded',
      () => {
        compress.mockRejectedValueOnce(new Error('decode'))
        return uploadPicture(picture())
      },
      PICTURE_UNREADABLE,
      1,
      0,
    ],
    [
      'a failed transfer',
      () => {
        uploadFile.mockResolvedValueOnce({ ok: false, reason: 'timeout' })
        return uploadPicture(picture())
      },
      UPLOAD_FAILED,
      1,
      1,
    ],
  ])('refuses %s', async (_case, run, msg, shrinks, sends) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(await run()).toEqual({ ok: false, msg })
    expect([compress.mock.calls.length, uploadFile.mock.calls.length]).toEqual([shrinks, sends])
  })
})

describe('readUploadAnswer', () => {
  it.each([
    ['{"code":0,"data":"/files/upload/b.jpg"}', { ok: true, url: '/files/upload/b.jpg' }],
    [
      '{"code":415,"msg":"只能上传 PNG、JPEG、GIF 或 WebP 图片","data":null}',
      { ok: false, msg: '只能上传 PNG、JPEG、GIF 或 WebP 图片' },
    ],
    ['{"code":0,"data":""}', { ok: false, msg: UPLOAD_FAILED }],
    ['{"code":"0","data":"/files/x.jpg"}', { ok: false, msg: UPLOAD_FAILED }],
    ['<html>502</html>', { ok: false, msg: UPLOAD_FAILED }],
    ['null', { ok: false, msg: UPLOAD_FAILED }],
  ])('%s gives %j', (body, result) => expect(readUploadAnswer(body)).toEqual(result))
})
