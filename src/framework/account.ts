/**
 * The one account reader. The record cached under "userApp" expires with
 * the storage cache while the sign-in does not; while signed in, a missing
 * or expired record is asked of the server again and stored before a tab,
 * a gate or a request uses it (the runtime waits for it before it sets up a
 * page). One query at a time; an answer for an earlier sign-in is dropped.
 */
import type { UserApp } from '@/common/types'
import { isEmptyValue, isRecord } from '@/utils/values'
import { isOk } from './request'
import type { Session } from './session'
import type { RequestService } from './types'

export const ACCOUNT_QUERY = '/api/userApp/queryUserAppByUserId'

/** A record that names its account or its kind; an empty or expired one reads back as {}. */
export const isKnownAccount = (account: UserApp): boolean => !isEmptyValue(account.userId) || !isEmptyValue(account.userType)

export interface AccountReader {
  /** The cached record; {} when none is cached or it has expired. */
  cached(): UserApp
  /** The cached record, or the server's answer stored first; undefined when it cannot be had. */
  read(): Promise<UserApp | undefined>
  /** Asks the server whatever is cached, and stores a code 200 record. */
  refresh(): Promise<UserApp | undefined>
  /** Settles once a signed-in app holds a record (or the query failed); at once when signed out or known. */
  ready(): Promise<void>
}

export function createAccountReader(session: Session, api: RequestService): AccountReader {
  let asking: Promise<UserApp | undefined> | undefined
  let generation = 0
  session.onChange(() => {
    generation++
    asking = undefined
  })

  function refresh(): Promise<UserApp | undefined> {
    if (asking) return asking
    const asked = generation
    const run = (async () => {
      try {
        // Quiet: it runs before pages are set up; a 401 still signs out.
        const answer = await api.post<UserApp>(ACCOUNT_QUERY, undefined, false)
        if (asked !== generation || !isOk(answer) || !isRecord<UserApp>(answer.data)) return undefined
        session.setUserApp(answer.data)
        return answer.data
      } catch {
        return undefined
      } finally {
        if (asked === generation) asking = undefined
      }
    })()
    asking = run
    return run
  }

  const reader: AccountReader = {
    cached: () => session.userApp(),
    async read() {
      const cached = session.userApp()
      if (isKnownAccount(cached)) return cached
      if (!session.signedIn()) return undefined
      return refresh()
    },
    refresh,
    async ready() {
      if (!session.signedIn() || isKnownAccount(session.userApp())) return
      await refresh()
    },
  }
  return reader
}
