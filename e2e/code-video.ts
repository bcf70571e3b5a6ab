/**
 * Writes videos for Chromium's fake camera (`--use-file-for-fake-video-capture`):
 * a QR code or a Code 128 bar code of the given text, black on white, as
 * uncompressed Y4M frames.
 */
import { readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import QRCode from 'qrcode'

const WIDTH = 640
const HEIGHT = 480
const FRAMES = 4

/** The modules of a code: `dark(x, y)` for `columns` × `rows` modules. */
interface Symbol2d {
  columns: number
  rows: number
  dark(x: number, y: number): boolean
}

/** The luma plane: the code centred with a quiet zone around it, each module `sx` × `sy` pixels. */
function lumaOf(code: Symbol2d, sx: number, sy: number): Uint8Array {
  const left = Math.floor((WIDTH - code.columns * sx) / 2)
  const top = Math.floor((HEIGHT - code.rows * sy) / 2)
  const luma = new Uint8Array(WIDTH * HEIGHT).fill(235)
  for (let y = 0; y < code.rows * sy; y++) {
    for (let x = 0; x < code.columns * sx; x++) {
      if (code.dark(Math.floor(x / sx), Math.floor(y / sy))) luma[(top + y) * WIDTH + left + x] = 16
    }
  }
  return luma
}

function writeVideo(path: string, luma: Uint8Array): void {
  // 4:2:0 colour planes at half size, neutral grey: a black and white picture.
  const chroma = new Uint8Array((WIDTH / 2) * (HEIGHT / 2)).fill(128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma])
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`)
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]))
}

export function writeQrVideo(path: string, text: string): void {
  const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules
  const scale = Math.floor(Math.min(WIDTH, HEIGHT) / (size + 8))
  writeVideo(path, lumaOf({ columns: size, rows: size, dark: (x, y) => Boolean(data[y * size + x]) }, scale, scale))
}

/** Code 128, drawn by the writer half of the decoder's own library. */
export async function writeCode128Video(path: string, text: string): Promise<void> {
  const { prepareZXingModule, writeBarcode } = await import('zxing-wasm/writer')
  const wasm = readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/writer/zxing_writer.wasm'))
  await prepareZXingModule({ overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) }, fireImmediately: true })
  const { symbol, error } = await writeBarcode(text, { format: 'Code128' })
  if (error) throw new Error(`Code 128 of "${text}": ${error}`)
  // One row of the symbol is the whole bar pattern: 0 is a bar.
  const bars = { columns: symbol.width, rows: 1, dark: (x: number) => symbol.data[x] === 0 }
  writeVideo(path, lumaOf(bars, Math.floor((WIDTH - 80) / symbol.width), 200))
}
