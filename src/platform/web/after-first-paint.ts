/**
 * Runs `then` once the first page's largest paint is on screen: at the first largest-paint candidate the browser
 * reports after this call (the launch screen's comes before), or after `wait` ms when none comes (a page whose
 * content is no larger than the launch screen's, or a browser without the entry). Whatever starts then takes no
 * connection or processor time from that paint.
 */
export function afterFirstPaint(win: Window & { PerformanceObserver?: typeof PerformanceObserver }, then: () => void, wait = 2000): void {
  const since = win.performance.now()
  const Observer = win.PerformanceObserver
  const observer = Observer?.supportedEntryTypes?.includes('largest-contentful-paint')
    ? new Observer((list) => {
        // A task after the paint, so that the frame's own work is done.
        if (list.getEntries().some((e) => e.startTime >= since)) win.setTimeout(go)
      })
    : undefined
  let done = false
  const go = () => {
    if (done) return
    done = true
    observer?.disconnect()
    win.clearTimeout(timer)
    then()
  }
  const timer = win.setTimeout(go, wait)
  observer?.observe({ type: 'largest-contentful-paint', buffered: true })
}
