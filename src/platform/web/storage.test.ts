/*
 * Runs the key-value storage over the in-memory backing, checking what comes back through `get`
 * and `info` and, where the prefix matters, what lies in the backing itself. Each test makes its
 * own backing, so no keys carry over.
 */
import { describe, expect, it } from 'vitest'
import { StorageWriteError } from '../types'
import { createMemoryBacking, createStorage } from './storage'

describe('key-value storage', () => {
  it.each([
    ['a text', 'abc'],
    ['a number', 42],
    ['a number as text', '42'],
    ['false', false],
    ['zero', 0],
    ['a list', [1, 'two', { three: 3 }]],
    ['a record', { token: 'x', nested: { ok: true } }],
    ['null', null],
  ])('gives back %s as written', (_name, value) => {
    const storage = createStorage(createMemoryBacking())
    storage.set('k', value)
    expect(storage.get('k')).toEqual(value)
  })

  it('keeps its keys under the app prefix and clears only those', () => {
    const backing = createMemoryBacking()
    backing.setItem('other-app', 'keep')
    const storage = createStorage(backing)
    storage.set('token', 't')
    storage.set('userId', 7)
    expect(storage.info().keys.sort()).toEqual(['token', 'userId'])
    storage.clear()
    expect(storage.info().keys).toEqual([])
    expect(backing.getItem('other-app')).toBe('keep')
  })

  it('reports the size in use in KB', () => {
    const storage = createStorage(createMemoryBacking())
    storage.set('big', 'x'.repeat(2048))
    // Key and envelope count too: 11 characters for `tallyra:big` plus 2056 for the JSON make
    // 2067, at two bytes each 4134 bytes, which rounds up to 5 KB.
    expect(storage.info().currentSize).toBeGreaterThanOrEqual(4)
  })

  it('lets a failed write reach the caller and keeps the old value', () => {
    // The first write takes 22 characters of the 200; the second would need 517, and the backing
    // throws before it replaces the entry.
    const backing = createMemoryBacking(200)
    const storage = createStorage(backing)
    storage.set('k', 'small')
    expect(() => storage.set('k', 'x'.repeat(500))).toThrow(StorageWriteError)
    expect(storage.get('k')).toBe('small')
  })

  it('reads a value written outside the envelope as missing, not as a crash', () => {
    const backing = createMemoryBacking()
    // The prefix is written out because this goes straight to the backing, past `set` and its
    // envelope.
    backing.setItem('tallyra:raw', 'not json')
    expect(createStorage(backing).get('raw')).toBeUndefined()
  })
})
