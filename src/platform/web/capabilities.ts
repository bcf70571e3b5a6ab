/**
 * The capabilities of the browser platform that no first page uses as it starts: scanning, sharing, payment,
 * pictures of the screen, the picture preview, encryption and the position. The platform loads this module with the
 * first call of one of them.
 */
import {
  PlatformError,
  ScanFailed,
  UserCancelled,
  type Crypto,
  type Geolocation,
  type Media,
  type Payment,
  type PosterSpec,
  type Scanner,
  type Screen,
  type Share,
} from '../types'
import type { FileStore } from './files'
import type { PlatformGlobals } from './index'
import type { DeviceSimulator, PaymentOutcome } from './simulator'

/** The colour the area is shown on: its own background, else the nearest one behind it, else white. */
export function shownBackground(win: Pick<Window, 'getComputedStyle'>, element: Element): string {
  for (let el: Element | null = element; el; el = el.parentElement) {
    const colour = win.getComputedStyle(el).backgroundColor
    if (colour && colour !== 'transparent' && !/^rgba\(.*,\s*0\)$/.test(colour)) return colour
  }
  return '#ffffff'
}

/** The page area as a JPEG, as shown, drawn at the screen's pixel ratio so the QR code stays sharp. */
async function renderWithDom(win: Window, element: HTMLElement): Promise<Blob> {
  // Loaded on first use: only the pages that save a picture need it.
  const { domToBlob } = await import('modern-screenshot')
  // The option is painted over the area's own background: it must be the colour shown, or a blue page saves white.
  return domToBlob(element, {
    type: 'image/jpeg',
    quality: 0.92,
    scale: Math.max(2, win.devicePixelRatio || 1),
    backgroundColor: shownBackground(win, element),
  })
}

/** Draws the simulated payment app over the page (a browser with nothing scripted) and waits for the user's answer. */
async function playPaymentApp(doc: Document, channel: 'alipay' | 'wechat'): Promise<PaymentOutcome> {
  const { playPaymentApp: play } = await import('./payment-app')
  return play(doc, channel)
}

export interface CapabilityDeps {
  win: Window
  globals: PlatformGlobals
  sim: DeviceSimulator
  files: FileStore
}

export interface Capabilities {
  scanner: Scanner
  share: Share
  payment: Payment
  screen: Screen
  media: Pick<Media, 'previewImage'>
  crypto: Pick<Crypto, 'rsaEncrypt'>
  geolocation: Geolocation
}

export function createCapabilities({ win, globals, sim, files }: CapabilityDeps): Capabilities {
  /** The channel's report to the server; a report that does not arrive leaves the order unpaid. */
  async function notifyPayment(report: Record<string, string>): Promise<void> {
    if (!sim.paymentNotifyUrl) return
    try {
      await globals.fetch(sim.paymentNotifyUrl, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(report) })
    } catch {
      // The server asks the channel again in real life; here the order stays unpaid.
    }
  }

  async function playMiniProgram(options: { path?: string }): Promise<void> {
    sim.leaveApp()
    let outcome = sim.miniProgramQueue.shift()
    if (!outcome && sim.interactive) {
      const answer = await playPaymentApp(win.document, 'wechat')
      // Coming back without a report is, to the app, the same as coming back unpaid.
      outcome = 'ok' in answer && answer.ok ? 'paid' : 'cancelled'
    }
    if (outcome === 'away') return
    if (outcome === 'paid') await notifyPayment({ channel: 'wechat', path: options.path ?? '' })
    sim.returnToApp()
  }

  return {
    scanner: {
      async scanCode(options) {
        sim.record('scanner.scanCode', options)
        // A scripted scan (tests, the dev console) answers without the camera.
        const next = sim.scanQueue.shift()
        if (next === 'cancel') throw new UserCancelled('scan closed')
        if (next === 'fail') throw new ScanFailed('no-camera')
        if (next) return next
        if (!win.navigator.mediaDevices?.getUserMedia) throw new ScanFailed('no-camera')
        // The camera view and its decoder load on the first scan only.
        const { scanWithCamera } = await import('./camera-scan')
        return scanWithCamera(win, { kinds: options?.scanType })
      },
    },
    share: {
      getProviders: async (service) => [...sim.providers[service]],
      share: (options) => sim.share(options),
      async openCustomerServiceChat(options) {
        sim.record('share.openCustomerServiceChat', options)
        if (!sim.providers.share.includes('weixin')) throw new PlatformError('unavailable', 'WeChat is not installed')
      },
      async launchMiniProgram(options) {
        sim.record('share.launchMiniProgram', options)
        if (!sim.providers.share.includes('weixin')) throw new PlatformError('unavailable', 'WeChat is not installed')
        // The launch returns at once; the mini program runs while the app is away.
        void playMiniProgram(options)
      },
    },
    payment: {
      getProviders: async () => [...sim.providers.payment],
      async requestPayment(options) {
        sim.record('payment.requestPayment', options)
        let outcome = sim.paymentQueue.shift()
        if (!outcome && !sim.interactive) throw new PlatformError('failed', '未安装支付宝')
        sim.leaveApp()
        outcome ??= await playPaymentApp(win.document, 'alipay')
        if ('ok' in outcome && outcome.ok) await notifyPayment({ channel: 'alipay', orderInfo: options.orderInfo })
        sim.returnToApp()
        if ('never' in outcome) return new Promise<void>(() => {})
        if (!outcome.ok) throw new PlatformError(outcome.cancelled ? 'cancelled' : 'failed', outcome.message)
      },
    },
    screen: {
      async capture(element, fileName) {
        sim.record('screen.capture', fileName)
        const picture = await (globals.renderPicture ?? ((el) => renderWithDom(win, el)))(element)
        return files.write(fileName, picture)
      },
      async paintPoster(spec) {
        sim.record('screen.paintPoster', spec)
        const paint = globals.paintPoster ?? (async (sp: PosterSpec) => (await import('./poster-painter')).paintPosterBlob(win, sp))
        let blob: Blob
        try {
          blob = await paint(spec)
        } catch (error) {
          throw error instanceof PlatformError ? error : new PlatformError('failed', 'the poster was not painted', error)
        }
        return files.put(blob, 'poster.jpg')
      },
      async canvasToFile(canvas) {
        const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/png'))
        if (!blob) throw new PlatformError('failed', 'the drawing could not be read')
        return files.put(blob, 'tallyra.png')
      },
    },
    media: {
      previewImage(options) {
        sim.record('media.previewImage', options)
        const start = typeof options.current === 'number' ? options.current : Math.max(0, options.urls.indexOf(options.current ?? ''))
        void import('./image-preview').then(({ showImagePreview }) => showImagePreview({ images: options.urls, startPosition: start }))
      },
    },
    crypto: {
      // The library loads with the first invitation.
      rsaEncrypt: async (publicKey, text) => (await import('./rsa')).rsaEncrypt(publicKey, text),
    },
    geolocation: {
      async getCurrentPosition(options) {
        const { createGeolocation } = await import('./geolocation')
        return createGeolocation(globals.geolocation ?? win.navigator.geolocation, (member, ...args) => sim.record(member, ...args)).getCurrentPosition(options)
      },
    },
  }
}
