/**
 * index.html's launch screen: the launch text, and the sign-in page as the build drew it (scripts/prerender.ts),
 * which the start script shows in its place when that page opens first. Both stay until the app has drawn its first
 * page below them.
 */
export const LAUNCH = 'launch'
export const SIGN_IN_COPY = 'launch-signin'
/** The attribute of <html> that the start script sets to "signIn" to show the copy (index.html's styles read it). */
export const LAUNCH_SHOWS = 'data-launch'

/** The app's first page is drawn: the launch screen leaves, the copy first. */
export function removeLaunchScreen(doc: Document): void {
  for (const id of [SIGN_IN_COPY, LAUNCH]) doc.getElementById(id)?.remove()
}

/** Longest the copy of the sign-in page waits for the browser to report its drawing. */
export const COPY_REPORT_WAIT_MS = 500

/**
 * The app's first page is drawn: the launch screen leaves. The copy of the sign-in page, which looks exactly as the
 * app's page below it and lets taps through, leaves once the browser has reported drawing it (its first contentful
 * paint): removed before that report, it would count as never drawn, and the page's largest paint would be the app's.
 */
export function leaveLaunchScreen(win: Window & { PerformanceObserver?: typeof PerformanceObserver }): void {
  const doc = win.document
  const Observer = win.PerformanceObserver
  const painted = () => win.performance.getEntriesByType('paint').some((e) => e.name === 'first-contentful-paint')
  if (doc.documentElement.getAttribute(LAUNCH_SHOWS) !== 'signIn' || !Observer?.supportedEntryTypes?.includes('paint') || painted())
    return removeLaunchScreen(doc)
  let done = false
  const leave = () => {
    if (done) return
    done = true
    observer.disconnect()
    win.clearTimeout(timer)
    removeLaunchScreen(doc)
  }
  const observer = new Observer(() => painted() && leave())
  observer.observe({ type: 'paint' })
  const timer = win.setTimeout(leave, COPY_REPORT_WAIT_MS)
}
