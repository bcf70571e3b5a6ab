/*
 * Checks when afterFirstPaint runs its callback: after a late largest paint, after the wait, or
 * once the page is drawn with no larger picture loading. fakeWindow gives the code a clock that
 * stands still, a list of pictures and an observer whose reports the test sends through paint.
 * Each test switches to fake timers first, then builds the window, makes the call and moves time
 * forward by hand. Both sides share the Picture objects, so a test finishes a load by changing
 * one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterFirstPaint } from './after-first-paint'

type Picture = { complete: boolean; width: number; height: number }
/** The launch screen's text: the largest paint before the first page. */
const LAUNCH = 3224
const loading = (side: number): Picture => ({ complete: false, width: side, height: side })

/** A window whose largest-paint entries the test sends; `now` is when the app calls. Frames come every 16 ms. */
function fakeWindow(now: number, { supported = true, images = [loading(300)] }: { supported?: boolean; images?: Picture[] } = {}) {
  let report: ((list: { getEntries: () => { startTime: number; size: number }[] }) => void) | undefined
  const disconnect = vi.fn()
  class Observer {
    static supportedEntryTypes = supported ? ['largest-contentful-paint'] : []
    constructor(callback: typeof report) {
      report = callback
    }
    observe() {}
    disconnect = disconnect
  }
  // The timer functions are taken from the globals as this object is built, so vi.useFakeTimers()
  // must come before fakeWindow or the wait would run on real time.
  const win = {
    performance: { now: () => now },
    setTimeout,
    clearTimeout,
    requestAnimationFrame: (frame: () => void) => setTimeout(frame, 16),
    document: { images },
    PerformanceObserver: Observer,
  } as unknown as Window
  // An entry without a size gets 5000, more than LAUNCH. Before an observer exists, paint does
  // nothing.
  const paint = (...entries: [startTime: number, size?: number][]) =>
    report?.({ getEntries: () => entries.map(([startTime, size = 5000]) => ({ startTime, size })) })
  return { win, paint, disconnect }
}

describe('afterFirstPaint', () => {
  afterEach(() => vi.useRealTimers())

  it('waits for a largest paint after the call, not the launch screen before it, and runs once', () => {
    vi.useFakeTimers()
    const { win, paint, disconnect } = fakeWindow(500)
    const then = vi.fn()
    afterFirstPaint(win, then)
    paint([300, LAUNCH])
    vi.advanceTimersByTime(100)
    expect(then).not.toHaveBeenCalled()
    // The call came at 500, so the entry at 300 is too early and the one at 620 counts. The report
    // at 700 queues a second run, which the done flag stops.
    paint([300, LAUNCH], [620])
    paint([700])
    vi.advanceTimersByTime(0)
    expect(then).toHaveBeenCalledTimes(1)
    expect(disconnect).toHaveBeenCalled()
    vi.advanceTimersByTime(5000)
    expect(then).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['no later paint comes', true],
    ['the browser reports no largest paint', false],
  ])('runs after the wait when %s and a large picture never loads', (_, supported) => {
    vi.useFakeTimers()
    const { win } = fakeWindow(500, { supported })
    const then = vi.fn()
    afterFirstPaint(win, then, 2000)
    // With no paint reported, an unfinished picture of any size holds the page back, so only the
    // 2000 ms timer can end the wait.
    vi.advanceTimersByTime(1999)
    expect(then).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(then).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['it has no pictures', [], true],
    ['its pictures have loaded', [{ complete: true, width: 300, height: 300 }], false],
    ['the pictures loading show no larger than the launch screen', [loading(40), loading(24)], true],
  ])('runs once the page is drawn when %s', (_, images, launchReported) => {
    vi.useFakeTimers()
    const { win, paint } = fakeWindow(500, { images })
    const then = vi.fn()
    afterFirstPaint(win, then)
    if (launchReported) paint([300, LAUNCH])
    // The page's frame, then the time its candidate would take to be reported.
    vi.advanceTimersByTime(115)
    expect(then).not.toHaveBeenCalled()
    // The frame comes at 16 ms and the report time adds 100, so the callback runs at exactly 116.
    vi.advanceTimersByTime(1)
    expect(then).toHaveBeenCalledTimes(1)
  })

  it('waits for a larger picture to load, then runs in the frame after', () => {
    vi.useFakeTimers()
    const picture = loading(100)
    const { win, paint } = fakeWindow(500, { images: [loading(40), picture] })
    const then = vi.fn()
    afterFirstPaint(win, then)
    paint([300, LAUNCH])
    // 100 × 100 is 10000, above 3224, so this picture blocks; the 40 × 40 one, at 1600, does not.
    vi.advanceTimersByTime(500)
    expect(then).not.toHaveBeenCalled()
    picture.complete = true
    // Frames fall on multiples of 16: the one at 512 sees the picture complete, and the callback
    // runs at 612, within the 616 reached here.
    vi.advanceTimersByTime(116)
    expect(then).toHaveBeenCalledTimes(1)
  })
})
