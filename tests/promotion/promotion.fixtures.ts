/** A signed-in app for the promotion pages, as any demo account. */
import { createBackend, DEMO_AGENT_LOGIN, type Account, type MockBackend } from '../../mock'
import { bootKit, type Kit, type KitOptions } from '../kit'

export const TOKEN = 'tk-promotion-test'

export interface AccountKitOptions extends KitOptions {
  /** The account signed in; the demo agent unless told. */
  login?: string
  /** Changes to the stored account record (what the app read at sign-in). */
  stored?: Record<string, unknown>
  /** Changes to the server's record of the account. */
  account?: (a: Account) => void
}

export async function accountKit(options: AccountKitOptions = {}): Promise<Kit> {
  const { login = DEMO_AGENT_LOGIN.loginName, stored, account, backend, ...rest } = options
  const server = createBackend().db.accounts.find((a) => a.userInfo.loginName === login)!
  return bootKit({
    ...rest,
    storage: {
      token: TOKEN,
      userId: server.userInfo.id,
      myLoginName: server.userInfo.loginName,
      userInfo: server.userInfo,
      userApp: { ...server.userApp, token: TOKEN, ...stored },
      cid: 'sim-client-0001',
      ...rest.storage,
    },
    backend: (b: MockBackend) => {
      const a = b.db.accounts.find((x) => x.userInfo.loginName === login)!
      account?.(a)
      b.db.sessions.set(TOKEN, a.userApp.userId)
      backend?.(b)
    },
  })
}

/** The server's record of a signed-in kit's account. */
export const serverAccount = (kit: Kit, login = DEMO_AGENT_LOGIN.loginName): Account => kit.backend.db.accounts.find((a) => a.userInfo.loginName === login)!
