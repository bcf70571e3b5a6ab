/**
 * The simulated back ends: one in-memory router that plays the main server,
 * the points cloud-function service, the invoice service and the image store.
 * The HTTP server (server.ts) and the in-process fetch of the tests
 * (fetch.ts) both answer through `MockBackend.handle`.
 */
import { createDb, type Account, type MockDb } from './data'

export type Service = 'main' | 'cloud' | 'invoice' | 'images' | 'web'
/** `web`: the web pages of the maker's service that the app links to (the sign-up page). */
export const SERVICES: Service[] = ['main', 'cloud', 'invoice', 'images', 'web']

export interface UploadedFile {
  field: string
  name: string
  type: string
  data: Uint8Array
}

export interface MockRequest {
  service: Service
  method: string
  /** Path below the service's base address, e.g. "/api/userInfo/login". */
  path: string
  query: Record<string, string>
  /** The query as sent, undecoded (without "?"). */
  rawQuery?: string
  /** Lower-cased header names. */
  headers: Record<string, string>
  body: unknown
  files: UploadedFile[]
  /** Values of ":name" segments of the matched route. */
  params: Record<string, string>
}

export interface MockResponse {
  status: number
  body?: unknown
  /** Raw bytes (pictures); `body` is ignored when set. */
  raw?: Uint8Array
  headers?: Record<string, string>
}

export interface MockContext {
  db: MockDb
  /** The signed-in account, on routes that require one. */
  user: Account
  backend: MockBackend
}

export type Handler = (req: MockRequest, ctx: MockContext) => MockResponse | Promise<MockResponse>

interface Route {
  service: Service
  method: string
  pattern: string
  parts: string[]
  auth: boolean
  handler: Handler
}

/** Answers in the main server's envelope. */
export const ok = (data?: unknown, message = '操作成功'): MockResponse => ({ status: 200, body: { code: 200, message, data } })
export const fail = (code: number, message: string, data?: unknown): MockResponse => ({ status: 200, body: { code, message, data } })
/** Answers in the points service's envelope (0 is success). */
export const cloudOk = (data?: unknown, message = 'success'): MockResponse => ({ status: 200, body: { code: 0, message, data } })
export const cloudFail = (code: number, message: string): MockResponse => ({ status: 200, body: { code, message } })
/** Answers in the invoice service's envelope. */
export const invoiceAnswer = (code: number, data?: unknown, msg: unknown = ''): MockResponse => ({ status: 200, body: { code, msg, data } })

function split(path: string): string[] {
  return path.split('/').filter(Boolean)
}

/** A path whose escapes do not decode ("%E4%zz"). */
class BadEscape extends Error {}

function decode(segment: string): string {
  try {
    return decodeURIComponent(segment)
  } catch {
    throw new BadEscape(segment)
  }
}

function match(route: Pick<Route, 'parts'>, parts: string[]): Record<string, string> | undefined {
  if (route.parts.length !== parts.length) return undefined
  const params: Record<string, string> = {}
  for (let i = 0; i < parts.length; i++) {
    const want = route.parts[i]!
    const got = parts[i]!
    if (want.startsWith(':')) params[want.slice(1)] = decode(got)
    else if (want !== got) return undefined
  }
  return params
}

export interface RouteOptions {
  /** Requires a signed-in caller (default true). */
  auth?: boolean
}

/** The answer to a body beyond the server's limit. */
export const TOO_LARGE: MockResponse = { status: 413, body: { code: 413, message: '请求内容过大' } }
/** The answer to a path that does not decode. */
export const BAD_PATH: MockResponse = { status: 400, body: { code: 400, message: '请求地址有误' } }

const refusal = (service: Service, code: number, message: string): MockResponse =>
  service === 'cloud' ? cloudFail(code, message) : service === 'invoice' ? invoiceAnswer(code, null, message) : fail(code, message)

/**
 * Refuses (403) a request whose query or body names another account's
 * record in one of `fields` (`userId`, `merchantCode`, ...): the caller may
 * act on its own records only, and an id is never silently replaced by the
 * caller's own.
 */
export function refuseForeign(req: MockRequest, user: Account, fields: readonly string[] = ['userId']): MockResponse | undefined {
  const body = req.body !== null && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {}
  const foreign = fields.some((field) => {
    const named = req.query[field] ?? body[field]
    const text = named === undefined || named === null ? '' : String(named)
    return text !== '' && text !== String(user.userApp[field] ?? '')
  })
  return foreign ? refusal(req.service, 403, '无权操作其他账户的记录') : undefined
}

export class MockBackend {
  db: MockDb = createDb()
  readonly log: MockRequest[] = []
  private routes: Route[] = []
  private overrides: { service: Service; method: string; parts: string[]; handler: Handler; pattern: string }[] = []
  /** Every answer goes through this when set (the robustness test's hostile server). */
  interceptor?: (req: MockRequest) => MockResponse | undefined | Promise<MockResponse | undefined>

  route(service: Service, method: string, pattern: string, handler: Handler, options: RouteOptions = {}): this {
    this.routes.push({ service, method: method.toUpperCase(), pattern, parts: split(pattern), auth: options.auth ?? true, handler })
    return this
  }

  /** Replaces the answer of one endpoint until `clearOverrides`. */
  override(service: Service, method: string, pattern: string, handler: Handler | MockResponse): this {
    const h: Handler = typeof handler === 'function' ? handler : () => handler
    this.overrides.unshift({ service, method: method.toUpperCase(), parts: split(pattern), handler: h, pattern })
    return this
  }

  clearOverrides(): void {
    this.overrides = []
    this.interceptor = undefined
  }

  /** Requests received, optionally for one path. */
  requests(path?: string, service: Service = 'main'): MockRequest[] {
    return this.log.filter((r) => r.service === service && (path === undefined || r.path === path))
  }

  /** The caller named by the sign-in headers, if the token is one the server gave out. */
  caller(req: Pick<MockRequest, 'headers'>): Account | undefined {
    const token = req.headers.token
    if (!token) return undefined
    const userId = this.db.sessions.get(token)
    return userId === undefined ? undefined : this.db.accounts.find((a) => a.userApp.userId === userId)
  }

  /** Answers a request whose body passed the limit, unread. */
  tooLarge(input: Omit<MockRequest, 'params' | 'body' | 'files'>): MockResponse {
    this.log.push({ ...input, body: undefined, files: [], params: {} })
    return structuredClone(TOO_LARGE)
  }

  async handle(input: Omit<MockRequest, 'params'>): Promise<MockResponse> {
    const req: MockRequest = { ...input, method: input.method.toUpperCase(), params: {} }
    this.log.push(req)
    try {
      return await this.answer(req)
    } catch (error) {
      if (error instanceof BadEscape) return structuredClone(BAD_PATH)
      // The reason stays in the server's log, not in the answer.
      console.warn('[mock]', req.method, req.path, error)
      return { status: 500, body: { code: 500, message: '服务器内部错误' } }
    }
  }

  private async answer(req: MockRequest): Promise<MockResponse> {
    const intercepted = await this.interceptor?.(req)
    if (intercepted) return intercepted
    const parts = split(req.path)
    for (const o of this.overrides) {
      const params = o.service === req.service && o.method === req.method ? match(o, parts) : undefined
      if (params) {
        req.params = params
        return o.handler(req, { db: this.db, user: this.caller(req)!, backend: this })
      }
    }
    const found = this.routes.find((r) => r.service === req.service && r.method === req.method && match(r, parts))
    if (!found) return { status: 404, body: { code: 404, message: `没有接口 ${req.method} ${req.path}` } }
    req.params = match(found, parts)!
    const user = this.caller(req)
    if (found.auth && !user) {
      if (req.service === 'invoice') return invoiceAnswer(0, null, '请先登录')
      return req.service === 'cloud' ? cloudFail(401, '请先登录') : fail(401, '登录已过期，请重新登录')
    }
    return await found.handler(req, { db: this.db, user: user!, backend: this })
  }
}
