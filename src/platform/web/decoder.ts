/**
 * The barcode decoder: ZXing compiled to WebAssembly behind the standard
 * BarcodeDetector interface. Loaded only when a scanner opens. The WebAssembly
 * file is one of the app's own assets, so a scan asks no other host for code.
 */
import { BarcodeDetector, setZXingModuleOverrides } from 'barcode-detector/ponyfill'
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url'
import type { ScanKind } from '../types'

setZXingModuleOverrides({
  locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
})

const QR = ['qr_code'] as const
// The one-dimensional codes that payment apps and device labels carry.
const LINEAR = ['code_128', 'code_39', 'code_93', 'codabar', 'ean_13', 'ean_8', 'itf', 'upc_a', 'upc_e'] as const

export type DecodedFormat = (typeof QR)[number] | (typeof LINEAR)[number]

export function formatsOf(kinds: readonly ScanKind[] | undefined): DecodedFormat[] {
  const wanted = kinds?.length ? kinds : (['qrCode', 'barCode'] as const)
  return [...(wanted.includes('qrCode') ? QR : []), ...(wanted.includes('barCode') ? LINEAR : [])]
}

/** What the camera view needs of a decoder: codes found in the current video frame. */
export interface FrameDecoder {
  detect(frame: HTMLVideoElement): Promise<{ rawValue: string; format: string }[]>
}

export function createDecoder(kinds?: readonly ScanKind[]): FrameDecoder {
  return new BarcodeDetector({ formats: formatsOf(kinds) })
}
