/*
 * Runs scans without a device: first scripted answers from the simulator's queue, then the camera
 * scanner on a fake window whose camera request the test grants or refuses itself. In a full scan
 * the view opens and a camera is asked for, flush lets the promise steps pass, picture marks the
 * video as ready, and the decoder gets frames until one yields a code. The camera tests then check
 * how the scan ended and that the tracks were stopped or the view is gone. The last part checks
 * the decoder's WebAssembly file and its choice of formats.
 */
import { readFileSync } from 'node:fs'
import { createHash } from 'node:crypto'
import { createRequire } from 'node:module'
import { describe, expect, it, vi } from 'vitest'
import { ScanFailed, UserCancelled } from '../types'
import type { Navigator as PageNavigator } from '../runtime/types'
import { scanWithCamera, SCAN_CANCEL, SCAN_INTERVAL_MS } from './camera-scan'
import type { FrameDecoder } from './decoder'
import { createPlatform } from './index'
import { createDeviceSimulator } from './simulator'
import { createMemoryBacking } from './storage'

/**
 * A test's hold on the camera: each request stays open until grant or refuse settles the oldest
 * one.
 */
interface FakeCamera {
  win: Window
  asked: MediaStreamConstraints[]
  /**
   * Counts stop calls on tracks, not on streams: releasing one stream gives 2.
   */
  stopped: () => number
  /** Settles the pending camera request. */
  grant(): void
  /**
   * The name becomes that of the DOMException, from which the scanner has to tell `denied` from
   * `no-camera`.
   */
  refuse(name: string): void
}

/**
 * With `false` the navigator has no mediaDevices at all, as in a browser without camera access.
 */
function fakeCamera(mediaDevices = true): FakeCamera {
  let stops = 0
  const pending: { resolve: (s: MediaStream) => void; reject: (e: unknown) => void }[] = []
  const asked: MediaStreamConstraints[] = []
  // The stream lists this one track twice, so a scanner that stopped only the first would count 1,
  // not 2.
  const track = { stop: () => void stops++ }
  const stream = new window.MediaStream()
  stream.getTracks = () => [track, track] as unknown as MediaStreamTrack[]
  const getUserMedia = (constraints: MediaStreamConstraints) => {
    asked.push(constraints)
    return new Promise<MediaStream>((resolve, reject) => pending.push({ resolve, reject }))
  }
  const win = {
    document,
    navigator: { userAgent: 'Android', onLine: true, mediaDevices: mediaDevices ? { getUserMedia } : undefined },
    // The global is looked up at each call, so timers that vi.useFakeTimers puts in later are used
    // as well.
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    clearTimeout: (id: number) => clearTimeout(id),
    addEventListener: window.addEventListener.bind(window),
    removeEventListener: window.removeEventListener.bind(window),
  } as unknown as Window
  return {
    win,
    asked,
    stopped: () => stops,
    // Does nothing when no request is open, so the scan must have asked for the camera first.
    grant: () => pending.shift()?.resolve(stream),
    refuse: (name) => pending.shift()?.reject(new DOMException('camera', name)),
  }
}

/** A decoder that finds nothing for the first frames, then the given codes. */
function decoderFinding(afterFrames: number, codes: { rawValue: string; format: string }[]) {
  // A frame is stored before the count is compared: with `afterFrames` 2, the third frame is the
  // first to give codes.
  const frames: unknown[] = []
  const decoder: FrameDecoder = {
    detect: async (frame) => (frames.push(frame), frames.length > afterFrames ? codes : []),
  }
  return { decoder, frames }
}

const view = () => document.querySelector('.platform-scanner')
/**
 * Lets five turns of promise callbacks run without moving any timer.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}
/** The camera starts delivering pictures. */
const picture = () => {
  const video = document.querySelector('.platform-scanner__video')
  // readyState is read-only, so it is defined on the element itself.
  if (video) Object.defineProperty(video, 'readyState', { value: 4 })
}

describe('scripted scans', () => {
  const platformWith = (queue: ('cancel' | 'fail' | { result: string; scanType: string })[]) => {
    const sim = createDeviceSimulator()
    sim.scanQueue.push(...queue)
    // No camera here, so a result can only come from the scripted queue.
    const win = fakeCamera(false).win
    return createPlatform({} as PageNavigator, { window: win, fetch: () => Promise.reject(new Error('offline')), storage: createMemoryBacking() }, sim).platform
  }

  it('answers the queued code without the camera', async () => {
    await expect(platformWith([{ result: '2860 0011', scanType: 'CODE_128' }]).scanner.scanCode()).resolves.toEqual({
      result: '2860 0011',
      scanType: 'CODE_128',
    })
  })

  it.each([
    ['cancel', UserCancelled],
    ['fail', ScanFailed],
  ] as const)('ends a scripted "%s" as the device would', async (answer, kind) => {
    await expect(platformWith([answer]).scanner.scanCode()).rejects.toBeInstanceOf(kind)
  })

  it('fails as "no camera" where the browser has none and nothing is scripted', async () => {
    await expect(platformWith([]).scanner.scanCode()).rejects.toMatchObject({ reason: 'no-camera' })
  })
})

describe('the camera scanner', () => {
  it('reads the first code from the back camera and closes the view and the camera', async () => {
    vi.useFakeTimers()
    const camera = fakeCamera()
    const { decoder, frames } = decoderFinding(2, [
      { rawValue: '', format: 'qr_code' },
      { rawValue: '134567890123456789', format: 'qr_code' },
    ])
    const scan = scanWithCamera(camera.win, { loadDecoder: async () => decoder })
    expect(view()).not.toBeNull()
    camera.grant()
    await flush()
    // No picture yet: nothing is handed to the decoder.
    await vi.advanceTimersByTimeAsync(SCAN_INTERVAL_MS * 2)
    expect(frames).toHaveLength(0)
    picture()
    // Three intervals for three frames: two find nothing and the third gives the codes, after
    // which no further frame may be taken.
    await vi.advanceTimersByTimeAsync(SCAN_INTERVAL_MS * 3)
    // The decoder's `qr_code` is handed on in capitals, the same form the scripted answers use.
    await expect(scan).resolves.toEqual({ result: '134567890123456789', scanType: 'QR_CODE' })
    expect(frames).toHaveLength(3)
    expect(camera.asked).toEqual([{ video: { facingMode: { ideal: 'environment' } }, audio: false }])
    expect(camera.stopped()).toBe(2)
    expect(view()).toBeNull()
  })

  it.each([
    ['NotAllowedError', 'denied'],
    ['SecurityError', 'denied'],
    ['NotFoundError', 'no-camera'],
    ['NotReadableError', 'no-camera'],
  ])('ends a camera refused with %s as a failed scan (%s)', async (name, reason) => {
    const camera = fakeCamera()
    const scan = scanWithCamera(camera.win, { loadDecoder: async () => decoderFinding(0, []).decoder })
    camera.refuse(name)
    await expect(scan).rejects.toMatchObject({ reason })
    expect(view()).toBeNull()
  })

  it('ends as cancelled when the user taps cancel, and lets the camera go', async () => {
    const camera = fakeCamera()
    // The decoder would need a hundredth frame to find anything, so only the tap can end this
    // scan.
    const scan = scanWithCamera(camera.win, { loadDecoder: async () => decoderFinding(99, []).decoder })
    camera.grant()
    await flush()
    ;[...document.querySelectorAll('button')].find((b) => b.textContent === SCAN_CANCEL)!.click()
    await expect(scan).rejects.toBeInstanceOf(UserCancelled)
    expect(camera.stopped()).toBe(2)
    expect(view()).toBeNull()
  })

  it('lets a camera that arrives after cancel go at once', async () => {
    const camera = fakeCamera()
    const scan = scanWithCamera(camera.win, { loadDecoder: async () => decoderFinding(99, []).decoder })
    // Going back in the browser counts as cancelling. The camera request is still open at this
    // point.
    window.dispatchEvent(new PopStateEvent('popstate'))
    await expect(scan).rejects.toBeInstanceOf(UserCancelled)
    // The scan is already over when the stream arrives, so the scanner must stop it on arrival or
    // the camera would stay on.
    camera.grant()
    await flush()
    expect(camera.stopped()).toBe(2)
  })

  it.each([
    ['will not load', () => Promise.reject(new Error('wasm fetch failed'))],
    ['breaks on a frame', async (): Promise<FrameDecoder> => ({ detect: () => Promise.reject(new Error('out of memory')) })],
  ])('ends as a failed scan when the decoder %s', async (_, loadDecoder) => {
    const camera = fakeCamera()
    const scan = scanWithCamera(camera.win, { loadDecoder })
    camera.grant()
    await flush()
    // The decoder that breaks on a frame is only called once there is a picture; the one that will
    // not load fails without it.
    picture()
    await expect(scan).rejects.toMatchObject({ reason: 'decoder' })
    expect(camera.stopped()).toBe(2)
    expect(view()).toBeNull()
  })
})

describe('the decoder', () => {
  it('ships the WebAssembly file its loader was built for', async () => {
    const { ZXING_WASM_SHA256 } = await import('barcode-detector/ponyfill')
    const file = createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm')
    // The loader carries the hash of the file it expects, so a mismatch shows that the two
    // installed packages no longer fit together.
    expect(createHash('sha256').update(readFileSync(file)).digest('hex')).toBe(ZXING_WASM_SHA256)
  })

  it.each([
    [undefined, ['qr_code', 'code_128']],
    [['qrCode'], ['qr_code']],
    [['barCode'], ['code_128']],
  ] as const)('reads the kinds asked for (%j)', async (kinds, some) => {
    const { formatsOf } = await import('./decoder')
    const formats = formatsOf(kinds)
    // Further formats are allowed; the listed ones are the least that must be there.
    expect(formats).toEqual(expect.arrayContaining([...some]))
    // `qr_code` must be present exactly when no kinds are given or `qrCode` is among them, so
    // asking for `barCode` alone leaves it out.
    expect(formats.includes('qr_code')).toBe(!kinds || kinds.includes('qrCode' as never))
  })
})
