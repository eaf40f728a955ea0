import { deflateSync } from 'node:zlib'
import { PNG_SIGNATURE, pngChunk } from '../scripts/png.ts'

/**
 * A PNG of `width` × `height`: its left half opaque red, its right half fully transparent, so that a
 * picture written from it shows how transparency was laid down.
 */
export function halfTransparentPng(width: number, height: number): Buffer {
  const row = Buffer.alloc(1 + width * 4)
  for (let x = 0; x < width / 2; x++) row.set([255, 0, 0, 255], 1 + x * 4)
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 6, 0, 0, 0], 8)
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)), { level: 1 })
  return Buffer.concat([
    PNG_SIGNATURE,
    pngChunk('IHDR', header),
    pngChunk('IDAT', pixels),
    pngChunk('IEND', Buffer.alloc(0)),
  ])
}

/** Whether a JPEG's segments before its picture data hold an Exif block. */
export function jpegHasExif(bytes: Buffer): boolean {
  let offset = 2
  while (offset + 4 <= bytes.length && bytes[offset] === 0xff) {
    const marker = bytes[offset + 1]!
    if (marker === 0xda) return false
    const size = bytes.readUInt16BE(offset + 2)
    if (marker === 0xe1 && bytes.toString('ascii', offset + 4, offset + 8) === 'Exif') return true
    offset += 2 + size
  }
  return false
}
