/** Canvas drawing under happy-dom: a 2D context that keeps what was put, so tests read the QR code back. */
import jsQR from 'jsqr'
import { vi } from 'vitest'

interface Drawn {
  width: number
  height: number
  data: Uint8ClampedArray
}

/** Installs the recording context; `readCode(canvas)` decodes what that canvas shows. */
export function recordCanvases() {
  const drawn = new WeakMap<HTMLCanvasElement, Drawn>()
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    return context(this)
  })
  const context = (canvas: HTMLCanvasElement) =>
    ({
      clearRect: () => drawn.delete(canvas),
      createImageData: (width: number, height: number) => ({ width, height, data: new Uint8ClampedArray(width * height * 4) }),
      putImageData: (image: Drawn) => drawn.set(canvas, image),
      drawImage: () => {},
    }) as unknown as CanvasRenderingContext2D
  return {
    readCode(canvas: HTMLCanvasElement | null | undefined): string | undefined {
      const image = canvas ? drawn.get(canvas) : undefined
      return image ? jsQR(image.data, image.width, image.height)?.data : undefined
    },
  }
}
