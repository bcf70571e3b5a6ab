/**
 * The camera scanner: a full-screen view over the app with the back camera's
 * picture and a cancel control, reading frames until a code is found.
 */
import { ScanFailed, UserCancelled, type ScanKind, type ScanResult } from '../types'
import type { FrameDecoder } from './decoder'
import './camera-scan.css'

export const SCAN_HINT = '将二维码/条码放入框内，即可自动扫描'
export const SCAN_CANCEL = '取消'
/** Pause between two reads of the picture, so decoding leaves the phone time to draw. */
export const SCAN_INTERVAL_MS = 150

export interface CameraScanOptions {
  kinds?: readonly ScanKind[]
  /** Builds the decoder; the WebAssembly one unless a test hands in its own. */
  loadDecoder?: (kinds?: readonly ScanKind[]) => Promise<FrameDecoder>
}

const loadWasmDecoder = async (kinds?: readonly ScanKind[]) => (await import('./decoder')).createDecoder(kinds)

/** "qr_code" → "QR_CODE": the scan type names the app's callers know. */
const scanTypeOf = (format: string) => format.toUpperCase()

function cameraFailure(error: unknown): ScanFailed {
  const name = error instanceof Error || (typeof DOMException !== 'undefined' && error instanceof DOMException) ? error.name : ''
  return new ScanFailed(name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'no-camera', error)
}

function buildView(doc: Document) {
  const root = doc.createElement('div')
  root.className = 'platform-scanner'
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-label', '扫码')
  const video = doc.createElement('video')
  video.className = 'platform-scanner__video'
  video.muted = true
  video.autoplay = true
  video.setAttribute('playsinline', '')
  const frame = doc.createElement('div')
  frame.className = 'platform-scanner__frame'
  const hint = doc.createElement('p')
  hint.className = 'platform-scanner__hint'
  hint.textContent = SCAN_HINT
  const cancel = doc.createElement('button')
  cancel.type = 'button'
  cancel.className = 'platform-scanner__cancel'
  cancel.textContent = SCAN_CANCEL
  root.append(video, frame, hint, cancel)
  doc.body.appendChild(root)
  return { root, video, cancel }
}

/** Opens the view and resolves with the first code read; the view and the camera close in every case. */
export function scanWithCamera(win: Window, options: CameraScanOptions = {}): Promise<ScanResult> {
  const media = win.navigator.mediaDevices
  if (!media?.getUserMedia) return Promise.reject(new ScanFailed('no-camera'))
  const { root, video, cancel } = buildView(win.document)
  const decoderReady = (options.loadDecoder ?? loadWasmDecoder)(options.kinds)
  // A decoder that fails while the camera is still asked is reported once the scan ends.
  decoderReady.catch(() => undefined)

  return new Promise<ScanResult>((resolve, reject) => {
    let stream: MediaStream | undefined
    let timer: number | undefined
    let done = false

    const finish = (outcome: { result: ScanResult } | { error: Error }) => {
      if (done) return
      done = true
      if (timer !== undefined) win.clearTimeout(timer)
      win.removeEventListener('popstate', onBack)
      for (const track of stream?.getTracks() ?? []) track.stop()
      video.srcObject = null
      root.remove()
      if ('result' in outcome) resolve(outcome.result)
      else reject(outcome.error)
    }
    // The browser's back button closes the scanner as cancel does.
    const onBack = () => finish({ error: new UserCancelled('scan closed') })
    cancel.addEventListener('click', onBack)
    win.addEventListener('popstate', onBack)

    const readFrame = async (decoder: FrameDecoder) => {
      if (done) return
      // Frames are read only once the camera delivers a picture.
      if (video.readyState >= 2) {
        try {
          const found = (await decoder.detect(video)).find((code) => code.rawValue !== '')
          if (found) return finish({ result: { result: found.rawValue, scanType: scanTypeOf(found.format) } })
        } catch (error) {
          return finish({ error: new ScanFailed('decoder', error) })
        }
      }
      if (!done) timer = win.setTimeout(() => void readFrame(decoder), SCAN_INTERVAL_MS)
    }

    media
      .getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false })
      .then(async (opened) => {
        // Cancelled while the camera was being asked: let it go at once.
        if (done) return opened.getTracks().forEach((track) => track.stop())
        stream = opened
        video.srcObject = opened
        void video.play?.()?.catch(() => undefined)
        let decoder: FrameDecoder
        try {
          decoder = await decoderReady
        } catch (error) {
          return finish({ error: new ScanFailed('decoder', error) })
        }
        await readFrame(decoder)
      })
      .catch((error: unknown) => finish({ error: cameraFailure(error) }))
  })
}
