/**
 * The poster painter: background at full width, the QR code on its rounded
 * white square over it, exported as a JPEG. Drawn at three pixels per layout
 * unit, so that a long address still reads back from the picture.
 */
import QRCode from 'qrcode'
import { PlatformError, type PosterSpec } from '../types'

const SCALE = 3

function loadPicture(win: Window, src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = win.document.createElement('img')
    img.onload = () => resolve(img)
    img.onerror = () => reject(new PlatformError('failed', `the picture ${src} did not load`))
    img.src = src
  })
}

function roundedRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath()
  ctx.moveTo(x + r, y)
  ctx.arcTo(x + w, y, x + w, y + h, r)
  ctx.arcTo(x + w, y + h, x, y + h, r)
  ctx.arcTo(x, y + h, x, y, r)
  ctx.arcTo(x, y, x + w, y, r)
  ctx.closePath()
}

export async function paintPosterBlob(win: Window, spec: PosterSpec): Promise<Blob> {
  const background = await loadPicture(win, spec.background)
  const ratio = background.naturalWidth > 0 ? background.naturalHeight / background.naturalWidth : 0
  if (!(ratio > 0)) throw new PlatformError('failed', 'the background has no size')
  const canvas = win.document.createElement('canvas')
  canvas.width = Math.round(spec.width * SCALE)
  canvas.height = Math.round(spec.width * ratio * SCALE)
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new PlatformError('unavailable', 'this browser cannot draw')
  ctx.drawImage(background, 0, 0, canvas.width, canvas.height)

  const { size, margin, radius, bottom, right } = spec.qr
  const outer = (size + 2 * margin) * SCALE
  const x = canvas.width - right * SCALE - outer
  const y = canvas.height - bottom * SCALE - outer
  ctx.fillStyle = '#ffffff'
  roundedRect(ctx, x, y, outer, outer, radius * SCALE)
  ctx.fill()

  const modules = QRCode.create(spec.qr.text, { errorCorrectionLevel: 'M' }).modules
  const cell = (size * SCALE) / modules.size
  ctx.fillStyle = '#000000'
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      // Cells overlap by a hair, so no seam shows between dark neighbours.
      if (modules.get(row, col)) ctx.fillRect(x + margin * SCALE + col * cell, y + margin * SCALE + row * cell, Math.ceil(cell), Math.ceil(cell))
    }
  }
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 1))
  if (!blob) throw new PlatformError('failed', 'the poster could not be read back')
  return blob
}
