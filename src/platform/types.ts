/**
 * The phone capabilities the app uses. Pages and services program against
 * these interfaces only; `web/` implements them in a browser, the device
 * simulator stands in for what a browser cannot do, and tests build a fake.
 */
import type { Navigator as PageNavigator } from './runtime/types'
import type { NotificationDevice, SystemPage } from './notification-page'

export type StorageValue = string | number | boolean | null | StorageValue[] | { [key: string]: StorageValue | undefined }

export interface StorageInfo {
  keys: string[]
  /** Size of the app's entries, in KB. */
  currentSize: number
  /** Size the device allows, in KB. */
  limitSize: number
}

/** Synchronous key-value storage that keeps value types. */
export interface KeyValueStorage {
  get<T = unknown>(key: string): T | undefined
  /** Throws `StorageWriteError` when the device refuses the write. */
  set(key: string, value: unknown): void
  remove(key: string): void
  /** Removes the app's own keys only. */
  clear(): void
  info(): StorageInfo
}

/**
 * Why a call of the platform failed, as a kind of our own, so that callers
 * test the kind and never a message text:
 * - `cancelled`: the user closed a picker, scanner or dialog;
 * - `timeout`: no answer in time;
 * - `denied`: the user or the device refused a permission;
 * - `unavailable`: the device has no such capability, or the app is not installed;
 * - `network`: the request never reached a server;
 * - `failed`: anything else.
 */
export type PlatformErrorKind = 'cancelled' | 'timeout' | 'denied' | 'unavailable' | 'network' | 'failed'

export class PlatformError extends Error {
  constructor(
    readonly kind: PlatformErrorKind,
    message: string = kind,
    cause?: unknown,
  ) {
    super(message)
    this.name = 'PlatformError'
    if (cause !== undefined) this.cause = cause
  }
}

/** The kind of a failure handed back by the platform; `failed` for any other error. */
export const failureKind = (error: unknown): PlatformErrorKind => (error instanceof PlatformError ? error.kind : 'failed')

export class StorageWriteError extends PlatformError {
  constructor(
    readonly key: string,
    cause: unknown,
  ) {
    super('failed', `storage write failed: ${key}`, cause)
  }
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequest {
  url: string
  method?: HttpMethod
  /** Object bodies go as JSON, or as form fields when the content type says so; GET data goes in the query. */
  data?: unknown
  header?: Record<string, string | number | undefined>
  timeout?: number
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  /** The parsed JSON body, or the raw text when the body is not JSON. */
  data: T | string
  header: Record<string, string>
}

export interface UploadRequest {
  url: string
  filePath: string
  name: string
  header?: Record<string, string | number | undefined>
  formData?: Record<string, string>
  timeout?: number
}

export interface UploadResponse {
  statusCode: number
  data: string
}

export interface DownloadResponse {
  statusCode: number
  tempFilePath: string
}

/** A request that never reached a server: no network or refused (`network`), or no answer in time (`timeout`). */
export class HttpTransportError extends PlatformError {
  constructor(kind: 'network' | 'timeout', message: string = kind, cause?: unknown) {
    super(kind, message, cause)
  }
}

export interface Http {
  request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>>
  upload(req: UploadRequest): Promise<UploadResponse>
  download(req: { url: string; header?: Record<string, string>; timeout?: number }): Promise<DownloadResponse>
}

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** Milliseconds; 1500 unless set. */
  duration?: number
  /** Blocks taps on the page while the toast shows. */
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  /** Shows a text input; the typed text comes back as `content`. */
  editable?: boolean
  placeholderText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  content?: string
}

export interface ActionSheetOptions {
  itemList: string[]
  title?: string
}

/** Releases one hold on the loading indicator; calling it again does nothing. */
export type LoadingRelease = () => void

export interface Ui {
  showToast(options: ToastOptions | string): void
  hideToast(): void
  /** Counted: the indicator shows while any hold is unreleased. */
  showLoading(title?: string): LoadingRelease
  showModal(options: ModalOptions): Promise<ModalResult>
  /** Resolves to the chosen index, or -1 when dismissed. */
  showActionSheet(options: ActionSheetOptions): Promise<number>
  /** Takes every tap for `ms`: the rest of a double tap on something that closed never reaches what lay beneath. */
  swallowTaps(ms?: number): void
  /** The back key: closes the action sheet or the dialog on screen (as cancelled); false when none is open. */
  closeOpen(): boolean
  /** Closes (as cancelled) the dialogs and sheets whose page is no longer open. */
  closeLeftBehind(openPages: ReadonlySet<number>): void
}

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

export interface Network {
  getType(): Promise<NetworkType>
  onChange(listener: (state: { isConnected: boolean; networkType: NetworkType }) => void): () => void
}

export type OsName = 'ios' | 'android'

export interface SystemInfo {
  platform: OsName
  windowHeight: number
  windowWidth: number
  screenHeight: number
  statusBarHeight: number
  appVersion: string
  appVersionCode: number
  /** The origin the app itself is served from ("https://app.example"). */
  origin: string
}

export interface System {
  info(): SystemInfo
  /** Android looks an app up by package name, iOS by URL scheme. */
  isAppInstalled(query: { pname?: string; action?: string }): boolean
  /** Opens an address outside the app (store page, package address). */
  openURL(url: string): void
  /** Leaves the app (the back key on a tab page that quits). */
  exitApp(): void
  onVisibilityChange(listener: (visible: boolean) => void): () => void
}

export type ImageSource = 'album' | 'camera'

export interface ChooseImageOptions {
  count?: number
  sizeType?: ('original' | 'compressed')[]
  sourceType?: ImageSource[]
  /** Called once the pictures are chosen, before they are prepared: compressing a large photo takes a moment. */
  onPicked?: () => void
}

export class UserCancelled extends PlatformError {
  constructor(what = 'cancelled') {
    super('cancelled', what)
  }
}

/** Why a picked file was refused before it reached the app. */
export type PictureFault = 'not-image' | 'too-large'

/** A picked file that is no picture, or too large even after compression. */
export class PictureRejected extends Error {
  constructor(readonly fault: PictureFault) {
    super(`picture rejected: ${fault}`)
  }
}

export interface Media {
  /** Rejects with `UserCancelled` when nothing was chosen, with `PictureRejected` for a file that is no usable picture. */
  chooseImage(options?: ChooseImageOptions): Promise<{ tempFilePaths: string[] }>
  previewImage(options: { urls: string[]; current?: string | number }): void
  /** Rejects with a `denied` PlatformError when the user refused the album. */
  saveImageToPhotosAlbum(filePath: string): Promise<void>
  /** The bytes behind a path handed out by this layer, for upload. */
  readFile(filePath: string): Promise<Blob | undefined>
}

export interface ScanResult {
  result: string
  scanType: string
}

/** Why a scan ended without a code: no camera, a refused camera, or a decoder that would not load. */
export type ScanFailure = 'no-camera' | 'denied' | 'decoder'

const SCAN_FAILURE_KINDS: Record<ScanFailure, PlatformErrorKind> = { 'no-camera': 'unavailable', denied: 'denied', decoder: 'failed' }

export class ScanFailed extends PlatformError {
  constructor(
    readonly reason: ScanFailure,
    cause?: unknown,
  ) {
    super(SCAN_FAILURE_KINDS[reason], `scan failed: ${reason}`, cause)
  }
}

/** Kinds of code a scan may read: "qrCode" (QR codes) and "barCode" (one-dimensional codes); both when absent. */
export type ScanKind = 'qrCode' | 'barCode'

export interface Scanner {
  /**
   * Reads one code with the camera and gives its whole text. Rejects with
   * `UserCancelled` when the user closes the scanner, `ScanFailed` otherwise.
   */
  scanCode(options?: { onlyFromCamera?: boolean; scanType?: ScanKind[] }): Promise<ScanResult>
}

export interface PushMessage {
  title?: string
  content?: string
  payload?: unknown
}

export interface Push {
  getClientId(): Promise<string>
  onClick(listener: (message: PushMessage) => void): () => void
  onReceive(listener: (message: PushMessage) => void): () => void
  createLocalMessage(content: string, options?: { title?: string; payload?: unknown }): void
}

export interface Speech {
  isSupported: boolean
  speak(text: string): void
}

export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline'

export interface ShareOptions {
  provider: 'weixin'
  scene: ShareScene
  /** What is shared: 0 web page, 2 picture, 4 video, 5 mini program. */
  type: number
  href?: string
  title?: string
  summary?: string
  imageUrl?: string
  mediaUrl?: string
}

export interface Share {
  getProviders(service: 'share' | 'oauth' | 'payment' | 'push'): Promise<string[]>
  share(options: ShareOptions): Promise<void>
  openCustomerServiceChat(options: { corpid: string; url: string }): Promise<void>
  launchMiniProgram(options: { id: string; path?: string; type?: number }): Promise<void>
}

export interface Payment {
  getProviders(): Promise<string[]>
  /** Resolves on success; rejects with the channel's message otherwise. */
  requestPayment(options: { provider: 'alipay'; orderInfo: string }): Promise<void>
}

export interface Clipboard {
  isSupported: boolean
  setData(text: string): Promise<void>
  getData(): Promise<string>
}

export interface Phone {
  makeCall(phoneNumber: string): void
}

export interface Vibration {
  isSupported: boolean
  short(): void
}

export type PermissionState = 'granted' | 'denied' | 'undetermined' | 'restricted'
/** Android's answer to a request: 1 granted, 0 denied, -1 denied for good. */
export type PermissionAnswer = 1 | 0 | -1

export interface Permissions {
  /** iOS: the state of a permission such as "photoLibrary" or "camera". */
  check(name: string): Promise<PermissionState>
  /** Android: a request such as "android.permission.CAMERA". */
  request(name: string): Promise<PermissionAnswer>
  openAppSettings(): void
}

export interface NotificationSettings {
  isEnabled(): Promise<boolean>
  /** What picks the settings page (see notification-page.ts). */
  device(): Promise<NotificationDevice>
  /** Opens a system page outside the app. */
  openSystemPage(page: SystemPage): void
}

export interface Screen {
  /**
   * A picture of a page area as shown, written as the app's private file
   * `fileName` (the last one of that name is replaced); resolves its path.
   */
  capture(element: HTMLElement, fileName: string): Promise<string>
  /** A canvas drawing turned into a path this layer can read back. */
  canvasToFile(canvas: HTMLCanvasElement): Promise<string>
  /**
   * Paints a poster off screen (the background at full width, a QR code over
   * it) and exports it as a JPEG at top quality; resolves its path. Rejects
   * with `failed` when the background does not load or the drawing cannot be
   * read back.
   */
  paintPoster(spec: PosterSpec): Promise<string>
}

/** A poster in layout units (a 750th of the screen width each). */
export interface PosterSpec {
  /** Width of the poster; the height follows the background's proportions. */
  width: number
  /** A picture of the app's own assets (same origin, so the drawing can be exported). */
  background: string
  /** The QR code: black modules `size` wide on a white square with `margin` around them and corners rounded by `radius`; the square's outer edge `bottom` above the foot and `right` from the right edge. */
  qr: { text: string; size: number; margin: number; radius: number; bottom: number; right: number }
}

export interface FileCache {
  /** Bytes held in the app's file cache. */
  size(): Promise<number>
  clear(): Promise<void>
}

export interface Crypto {
  isSupported: boolean
  /**
   * RSA PKCS #1 v1.5 of the text's UTF-8 bytes under a public key
   * (SubjectPublicKeyInfo as bare base64 or PEM); base64 output, different
   * each time. Rejects with `failed` for a key that does not read or a text
   * longer than one block.
   */
  rsaEncrypt(publicKey: string, text: string): Promise<string>
}

export interface DebugConsole {
  debug(...args: unknown[]): void
  warn(...args: unknown[]): void
}

export interface Clock {
  now(): number
}

export interface GeoPosition {
  latitude: number
  longitude: number
  /** Metres. */
  accuracy: number
}

export interface Geolocation {
  /**
   * The device's position. Fails with `denied` when the user refuses,
   * `timeout` when no position comes within `timeout` ms (10000 unless set),
   * `unavailable` when the device has no way to tell.
   */
  getCurrentPosition(options?: { timeout?: number }): Promise<GeoPosition>
}

export interface Platform {
  nav: PageNavigator
  storage: KeyValueStorage
  http: Http
  ui: Ui
  network: Network
  system: System
  media: Media
  scanner: Scanner
  push: Push
  speech: Speech
  share: Share
  payment: Payment
  clipboard: Clipboard
  phone: Phone
  vibration: Vibration
  permissions: Permissions
  notifications: NotificationSettings
  screen: Screen
  fileCache: FileCache
  crypto: Crypto
  console: DebugConsole
  clock: Clock
  geolocation: Geolocation
}
