/*
 * Checks the cache over an in-memory storage and a hand-moved clock, so lifetimes of days pass
 * without waiting. Each test builds its own setup, writes through the cache, moves the clock where
 * expiry matters, then reads back through the cache or looks at the raw storage beneath it. The
 * two views differ on purpose: storage shows the expiry mark, the cache strips it.
 */
import { describe, expect, it } from 'vitest'
import { StorageWriteError } from '@/platform/types'
import { createMemoryBacking, createStorage } from '@/platform/web/storage'
import { createCache } from './cache'

const DAY = 86400
const T0 = 1_800_000_000

/**
 * The cache asks for the time at each call, so changing `clock.now` takes effect at once. Units
 * are whole seconds, as in `T0` and `DAY`.
 */
function setup(conf: { count?: number; size?: number } = {}) {
  const clock = { now: T0 }
  const backing = createMemoryBacking()
  const storage = createStorage(backing)
  const cache = createCache({
    storage,
    now: () => clock.now,
    conf: { default_expire: 30 * DAY, autoRemoveCache: { count: conf.count ?? 100, size: conf.size ?? 8192 } },
  })
  return { clock, backing, storage, cache }
}

describe('expiry', () => {
  it('a record with the default lifetime carries its expiry and goes once it has passed', () => {
    const { clock, storage, cache } = setup()
    const record = { userType: 'staff' }
    cache.set('userApp', record)
    // `set` marks a copy; the caller's own object must come back without `__expiretime`.
    expect(record).toEqual({ userType: 'staff' })
    expect(storage.get('userApp')).toEqual({ userType: 'staff', __expiretime: T0 + 30 * DAY })
    expect(cache.get('userApp')).toEqual({ userType: 'staff' })
    // The comparison is strict: at exactly T0 + 30 days the record is still readable, one second
    // later it is gone from storage too.
    clock.now = T0 + 30 * DAY
    expect(cache.get('userApp')).not.toBe('')
    clock.now += 1
    expect(cache.get('userApp')).toBe('')
    expect(storage.get('userApp')).toBeUndefined()
  })

  it('a token outlives the account record stored beside it', () => {
    const { clock, cache } = setup()
    cache.set('token', 'tk-1')
    cache.set('userApp', { userId: 1 })
    // One day past the default 30: the record has expired, while the text carries no mark that
    // could expire.
    clock.now += 31 * DAY
    expect([cache.get('token'), cache.get('userApp')]).toEqual(['tk-1', ''])
  })

  it.each([
    ['a list', [1, 2], [1, 2]],
    ['a number', 7, 7],
    ['a truth value', true, true],
    ['a text', 'x', 'x'],
  ])('%s never expires and gets no expiry field', (_name, value, back) => {
    const { clock, cache } = setup()
    cache.set('k', value)
    clock.now += 365 * DAY
    expect(cache.get('k')).toEqual(back)
  })

  it.each([
    ['0', 0],
    ['false', false],
    ['the empty text', ''],
  ])('%s reads back as the empty text', (_name, value) => {
    // `get` treats every falsy value like a missing key, so callers can't tell a stored 0 or false
    // from nothing.
    const { cache } = setup()
    cache.set('k', value)
    expect(cache.get('k')).toBe('')
  })

  it('a record stored with -1 gets no expiry; one that already has an expiry keeps it', () => {
    const { clock, cache } = setup()
    cache.set('plain', { a: 1 }, -1)
    // A lifetime of -1 adds no mark but doesn't strip one either, so this record still expires
    // after T0 + 10.
    const earlier = { a: 2, __expiretime: T0 + 10 }
    cache.set('kept', earlier, -1)
    clock.now = T0 + 11
    expect(cache.get('plain')).toEqual({ a: 1 })
    expect(cache.get('kept')).toBe('')
  })

  it('a record whose expiry is 0 never expires', () => {
    const { clock, cache } = setup()
    cache.set('k', { a: 1, __expiretime: 0 }, 0)
    clock.now += 1000 * DAY
    expect(cache.get('k')).toEqual({ a: 1 })
  })

  it('an expired record reads as the empty text even when its removal fails', () => {
    const { clock, storage, cache } = setup()
    cache.set('userApp', { a: 1 }, 10)
    clock.now += 11
    // Replaces the method on the very object the cache holds, so its removal attempt throws and
    // must be swallowed.
    storage.remove = () => {
      throw new Error('storage busy')
    }
    expect(cache.get('userApp')).toBe('')
  })

  it('reading a missing or unreadable key gives the empty text and creates nothing', () => {
    const { backing, storage, cache } = setup()
    // Written straight to the backing under the storage's key prefix, because `cache.set` would
    // store readable text.
    backing.setItem('tallyra:broken', '{not json')
    expect([cache.get('nothing'), cache.get('broken')]).toEqual(['', ''])
    expect(storage.info().keys).toEqual(['broken'])
  })
})

describe('writes', () => {
  it('a refused write reaches the caller', () => {
    const { backing, cache } = setup()
    backing.failNextWrite = true
    expect(() => cache.set('userApp', { a: 1 })).toThrow(StorageWriteError)
  })

  it('remember stores what the producer gives, once', async () => {
    const { cache } = setup()
    let made = 0
    const produce = () => ({ n: ++made })
    await cache.remember('r', produce)
    // A second run of the producer would give n = 2.
    expect(await cache.remember('r', produce)).toMatchObject({ n: 1 })
  })
})

describe('removal', () => {
  it('clearFetch and clearMemory remove only their keys', () => {
    const { storage, cache } = setup()
    // The first key has a suffix after the address, which shows that `clearFetch` matches by
    // prefix.
    for (const k of ['memory:fetch:/api/a:1', 'memory:fetch:/api/b', 'memory:other', 'token']) cache.set(k, 'v')
    cache.clearFetch('/api/a')
    expect(storage.info().keys.sort()).toEqual(['memory:fetch:/api/b', 'memory:other', 'token'])
    cache.clearMemory()
    expect(storage.info().keys).toEqual(['token'])
  })

  it('autoRemove drops expired records once there are more keys than allowed', () => {
    // Three keys against a limit of 2 trigger the sweep; only `old`, due at T0 + 10, is past its
    // time at T0 + 11.
    const { clock, storage, cache } = setup({ count: 2 })
    cache.set('old', { a: 1 }, 10)
    cache.set('fresh', { a: 2 })
    cache.set('text', 'x')
    clock.now += 11
    cache.autoRemove()
    expect(storage.info().keys.sort()).toEqual(['fresh', 'text'])
  })

  it('getStorageData reads the data of a stored JSON text', () => {
    const { cache } = setup()
    cache.set('j', JSON.stringify({ data: [1] }))
    cache.set('t', 'plain')
    expect([cache.getStorageData('j'), cache.getStorageData('t'), cache.getStorageData('none')]).toEqual([[1], '', ''])
  })
})
