/*
 * Checks the platform's clipboard in a browser that has one and in one that has none. platformWith
 * builds a platform around the clipboard object it is given, with memory storage and a fetch that
 * rejects.
 */
import { describe, expect, it } from 'vitest'
import type { Navigator as PageNavigator } from '../runtime/types'
import { createPlatform } from './index'
import { createMemoryBacking } from './storage'

function platformWith(clipboard: unknown) {
  // An object inheriting from the real window takes its own navigator, so the shared window stays
  // unchanged for other tests.
  const win = Object.create(window) as Window
  Object.defineProperty(win, 'navigator', { value: { userAgent: 'Android', onLine: true, clipboard } })
  const fetch = () => Promise.reject(new Error('no network in this test'))
  return createPlatform({} as PageNavigator, { window: win, fetch, storage: createMemoryBacking() }).platform
}

describe('clipboard', () => {
  it('writes the text where the browser has a clipboard', async () => {
    const written: string[] = []
    const platform = platformWith({ writeText: async (t: string) => void written.push(t), readText: async () => '' })
    await platform.clipboard.setData('8801000501')
    expect(written).toEqual(['8801000501'])
  })

  it('fails where the browser has none, so no copy is claimed', async () => {
    const platform = platformWith(undefined)
    expect(platform.clipboard.isSupported).toBe(false)
    await expect(platform.clipboard.setData('8801000501')).rejects.toThrow()
  })
})
