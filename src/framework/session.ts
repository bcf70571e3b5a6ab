/**
 * The sign-in as the device keeps it. This module alone names the stored
 * sign-in keys: it writes them at sign-in, reads them for every client that
 * sends the sign-in headers (request service, image upload, version check,
 * the other services' clients), and clears them at sign-out. The points
 * service's token "rechargeToken" is read here too; nothing in the app writes it.
 */
import type { UserApp, UserInfo } from '@/common/types'
import type { Cache } from './types'
import { isRecord } from '@/utils/values'
import { SESSION_KEYS } from './session-keys'
import { signInHeaders, type SignInHeaders } from './sign-in-headers'

export type { SignInHeaders }

const KEYS = SESSION_KEYS

export interface SignInKeys {
  token: string
  userId: string | number
  loginName: string
  userInfo: UserInfo
  userApp: UserApp
}

/** `signIn`: a new account's keys were stored; `signOut`: the keys are gone. */
export type SessionChange = 'signIn' | 'signOut'

export interface Session {
  /** The stored token, or '' when nobody is signed in. */
  token(): string
  userId(): string | number | ''
  loginName(): string
  signedIn(): boolean
  /** The points service's token: "rechargeToken" when stored, else the main token. */
  cloudToken(): string
  /** The account record stored at sign-in (refreshed by the Me tab); {} when none. */
  userApp(): UserApp
  userInfo(): UserInfo
  setUserApp(record: UserApp): void
  /** Stores a fresh sign-in, all keys or none: a refused write removes what was written and is passed on. */
  begin(keys: SignInKeys): void
  /** Signs out: the app's storage is cleared, as every sign-out does. */
  end(): void
  /** Drops only the sign-in keys (after a phone change the next sign-in writes the rest). */
  forget(): void
  headers(): SignInHeaders
  /** Called after every sign-in and sign-out; returns the removal. */
  onChange(listener: (change: SessionChange) => void): () => void
}

/** Over the storage cache, so the stored account records keep their lifetime. */
export function createSession(cache: Cache, report: (error: unknown) => void = () => {}): Session {
  const listeners = new Set<(change: SessionChange) => void>()
  const read = (key: string): unknown => cache.get(key)
  const scalar = (key: string): string | number => {
    const v = read(key)
    return typeof v === 'string' || typeof v === 'number' ? v : ''
  }
  const text = (key: string): string => String(scalar(key))
  const record = <T extends object>(key: string): T => {
    const v = read(key)
    return isRecord<T>(v) ? v : ({} as T)
  }
  const tell = (change: SessionChange) => {
    for (const l of [...listeners]) {
      try {
        l(change)
      } catch (error) {
        report(error)
      }
    }
  }

  // The account record of a sign-in answer carries the token too; stored there it would outlive a phone change,
  // which forgets only the sign-in keys. The token lives under its own key alone.
  const withoutToken = <T extends object>(value: T): T => {
    if (!isRecord<T & { token?: unknown }>(value) || !('token' in value)) return value
    const { token: _token, ...rest } = value
    return rest as T
  }

  const session: Session = {
    token: () => text(KEYS.token),
    userId: () => scalar(KEYS.userId),
    loginName: () => text(KEYS.loginName),
    signedIn: () => session.token() !== '',
    cloudToken: () => text(KEYS.rechargeToken) || session.token(),
    userApp: () => record<UserApp>(KEYS.userApp),
    userInfo: () => record<UserInfo>(KEYS.userInfo),
    setUserApp: (value) => cache.set(KEYS.userApp, withoutToken(value)),
    begin(keys) {
      const writes: [string, unknown][] = [
        [KEYS.token, keys.token],
        [KEYS.loginName, keys.loginName],
        [KEYS.userId, keys.userId],
        [KEYS.userInfo, keys.userInfo],
        [KEYS.userApp, withoutToken(keys.userApp)],
      ]
      const written: string[] = []
      try {
        for (const [key, value] of writes) {
          cache.set(key, value)
          written.push(key)
        }
      } catch (error) {
        // No half sign-in: a token without its account would pass for signed in.
        for (const key of written) cache.remove(key)
        throw error
      }
      tell('signIn')
    },
    end() {
      cache.clear()
      tell('signOut')
    },
    forget() {
      // The points token goes with the main one: it would otherwise outlive the sign-in it came with.
      for (const key of [KEYS.token, KEYS.userId, KEYS.loginName, KEYS.rechargeToken]) cache.remove(key)
      tell('signOut')
    },
    headers: () => signInHeaders(scalar),
    onChange(listener) {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
  }
  return session
}
