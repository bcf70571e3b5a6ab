import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterFirstPaint } from './after-first-paint'

/** A window whose largest-paint entries the test sends; `now` is when the app calls. */
function fakeWindow(now: number, supported = true) {
  let report: ((list: { getEntries: () => { startTime: number }[] }) => void) | undefined
  const disconnect = vi.fn()
  class Observer {
    static supportedEntryTypes = supported ? ['largest-contentful-paint'] : []
    constructor(callback: typeof report) {
      report = callback
    }
    observe() {}
    disconnect = disconnect
  }
  const win = { performance: { now: () => now }, setTimeout, clearTimeout, PerformanceObserver: Observer } as unknown as Window
  const paint = (...times: number[]) => report?.({ getEntries: () => times.map((startTime) => ({ startTime })) })
  return { win, paint, disconnect }
}

describe('afterFirstPaint', () => {
  afterEach(() => vi.useRealTimers())

  it('waits for a largest paint after the call, not the launch screen before it, and runs once', () => {
    vi.useFakeTimers()
    const { win, paint, disconnect } = fakeWindow(500)
    const then = vi.fn()
    afterFirstPaint(win, then)
    paint(300)
    vi.advanceTimersByTime(100)
    expect(then).not.toHaveBeenCalled()
    paint(300, 620)
    paint(700)
    vi.advanceTimersByTime(0)
    expect(then).toHaveBeenCalledTimes(1)
    expect(disconnect).toHaveBeenCalled()
    vi.advanceTimersByTime(5000)
    expect(then).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['no later paint comes', true],
    ['the browser reports no largest paint', false],
  ])('runs after the wait when %s', (_, supported) => {
    vi.useFakeTimers()
    const { win } = fakeWindow(500, supported)
    const then = vi.fn()
    afterFirstPaint(win, then, 2000)
    vi.advanceTimersByTime(1999)
    expect(then).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(then).toHaveBeenCalledTimes(1)
  })
})
