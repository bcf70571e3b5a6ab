/** The browser implementation of the platform, with the device simulator for the rest. */
import {
  PlatformError,
  UserCancelled,
  type ChooseImageOptions,
  type Clipboard,
  type NetworkType,
  type Platform,
  type PosterSpec,
  type Speech,
  type SystemInfo,
  type Vibration,
} from '../types'
import type { Navigator as PageNavigator } from '../runtime/types'
import { createFileStore, type FileStore } from './files'
import type { Shrink } from './pictures'
import type { createCapabilities } from './capabilities'
import { loadOnce } from '@/utils/loadOnce'
import { createHttp, type FetchLike } from './http'
import { createDeviceSimulator, type DeviceSimulator } from './simulator'
import { createStorage, type StorageBacking } from './storage'
import { createUi, type UiState } from './ui'

type LaterCapabilities = ReturnType<typeof createCapabilities>

export interface PlatformParts {
  platform: Platform
  uiState: UiState
  simulator: DeviceSimulator
  files: FileStore
}

export interface PlatformGlobals {
  window: Window
  fetch: FetchLike
  storage: StorageBacking
  /** Lets tests replace the file chooser; the browser shows a file input. */
  pickFiles?: (options: ChooseImageOptions) => Promise<Blob[]>
  /** Lets tests replace the picture compression; the browser uses the compression library. */
  shrinkPicture?: Shrink
  /** Draws a page area into a picture; the browser uses a DOM-to-image renderer, tests a stand-in. */
  renderPicture?: (element: HTMLElement) => Promise<Blob>
  /** Paints a poster; the browser draws on a canvas, tests (whose DOM cannot draw) a stand-in. */
  paintPoster?: (spec: PosterSpec) => Promise<Blob>
  /** The installed app's own version, as the device reports it. */
  appVersion?: { name: string; code: number }
  /** The browser's position service; `navigator.geolocation` unless given. */
  geolocation?: globalThis.Geolocation
}

function detectOs(userAgent: string): 'ios' | 'android' {
  return /iPhone|iPad|iPod/i.test(userAgent) ? 'ios' : 'android'
}

function pickWithInput(doc: Document, options: ChooseImageOptions): Promise<Blob[]> {
  return new Promise((resolve, reject) => {
    const input = doc.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = (options.count ?? 1) > 1
    if (options.sourceType?.length === 1 && options.sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])].slice(0, options.count ?? 9)
      input.remove()
      if (files.length) resolve(files)
      else reject(new UserCancelled())
    })
    input.addEventListener('cancel', () => {
      input.remove()
      reject(new UserCancelled())
    })
    doc.body.appendChild(input)
    input.click()
  })
}

export function createPlatform(
  nav: PageNavigator,
  globals: PlatformGlobals,
  simulator = createDeviceSimulator(detectOs(globals.window.navigator.userAgent)),
): PlatformParts {
  const win = globals.window
  const files = createFileStore(undefined, undefined, () => nav.currentPages().at(-1)?.id)
  const { ui, state: uiState } = createUi(() => nav.currentPages().at(-1)?.id)
  const sim = simulator
  // Scanning, sharing, payment, screen pictures, the picture preview, encryption and the position: no first page uses
  // them as it starts, so their code (capabilities.ts) loads with the first call of one of them.
  const parts = loadOnce(() => import('./capabilities').then((m) => m.createCapabilities({ win, globals, sim, files })))
  // Each of them answers with a promise, as its forwarder does.
  const later = <P extends keyof LaterCapabilities, M extends keyof LaterCapabilities[P]>(part: P, member: M) =>
    (async (...args: unknown[]) => ((await parts())[part][member] as (...a: unknown[]) => unknown)(...args)) as LaterCapabilities[P][M]

  // Reading the window's size forces a layout: it is read once, and again after a resize, when first asked for. The
  // start's callers of `info()` (every request's headers) ask only for the platform, so the start reads no size.
  let size: Pick<SystemInfo, 'windowHeight' | 'windowWidth' | 'screenHeight'> | undefined
  const windowSize = () => (size ??= { windowHeight: win.innerHeight, windowWidth: win.innerWidth, screenHeight: win.screen?.height ?? win.innerHeight })
  win.addEventListener('resize', () => (size = undefined))

  // The first read of `speechSynthesis` sets up the browser's speech service and asks it for its voices: only a
  // voice reads it, not the start.
  const speechApi = () => (win as Window & { speechSynthesis?: SpeechSynthesis }).speechSynthesis
  const speech: Speech = {
    isSupported: 'speechSynthesis' in win && 'SpeechSynthesisUtterance' in win,
    speak(text) {
      sim.record('speech.speak', text)
      const api = speech.isSupported ? speechApi() : undefined
      if (!api) return
      const utter = new SpeechSynthesisUtterance(text)
      utter.lang = 'zh-CN'
      api.speak(utter)
    },
  }
  const nav2 = win.navigator as globalThis.Navigator & { connection?: { effectiveType?: string; type?: string } }
  const clipboard: Clipboard = {
    isSupported: Boolean(nav2.clipboard),
    async setData(text) {
      sim.record('clipboard.setData', text)
      // No clipboard (an insecure page): fail, so nobody reports a copy that did not happen.
      if (!nav2.clipboard) throw new PlatformError('unavailable', 'no clipboard on this page')
      await nav2.clipboard.writeText(text)
    },
    async getData() {
      return (await nav2.clipboard?.readText()) ?? ''
    },
  }
  const vibration: Vibration = {
    isSupported: typeof nav2.vibrate === 'function',
    short() {
      sim.record('vibration.short')
      if (vibration.isSupported) nav2.vibrate(15)
    },
  }
  const networkType = (): NetworkType => {
    if (!nav2.onLine) return 'none'
    const t = nav2.connection?.effectiveType
    return t === '4g' || t === '3g' || t === '2g' ? t : nav2.connection?.type === 'wifi' ? 'wifi' : 'unknown'
  }

  const platform: Platform = {
    nav,
    storage: createStorage(globals.storage),
    http: createHttp(globals.fetch, files),
    ui,
    network: {
      getType: async () => sim.networkType ?? networkType(),
      onChange(listener) {
        const handler = () => listener({ isConnected: nav2.onLine, networkType: networkType() })
        win.addEventListener('online', handler)
        win.addEventListener('offline', handler)
        return () => {
          win.removeEventListener('online', handler)
          win.removeEventListener('offline', handler)
        }
      },
    },
    system: {
      info: () => ({
        platform: sim.os,
        get windowHeight() {
          return windowSize().windowHeight
        },
        get windowWidth() {
          return windowSize().windowWidth
        },
        get screenHeight() {
          return windowSize().screenHeight
        },
        statusBarHeight: 0,
        appVersion: globals.appVersion?.name ?? '',
        appVersionCode: globals.appVersion?.code ?? 0,
        origin: win.location.origin,
      }),
      isAppInstalled(query) {
        sim.record('system.isAppInstalled', query)
        return Boolean((query.pname && sim.installedApps.has(query.pname)) || (query.action && sim.installedApps.has(query.action)))
      },
      openURL(url) {
        sim.record('system.openURL', url)
        if (/^(https?|tel|mailto):/i.test(url)) win.open(url, '_blank', 'noopener')
      },
      exitApp() {
        sim.record('system.exitApp')
      },
      onVisibilityChange(listener) {
        const handler = () => listener(win.document.visibilityState === 'visible')
        win.document.addEventListener('visibilitychange', handler)
        // A simulated payment app in front hides the app as the phone would.
        const offSim = sim.onForeground(listener)
        return () => {
          win.document.removeEventListener('visibilitychange', handler)
          offSim()
        }
      },
    },
    media: {
      async chooseImage(options = {}) {
        sim.record('media.chooseImage', options)
        let blobs: Blob[]
        const queued = sim.imageQueue.shift()
        if (queued === 'cancel') throw new UserCancelled()
        if (queued) blobs = [queued]
        else blobs = await (globals.pickFiles ?? ((o) => pickWithInput(win.document, o)))(options)
        options.onPicked?.()
        const compressed = !options.sizeType || options.sizeType.includes('compressed')
        // The picture checks load once a picture is picked (the chooser opens first, while the tap still counts).
        const { preparePicture } = await import('./pictures')
        const out = await Promise.all(blobs.map((b) => preparePicture(b, compressed, globals.shrinkPicture)))
        return { tempFilePaths: out.map((b, i) => files.put(b, (blobs[i] as File).name ?? 'image.jpg')) }
      },
      previewImage: later('media', 'previewImage'),
      async saveImageToPhotosAlbum(filePath) {
        sim.record('media.saveImageToPhotosAlbum', filePath)
        if (sim.albumDenied) throw new PlatformError('denied', 'the photo album was refused')
        // A scripted outcome stands for the system's save dialog.
        const scripted = sim.saveQueue.shift()
        if (scripted === 'cancelled') throw new UserCancelled('save closed')
        if (scripted === 'denied') throw new PlatformError('denied', 'the photo album was refused')
        if (scripted === 'failed') throw new PlatformError('failed', 'the picture was not saved')
        const a = win.document.createElement('a')
        a.href = filePath
        a.download = files.name(filePath) ?? 'tallyra.png'
        a.click()
      },
      readFile: async (path) => files.get(path),
    },
    scanner: { scanCode: later('scanner', 'scanCode') },
    push: {
      getClientId: async () => sim.clientId,
      onClick: (l) => sim.onPush('click', l),
      onReceive: (l) => sim.onPush('receive', l),
      createLocalMessage(content, options) {
        sim.record('push.createLocalMessage', content, options)
      },
    },
    speech,
    share: {
      getProviders: later('share', 'getProviders'),
      share: later('share', 'share'),
      openCustomerServiceChat: later('share', 'openCustomerServiceChat'),
      launchMiniProgram: later('share', 'launchMiniProgram'),
    },
    payment: { getProviders: later('payment', 'getProviders'), requestPayment: later('payment', 'requestPayment') },
    clipboard,
    phone: {
      makeCall(phoneNumber) {
        sim.record('phone.makeCall', phoneNumber)
        win.open(`tel:${encodeURIComponent(phoneNumber)}`, '_self')
      },
    },
    vibration,
    permissions: {
      async check(name) {
        sim.record('permissions.check', name)
        return sim.permissionStates[name] ?? 'granted'
      },
      async request(name) {
        sim.record('permissions.request', name)
        return sim.permissionAnswers[name] ?? 0
      },
      openAppSettings() {
        sim.record('permissions.openAppSettings')
      },
    },
    notifications: {
      isEnabled: async () => sim.notificationsEnabled,
      device: async () => ({
        os: sim.os,
        enabledTypes: sim.notificationsEnabled ? 7 : 0,
        apiLevel: sim.apiLevel,
        packageName: sim.packageName,
        uid: sim.uid,
      }),
      openSystemPage(page) {
        // A browser has no system settings: the simulator records what a phone would open.
        sim.record('notifications.openSystemPage', page)
      },
    },
    screen: { capture: later('screen', 'capture'), paintPoster: later('screen', 'paintPoster'), canvasToFile: later('screen', 'canvasToFile') },
    fileCache: {
      size: async () => sim.fileCacheBytes,
      async clear() {
        sim.record('fileCache.clear')
        sim.fileCacheBytes = 0
      },
    },
    crypto: { isSupported: true, rsaEncrypt: later('crypto', 'rsaEncrypt') },
    console: {
      debug: (...args) => console.debug(...args),
      warn: (...args) => console.warn(...args),
    },
    clock: { now: () => Date.now() },
    geolocation: { getCurrentPosition: later('geolocation', 'getCurrentPosition') },
  }
  return { platform, uiState, simulator: sim, files }
}
