/*
 * Checks the session against a real cache on in-memory storage, so a test can sign in through the
 * session and then read or write the raw storage beneath it. Each setup starts empty and records
 * the change events in order, which shows both what is stored and what listeners hear.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryBacking, createStorage } from '@/platform/web/storage'
import { createCache } from './cache'
import { createSession, type SessionChange } from './session'

function setup() {
  const storage = createStorage(createMemoryBacking())
  const cache = createCache({ storage, now: () => 1_800_000_000, conf: { default_expire: 100, autoRemoveCache: { count: 100, size: 8192 } } })
  const session = createSession(cache)
  const changes: SessionChange[] = []
  session.onChange((c) => changes.push(c))
  return { storage, session, changes }
}

/**
 * The token is a distinctive text, so a search through the stored values can find a stray copy of
 * it.
 */
const keys = { token: 't-1', userId: 7, loginName: '13800000000', userInfo: { id: 7 }, userApp: { userType: 'staff' } }

describe('the session', () => {
  it('stores a sign-in, names it in the headers and tells the listeners', () => {
    const { session, changes } = setup()
    // Signed out, the headers keep all three names with empty strings instead of leaving them out.
    expect(session.headers()).toEqual({ userId: '', token: '', myLoginName: '' })
    session.begin(keys)
    expect(session.signedIn()).toBe(true)
    expect(session.headers()).toEqual({ userId: 7, token: 't-1', myLoginName: '13800000000' })
    expect(session.userApp()).toMatchObject({ userType: 'staff' })
    expect(changes).toEqual(['signIn'])
  })

  // Both ways drop the sign-in and announce the same signOut; they differ in whether keys outside
  // the sign-in survive.
  it.each([
    ['end', true],
    ['forget', false],
  ] as const)('%s signs out (the rest of storage cleared too: %s)', (how, cleared) => {
    const { storage, session, changes } = setup()
    session.begin(keys)
    // Not a sign-in key, so its presence afterwards tells the two ways apart.
    storage.set('cid', 'c-1')
    session[how]()
    expect(session.signedIn()).toBe(false)
    expect(session.headers()).toEqual({ userId: '', token: '', myLoginName: '' })
    expect(storage.get('cid') === undefined).toBe(cleared)
    expect(changes).toEqual(['signIn', 'signOut'])
  })

  // The account record can be written by two paths, and each is given one with a token in it, so
  // both have to strip it.
  it.each([
    ['a sign-in', (session: ReturnType<typeof createSession>) => session.begin({ ...keys, userApp: { userType: 'staff', token: 't-1' } })],
    ['an account refresh', (session: ReturnType<typeof createSession>) => session.setUserApp({ userType: 'staff', token: 't-1' })],
  ])('never stores the token inside the account record of %s', (_name, write) => {
    const { storage, session } = setup()
    write(session)
    expect(session.userApp()).toEqual({ userType: 'staff' })
    // A phone change forgets the sign-in keys: no copy of the token may stay behind.
    session.forget()
    // Searches every value left in storage, not just the known keys, so a copy under an unexpected
    // name fails too.
    expect(JSON.stringify(storage.info().keys.map((k) => storage.get(k)))).not.toContain('t-1')
  })
})

describe("the points service's token", () => {
  it.each([
    ['the stored "rechargeToken"', 'rt-1', 'rt-1'],
    ['the main token when none is stored', undefined, 't-1'],
  ])('is %s', (_name, stored, token) => {
    const { storage, session } = setup()
    session.begin(keys)
    // Written straight to storage, after the sign-in; without it the lookup falls back to the main
    // token, t-1.
    if (stored) storage.set('rechargeToken', stored)
    expect(session.cloudToken()).toBe(token)
  })

  it.each(['end', 'forget'] as const)('goes with the sign-in keys at %s', (how) => {
    const { storage, session } = setup()
    session.begin(keys)
    storage.set('rechargeToken', 'rt-1')
    session[how]()
    // Because of that fallback, an empty result proves that both tokens are gone: a surviving rt-1
    // or t-1 would be returned here.
    expect(session.cloudToken()).toBe('')
  })
})
