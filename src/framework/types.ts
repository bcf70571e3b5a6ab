/**
 * The app-wide services object, as pages, the API facade and the store see it.
 * `createServices` (framework/index.ts) builds it in its fixed installation order.
 */
import type { HttpMethod, LoadingRelease, Platform, SystemInfo } from '@/platform/types'
import type { Conf } from './conf'
import type { Mixin } from './mixin'
import type { Session } from './session'
import type { AccountReader } from './account'
import type { PageAddress } from '@/pages'

/** The main server's answer envelope. */
export interface ApiResult<T = unknown> {
  code?: number | string
  message?: string
  msg?: string
  data?: T
  [field: string]: unknown
}

/**
 * What a request function hands back: the answer body (code below 400, or no
 * code), false without network, nothing when the service handled a failure.
 * 400, 422 and transport failures reject.
 */
export type ApiAnswer<T = unknown> = ApiResult<T> | false | undefined

export type Params = Record<string, unknown>

export interface RequestOptions {
  url: string
  method?: HttpMethod
  data?: Params
  /** false makes the call quiet: no loading indicator, no failure toast. */
  toast?: boolean
  /** Headers an endpoint needs beside the sign-in headers, which they never replace. */
  header?: Record<string, string | number>
  /** A money operation: a server or gateway error (500 and above) rejects with `UnclearAnswer` instead of a toast. */
  money?: boolean
}

/** The request service `api`: the only road to the main server. */
export interface RequestService {
  get<T = unknown>(url: string, data?: Params, toast?: boolean): Promise<ApiAnswer<T>>
  post<T = unknown>(url: string, data?: Params, toast?: boolean, method?: HttpMethod): Promise<ApiAnswer<T>>
  request<T = unknown>(options: RequestOptions): Promise<ApiAnswer<T>>
  fetch<T = unknown>(url: string, data?: Params, toast?: boolean, expire?: number): Promise<ApiAnswer<T>>
  markFetch(url: string): void
}

/** The expiring storage cache. Reads never fail; writes pass storage failures on. */
export interface Cache {
  /** The stored value, or '' when missing, empty (0, false, ''), expired or unreadable. */
  get<T = unknown>(key: string): T | ''
  set(key: string, value: unknown, expire?: number): void
  remove(key: string): void
  clear(): void
  remember<T>(key: string, producer: () => T | Promise<T>, expire?: number): Promise<T>
  getStorageData(key: string): unknown
  clearFetch(url: string): void
  clearMemory(): void
  getInfo(): { keys: string[]; currentSize: number; limitSize: number }
  autoRemove(sync?: boolean): void
}

export interface UrlService {
  /** "my/index" → "/pages/my/index", with the params as an encoded query. */
  getUrl(path: string, params?: Params): string
  getPageName(route: string): string
}

export interface Queue {
  push(task: (done: () => void) => void): void
}

export interface ModalService {
  close(pageName: string, extras: unknown, confirm: boolean): void
  /** The opener's side: called with the result when the page named `pageName` closes. */
  listen(pageName: string, listener: (result: { extras: unknown; confirm: boolean }) => void): () => void
}

export interface ProInterceptorHooks {
  config?: (
    options: RequestOptions & { url: string; header?: Record<string, string | number> },
  ) => RequestOptions & { header?: Record<string, string | number> }
  success?: (answer: { statusCode: number; data: unknown }) => unknown
}

/**
 * Navigation and page helpers. Navigation returns at once while the runtime
 * moves; its promise (which never rejects) tells whether a page was opened.
 */
export interface Pro {
  interceptor(name: 'request', hooks: ProInterceptorHooks): void
  request(options: { url: string; method?: HttpMethod; data?: unknown; header?: Record<string, string | number> }): Promise<unknown>
  /** Adds one hold on the counted loading indicator; the release removes exactly that hold. */
  showLoading(options?: { title?: string; mask?: boolean }): LoadingRelease
  /** Removes the latest hold taken through `showLoading`; toasts stay. */
  hideLoading(): void
  getSystemInfo(): Promise<SystemInfo>
  navigateTo(path: PageAddress, params?: Params): Promise<boolean>
  redirectTo(path: PageAddress, params?: Params): Promise<boolean>
  switchTab(path: PageAddress): Promise<boolean>
  /** Closes every page and opens this one. */
  reLaunch(path: PageAddress, params?: Params): Promise<boolean>
  navigateBack(delta?: number): Promise<boolean>
  uploadFile(options: {
    url: string
    filePath: string
    name: string
    header?: Record<string, string | number>
    formData?: Record<string, string>
  }): Promise<{ statusCode: number; data: string }>
  /** Downloads a file for the device (the album, a document); the status is the server's. */
  downloadFile(options: { url: string }): Promise<{ statusCode: number; tempFilePath: string }>
  confirm(content: string, title?: string, showCancel?: boolean, confirmText?: string, cancelText?: string): Promise<boolean>
}

export interface Utils {
  /** Permission guard before every picture picker and scanner. */
  pluschooseImage(): Promise<boolean>
  info_distance(className: string): Promise<{ height: number; width: number; top: number } | undefined>
  info_showToast(text: string): void
  /** Whole seconds since the epoch. */
  timestamp(): number
  updateApp(): Promise<void>
  md5(text: string): Promise<string>
  transformRequest(record: Params): string
  sortTransform(record: Params): string
  throttle<A extends unknown[]>(fn: (...args: A) => void, wait?: number): (...args: A) => void
  debounce<A extends unknown[]>(fn: (...args: A) => void, wait: number, immediate?: boolean): (...args: A) => void
  isNavigate(): boolean
  guid(prefix?: string): string
  isFunction(value: unknown): value is (...args: unknown[]) => unknown
  isEmptyObject(value: unknown): boolean
  sleep(ms: number): Promise<void>
  getCurrentPage(): { route: string; query: Record<string, string> } | undefined
  getCurrentRoute(): string
  cameraAuthority(): Promise<boolean>
}

export interface Resource {
  list(query?: Params): Promise<ApiAnswer>
  item(id: string | number): Promise<ApiAnswer>
  add(data: Params): Promise<ApiAnswer>
  save(id: string | number, data: Params): Promise<ApiAnswer>
  remove(id: string | number): Promise<ApiAnswer>
}

/** The version check's values; every field absent until an answer with code 200. */
export interface UpdateState {
  is_update?: number
  is_force?: number
  versionName?: string
  is_wgt?: number
  updateUrlApp?: string
  update_content?: string
}

export type AppConfSettings = Conf

export interface Services {
  conf: AppConfSettings
  utils: Utils
  url: UrlService
  queue: Queue
  modal: ModalService
  pro: Pro
  cache: Cache
  api: RequestService
  resource: (path: string) => Resource
  /** Page mixins as composables: `pull` and `modal`. */
  mixin: Mixin
  /** Reactive: written by the version check, read by the update popup and polls. */
  updateState: UpdateState
  /** The sign-in keys and headers. */
  session: Session
  /** The signed-in account record, asked again once expired. */
  account: AccountReader
  platform: Platform
}

export interface AppGlobals {
  isWx: boolean
  emojiRuls: RegExp
  noticeType: Record<string, { title: string; icon: string }>
}
