import { DEMO_LOGIN, createDb } from '../../mock'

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
