/** Where one picture of the uploader is. */
export type TileStatus = 'compressing' | 'uploading' | 'done' | 'failed'

/** One picture of the uploader's own list. */
export interface UploaderImage {
  /** Unique within the list, for the picture's whole life. */
  key: number
  status: TileStatus
  /** Share of the bytes sent while uploading, 0 to 100. */
  progress: number
  /** The stored file's path once done; '' before. */
  url: string
  /** A local address of the picked picture, shown until it is stored; '' for a stored one. */
  preview: string
}

let lastKey = 0

/** A tile for a picture just picked: it is being shrunk first. */
export const pickedTile = (preview: string): UploaderImage => ({
  key: ++lastKey,
  status: 'compressing',
  progress: 0,
  url: '',
  preview,
})

/** A tile for a picture stored before (an address the caller already holds). */
export const storedTile = (url: string): UploaderImage => ({
  key: ++lastKey,
  status: 'done',
  progress: 100,
  url,
  preview: '',
})

/** The line on a tile: "压缩中", "上传中" with the percentage, "上传失败", or none once stored. */
export function tileMessage(image: Pick<UploaderImage, 'status' | 'progress'>): string {
  if (image.status === 'compressing') return '压缩中'
  if (image.status === 'uploading') return `上传中 ${Math.round(image.progress)}%`
  if (image.status === 'failed') return '上传失败'
  return ''
}

/** The stored pictures' paths, in the order of their tiles; failed and unfinished ones are left out. */
export const storedUrls = (images: readonly UploaderImage[]): string[] =>
  images.filter((image) => image.status === 'done' && image.url).map((image) => image.url)

/** What a form says when it is sent while a picture is still on its way. */
export const PICTURES_ON_THEIR_WAY = '图片上传中，请稍候'

/** True while any picture is still being shrunk or sent. */
export const isUploading = (images: readonly UploaderImage[]): boolean =>
  images.some((image) => image.status === 'compressing' || image.status === 'uploading')

/** The list with the tile of `key` changed; the others as they were. */
export const patchTile = (
  images: readonly UploaderImage[],
  key: number,
  change: Partial<Omit<UploaderImage, 'key'>>,
): UploaderImage[] => images.map((image) => (image.key === key ? { ...image, ...change } : image))
