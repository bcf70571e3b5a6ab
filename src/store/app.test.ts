/*
 * Checks that the app store takes an account or voice settings only from a successful answer and
 * otherwise keeps what it had. Each test gets a new store, already holding an account and cached
 * settings, whose two requests return the scripted answer; one table of failures serves both
 * actions.
 */
import { describe, expect, it } from 'vitest'
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import type { Api } from '@/common/api'
import { API } from '@/common/use'
import type { ApiAnswer, Services } from '@/framework/types'
import { SERVICES } from '@/framework/use'
import { useAppStore } from './app'

const before = { userId: 1, alias: '旧店' }

/** A fresh store whose account and voice requests answer `answer`. */
function storeAnswering(answer: () => Promise<ApiAnswer<unknown>>) {
  // Stands behind the cache service's `set`, so a test can read what the store wrote there.
  const cached = new Map<string, unknown>()
  const api = { userAppqueryUserAppByUserId: answer, userVoice: answer } as unknown as Api
  const services = { cache: { set: (key: string, value: unknown) => cached.set(key, value) } } as unknown as Services
  const pinia = createPinia()
  // The store gets its api and services by injection, which pinia resolves through the app it is
  // installed in; hence an app that is never mounted.
  createApp({}).provide(API, api).provide(SERVICES, services).use(pinia)
  const store = useAppStore(pinia)
  // A copy, so that a store changing its account in place could not also change the `before` it is
  // compared with.
  store.KVX_UserAppUser({ ...before })
  cached.set('userVoice', { paySuccess: 0 })
  return { store, cached }
}

/**
 * The code 500 case carries a usable account on purpose: a store that looked only at `data` would
 * switch to user 2. The later cases leave out the data, give it the wrong type, or bring no answer
 * object at all.
 */
const failures: [string, () => Promise<ApiAnswer<unknown>>][] = [
  ['code 500', async () => ({ code: 500, message: '系统繁忙', data: { userId: 2 } })],
  ['code 200 without data', async () => ({ code: 200, data: null })],
  ['code 200 with a text', async () => ({ code: 200, data: 'x' })],
  ['no network', async () => false],
  ['a code the service handled', async () => undefined],
  ['a rejected call', () => Promise.reject(new Error('参数错误'))],
]

describe('UserAppUser', () => {
  it.each([
    ['code 200', 200],
    ['code "200"', '200'],
  ])('takes the account from %s', async (_name, code) => {
    const { store } = storeAnswering(async () => ({ code, data: { userId: 2, alias: '新店' } }))
    await store.UserAppUser()
    expect(store.kvxuserInfo).toEqual({ userId: 2, alias: '新店' })
  })

  it.each(failures)('keeps the previous account on %s', async (_name, answer) => {
    const { store } = storeAnswering(answer)
    // The rejected call is in the table too, so the action has to absorb the error instead of
    // passing it to its caller.
    await expect(store.UserAppUser()).resolves.toBeUndefined()
    expect(store.kvxuserInfo).toEqual(before)
  })
})

describe('USerVoiceactions', () => {
  it('caches the voice settings of a code 200 answer', async () => {
    const { store, cached } = storeAnswering(async () => ({ code: 200, data: { paySuccess: 1 } }))
    await store.USerVoiceactions()
    expect(cached.get('userVoice')).toEqual({ paySuccess: 1 })
  })

  it.each(failures)('keeps the cached settings on %s', async (_name, answer) => {
    const { store, cached } = storeAnswering(answer)
    await store.USerVoiceactions()
    // The value seeded by `storeAnswering` must still be there; an overwrite with null or `'x'`
    // would show here.
    expect(cached.get('userVoice')).toEqual({ paySuccess: 0 })
  })
})
