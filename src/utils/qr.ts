/** QR codes as pixels: the `qrcode` package computes the modules, this draws them into RGBA rows. */
import QRCode from 'qrcode'

export interface QrPixelOptions {
  /** Error correction: "H" (30 % may be lost) when a picture covers the centre. */
  level?: 'M' | 'H'
  /** Quiet zone around the code, in modules. */
  margin?: number
  /** Side of the white plate left clear in the centre for a picture, as a share of the side (0 for none). */
  plate?: number
}

/** Said in place of a code whose text does not fit in one. */
export const QR_TOO_LONG = '内容过长，无法生成二维码'

export interface QrPixels {
  side: number
  data: Uint8ClampedArray
}

/** The plate's square in pixels, centred: [start, end). */
export function plateBounds(side: number, plate: number): [number, number] {
  const plateSide = Math.round(side * plate)
  const start = Math.floor((side - plateSide) / 2)
  return [start, start + plateSide]
}

/** A code of `text`, `side` pixels square, black on white. */
export function qrPixels(text: string, side: number, options: QrPixelOptions = {}): QrPixels {
  const { level = 'M', margin = 2, plate = 0 } = options
  const modules = QRCode.create(text, { errorCorrectionLevel: level }).modules
  const count = modules.size + margin * 2
  const data = new Uint8ClampedArray(side * side * 4).fill(255)
  const [p0, p1] = plateBounds(side, plate)
  // Module boundaries rounded to whole pixels, so every module is drawn sharp.
  const edge = (i: number) => Math.round((i * side) / count)
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue
      for (let y = edge(row + margin); y < edge(row + margin + 1); y++) {
        for (let x = edge(col + margin); x < edge(col + margin + 1); x++) {
          if (plate > 0 && x >= p0 && x < p1 && y >= p0 && y < p1) continue
          const at = (y * side + x) * 4
          data[at] = data[at + 1] = data[at + 2] = 0
        }
      }
    }
  }
  return { side, data }
}
