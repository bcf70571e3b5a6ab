/**
 * Checks and shrinks a picked picture before the app sees it: documents are
 * photographed at full camera size, and the upload should stay small.
 */
import { PictureRejected } from '../types'

/** The long side a compressed picture keeps, and the size it aims under. */
export const COMPRESSED_LONG_SIDE = 1600
export const COMPRESSED_MAX_BYTES = 500 * 1024
/** A picture the browser could not shrink is sent as it is only up to this size. */
export const UNCOMPRESSED_MAX_BYTES = 10 * 1024 * 1024

const SIGNATURES: readonly (readonly [offset: number, bytes: readonly number[]])[] = [
  [0, [0xff, 0xd8, 0xff]], // JPEG
  [0, [0x89, 0x50, 0x4e, 0x47]], // PNG
  [0, [0x47, 0x49, 0x46, 0x38]], // GIF
  [8, [0x57, 0x45, 0x42, 0x50]], // WebP ("WEBP" after the RIFF header)
]

/** True when the file's first bytes are those of a picture format; the name and the declared type are not trusted. */
export async function looksLikePicture(blob: Blob): Promise<boolean> {
  if (blob.size === 0) return false
  const head = new Uint8Array(await blob.slice(0, 12).arrayBuffer())
  return SIGNATURES.some(([offset, bytes]) => bytes.every((b, i) => head[offset + i] === b))
}

export type Shrink = (file: File) => Promise<Blob>

/**
 * The compression library, loaded on first use (it is not needed on the first
 * screen), on the main thread: its worker would be loaded from another host.
 */
export const shrinkWithLibrary: Shrink = async (file) => {
  const { default: imageCompression } = await import('browser-image-compression')
  return imageCompression(file, {
    maxWidthOrHeight: COMPRESSED_LONG_SIDE,
    maxSizeMB: COMPRESSED_MAX_BYTES / 1024 / 1024,
    fileType: 'image/jpeg',
    useWebWorker: false,
    initialQuality: 0.85,
  })
}

/**
 * The picture to hand on: compressed when asked and possible, refused when it
 * is no picture or stays too large. A picture the browser cannot decode is
 * kept as it is (the server may still read it) while it is small enough.
 */
export async function preparePicture(blob: Blob, compress: boolean, shrink: Shrink = shrinkWithLibrary): Promise<Blob> {
  if (!(await looksLikePicture(blob))) throw new PictureRejected('not-image')
  let out = blob
  if (compress) {
    try {
      const file = blob instanceof File ? blob : new File([blob], 'image.jpg', { type: blob.type || 'image/jpeg' })
      const shrunk = await shrink(file)
      if (shrunk.size > 0 && shrunk.size < blob.size) out = shrunk
    } catch {
      // Not decodable here: sent as it is, within the limit below.
    }
  }
  if (out.size > UNCOMPRESSED_MAX_BYTES) throw new PictureRejected('too-large')
  return out
}
