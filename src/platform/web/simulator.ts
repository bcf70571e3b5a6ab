/**
 * The device simulator: stands in for what a browser cannot do (push, WeChat,
 * Alipay, permission states, installed apps, scanning). It behaves like a
 * device on which the thing is absent or declined, records every call, and
 * can be scripted from tests or, in dev builds, from `window.__device`.
 */
import {
  PlatformError,
  type NetworkType,
  type OsName,
  type PermissionAnswer,
  type PermissionState,
  type PushMessage,
  type ScanResult,
  type ShareOptions,
} from '../types'

export interface SimulatorCall {
  member: string
  args: unknown[]
}

/**
 * How the payment app answers: paid, failed, cancelled by the user, or never
 * (the user comes back to the app and the payment app reports nothing).
 */
export type PaymentOutcome = { ok: true } | { ok: false; message: string; cancelled?: boolean } | { never: true }

/**
 * What happens in the mini program after its launch: the user pays and comes
 * back, comes back without paying, or stays away (until `returnToApp`).
 */
export type MiniProgramOutcome = 'paid' | 'cancelled' | 'away'

export interface DeviceSimulator {
  calls: SimulatorCall[]
  os: OsName
  clientId: string
  installedApps: Set<string>
  /**
   * Permission states by name, as scripted. A browser keeps no such state: it
   * asks at the moment of use, and a refusal shows up as a failed or cancelled
   * pick. So absent names read "granted"; "undetermined" only when scripted.
   */
  permissionStates: Record<string, PermissionState>
  /** Android request answers by name; absent names answer 0 (denied). */
  permissionAnswers: Record<string, PermissionAnswer>
  /** Answers of the next scans instead of the camera: a code, the user's cancel, or a failed scan. */
  scanQueue: (ScanResult | 'cancel' | 'fail')[]
  paymentQueue: PaymentOutcome[]
  /** Outcomes of the next mini-program launches; with none scripted the user comes back without paying. */
  miniProgramQueue: MiniProgramOutcome[]
  /** Set in a browser: with nothing scripted, the payment apps play on screen and the user answers. */
  interactive: boolean
  /** Where a simulated payment channel reports a payment, as the real channels report to the main server. */
  paymentNotifyUrl?: string
  /** Pictures handed to the next `chooseImage` calls instead of a file chooser. */
  imageQueue: (Blob | 'cancel')[]
  providers: { share: string[]; oauth: string[]; payment: string[]; push: string[] }
  notificationsEnabled: boolean
  /** Android's platform level, the package name and the app's user id, as the device reports them. */
  apiLevel: number
  packageName: string
  uid: number
  /** The user refuses the photo album. */
  albumDenied: boolean
  /** Outcomes of the next saves to the album (saved when the queue is empty). */
  saveQueue: ('saved' | 'cancelled' | 'denied' | 'failed')[]
  /** Outcomes of the next shares to WeChat, once it is installed (shared when the queue is empty). */
  shareQueue: ('shared' | 'cancelled' | 'failed')[]
  fileCacheBytes: number
  /** When set, the connection type the device reports ("none": no network). */
  networkType?: NetworkType
  record(member: string, ...args: unknown[]): void
  callsOf(member: string): unknown[][]
  deliverPush(message: PushMessage): void
  tapPush(message: PushMessage): void
  onPush(kind: 'receive' | 'click', listener: (m: PushMessage) => void): () => void
  /** Another app comes to the front (false) or the user comes back (true). */
  onForeground(listener: (visible: boolean) => void): () => void
  leaveApp(): void
  returnToApp(): void
  share(options: ShareOptions): Promise<void>
}

export function createDeviceSimulator(os: OsName = 'android'): DeviceSimulator {
  const listeners = { receive: [] as ((m: PushMessage) => void)[], click: [] as ((m: PushMessage) => void)[] }
  const foreground: ((visible: boolean) => void)[] = []
  let away = false
  const sim: DeviceSimulator = {
    calls: [],
    os,
    clientId: 'sim-client-0001',
    installedApps: new Set(),
    permissionStates: {},
    permissionAnswers: {},
    scanQueue: [],
    paymentQueue: [],
    miniProgramQueue: [],
    interactive: false,
    imageQueue: [],
    providers: { share: [], oauth: [], payment: [], push: ['simulated'] },
    notificationsEnabled: false,
    apiLevel: 33,
    packageName: 'com.tallyra.merchant',
    uid: 10245,
    albumDenied: false,
    saveQueue: [],
    shareQueue: [],
    fileCacheBytes: 0,
    record(member, ...args) {
      sim.calls.push({ member, args })
    },
    callsOf: (member) => sim.calls.filter((c) => c.member === member).map((c) => c.args),
    deliverPush(message) {
      for (const l of [...listeners.receive]) l(message)
    },
    tapPush(message) {
      for (const l of [...listeners.click]) l(message)
    },
    onPush(kind, listener) {
      listeners[kind].push(listener)
      return () => {
        const at = listeners[kind].indexOf(listener)
        if (at >= 0) listeners[kind].splice(at, 1)
      }
    },
    onForeground(listener) {
      foreground.push(listener)
      return () => {
        const at = foreground.indexOf(listener)
        if (at >= 0) foreground.splice(at, 1)
      }
    },
    leaveApp() {
      if (away) return
      away = true
      for (const l of [...foreground]) l(false)
    },
    returnToApp() {
      if (!away) return
      away = false
      for (const l of [...foreground]) l(true)
    },
    async share(options) {
      sim.record('share.share', options)
      if (!sim.providers.share.includes(options.provider)) throw new PlatformError('unavailable', 'WeChat is not installed')
      const scripted = sim.shareQueue.shift()
      if (scripted === 'cancelled') throw new PlatformError('cancelled', 'the share was closed')
      if (scripted === 'failed') throw new PlatformError('failed', 'the share failed')
    },
  }
  return sim
}
