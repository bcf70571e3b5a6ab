/** Ms from a frame until the browser has reported its largest-paint candidate, if it has one. */
const REPORT_TIME = 100

/**
 * Runs `then` once the first page's largest paint is on screen: at the first largest-paint candidate the browser
 * reports after this call (the launch screen's comes before), or once the first page has been on screen a moment with no
 * picture still loading that would be larger on screen than the largest paint so far (a page whose content is no
 * larger than the launch screen's reports no candidate at all), or after `wait` ms when neither comes (a browser
 * without the entry, a picture that never loads). Whatever starts then takes no connection or processor time from
 * that paint.
 */
export function afterFirstPaint(win: Window & { PerformanceObserver?: typeof PerformanceObserver }, then: () => void, wait = 2000): void {
  const since = win.performance.now()
  const Observer = win.PerformanceObserver
  // The size of the largest paint so far; unknown (a browser without the entry) until one is reported.
  let largest: number | undefined
  const observer = Observer?.supportedEntryTypes?.includes('largest-contentful-paint')
    ? new Observer((list) => {
        for (const e of list.getEntries()) largest = Math.max(largest ?? 0, (e as PerformanceEntry & { size?: number }).size ?? 0)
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
  // A picture on its way that will show larger than the largest paint so far is the largest paint still to come.
  const larger = (img: HTMLImageElement) => !img.complete && (largest === undefined || img.width * img.height > largest)
  const waiting = () => [...win.document.images].some(larger)
  // Drawn with no such picture, the page is given time to report a candidate of its own (the browser reports one
  // only once its frame is on screen), then counts as painted.
  const drawn = () => {
    if (done) return
    if (waiting()) win.requestAnimationFrame(drawn)
    else win.setTimeout(() => (waiting() ? win.requestAnimationFrame(drawn) : go()), REPORT_TIME)
  }
  win.requestAnimationFrame(drawn)
}
