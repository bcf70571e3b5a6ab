/**
 * Wrong password tries, as a real server counts them: after five wrong tries in a row the password is locked for
 * 15 minutes, even to the right one; a right try within the limit starts the count again.
 */
import type { MockDb } from './data'
import { feature } from './features'

export const WRONG_TRIES = 5
export const LOCKED_MS = 15 * 60_000
export const LOCKED_MESSAGE = '密码错误次数过多，请15分钟后再试'

export interface Tries {
  wrong: number
  lockedUntil: number
}

function tries(db: MockDb): Map<string, Tries> {
  return feature(db, 'passwordTries', () => new Map())
}

/**
 * Checks one try of the password named by `key` ("login:13800138000", "pay:10001"): "locked" while locked (the
 * password is not even compared), otherwise whether it was right.
 */
export function tryPassword(db: MockDb, key: string, right: boolean): 'locked' | 'right' | 'wrong' {
  const now = Date.now()
  const entry = tries(db).get(key) ?? { wrong: 0, lockedUntil: 0 }
  if (entry.lockedUntil > now) return 'locked'
  if (right) {
    tries(db).delete(key)
    return 'right'
  }
  entry.wrong += 1
  if (entry.wrong >= WRONG_TRIES) {
    entry.wrong = 0
    entry.lockedUntil = now + LOCKED_MS
  }
  tries(db).set(key, entry)
  return 'wrong'
}
