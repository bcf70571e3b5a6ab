/*
 * Codes drawn by `qrPixels` are decoded again with jsQR, so the tests judge what a scanner would
 * read rather than single pixels. The later tests add the centre plate, first covered by a
 * simulated picture, then checked to be blank.
 */
import jsQR from 'jsqr'
import { describe, expect, it } from 'vitest'
import { plateBounds, qrPixels } from './qr'

const read = ({ side, data }: { side: number; data: Uint8ClampedArray }) => jsQR(data, side, side)?.data

/** A picture over the plate: dark and light noise where the code left white. */
function cover(pixels: { side: number; data: Uint8ClampedArray }, share: number) {
  // At side 720 a share of 0.22 covers pixels 281 to 438, inside the 0.26 plate of 266 to 452, so
  // a white rim stays around the picture.
  const [p0, p1] = plateBounds(pixels.side, share)
  for (let y = p0; y < p1; y++)
    for (let x = p0; x < p1; x++) {
      const at = (y * pixels.side + x) * 4
      // Two of every five neighbouring pixels in a row turn dark.
      const v = (x * 7 + y * 13) % 5 < 2 ? 0 : 255
      pixels.data[at] = pixels.data[at + 1] = pixels.data[at + 2] = v
    }
  return pixels
}

describe('QR pixels', () => {
  const invoice = 'https://invoice.tallyra.example/h5/fill?store=10001&id=7&seller=%E6%99%93%E6%9E%97&note=%E7%A5%A8%26%E6%8D%AE'

  it.each([
    ['a short text at the payment code size', 'https://pay.tallyra.example/q/8801000501', 144 * 3],
    ['an address with its own query, "&" and "%26"', invoice, 244 * 3],
    ['Chinese text', '晓林便利店', 144],
  ])('reads back exactly: %s', (_name, text, side) => {
    expect(read(qrPixels(text, side))).toBe(text)
  })

  it('still reads with a picture over the centre at high error correction', () => {
    expect(read(cover(qrPixels(invoice, 240 * 3, { level: 'H', plate: 0.26 }), 0.22))).toBe(invoice)
  })

  it('leaves the plate white for the picture', () => {
    const { side, data } = qrPixels(invoice, 300, { level: 'H', plate: 0.26 })
    const [p0, p1] = plateBounds(side, 0.26)
    const plate = []
    // The red byte is enough, since drawing sets red, green and blue alike.
    for (let y = p0; y < p1; y++) for (let x = p0; x < p1; x++) plate.push(data[(y * side + x) * 4])
    expect(new Set(plate)).toEqual(new Set([255]))
  })
})
