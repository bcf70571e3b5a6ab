/** A signed-in app for the account pages' tests. */
import { DEMO_LOGIN, type Account, type MockBackend } from '../../mock'
import { bootKit, type Kit, type KitOptions } from '../kit'
import { signedInStorage } from '../kit/fixtures'

export const TOKEN = 'tk-account-test'

/** Boots signed in as the demo merchant, its account record first adjusted by `account`. */
export async function signedInKit(options: KitOptions & { account?: (a: Account) => void } = {}): Promise<Kit> {
  const { account, backend, ...rest } = options
  return bootKit({
    ...rest,
    storage: { ...signedInStorage(TOKEN), ...rest.storage },
    backend: (b: MockBackend) => {
      const demo = b.db.accounts.find((a) => a.userInfo.loginName === DEMO_LOGIN.loginName)!
      account?.(demo)
      b.db.sessions.set(TOKEN, demo.userApp.userId)
      backend?.(b)
    },
  })
}

/** The demo merchant's record on the simulated server. */
export const demoAccount = (kit: Kit): Account => kit.backend.db.accounts.find((a) => a.userApp.userId === 10001)!
