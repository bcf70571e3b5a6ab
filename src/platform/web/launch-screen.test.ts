/*
 * Checks when the launch text and the sign-in copy leave the document: at once, on the paint
 * report, or when the wait runs out. fakeWindow joins the test document to a made-up paint
 * timeline and observer, so a test decides when drawing is reported. Tests that wait switch to
 * fake timers first, because fakeWindow picks up setTimeout as it builds the window.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { COPY_REPORT_WAIT_MS, LAUNCH, LAUNCH_SHOWS, SIGN_IN_COPY, leaveLaunchScreen } from './launch-screen'

/** A page with the launch text and the copy, showing `shows`; the test reports first contentful paint when it likes. */
function fakeWindow(shows: string | null, { painted = false }: { painted?: boolean } = {}) {
  document.documentElement.innerHTML = `<head></head><body><div id="${LAUNCH}"></div><div id="${SIGN_IN_COPY}"></div></body>`
  if (shows) document.documentElement.setAttribute(LAUNCH_SHOWS, shows)
  else document.documentElement.removeAttribute(LAUNCH_SHOWS)
  const paints = painted ? [{ name: 'first-contentful-paint' }] : []
  let report: (() => void) | undefined
  class Observer {
    /**
     * Without 'paint' here the launch screen would leave at once and the waiting tests would fail.
     */
    static supportedEntryTypes = ['paint']
    constructor(callback: () => void) {
      report = callback
    }
    observe() {}
    disconnect() {}
  }
  const win = {
    document,
    performance: { getEntriesByType: () => paints },
    PerformanceObserver: Observer,
    setTimeout,
    clearTimeout,
  } as unknown as Window
  const paint = () => {
    // The entry goes in before the report, since the callback looks through the entries again
    // before it acts.
    paints.push({ name: 'first-contentful-paint' })
    report?.()
  }
  return { win, paint }
}

const left = () => !document.getElementById(LAUNCH) && !document.getElementById(SIGN_IN_COPY)

describe('leaveLaunchScreen', () => {
  afterEach(() => vi.useRealTimers())

  it.each([
    ['the launch text shows (the home page or another opens first)', null, false],
    ['the copy shows and the browser has reported drawing it', 'signIn', true],
  ])('leaves at once where %s', (_, shows, painted) => {
    const { win } = fakeWindow(shows, { painted })
    leaveLaunchScreen(win)
    expect(left()).toBe(true)
  })

  it('keeps the copy until the browser reports its drawing', () => {
    vi.useFakeTimers()
    const { win, paint } = fakeWindow('signIn')
    leaveLaunchScreen(win)
    expect(left()).toBe(false)
    paint()
    expect(left()).toBe(true)
  })

  it('lets the copy go after a while where no report comes', () => {
    vi.useFakeTimers()
    const { win } = fakeWindow('signIn')
    leaveLaunchScreen(win)
    // At 499 ms the copy still stands; one more reaches the limit of 500 and fires the timer.
    vi.advanceTimersByTime(COPY_REPORT_WAIT_MS - 1)
    expect(left()).toBe(false)
    vi.advanceTimersByTime(1)
    expect(left()).toBe(true)
  })
})
