/** Turns an HTTP request (over the wire or in-process) into a `MockRequest`. */
import { SERVICES, type MockRequest, type Service, type UploadedFile } from './core'

export function serviceOf(pathname: string): { service: Service; path: string } | undefined {
  const [, first, ...rest] = pathname.split('/')
  if (!SERVICES.includes(first as Service)) return undefined
  return { service: first as Service, path: '/' + rest.join('/') }
}

function lower(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]))
}

export function parseTextBody(text: string, contentType: string): unknown {
  if (!text) return undefined
  if (contentType.includes('application/x-www-form-urlencoded')) return Object.fromEntries(new URLSearchParams(text))
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

type FormLike = { forEach(cb: (value: unknown, key: string) => void): void }

export async function parseForm(form: FormLike): Promise<{ body: Record<string, string>; files: UploadedFile[] }> {
  const body: Record<string, string> = {}
  const pending: Promise<void>[] = []
  const files: UploadedFile[] = []
  form.forEach((value, key) => {
    if (typeof value === 'string') body[key] = value
    else {
      const blob = value as Blob & { name?: string }
      pending.push(
        blob.arrayBuffer().then((buf) => {
          files.push({ field: key, name: blob.name ?? 'file', type: blob.type || 'application/octet-stream', data: new Uint8Array(buf) })
        }),
      )
    }
  })
  await Promise.all(pending)
  return { body, files }
}

export function baseRequest(url: URL, method: string, headers: Record<string, string>): Omit<MockRequest, 'params' | 'body' | 'files' | 'service' | 'path'> {
  return { method, query: Object.fromEntries(url.searchParams), rawQuery: url.search.slice(1), headers: lower(headers) }
}

/** The largest JSON or form body the servers take, and the largest upload. */
export const MAX_BODY_BYTES = 1024 * 1024
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024

export const limitFor = (contentType: string): number => (contentType.includes('multipart/form-data') ? MAX_UPLOAD_BYTES : MAX_BODY_BYTES)
