/**
 * The expiring storage cache `cache` over the platform's key-value storage.
 * Only records carry `__expiretime` (whole seconds); texts, numbers, truth
 * values and lists never expire. Nothing is held in memory.
 */
import type { KeyValueStorage } from '@/platform/types'
import type { Cache } from './types'
import { isRecord } from '@/utils/values'

export const EXPIRE_FIELD = '__expiretime'

export interface CacheDeps {
  storage: KeyValueStorage
  /** Whole seconds since the epoch (`utils.timestamp`). */
  now: () => number
  conf: { default_expire: number; autoRemoveCache: { count: number; size: number } }
}

/** Expired: a record whose `__expiretime` is present, not 0 and strictly before now. */
export function isExpired(value: unknown, now: number): boolean {
  if (!isRecord(value)) return false
  const at = Number(value[EXPIRE_FIELD])
  return value[EXPIRE_FIELD] !== undefined && !Number.isNaN(at) && at !== 0 && at < now
}

export function createCache({ storage, now, conf }: CacheDeps): Cache {
  let sweeping = false

  const read = (key: string): unknown => {
    try {
      return storage.get(key)
    } catch {
      return undefined
    }
  }
  const keysStartingWith = (prefix: string) => storage.info().keys.filter((k) => k.startsWith(prefix))
  const dropIfExpired = (key: string) => {
    if (isExpired(read(key), now())) storage.remove(key)
  }

  const cache: Cache = {
    get<T>(key: string): T | '' {
      const value = read(key)
      if (!value) return ''
      if (isExpired(value, now())) {
        // Reads never fail towards the caller, not even when the removal does.
        try {
          storage.remove(key)
        } catch {
          /* the expired entry stays until the next read */
        }
        return ''
      }
      // The mark is the cache's own: the record goes back as it was stored.
      if (isRecord(value) && EXPIRE_FIELD in value) {
        const { [EXPIRE_FIELD]: _mark, ...record } = value
        return record as T
      }
      return value as T
    },
    set(key, value, expire = conf.default_expire) {
      // The mark goes on a copy: the caller's record (a store's, one sent back to a server) stays as it was.
      const stored = expire > 0 && isRecord(value) ? { ...value, [EXPIRE_FIELD]: now() + expire } : value
      // A refused write is the caller's to handle.
      storage.set(key, stored)
    },
    remove: (key) => storage.remove(key),
    clear: () => storage.clear(),
    async remember(key, producer, expire = conf.default_expire) {
      const cached = cache.get(key)
      if (cached !== '') return cached as Awaited<ReturnType<typeof producer>>
      const value = await producer()
      cache.set(key, value, expire)
      return value
    },
    getStorageData(key) {
      const value = read(key)
      if (typeof value !== 'string') return ''
      try {
        const parsed: unknown = JSON.parse(value)
        return isRecord(parsed) && 'data' in parsed ? parsed.data : ''
      } catch {
        return ''
      }
    },
    clearFetch(url) {
      for (const key of keysStartingWith(`memory:fetch:${url}`)) storage.remove(key)
    },
    clearMemory() {
      for (const key of keysStartingWith('memory:')) storage.remove(key)
    },
    getInfo: () => storage.info(),
    autoRemove(sync = true) {
      const first = storage.info()
      if (first.currentSize > first.limitSize * 0.9) cache.clearMemory()
      const info = storage.info()
      const limits = conf.autoRemoveCache
      const crowded = info.currentSize > info.limitSize * 0.7 || info.keys.length > limits.count || info.currentSize > limits.size
      if (!crowded) return
      if (sync) {
        for (const key of info.keys) dropIfExpired(key)
        return
      }
      if (sweeping) return
      sweeping = true
      // Sampling keeps each check short on a crowded storage; a key may be drawn twice.
      setInterval(() => {
        const keys = storage.info().keys
        if (!keys.length) return
        for (let i = 0; i < 100; i++) dropIfExpired(keys[Math.floor(Math.random() * keys.length)]!)
      }, 2000)
    },
  }
  return cache
}
