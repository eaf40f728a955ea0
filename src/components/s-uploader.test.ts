/*
 * Drives the uploader through picking, compressing, sending, failing and deleting, with uploads
 * that finish only when a test says so. Files enter through the handlers the component passes to
 * Vant's Uploader, and each upload is parked in a shared list with its options and its resolver. A
 * test then reports a stage or ends an upload, waits for the page to settle, and reads the tile
 * messages and emitted events. The last group checks the pure tile helpers without mounting
 * anything.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { Uploader, type UploaderFileListItem } from 'vant'
import type { PictureUploadOptions, PictureUploadResult } from '@/core/upload'
import { settle } from './test-support'
import SUploader from './s-uploader.vue'
import { isUploading, storedUrls, tileMessage, type UploaderImage } from './uploader/tiles'

const toast = vi.hoisted(() => vi.fn())
// The other helpers stay real; only toast is swapped, so messages can be asserted.
vi.mock('@/core/helpers/ui', async (original) => ({ ...(await original<object>()), toast }))

/** Each upload waits until the test ends it. */
const pending: { options: PictureUploadOptions; end: (result: PictureUploadResult) => void }[] = []
vi.mock('@/core/upload', async (original) => ({
  ...(await original<object>()),
  // The promise's own resolver is stored as end. Entries are pushed in the order uploads start, so
  // pending[0] belongs to the first picture picked and pending[1] to the second.
  uploadPicture: (_file: Blob, options: PictureUploadOptions) =>
    new Promise<PictureUploadResult>((end) => pending.push({ options, end })),
}))

/**
 * Four zero bytes are enough because the upload double never looks at the file. The blob address
 * is a mere label made from the name.
 */
const pick = (name = 'a.png', type = 'image/png'): UploaderFileListItem => ({
  file: new File([new Uint8Array(4)], name, { type }),
  objectUrl: `blob:${name}`,
})

function mountUploader(props: Record<string, unknown> = {}) {
  const wrapper = mount(SUploader, { props })
  const kit = wrapper.findComponent(Uploader)
  // Calls the handler straight from the kit's props, without a file input. It always hands over an
  // array, even for a single picture.
  const read = (...items: UploaderFileListItem[]) =>
    (kit.props('afterRead') as (items: UploaderFileListItem[]) => void)(items)
  const lines = () => wrapper.findAll('.van-uploader__mask-message').map((line) => line.text())
  return { wrapper, kit, read, lines }
}

beforeEach(() => {
  // Emptied in place because the upload double pushes to this same array. Left-over entries would
  // make pending[0] point to an upload of an earlier test.
  pending.length = 0
  toast.mockClear()
})

describe('s-uploader', () => {
  it('shows each tile shrinking, then sending with its share, and reports the stored picture', async () => {
    const { wrapper, read, lines } = mountUploader()
    read(pick('a.png'), pick('b.png'))
    await settle()
    expect(lines()).toEqual(['压缩中', '压缩中'])
    // Only the first upload reports progress, so the second tile must keep its compressing
    // message.
    pending[0]!.options.onStage!({ stage: 'uploading', progress: 42 })
    await settle()
    expect(lines()).toEqual(['上传中 42%', '压缩中'])
    pending[0]!.end({ ok: true, url: '/files/upload/a.jpg' })
    await settle()
    // A finished tile has no message, so the one line left is that of the second picture.
    expect(lines()).toEqual(['压缩中'])
    expect(wrapper.emitted('success')).toEqual([['/files/upload/a.jpg']])
    expect(wrapper.emitted('update:modelValue')!.at(-1)).toEqual([['/files/upload/a.jpg']])
    expect(wrapper.find('.van-uploader__preview-image img').attributes('src')).toContain(
      '/files/upload/a.jpg',
    )
  })

  it('marks a failed picture, keeps it out of the addresses, and lets it be deleted', async () => {
    const { wrapper, read, lines } = mountUploader()
    read(pick('a.png'), pick('b.png'))
    await settle()
    pending[0]!.end({ ok: false, msg: '图片不能超过5MB' })
    pending[1]!.end({ ok: true, url: '/files/upload/b.jpg' })
    await settle()
    expect(lines()).toEqual(['上传失败'])
    expect(toast).toHaveBeenCalledWith('图片不能超过5MB')
    // An emitted event is recorded as its argument list, hence the outer array around the list of
    // addresses.
    expect(wrapper.emitted('update:modelValue')!.at(-1)).toEqual([['/files/upload/b.jpg']])
    // The first delete button belongs to the failed tile. Removing it leaves one preview, and the
    // emitted image list shrinks to one as well.
    await wrapper.findAll('.van-uploader__preview-delete')[0]!.trigger('click')
    await settle()
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(1)
    expect(wrapper.emitted('update:images')!.at(-1)![0]).toHaveLength(1)
  })

  it('keeps every tile when the caller binds its list and addresses', async () => {
    // Reactive, so that each update the uploader emits re-renders the caller and comes back as new
    // props. This round trip must not drop tiles still in progress.
    const draft = reactive({ picUrls: [] as string[], images: [] as UploaderImage[] })
    const Caller = defineComponent(
      () => () =>
        h(SUploader, {
          modelValue: draft.picUrls,
          'onUpdate:modelValue': (value: string[]) => (draft.picUrls = value),
          images: draft.images,
          'onUpdate:images': (value: UploaderImage[]) => (draft.images = value),
        }),
    )
    const wrapper = mount(Caller)
    const read = wrapper.findComponent(Uploader).props('afterRead') as (items: UploaderFileListItem[]) => void
    read([pick('a.png'), pick('b.png')])
    // There is no wait after read, so both uploads must already have started when it returns. The
    // second then reports progress and the first ends before any re-render, and neither change may
    // overwrite the other.
    pending[1]!.options.onStage!({ stage: 'uploading', progress: 10 })
    pending[0]!.end({ ok: true, url: '/files/upload/a.jpg' })
    await settle()
    expect(draft.images.map((image) => image.status)).toEqual(['done', 'uploading'])
    expect(isUploading(draft.images)).toBe(true)
    pending[1]!.end({ ok: true, url: '/files/upload/b.jpg' })
    await settle()
    expect(draft.picUrls).toEqual(['/files/upload/a.jpg', '/files/upload/b.jpg'])
    expect(isUploading(draft.images)).toBe(false)
  })

  it('shows the addresses it is given as stored pictures, and offers no picker once full', async () => {
    const { wrapper, kit } = mountUploader({ modelValue: ['/files/upload/a.jpg'], maxCount: 1 })
    await settle()
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(1)
    // The picker stays in the page and is merely hidden, so the style is checked, not its absence.
    expect(wrapper.find('.van-uploader__upload').attributes('style')).toContain('display: none')
    expect(kit.props('maxCount')).toBe(1)
  })

  it('takes pictures only', async () => {
    const { kit } = mountUploader()
    const beforeRead = kit.props('beforeRead') as (files: File | File[]) => unknown
    const text = new File(['x'], 'a.txt', { type: 'text/plain' })
    const png = new File(['x'], 'a.png', { type: 'image/png' })
    expect(beforeRead(text)).toBe(false)
    // A single refused file gives a plain false, while a mixed array is filtered down to its
    // pictures. The await accepts a promise or a direct value.
    expect(await beforeRead([text, png])).toEqual([png])
    expect(toast).toHaveBeenCalledWith('只能上传图片')
  })
})

describe('uploader tiles', () => {
  const tile = (status: UploaderImage['status'], url = '', progress = 0): UploaderImage => ({
    key: Math.random(),
    status,
    progress,
    url,
    preview: '',
  })
  // The share is shown as a whole number, so 7.4 reads 7%.
  it.each([
    [tile('compressing'), '压缩中'],
    [tile('uploading', '', 7.4), '上传中 7%'],
    [tile('uploading', '', 100), '上传中 100%'],
    [tile('failed'), '上传失败'],
    [tile('done', '/a.jpg', 100), ''],
  ])('%j says %j', (image, line) => expect(tileMessage(image)).toBe(line))

  it('lists the stored pictures in order and knows when one is on its way', () => {
    // A failed and an unfinished tile stand between the two stored ones, so the addresses must
    // skip both and keep their order. A failed tile doesn't count as on its way.
    const images = [tile('done', '/a.jpg'), tile('failed'), tile('uploading'), tile('done', '/b.jpg')]
    expect(storedUrls(images)).toEqual(['/a.jpg', '/b.jpg'])
    expect(isUploading(images)).toBe(true)
    expect(isUploading([tile('done', '/a.jpg'), tile('failed')])).toBe(false)
  })
})
