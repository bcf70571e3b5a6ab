/** A fetch that answers from the simulated back ends in-process, for the test kit. */
import type { MockBackend } from './core'
import { baseRequest, limitFor, parseForm, parseTextBody, serviceOf } from './http-adapter'

export interface MockFetchControls {
  /** Every call fails as if the device had no network. */
  offline: boolean
}

export function createMockFetch(backend: MockBackend): ((input: string, init?: RequestInit) => Promise<Response>) & MockFetchControls {
  const controls: MockFetchControls = { offline: false }
  const fn = async (input: string, init: RequestInit = {}): Promise<Response> => {
    if (controls.offline) throw new TypeError('Failed to fetch')
    const url = new URL(input, 'http://127.0.0.1')
    const target = serviceOf(url.pathname)
    if (!target) throw new TypeError(`Failed to fetch ${input}`)
    const headers: Record<string, string> = {}
    new Headers(init.headers).forEach((v, k) => (headers[k] = v))
    const base = baseRequest(url, init.method ?? 'GET', headers)
    let body: unknown
    let files: Awaited<ReturnType<typeof parseForm>>['files'] = []
    let size = 0
    if (typeof init.body === 'string') {
      body = parseTextBody(init.body, base.headers['content-type'] ?? '')
      size = new TextEncoder().encode(init.body).length
    } else if (init.body && typeof (init.body as FormData).forEach === 'function') {
      ;({ body, files } = await parseForm(init.body as FormData))
      size = files.reduce((n, f) => n + f.data.length, 0)
    }
    if (init.signal?.aborted) throw new DOMException('aborted', 'AbortError')
    const tooLarge = size > limitFor(files.length > 0 ? 'multipart/form-data' : (base.headers['content-type'] ?? ''))
    const handled = tooLarge ? Promise.resolve(backend.tooLarge({ ...base, ...target })) : backend.handle({ ...base, ...target, body, files })
    // As a browser does: the caller's time-out ends the wait also when the server never answers.
    const res = await (init.signal ? untilAborted(init.signal, handled) : handled)
    if (controls.offline) throw new TypeError('Failed to fetch')
    const responseHeaders = { 'content-type': res.raw ? 'application/octet-stream' : 'application/json', ...res.headers }
    let content: BodyInit
    try {
      content = res.raw ? new Blob([res.raw as BlobPart]) : typeof res.body === 'string' ? res.body : JSON.stringify(res.body ?? '')
    } catch (error) {
      // As the HTTP server does: an answer that cannot be serialised is this request's 500.
      console.warn('[mock]', base.method, url.pathname, error)
      return new Response(JSON.stringify({ code: 500, message: '服务器内部错误' }), { status: 500, headers: { 'content-type': 'application/json' } })
    }
    return new Response(content, { status: res.status, headers: responseHeaders })
  }
  return Object.defineProperty(fn, 'offline', { get: () => controls.offline, set: (v: boolean) => (controls.offline = v) }) as typeof fn & MockFetchControls
}

function untilAborted<T>(signal: AbortSignal, answer: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const abort = () => reject(new DOMException('aborted', 'AbortError'))
    if (signal.aborted) return abort()
    signal.addEventListener('abort', abort, { once: true })
    answer.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort))
  })
}
