import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Navigator as PageNavigator } from '../runtime/types'
import { createPlatform } from './index'
import { createMemoryBacking } from './storage'

/** A window that counts the reads the start should not make: its size (a forced layout) and its speech service. */
function countingWindow() {
  const reads = { size: 0, speech: 0 }
  const spoken: { text: string; lang: string }[] = []
  // Inherits from the real window, so whatever is not redefined below still resolves there, and
  // the overrides stay off the shared global.
  const win = Object.create(window) as Window
  Object.defineProperty(win, 'navigator', { value: { userAgent: 'Android', onLine: true } })
  // The comma expression counts the read, then yields 800; `innerWidth` is not counted.
  Object.defineProperty(win, 'innerHeight', { get: () => (reads.size++, 800) })
  Object.defineProperty(win, 'innerWidth', { get: () => 390 })
  Object.defineProperty(win, 'SpeechSynthesisUtterance', { value: function () {} })
  Object.defineProperty(win, 'speechSynthesis', {
    get: () => (reads.speech++, { speak: (u: { text: string; lang: string }) => spoken.push({ text: u.text, lang: u.lang }) }),
  })
  const fetch = () => Promise.reject(new Error('no network in this test'))
  const { platform } = createPlatform({} as PageNavigator, { window: win, fetch, storage: createMemoryBacking() })
  return { win, platform, reads, spoken }
}

describe('what the platform reads as the app starts', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('reads the window size only for a caller that asks for it, and again after a resize', () => {
    const { win, platform, reads } = countingWindow()
    expect(platform.system.info().platform).toBe('android')
    expect(reads.size).toBe(0)
    expect(platform.system.info()).toMatchObject({ windowHeight: 800, windowWidth: 390 })
    // This is the second read of the height, yet the count stays at 1: the measured size has to be
    // kept between `info()` calls until a resize drops it.
    expect(platform.system.info().windowHeight).toBe(800)
    expect(reads.size).toBe(1)
    win.dispatchEvent(new Event('resize'))
    expect(platform.system.info().windowHeight).toBe(800)
    expect(reads.size).toBe(2)
  })

  it('leaves the speech service alone until a voice speaks', () => {
    // The utterance class on the counting window is an empty function that stores no text, so the
    // text expected below comes through this global one, which keeps its constructor argument.
    vi.stubGlobal(
      'SpeechSynthesisUtterance',
      class {
        lang = ''
        constructor(readonly text: string) {}
      },
    )
    const { platform, reads, spoken } = countingWindow()
    // The support check comes before the count on purpose: it must give its answer without
    // touching the `speechSynthesis` getter.
    expect(platform.speech.isSupported).toBe(true)
    expect(reads.speech).toBe(0)
    platform.speech.speak('收款100元')
    expect(spoken).toEqual([{ text: '收款100元', lang: 'zh-CN' }])
  })
})
