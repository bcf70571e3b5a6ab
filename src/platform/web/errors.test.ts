/*
 * Makes platform calls that must fail and checks the kind failureKind gives each failure.
 * browser() builds a fresh platform for each case, so a scripted cancel used by one case is not
 * missed by another. The first table runs on real timers; the request cases use fake ones, which
 * afterEach undoes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Navigator as PageNavigator } from '../runtime/types'
import { failureKind, type Platform, type PlatformErrorKind } from '../types'
import { createPlatform } from './index'
import { createDeviceSimulator } from './simulator'
import { createMemoryBacking } from './storage'

/** A browser without clipboard whose every request waits until it is aborted, or is refused outright. */
function browser(refuse = false): Platform {
  const win = Object.create(window) as Window
  Object.defineProperty(win, 'navigator', { value: { userAgent: 'Android', onLine: true } })
  const fetch = (_url: string, init: RequestInit) =>
    new Promise<Response>((_resolve, reject) => {
      if (refuse) reject(new TypeError('Failed to fetch'))
      // Unless refused, the request settles only through this abort, so the time-out must come
      // from the platform's own signal. After a refusal a later abort changes nothing, as a
      // promise settles once.
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
    })
  const sim = createDeviceSimulator('android')
  sim.imageQueue.push('cancel')
  // scanCode takes this entry off the queue and throws before it looks for a camera.
  sim.scanQueue.push('cancel')
  return createPlatform({} as PageNavigator, { window: win, fetch, storage: createMemoryBacking() }, sim).platform
}

afterEach(() => vi.useRealTimers())

describe('failures of the platform are kinds of our own', () => {
  it.each<[string, (p: Platform) => Promise<unknown>, PlatformErrorKind]>([
    ['a closed picture picker', (p) => p.media.chooseImage(), 'cancelled'],
    ['a closed scanner', (p) => p.scanner.scanCode(), 'cancelled'],
    ['a copy without clipboard', (p) => p.clipboard.setData('x'), 'unavailable'],
    ['the chat without WeChat', (p) => p.share.openCustomerServiceChat({ corpid: 'c', url: 'u' }), 'unavailable'],
    ['an upload of a path never handed out', (p) => p.http.upload({ url: '/u', filePath: 'blob:none', name: 'file' }), 'failed'],
  ])('%s', async (_name, call, kind) => {
    // A call that wrongly succeeds yields undefined here, so its value is not mistaken for a
    // failure.
    const failure = await call(browser()).then(
      () => undefined,
      (error: unknown) => error,
    )
    expect(failureKind(failure)).toBe(kind)
  })

  it.each([
    ['a request with no answer in time', false, 'timeout'],
    ['a request the network refuses', true, 'network'],
  ] as const)('%s', async (_name, refuse, kind) => {
    vi.useFakeTimers()
    const pending = browser(refuse)
      .http.request({ url: '/main/api/x' })
      .catch((error: unknown) => error)
    // The async form lets promise callbacks run between timers. The catch is attached before time
    // moves, so the rejection is already handled when it comes.
    await vi.advanceTimersByTimeAsync(60000)
    expect(failureKind(await pending)).toBe(kind)
  })
})
