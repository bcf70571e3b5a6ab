import { StorageWriteError, type KeyValueStorage } from '../types'
import { STORAGE_PREFIX } from './storage-prefix'

/** The part of the Web Storage API this layer needs; tests pass an in-memory one. */
export interface StorageBacking {
  readonly length: number
  key(index: number): string | null
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

export { STORAGE_PREFIX }

/**
 * Key-value storage over Web Storage. Each value sits in a JSON envelope
 * `{"v": value}` under the app prefix, so reads give back the type written
 * and `clear` leaves other apps' keys alone.
 */
export function createStorage(backing: StorageBacking, options: { prefix?: string; limitKB?: number } = {}): KeyValueStorage {
  const prefix = options.prefix ?? STORAGE_PREFIX
  const limitSize = options.limitKB ?? 10240
  const ownKeys = (): string[] => {
    const keys: string[] = []
    for (let i = 0; i < backing.length; i++) {
      const k = backing.key(i)
      if (k !== null && k.startsWith(prefix)) keys.push(k.slice(prefix.length))
    }
    return keys
  }
  return {
    get<T>(key: string): T | undefined {
      const raw = backing.getItem(prefix + key)
      if (raw === null) return undefined
      try {
        const parsed = JSON.parse(raw) as { v?: T }
        return parsed && typeof parsed === 'object' && 'v' in parsed ? parsed.v : undefined
      } catch {
        return undefined
      }
    },
    set(key, value) {
      let text: string
      try {
        text = JSON.stringify({ v: value === undefined ? null : value })
        backing.setItem(prefix + key, text)
      } catch (error) {
        throw new StorageWriteError(key, error)
      }
    },
    remove(key) {
      backing.removeItem(prefix + key)
    },
    clear() {
      for (const k of ownKeys()) backing.removeItem(prefix + k)
    },
    info() {
      const keys = ownKeys()
      let chars = 0
      for (const k of keys) chars += (prefix + k).length + (backing.getItem(prefix + k)?.length ?? 0)
      // Web Storage holds UTF-16 text: two bytes a character.
      return { keys, currentSize: Math.ceil((chars * 2) / 1024), limitSize }
    },
  }
}

/** An in-memory backing with an optional quota, for tests and for browsers that refuse Web Storage. */
export function createMemoryBacking(quotaChars = Infinity): StorageBacking & { failNextWrite: boolean } {
  const data = new Map<string, string>()
  const backing = {
    failNextWrite: false,
    get length() {
      return data.size
    },
    key: (i: number) => [...data.keys()][i] ?? null,
    getItem: (k: string) => data.get(k) ?? null,
    setItem(k: string, v: string) {
      const used = [...data.entries()].reduce((n, [key, val]) => n + (key === k ? 0 : key.length + val.length), 0)
      if (backing.failNextWrite || used + k.length + v.length > quotaChars) {
        backing.failNextWrite = false
        throw new DOMException('quota exceeded', 'QuotaExceededError')
      }
      data.set(k, v)
    },
    removeItem: (k: string) => void data.delete(k),
  }
  return backing
}
