/*
 * Sends the platform's requests through a given fetch and hands back plain results. The calls run
 * inside withTimeout, whose limit covers reading the body as well as waiting for the answer. An
 * HTTP error status is no failure here: it resolves with its statusCode for the caller to judge.
 * Uploads take their blob from the file store and downloads put theirs into it, so callers deal in
 * paths.
 */
import { HttpTransportError, PlatformError, type Http, type HttpRequest, type HttpResponse } from '../types'
import type { FileStore } from './files'

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>

const DEFAULT_TIMEOUT = 60000

/**
 * Null and undefined are dropped, as fetch would send them as the words "null" and "undefined".
 */
function headersOf(header: HttpRequest['header']): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(header ?? {})) if (v !== undefined && v !== null) out[k] = String(v)
  return out
}

function contentType(headers: Record<string, string>): string {
  // Names are compared without case, so a caller's "Content-Type" counts and no second one is
  // added.
  const key = Object.keys(headers).find((k) => k.toLowerCase() === 'content-type')
  return key ? (headers[key] ?? '') : ''
}

function toParams(data: unknown): URLSearchParams {
  const params = new URLSearchParams()
  if (data && typeof data === 'object') {
    for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
      // Undefined leaves the key out while null sends it empty: { a: 1, b: null, c: undefined }
      // gives a=1&b=.
      if (v === undefined) continue
      params.append(k, v !== null && typeof v === 'object' ? JSON.stringify(v) : String(v ?? ''))
    }
  }
  return params
}

async function withTimeout<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), ms)
  try {
    return await run(controller.signal)
  } catch (error) {
    // A PlatformError from inside run, such as upload's missing file, passes unchanged; anything
    // else becomes a transport error, a time-out if the signal had aborted by then.
    if (error instanceof PlatformError) throw error
    throw new HttpTransportError(
      controller.signal.aborted ? 'timeout' : 'network',
      controller.signal.aborted ? 'no answer in time' : 'the request did not reach the server',
      error,
    )
  } finally {
    clearTimeout(timer)
  }
}

function parseBody(text: string): unknown {
  if (!text) return ''
  try {
    return JSON.parse(text)
  } catch {
    // Text that is not JSON reaches the caller as it came.
    return text
  }
}

/** The last segment of an address, decoded: the name a downloaded file is saved under. */
function fileNameOf(url: string): string | undefined {
  const last = url.split(/[?#]/)[0]?.split('/').pop()
  if (!last) return undefined
  try {
    // Throws on a malformed escape such as "100%.png"; the raw segment then serves as the name.
    return decodeURIComponent(last)
  } catch {
    return last
  }
}

/** HTTP client over fetch: JSON or form bodies, multipart upload, download. */
export function createHttp(fetchFn: FetchLike, files: FileStore): Http {
  return {
    request<T>(req: HttpRequest): Promise<HttpResponse<T>> {
      const method = req.method ?? 'GET'
      const headers = headersOf(req.header)
      let url = req.url
      let body: string | undefined
      if (method === 'GET') {
        const qs = toParams(req.data).toString()
        if (qs) url += (url.includes('?') ? '&' : '?') + qs
      } else if (req.data !== undefined) {
        if (contentType(headers).includes('x-www-form-urlencoded')) body = toParams(req.data).toString()
        else {
          if (!contentType(headers)) headers['content-type'] = 'application/json'
          // A string counts as already encoded: stringifying it would add a second pair of quotes.
          body = typeof req.data === 'string' ? req.data : JSON.stringify(req.data)
        }
      }
      return withTimeout(req.timeout ?? DEFAULT_TIMEOUT, async (signal) => {
        const res = await fetchFn(url, { method, headers, body, signal })
        const text = await res.text()
        const header: Record<string, string> = {}
        res.headers.forEach((v, k) => (header[k] = v))
        return { statusCode: res.status, data: parseBody(text) as T | string, header }
      })
    },
    upload(req) {
      return withTimeout(req.timeout ?? DEFAULT_TIMEOUT, async (signal) => {
        const blob = files.get(req.filePath)
        if (!blob) throw new PlatformError('failed', 'no file at this path')
        const form = new FormData()
        for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
        form.append(req.name, blob, files.name(req.filePath) ?? 'image.jpg')
        // No content type is added here: fetch writes the multipart one itself, with its boundary.
        const res = await fetchFn(req.url, { method: 'POST', headers: headersOf(req.header), body: form, signal })
        return { statusCode: res.status, data: await res.text() }
      })
    },
    download(req) {
      return withTimeout(req.timeout ?? DEFAULT_TIMEOUT, async (signal) => {
        const res = await fetchFn(req.url, { method: 'GET', headers: req.header ?? {}, signal })
        const blob = await res.blob()
        return { statusCode: res.status, tempFilePath: files.put(blob, fileNameOf(req.url)) }
      })
    },
  }
}
