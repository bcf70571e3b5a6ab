/**
 * The address the in-app web page may load: an absolute http or https
 * address on another origin than the app's, as the parsed, absolute `href`
 * (so that "http:evil.example/p" loads the host it names, not a path of the
 * app). Anything else gives undefined.
 */
export function webAddress(text: string | undefined, appOrigin: string): string | undefined {
  if (!text) return undefined
  let parsed: URL
  try {
    parsed = new URL(text)
  } catch {
    return undefined
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return undefined
  // A page of the app's own origin would run with the app's storage and token.
  if (parsed.origin === appOrigin) return undefined
  return parsed.href
}
