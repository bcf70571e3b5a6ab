/*
 * Pins both halves of loadOnce with a counted mock loader: a successful load is shared for good, a
 * failed one is forgotten.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadOnce } from './loadOnce'

describe('loadOnce', () => {
  it('shares one load between callers, also after it has arrived', async () => {
    const load = vi.fn(async () => 'module')
    const get = loadOnce(load)
    // The second get() runs while the first load is still pending, so it must receive the same
    // promise.
    expect(await Promise.all([get(), get()])).toEqual(['module', 'module'])
    expect(await get()).toBe('module')
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('loads again after a failed load, and keeps what then arrives', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('module')
    const get = loadOnce(load)
    await expect(get()).rejects.toThrow('offline')
    expect(await get()).toBe('module')
    expect(await get()).toBe('module')
    // One failed call and one successful call; the third get() adds none.
    expect(load).toHaveBeenCalledTimes(2)
  })
})
