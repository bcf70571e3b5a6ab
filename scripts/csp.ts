/**
 * The Content-Security-Policy of the production build, carried by its
 * index.html. Scripts come only from the app's own origin (WebAssembly may
 * compile, for the scanner's decoder; eval may not), frames only over http
 * and https, no plug-in objects, and requests go only to the servers the
 * build is configured with.
 */
import type { Conf } from '../src/framework/conf'

/** The CSP source of a configured server address: its origin, or 'self' for a path of the app's own origin. */
export function sourceOf(address: string): string {
  if (!/^[a-z][a-z\d+.-]*:/i.test(address)) return "'self'"
  return new URL(address).origin
}

export function contentSecurityPolicy(conf: Conf): string {
  const servers = [conf.baseUrl, conf.cloudBaseUrl, conf.invoiceBaseUrl, conf.imageBaseUrl, ...(conf.debug ? conf.debugServers : [])]
  // The app's own origin serves its assets, the scanner's WebAssembly decoder among them.
  const connect = [...new Set(["'self'", ...servers.map(sourceOf)])]
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'", "'wasm-unsafe-eval'"],
    // Vant positions its popups through style attributes.
    'style-src': ["'self'", "'unsafe-inline'"],
    // Server records name their pictures and videos on hosts of their own.
    'img-src': ["'self'", 'data:', 'blob:', 'http:', 'https:'],
    'media-src': ["'self'", 'blob:', 'http:', 'https:'],
    'font-src': ["'self'", 'data:'],
    'connect-src': connect,
    'frame-src': ['http:', 'https:'],
    'worker-src': ["'self'", 'blob:'],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'none'"],
  }
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ')
}
