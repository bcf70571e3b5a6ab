import { DEMO_LOGIN, createDb, type MockDb } from '../../mock'

/** Storage as sign-in leaves it for the demo merchant; the token is valid only where a test starts the session. */
export function signedInStorage(token = 'tk-test', loginName = DEMO_LOGIN.loginName): Record<string, unknown> {
  const account = createDb().accounts.find((a) => a.userInfo.loginName === loginName)!
  return {
    token,
    userId: account.userInfo.id,
    myLoginName: account.userInfo.loginName,
    userInfo: account.userInfo,
    userApp: { ...account.userApp, token },
    cid: 'sim-client-0001',
  }
}

/** Who a signed-in test is: the demo merchant unless told, with the session's token. */
export interface SignIn {
  /** The account's login name; the demo merchant's unless told. */
  login?: string
  token?: string
}

/** Starts the session of `login` on the simulated server; gives the storage the app holds once signed in. */
export function signedInSession(db: MockDb, { login = DEMO_LOGIN.loginName, token = 'tk-test' }: SignIn = {}): Record<string, unknown> {
  const storage = signedInStorage(token, login)
  db.sessions.set(token, storage.userId as number)
  return storage
}
