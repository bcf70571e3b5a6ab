import type { Query } from './types'

const PAGES_PREFIX = '/pages/'

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A stray "%" that is not an escape: keep the text as it came.
    return text
  }
}

/** Splits "/pages/a/b?x=1" or "a/b?x=1" into the short route and its query texts. */
export function parseAddress(url: string): { route: string; query: Query } {
  const at = url.indexOf('?')
  const pathPart = at < 0 ? url : url.slice(0, at)
  const queryPart = at < 0 ? '' : url.slice(at + 1)
  let route = pathPart.trim()
  if (route.startsWith(PAGES_PREFIX)) route = route.slice(PAGES_PREFIX.length)
  else if (route.startsWith('pages/')) route = route.slice('pages/'.length)
  route = route.replace(/^\/+/, '').replace(/\/+$/, '')
  const query: Query = {}
  for (const part of queryPart.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = decode(eq < 0 ? part : part.slice(0, eq))
    query[key] = decode(eq < 0 ? '' : part.slice(eq + 1))
  }
  return { route, query }
}

/**
 * An address relative to the calling page ("../login/register" from
 * "login/login") as a full address; any other address is left as it is.
 */
export function resolveRelative(url: string, from: string | undefined): string {
  if (!url.startsWith('./') && !url.startsWith('../')) return url
  const at = url.indexOf('?')
  const path = at < 0 ? url : url.slice(0, at)
  const dir = (from ?? '').split('/').slice(0, -1)
  for (const part of path.split('/')) {
    if (part === '..') dir.pop()
    else if (part !== '.' && part !== '') dir.push(part)
  }
  return PAGES_PREFIX + dir.join('/') + (at < 0 ? '' : url.slice(at))
}

/** Builds "/pages/<route>?k=v" with every key and value percent-encoded. */
export function buildAddress(route: string, query: Record<string, unknown> = {}): string {
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`)
  return PAGES_PREFIX + route + (parts.length ? `?${parts.join('&')}` : '')
}
